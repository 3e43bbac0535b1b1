import type { ShellBridge } from '../platform/types';

/** The screens in tab order: the frame that shows each and its page. */
export const SCREENS = [
  { frame: 'frame0', page: 'selection/frame0.html' },
  { frame: 'frame1', page: 'selection_list/frame1.html' },
  { frame: 'frame2', page: 'account/frame2.html' },
] as const;

/** Inactive and active icon of each footer tab, in tab order. */
export const TAB_ICONS = [
  ['image/bottombtn0101.png', 'image/bottombtn0102.png'],
  ['image/bottombtn0301.png', 'image/bottombtn0302.png'],
  ['image/bottombtn0201.png', 'image/bottombtn0202.png'],
] as const;

/** Opens the three screens over the frame area; the first is shown, the others load hidden. */
export function openScreens(shell: Pick<ShellBridge, 'openFrame'>): void {
  SCREENS.forEach((s, i) => shell.openFrame(s.frame, s.page, { hidden: i !== 0 }));
}

export interface TabSwitch {
  /** A tap on a footer tab. */
  randomSwitchBtn(tab: Element): void;
  /** The same switch by position. */
  changeIndexFrame(n: number): void;
  active(): number;
}

/**
 * The footer tabs of the start page. Switching only shows and hides frames, so every screen
 * keeps its state.
 */
export function createTabSwitch(doc: Document, shell: Pick<ShellBridge, 'setFrameHidden'>): TabSwitch {
  const tabs = () => Array.from(doc.querySelectorAll<HTMLElement>('#footer .tab'));
  // The header titles follow the tabs; they stay hidden by their own style.
  const titles = () => Array.from(doc.querySelectorAll<HTMLElement>('#footer_list > li')).filter((li) => li.id !== 'list_bar');
  let current = Math.max(0, tabs().findIndex((t) => t.classList.contains('active')));

  function switchTo(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n >= SCREENS.length || n === current) return;
    tabs().forEach((tab, i) => {
      tab.classList.toggle('active', i === n);
      tab.querySelector('img')?.setAttribute('src', TAB_ICONS[i]![i === n ? 1 : 0]);
    });
    titles().forEach((li, i) => li.classList.toggle('active', i === n));
    shell.setFrameHidden(SCREENS[n]!.frame, false);
    SCREENS.forEach((s, i) => {
      if (i !== n) shell.setFrameHidden(s.frame, true);
    });
    current = n;
  }

  return {
    randomSwitchBtn: (tab) => switchTo(tabs().indexOf(tab as HTMLElement)),
    changeIndexFrame: (n) => switchTo(Number(n)),
    active: () => current,
  };
}
