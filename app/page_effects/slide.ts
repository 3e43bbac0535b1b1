// The tab strip's animation: a position or margin eased to a target over a fixed time.
import { computedNumber } from './style';

export type SlideProp = 'left' | 'marginLeft';

const STEP_MS = 10;

const running = new WeakMap<HTMLElement, ReturnType<typeof setInterval>>();

/** Stops the element's slide where it stands. */
export function stopSlide(el: HTMLElement): void {
  const timer = running.get(el);
  if (timer !== undefined) clearInterval(timer);
  running.delete(el);
}

/** Stops the running slide, then moves the property from where it stands to `to` pixels, cosine-eased. */
export function slideTo(el: HTMLElement, prop: SlideProp, to: number, durationMs: number): void {
  stopSlide(el);
  const from = computedNumber(el, prop);
  const start = Date.now();
  const write = (v: number): void => {
    el.style[prop] = `${v}px`;
  };
  const timer = setInterval(() => {
    const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
    if (t < 1) {
      write(from + (to - from) * (0.5 - Math.cos(Math.PI * t) / 2));
      return;
    }
    write(to);
    stopSlide(el);
  }, STEP_MS);
  running.set(el, timer);
}
