// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createAnimator } from './animation';
import { ManualFrames } from './doubles';

function setup() {
  const frames = new ManualFrames();
  const done: string[] = [];
  // No post function is given, so a done callback runs directly in the last frame and can be
  // checked right after advancing.
  const animator = createAnimator(frames);
  const el = document.createElement('div');
  // The animator reads inline values before computed ones, so these are the starting points of
  // every tween and no layout is needed.
  el.style.cssText = 'position:absolute;top:0px;width:140px;height:120px;';
  document.body.appendChild(el);
  return { frames, animator, el, done };
}

const px = (el: HTMLElement) => [parseFloat(el.style.top), parseFloat(el.style.width), parseFloat(el.style.height)];

describe('the animator', () => {
  it('eases both ends: halfway in time is halfway in value, a quarter in time is less than a quarter', () => {
    const { frames, animator, el } = setup();
    animator.animate(el, { top: 400, width: 20, height: 20 }, 1000);
    frames.advance(250, 250);
    // This is about 0.146, so top stands near 58.6 where an even movement would have reached 100.
    const quarter = 0.5 - Math.cos(Math.PI * 0.25) / 2;
    expect(parseFloat(el.style.top)).toBeCloseTo(400 * quarter, 6);
    frames.advance(250, 250);
    // Half of each way: top 0 + 400 / 2, width 140 - 120 / 2, height 120 - 100 / 2.
    expect(px(el)).toEqual([200, 80, 70]);
  });

  it('reaches the targets exactly at the end, however the frames fall, then calls done once', () => {
    const { frames, animator, el, done } = setup();
    animator.animate(el, { top: 650, width: 20, height: 20 }, 1000, { done: () => done.push('end') });
    // At 999 of 1000 ms the progress is still below 1, so done must wait. A later frame past the
    // end is capped at 1 and gives the exact targets.
    frames.advance(999, 17);
    expect(done).toEqual([]);
    frames.advance(40, 17);
    expect([px(el), done, frames.pending()]).toEqual([[650, 20, 20], ['end'], 0]);
  });

  it('linear moves evenly', () => {
    const { frames, animator, el } = setup();
    animator.animate(el, { top: 100 }, 100, { easing: 'linear' });
    frames.advance(30, 30);
    expect(parseFloat(el.style.top)).toBeCloseTo(30, 9);
  });

  it('stop freezes the element where it stands and drops done; a new animation starts from there', () => {
    const { frames, animator, el, done } = setup();
    animator.animate(el, { top: 100 }, 100, { easing: 'linear', done: () => done.push('first') });
    frames.advance(50, 50);
    // Stopping cancels the requested frame, and with it the only step that would have called done.
    animator.stop(el);
    frames.advance(100);
    expect([parseFloat(el.style.top), done]).toEqual([50, []]);
    animator.animate(el, { top: 0 }, 100, { easing: 'linear', done: () => done.push('second') });
    // animate stops the element's running tween first, so "second" is dropped before its first
    // frame and the third tween starts from 50.
    animator.animate(el, { top: 150 }, 100, { easing: 'linear', done: () => done.push('third') });
    frames.advance(100, 50);
    expect([parseFloat(el.style.top), done]).toEqual([150, ['third']]);
  });

  it('fades out to hidden and in to shown', () => {
    const { frames, animator, el } = setup();
    animator.fadeOut(el, 100);
    frames.advance(100);
    // The opacity is cleared once the element is hidden, so showing it later by display alone does
    // not leave it transparent.
    expect([el.style.display, el.style.opacity]).toEqual(['none', '']);
    animator.fadeIn(el, 100);
    // Both values are set before any frame has run: the element becomes displayed at opacity 0 and
    // cannot flash up at full strength.
    expect([el.style.display, el.style.opacity]).toEqual(['', '0']);
    frames.advance(50, 50);
    expect(Number(el.style.opacity)).toBeCloseTo(0.5, 9);
    frames.advance(50, 50);
    expect([el.style.display, el.style.opacity]).toEqual(['', '']);
  });
});
