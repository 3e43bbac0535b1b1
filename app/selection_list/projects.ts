// Lists saved on the server as projects of the logged-in user: save, the project pop-up, load,
// delete; and the file export of the list.
import type { CellValue } from '../platform/types';
import { SEL_UP, replyText } from '../common/request';
import { isRecord, parseArray, parseRecords, str, type JsonRecord } from '../common/json';
import { CELL, WRAPPERS, wrapIfLong } from './rows';
import { byId, forgetReceived, setTableTips, type ListScreen } from './screen';
import { CreateJsExportData, projectOwner } from './exportText';

export const PROJECT_NAME_QUESTION = '请输入项目名称:';
export const DELETE_QUESTION = '你确定要删除这条数据吗?';
export const EXPORT_ADDRESS = '/selection/DownloadExportFile';

const BOX = 'cb_Productinfor_';

const accepted = (reply: string | undefined) => reply === 'True' || reply === 'true';

/** "云存": the list under a name typed at the web view's prompt; the save holds the screen. */
export async function SaveClick(s: ListScreen): Promise<void> {
  const jsstr = CreateJsExportData(s);
  if (jsstr === '') return setTableTips(s, '无数据需要保存!', 'red');
  const owner = projectOwner(s);
  if (owner === undefined) return setTableTips(s, '需要登录才能保存清单!', 'red');
  const name = s.p.webview.prompt(PROJECT_NAME_QUESTION);
  if (name === null || name === '') return setTableTips(s, '项目名称不能为空值!', 'red');
  const outcome = await s.p.thread.hold(s.server.post(SEL_UP, 'SaveResult', [['jsstr', jsstr], ['UserName', owner], ['ProjectName', name]]));
  if (outcome.kind !== 'ok') {
    s.p.popup.message('存储失败!');
    return;
  }
  if (accepted(outcome.text)) setTableTips(s, '成功保存至云端!', 'blue');
}

/** "云取": the user's projects in a pop-up that a tap on its shade closes; only on an empty list. */
export function GetProjectInforListClick(s: ListScreen): void {
  const owner = projectOwner(s);
  if (owner === undefined) {
    setTableTips(s, '未登录!', 'red');
    s.p.popup.message('未登录');
    return;
  }
  if (CreateJsExportData(s) !== '') return setTableTips(s, '清单中不为空, 无法取出云端数据! 请清空数据!', 'red');
  s.p.thread.later(s.server.post(SEL_UP, 'GetProjectInfor', [['UserName', owner]]), (outcome) => {
    const panel = replyText(outcome);
    if (panel === undefined) return;
    // One pop-up at a time: two would hold the same ids, and the earlier one would be read.
    closeProjectPopup(s);
    s.layer_my = s.p.popup.page(panel, { closeOnShadeTap: true });
  });
}

function closeProjectPopup(s: ListScreen): void {
  if (s.layer_my) s.p.popup.close(s.layer_my);
  s.layer_my = undefined;
}

/** The projects the pop-up lists (its holder `jsTbProject_Infor`). */
function projectList(s: ListScreen): JsonRecord[] {
  return parseRecords(byId<HTMLInputElement>(s, 'jsTbProject_Infor')?.value) ?? [];
}

const boxAt = (s: ListScreen, i: number | string) => byId<HTMLInputElement>(s, BOX + i);

function untickAllBut(s: ListScreen, position: string): void {
  const count = projectList(s).length;
  for (let i = 0; i < count; i++) {
    if (String(i) === position) continue;
    const box = boxAt(s, i);
    if (box) box.checked = false;
  }
}

/** A tap on a project's box: ticked, it is the only one ticked; unticked, none may be. */
export function cbProjectInforClick(s: ListScreen, box: HTMLInputElement): void {
  if (box.checked) untickAllBut(s, box.id.slice(BOX.length));
}

/** A tap on a project's item toggles its box, radio-like. */
export function ProjectItemClick(s: ListScreen, item: HTMLElement): void {
  const position = item.id.slice(item.id.indexOf('_') + 1);
  const box = boxAt(s, position);
  if (!box) return;
  if (box.checked) {
    box.checked = false;
    return;
  }
  box.checked = true;
  untickAllBut(s, position);
}

