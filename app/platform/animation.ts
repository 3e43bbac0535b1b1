import type { AnimProp, Animator } from './types';

/** What drives the tweens: the time in ms and a call at the next frame. */
export interface FrameClock {
  now(): number;
  frame(cb: () => void): number;
  cancel(id: number): void;
}

const EASING = {
  swing: (t: number) => 0.5 - Math.cos(Math.PI * t) / 2,
  linear: (t: number) => t,
};

function current(el: HTMLElement, prop: AnimProp): number {
  const inline = parseFloat(el.style[prop]);
  if (Number.isFinite(inline)) return inline;
  const computed = parseFloat(el.ownerDocument.defaultView?.getComputedStyle(el)[prop] ?? '');
  if (Number.isFinite(computed)) return computed;
  return prop === 'opacity' ? 1 : 0;
}

function write(el: HTMLElement, prop: AnimProp, v: number): void {
  el.style[prop] = prop === 'opacity' ? String(v) : v + 'px';
}

/**
 * Tweens on a frame clock: each frame writes every property at the eased progress of the time
 * gone by, so the values at a given time do not depend on how often frames come. `post` runs
 * the completion callbacks (the screen's thread).
 */
export function createAnimator(clock: FrameClock, post: (task: () => void) => void = (t) => t()): Animator {
  const running = new Map<HTMLElement, number>();

  function stop(el: HTMLElement): void {
    const id = running.get(el);
    if (id === undefined) return;
    clock.cancel(id);
    running.delete(el);
  }

  function animate(
    el: HTMLElement, to: Partial<Record<AnimProp, number>>, durationMs: number,
    opts: { easing?: 'swing' | 'linear'; done?: () => void } = {},
  ): void {
    stop(el);
    const ease = EASING[opts.easing ?? 'swing'];
    const props = (Object.keys(to) as AnimProp[]).map((p) => ({ p, from: current(el, p), to: to[p]! }));
    const start = clock.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
      const k = t === 1 ? 1 : ease(t);
      for (const { p, from, to: target } of props) write(el, p, from + (target - from) * k);
      if (t < 1) {
        running.set(el, clock.frame(step));
        return;
      }
      running.delete(el);
      const done = opts.done;
      if (done) post(done);
    };
    running.set(el, clock.frame(step));
  }

  return {
    animate,
    stop,
    fadeIn(el, ms) {
      stop(el);
      if (el.style.display === 'none') {
        el.style.opacity = '0';
        el.style.display = '';
      }
      animate(el, { opacity: 1 }, ms, { done: () => void (el.style.opacity = '') });
    },
    fadeOut(el, ms) {
      animate(el, { opacity: 0 }, ms, {
        done: () => {
          el.style.display = 'none';
          el.style.opacity = '';
        },
      });
    },
  };
}

/** The browser's frames and clock. */
export function browserFrameClock(win: Window): FrameClock {
  return {
    now: () => win.performance.now(),
    frame: (cb) => win.requestAnimationFrame(() => cb()),
    cancel: (id) => win.cancelAnimationFrame(id),
  };
}
