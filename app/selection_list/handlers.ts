import type { ListScreen } from './screen';
import { byId } from './screen';
import { accCheckboxId } from '../common/utils';
import { onDocumentReady } from '../platform/browser';
import { startUp } from './startup';
import { AddSelList, exec } from './receive';
import { FindClick, FindClick_M, FindInputClick, find_total_Rows_list_index } from './find';
import { getLeft, li_Brand_Click, tbSearchKeyUp, tbSearchclick } from './brandSearch';
import { ClearClick, DelClick } from './clearDelete';
import { CopyClick, CopyClick_back, PasteClick, SelClick, addElementDiv, copytoclipboard, readTxt } from './commands';
import { CreateJsExportData } from './exportText';
import {
  ExportClick, GetProjectInforListClick, ProjectItemClick, SaveClick, btn_ProjectInforDelClick, btn_ProjectInforOKClick,
  cbProjectInforClick,
} from './projects';
import { Email, Prepare_Email_For_SelList } from './email';
import { trim } from '../common/utils';
import type { RowTable } from '../platform/types';

type Handler = (...args: never[]) => unknown;

/**
 * The page's handlers, each running as a task of the screen's thread; the helpers that give
 * a value (and change nothing but the layout) are called directly.
 */
export function listHandlers(s: ListScreen): Record<string, Handler> {
  const t = s.p.thread;
  return {
    // The buttons of the page.
    FindInputClick: t.bind(() => FindInputClick(s)),
    SaveClick: t.bind(() => SaveClick(s)),
    GetProjectInforListClick: t.bind(() => GetProjectInforListClick(s)),
    DelClick: t.bind(() => DelClick(s)),
    ClearClick: t.bind(() => ClearClick(s)),
    Email: t.bind(() => Email(s)),
    // Named by the server's project pop-up.
    cbProjectInforClick: t.bind((box: HTMLInputElement) => cbProjectInforClick(s, box)),
    ProjectItemClick: t.bind((item: HTMLElement) => ProjectItemClick(s, item)),
    btn_ProjectInforOKClick: t.bind(() => btn_ProjectInforOKClick(s)),
    btn_ProjectInforDelClick: t.bind(() => btn_ProjectInforDelClick(s)),
    // Commands that no control of the page calls.
    FindClick_M: t.bind(() => FindClick_M(s)),
    FindClick: t.bind(() => FindClick(s)),
    tbSearchclick: t.bind((box: HTMLInputElement) => tbSearchclick(s, box)),
    tbSearchKeyUp: t.bind((box: HTMLInputElement) => tbSearchKeyUp(s, box)),
    li_Brand_Click: t.bind((item: HTMLElement) => li_Brand_Click(s, item)),
    SelClick: t.bind(() => SelClick(s)),
    CopyClick: t.bind(() => CopyClick(s)),
    CopyClick_back: t.bind(() => CopyClick_back(s)),
    PasteClick: t.bind(() => PasteClick(s)),
    readTxt: t.bind(readTxt),
    addElementDiv: t.bind((id: string) => addElementDiv(s, id)),
    ExportClick: t.bind(() => ExportClick(s)),
    find_total_Rows_list_index: () => find_total_Rows_list_index(s),
    getLeft: (el: HTMLElement | null) => getLeft(el),
    trim: (text: string) => trim(text),
    copytoclipboard: (text: string) => copytoclipboard(s, text),
    CreateJsExportData: () => CreateJsExportData(s),
    Prepare_Email_For_SelList: (rows: RowTable) => Prepare_Email_For_SelList(rows),
    AddSelList: t.bind((line: string) => AddSelList(s, line)),
    // A tap on an accessory label clicks its checkbox (`lbAcc<ID>` -> `cb<ID>`).
    lbAccClick: t.bind((label: Element) => {
      byId(s, accCheckboxId(label.id))?.click();
    }),
    Back_R: t.bind(() => {
      const menu = byId(s, 'div_menu');
      if (menu) menu.style.display = '';
      const main = byId(s, 'div_Rep_Main');
      if (main) main.style.display = 'none';
    }),
    exec: t.bind(exec),
  };
}

/**
 * Wires the screen: handlers on the window; start-up on document-ready, after which the
 * product screen's lines are taken in (lines sent earlier wait for it).
 */
export function wireListScreen(s: ListScreen, win: Window): void {
  Object.assign(win, listHandlers(s));
  onDocumentReady(win, s.p, () => {
    startUp(s);
    s.p.shell.expose('AddSelList', (line) => AddSelList(s, line ?? ''));
  });
}