/** The `ID` of the first ticked project; undefined when none is ticked (0 names none). */
function tickedProject(s: ListScreen): string | undefined {
  const list = projectList(s);
  for (let i = 0; i < list.length; i++) {
    if (!boxAt(s, i)?.checked) continue;
    const id = str(list[i], 'ID');
    return id === '' || id === '0' ? undefined : id;
  }
  return undefined;
}

/** The fields of a saved row in the order of the list's cells 0 to 9. */
const SAVED_FIELDS = ['Type', 'Order_Type', 'Provide_Name', 'Qty', 'LP', 'Discount', 'subTotal', 'Stock', 'Description', 'Orginal_Infor'] as const;

function fetchedValue(r: JsonRecord, key: string): CellValue {
  const v = r[key];
  return typeof v === 'string' || typeof v === 'number' ? v : str(r, key);
}

/**
 * Writes fetched rows over the grid's rows from the top (long descriptions and notes wrapped)
 * and appends the rest as they come; the grid reloads without validation.
 */
export function loadProjectRows(s: ListScreen, rows: readonly JsonRecord[]): void {
  const grid = s.hot1;
  if (!grid) return;
  const shown = grid.rowCount();
  rows.forEach((r, i) => {
    const values = SAVED_FIELDS.map((k) => fetchedValue(r, k));
    if (i >= shown) {
      s.data.push(values);
      return;
    }
    const row = s.data[i]!;
    values.forEach((v, col) => (row[col] = v));
    row[CELL.description] = wrapIfLong(str(r, 'Description'), WRAPPERS.fetchedDescription);
    row[CELL.note] = wrapIfLong(str(r, 'Orginal_Infor'), WRAPPERS.fetchedNote);
    forgetReceived(s, row);
  });
  grid.load(s.data);
}

/** The pop-up's load button: the ticked project's rows into the list. */
export function btn_ProjectInforOKClick(s: ListScreen): void {
  const owner = projectOwner(s);
  if (owner === undefined) return setTableTips(s, '未登录!', 'red');
  const id = tickedProject(s);
  if (id === undefined) return setTableTips(s, '没有任何选择!', 'red');
  s.p.thread.later(s.server.post(SEL_UP, 'GetProjectList', [['UserName', owner], ['ID', id]]), (outcome) => {
    const reply = replyText(outcome);
    if (reply === undefined) return; // failed: the pop-up stays
    if (reply !== '') {
      const rows = parseArray(reply);
      if (!rows || !rows.every(isRecord)) return;
      loadProjectRows(s, rows);
      setTableTips(s, '已获取数据!', 'blue');
    }
    closeProjectPopup(s);
  });
}

/** The pop-up's delete button: after a confirmation, the ticked project goes; the pop-up shows the rest. */
export function btn_ProjectInforDelClick(s: ListScreen): void {
  if (!s.p.webview.confirm(DELETE_QUESTION)) return;
  const owner = projectOwner(s);
  if (owner === undefined) return setTableTips(s, '未登录!', 'red');
  const id = tickedProject(s);
  if (id === undefined) return setTableTips(s, '没有任何选择!', 'red');
  s.p.thread.later(s.server.post(SEL_UP, 'DelProjectList', [['UserName', owner], ['ID', id]]), (outcome) => {
    if (outcome.kind !== 'ok') return;
    if (!accepted(outcome.text)) return setTableTips(s, '删除失败!', 'red');
    closeProjectPopup(s);
    GetProjectInforListClick(s);
    setTableTips(s, '删除成功!', 'blue');
  });
}

/** The list as a file: the export text posted by a hidden form to the download address of this page's server. */
export function ExportClick(s: ListScreen): void {
  const jsstr = CreateJsExportData(s);
  if (jsstr === '') return setTableTips(s, '清单中无数据!', 'red');
  const form = s.doc.createElement('form');
  form.method = 'post';
  form.target = '_self';
  form.action = EXPORT_ADDRESS;
  form.style.display = 'none';
  const field = s.doc.createElement('input');
  field.type = 'hidden';
  field.name = 'jsstr';
  field.value = jsstr;
  form.appendChild(field);
  (s.doc.body ?? s.doc.documentElement).appendChild(form);
  form.submit();
}
