/*
 * Exposes the screen's functions to the page under the names it calls, and starts the screen once
 * the shell reports the page ready. Handlers from the other modules get the shared screen as their
 * first argument and are wrapped by the bind of its thread, so page events run as tasks of one
 * thread instead of cutting into each other. wireScreen puts the wrapped set on the window and
 * registers the orientation and page-ready callbacks. The mode switch and the start-up are handed
 * further taps as callbacks.
 */
import type { Screen } from './screen';
import { startUp } from './startup';
import { Refresh_Width, nTabs } from './layout';
import { Show_Menu, dl_Industry_Click, li_Brand_Click, li_PK_Click, li_PN_Click } from './menus';
import { SelectClick, btnReset } from './narrowing';
import { btnFindClick, li_Find_Click, li_History_Click, li_Hot_Click, tbSearchKeyUp, tbSearchclick } from './history';
import { Clear_Tips, DataSheetClick, ProductInforClick } from './documents';
import { Acc_Combine_Change, lbAccClick, tbAccFindClick, tbAccFindKeyUp } from '../accessories/panel';
import { Acc_Sel } from '../accessories/select';
import { add_btn_Acc } from '../accessories/addOnly';
import { tbChange } from '../accessories/totals';
import { addSelList_M } from './adding';
import { rd_Sel_Mode_Click, type MenuTaps } from './selMode';

/**
 * With never[] as parameters, functions of any parameter list fit this type, so handlers taking an
 * element, an input or nothing can share one record.
 */
type Handler = (...args: never[]) => void;

/** The menu taps, run inside the task of the mode switch. */
function menuTaps(s: Screen): MenuTaps {
  // Direct calls, not t.bind wrappers: the mode switch follows one of these within its own task
  // instead of starting another.
  return {
    brand: (item) => li_Brand_Click(s, item),
    kind: (item) => li_PK_Click(s, item),
    series: (item) => li_PN_Click(s, item),
  };
}

/**
 * The handlers that the page and the server's fragments name, each running as a task of the
 * screen's thread.
 */
export function screenHandlers(s: Screen): Record<string, Handler> {
  // One thread serves all the wrappers below, which is what keeps two taps in order.
  const t = s.p.thread;
  return {
    SelectClick: t.bind((el: Element) => SelectClick(s, el)),
    ProductInforClick: t.bind((el: Element) => ProductInforClick(s, el)),
    DataSheetClick: t.bind((el: Element) => DataSheetClick(s, el)),
    li_Brand_Click: t.bind((el: Element) => li_Brand_Click(s, el)),
    li_PK_Click: t.bind((el: Element) => li_PK_Click(s, el)),
    li_PN_Click: t.bind((el: Element) => li_PN_Click(s, el)),
    li_History_Click: t.bind((el: Element) => li_History_Click(s, el)),
    li_Hot_Click: t.bind((el: Element) => li_Hot_Click(s, el)),
    li_Find_Click: t.bind((el: Element) => li_Find_Click(s, el)),
    dl_Industry_Click: t.bind((el: Element) => dl_Industry_Click(s, el)),
    Show_Menu: t.bind((el: Element) => Show_Menu(s, el)),
    nTabs: t.bind((el: Element, n: number) => nTabs(s, el, n)),
    btnReset: t.bind((el: Element) => btnReset(s, el)),
    tbSearchKeyUp: t.bind((el: HTMLInputElement, ev?: KeyboardEvent) => tbSearchKeyUp(s, el, ev)),
    btnFindClick: t.bind(() => btnFindClick(s)),
    tbSearchclick: t.bind((el: HTMLInputElement) => tbSearchclick(s, el)),
    lbAccClick: t.bind((el: Element) => lbAccClick(s, el)),
    Acc_Sel: t.bind((box: HTMLInputElement) => Acc_Sel(s, box)),
    Acc_Combine_Change: t.bind((box?: Element) => Acc_Combine_Change(s, box)),
    tbAccFindClick: t.bind((box: HTMLInputElement) => tbAccFindClick(s, box)),
    tbAccFindKeyUp: t.bind((box: HTMLInputElement) => tbAccFindKeyUp(s, box)),
    Clear_Tips: t.bind(() => Clear_Tips(s)),
    addSelList_M: t.bind((el?: Element) => addSelList_M(s, el)),
    add_btn_Acc: t.bind((el?: Element) => add_btn_Acc(s, el)),
    tbChange: t.bind((el?: Element) => tbChange(s, el)),
    rd_Sel_Mode_Click: t.bind((el?: Element) => rd_Sel_Mode_Click(s, menuTaps(s), el)),
  };
}

/** Wires the screen: handlers on the window, the shell's page-ready report starts it. */
export function wireScreen(s: Screen, win: Record<string, unknown>): void {
  // The keys of the record become window properties, so renaming one breaks the markup that calls
  // it by that name.
  Object.assign(win, screenHandlers(s));
  s.p.webview.onOrientationChange(s.p.thread.bind(() => Refresh_Width(s)));
  // Start-up runs as a bound task too, so taps arriving meanwhile go through the same thread.
  s.p.shell.onPageReady(s.p.thread.bind(() =>
    startUp(s, {
      onLongPress: s.p.thread.bind(async () => {
        // A long press acts as a tap on the reset.
        await btnReset(s, s.doc.getElementById('divReset') ?? undefined);
      }),
      // Runs inside the start-up's own task, as a call, not a new tap.
      switchMode: () => rd_Sel_Mode_Click(s, menuTaps(s)),
    }),
  ));
}
