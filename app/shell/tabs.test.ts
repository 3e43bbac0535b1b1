// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeShell } from '../platform/doubles';
import { createTabSwitch, openScreens } from './tabs';

// The page's own markup, without the style sheet and script the test DOM would try to fetch.
const START_PAGE = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8').replace(/<link[^>]*>|<script[^>]*><\/script>/g, '');

let doc: Document;
let shell: FakeShell;

beforeEach(() => {
  // A fresh document and shell for each test, so an active tab or recorded call cannot carry over
  // into the next one.
  doc = new DOMParser().parseFromString(START_PAGE, 'text/html');
  shell = new FakeShell();
  // The frames must be open before a test runs, because state() looks up all three by name and
  // takes them as present.
  openScreens(shell);
});

const tabs = () => Array.from(doc.querySelectorAll<HTMLElement>('#footer .tab'));
/**
 * The list_bar item sits among the titles without being one; leaving it out keeps title positions
 * in line with tab positions.
 */
const titles = () => Array.from(doc.querySelectorAll<HTMLElement>('#footer_list > li:not(#list_bar)'));

/** Which tab, title and frame is active, and every icon, as one picture of the page. */
function state() {
  // Icons are read with getAttribute, which returns the path as written in the markup, where the
  // src property would give a resolved address.
  return {
    tabs: tabs().map((t) => t.classList.contains('active')),
    titles: titles().map((t) => t.classList.contains('active')),
    icons: tabs().map((t) => t.querySelector('img')!.getAttribute('src')),
    hidden: ['frame0', 'frame1', 'frame2'].map((f) => shell.frames.get(f)!.hidden),
  };
}

describe('start page', () => {
  it('holds the tabs, titles and blocks the other screens rely on', () => {
    expect(tabs().map((t) => t.textContent)).toEqual(['产品选型', '查询/清单', '用户']);
    expect(tabs()[2]!.id).toBe('login_state');
    // Tabs pass their own element while titles pass a position, hence the two handlers.
    expect(tabs().map((t) => t.getAttribute('onclick'))).toEqual(Array(3).fill('randomSwitchBtn(this)'));
    expect(titles().map((t) => [t.textContent, t.getAttribute('onclick'), t.style.display])).toEqual([
      ['产品选型', 'changeIndexFrame(0)', 'none'],
      ['选型清单', 'changeIndexFrame(1)', 'none'],
      ['我的', 'changeIndexFrame(2)', 'none'],
    ]);
    expect(doc.getElementById('list_bar')).not.toBeNull();
    expect(doc.getElementById('main')).not.toBeNull();
    expect(doc.querySelector('meta[name="format-detection"]')?.getAttribute('content')).toBe('telephone=no,email=no,date=no,address=no');
  });

  it('opens the three screens, the product screen shown and the others loaded hidden', () => {
    // The frames are listed in insertion order, so this also fixes the order in which openScreens
    // opens them.
    expect(Array.from(shell.frames, ([name, f]) => [name, f.url, f.hidden])).toEqual([
      ['frame0', 'selection/frame0.html', false],
      ['frame1', 'selection_list/frame1.html', true],
      ['frame2', 'account/frame2.html', true],
    ]);
  });

  it('starts on the first tab', () => {
    // Nothing is tapped: the expected picture is what the markup, openScreens and creating the
    // switch give together.
    createTabSwitch(doc, shell);
    expect(state()).toEqual({
      tabs: [true, false, false],
      titles: [true, false, false],
      icons: ['image/bottombtn0102.png', 'image/bottombtn0301.png', 'image/bottombtn0201.png'],
      hidden: [false, true, true],
    });
  });

  // In the icon names the last digit turns from 1 to 2 for the active tab. The number before it
  // does not follow tab order: the list tab uses 0301 and 0302, the user tab 0201 and 0202.
  it.each<[string, number, ReturnType<typeof state>]>([
    ['the list tab', 1, {
      tabs: [false, true, false],
      titles: [false, true, false],
      icons: ['image/bottombtn0101.png', 'image/bottombtn0302.png', 'image/bottombtn0201.png'],
      hidden: [true, false, true],
    }],
    ['the user tab', 2, {
      tabs: [false, false, true],
      titles: [false, false, true],
      icons: ['image/bottombtn0101.png', 'image/bottombtn0301.png', 'image/bottombtn0202.png'],
      hidden: [true, true, false],
    }],
  ])('a tap on %s makes it the only active tab and shows only its frame', (_name, n, expected) => {
    const sw = createTabSwitch(doc, shell);
    sw.randomSwitchBtn(tabs()[n]!);
    expect(state()).toEqual(expected);
    // active() counts from zero, the same position that changeIndexFrame takes.
    expect(sw.active()).toBe(n);
  });

  it('switching back restores the first tab and never reopens a frame', () => {
    const sw = createTabSwitch(doc, shell);
    sw.randomSwitchBtn(tabs()[1]!);
    // Mixes both entry points, by element and by position, so they have to share one active state
    // for the last tap to restore the first tab.
    sw.changeIndexFrame(2);
    sw.randomSwitchBtn(tabs()[0]!);
    expect(state().hidden).toEqual([false, true, true]);
    expect(state().icons).toEqual(['image/bottombtn0102.png', 'image/bottombtn0301.png', 'image/bottombtn0201.png']);
    // The three calls are those openScreens made in beforeEach; switching adds none and only
    // changes which frame is hidden.
    expect(shell.callsOf('openFrame')).toHaveLength(3);
  });

  // Valid positions are 0 to 2, so 3 is the first one past the end.
  it.each<[string, (sw: ReturnType<typeof createTabSwitch>) => void]>([
    ['a tap on the active tab', (sw) => sw.randomSwitchBtn(tabs()[0]!)],
    ['the active position', (sw) => sw.changeIndexFrame(0)],
    ['a position out of range', (sw) => sw.changeIndexFrame(3)],
  ])('%s changes nothing', (_name, act) => {
    const sw = createTabSwitch(doc, shell);
    // Taken after the switch is created, so whatever creation itself does is not counted as a
    // change.
    const before = state();
    const calls = shell.calls.length;
    act(sw);
    expect(state()).toEqual(before);
    // Comparing the number of shell calls also catches a redundant call that would leave the
    // visible state the same.
    expect(shell.calls.length).toBe(calls);
  });
});
