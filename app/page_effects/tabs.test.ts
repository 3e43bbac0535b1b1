// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabbedContent } from './tabs';

/**
 * The marker has to be the first item of the row: slideContent counts the elements before a tab
 * and takes one off. Tab 3 has three before it, so its strip moves by two widths.
 */
const row = (id: string) => `
  <ul class="tabs" id="${id}-row"><li class="moving_bg"></li>
    <li class="tab_item" id="${id}-1">1</li><li class="tab_item" id="${id}-2">2</li><li class="tab_item" id="${id}-3">3</li></ul>`;
const strip = (id: string, width: number) => `
  <div class="slide_content" style="width: ${width}px"><div class="tabslider" id="${id}-strip"><ul></ul><ul></ul><ul></ul></div></div>`;

/** A box marked wid670 (tab row a child of the box) and one with the row a level deeper. */
const PAGE = `
  <div class="wid670" id="near">${row('near')}${strip('near', 420)}</div>
  <div id="far"><div class="head">${row('far')}</div>${strip('far', 360)}</div>`;

const $ = (id: string) => document.getElementById(id)!;
/**
 * Before the first slide the inline margin is empty, and parseFloat would give NaN, hence the '0'.
 */
const margin = (id: string) => parseFloat($(`${id}-strip`).style.marginLeft || '0');

beforeEach(() => {
  // slideTo uses both setInterval and Date.now, and the fake timers replace both, so advancing
  // them moves the ticks and the measured time together.
  vi.useFakeTimers();
  document.body.innerHTML = PAGE;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('slideContent', () => {
  it.each([
    ['near', 1, 420, 0],
    ['near', 2, 420, -420],
    ['near', 3, 420, -840],
    ['far', 1, 360, 0],
    ['far', 2, 360, -360],
    ['far', 3, 360, -720],
  ])('in box "%s" tab %s moves only its own strip to -%s x (k - 1) = %s in 300 ms', (box, tab, _width, end) => {
    const other = box === 'near' ? 'far' : 'near';
    TabbedContent.slideContent($(`${box}-${tab}`));
    vi.advanceTimersByTime(300);
    // For the first tab the target is -0, but it is written as the text "0px" and so reads back as
    // plain 0.
    expect([margin(box), margin(other)]).toEqual([end, 0]);
  });

  it('eases along a cosine: half way at half time', () => {
    TabbedContent.slideContent($('near-3'));
    vi.advanceTimersByTime(150);
    // The cosine of a quarter turn is not exactly zero in floating point, so only the end value is
    // compared exactly.
    expect(margin('near')).toBeCloseTo(-420, 6);
    vi.advanceTimersByTime(150);
    expect(margin('near')).toBe(-840);
  });

  it('a new slide starts where the running one stands and ends on the new target', () => {
    TabbedContent.slideContent($('near-3'));
    // A third of the time gives an eased progress of 0.5 - cos(60°) / 2 = 0.25, so the strip
    // stands near -210. The new slide's first 10 ms then move it by less than one pixel.
    vi.advanceTimersByTime(100);
    const reached = margin('near');
    expect(reached).toBeLessThan(0);
    TabbedContent.slideContent($('near-1'));
    vi.advanceTimersByTime(10);
    // One step of the new slide from where the old one stopped, not a jump back to either end.
    expect(Math.abs(margin('near') - reached)).toBeLessThan(5);
    vi.advanceTimersByTime(290);
    expect(margin('near')).toBe(0);
    // Nothing may move after the end: an interval left over from either slide would still write
    // here.
    vi.advanceTimersByTime(300);
    expect(margin('near')).toBe(0);
  });
});

describe('init', () => {
  it('slides the strip of the tab the pointer moves over', () => {
    // init binds only the tabs present at the call, so it must run after beforeEach has filled the
    // body.
    TabbedContent.init();
    $('far-2').dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    vi.advanceTimersByTime(300);
    expect([margin('far'), margin('near')]).toEqual([-360, 0]);
  });
});
