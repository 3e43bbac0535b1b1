// The replacement workflow's handlers, for a page that holds the list screen and the
// replacement view; each runs as a task of the screen's thread.
import { Acc_Sel } from '../accessories/select';
import { tbAccFindKeyUp } from '../accessories/panel';
import { nTabs } from '../selection/layout';
import { Acc_Combine_Change, tbAccFindClick } from './replaceAccessories';
import { Add_Replace_T_Infor } from './replaceCompare';
import { SelectClick } from './replaceNarrowing';
import { btnReset, li_Rep_Brand_Click, li_Rep_PN_Click } from './replaceSeries';
import { Add_R, Last_R, Next_R } from './replaceWrite';
import type { ReplaceScreen } from './replaceScreen';

type Handler = (...args: never[]) => void;

export function replaceHandlers(s: ReplaceScreen): Record<string, Handler> {
  const t = s.p.thread;
  const compare = t.bind(() => Add_Replace_T_Infor(s));
  return {
    li_Rep_Brand_Click: t.bind((el: Element) => li_Rep_Brand_Click(s, el)),
    li_Rep_PN_Click: t.bind((el: Element) => li_Rep_PN_Click(s, el)),
    SelectClick: t.bind((el: Element) => SelectClick(s, el)),
    Add_R: t.bind(() => Add_R(s)),
    Last_R: t.bind(() => Last_R(s)),
    Next_R: t.bind(() => Next_R(s)),
    btnReset: t.bind(() => btnReset(s)),
    nTabs: t.bind((el: Element, n: number) => nTabs(s, el, n)),
    Acc_Sel: t.bind((box: HTMLInputElement) => Acc_Sel(s, box)),
    Acc_Combine_Change: t.bind((box?: Element) => Acc_Combine_Change(s, box)),
    tbAccFindClick: t.bind((box: HTMLInputElement) => tbAccFindClick(s, box)),
    tbAccFindKeyUp: t.bind((box: HTMLInputElement) => tbAccFindKeyUp(s, box)),
    // One function under both names the program calls it by.
    Add_Replace_T_Infor: compare,
    Add_Repalce_T_Infor: compare,
  };
}

export function wireReplace(s: ReplaceScreen, win: Window | Record<string, unknown>): void {
  Object.assign(win, replaceHandlers(s));
}
