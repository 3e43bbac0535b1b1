// The tab strip's animation: a position or margin eased to a target over a fixed time.
import { createAnimator } from '../platform/animation';

export type SlideProp = 'left' | 'marginLeft';

const STEP_MS = 10;

// The platform's tweens, stepped by the page's own timer: the host page has no screen thread.
const slides = createAnimator({
  now: () => Date.now(),
  frame: (cb) => window.setTimeout(cb, STEP_MS),
  cancel: (id) => window.clearTimeout(id),
});

/** Stops the running slide, then moves the property from where it stands to `to` pixels, cosine-eased. */
export function slideTo(el: HTMLElement, prop: SlideProp, to: number, durationMs: number): void {
  slides.animate(el, { [prop]: to }, durationMs);
}
