// List commands that no control of the list page reaches: the floating selection panel,
// copying and pasting the selected cells, and two small page helpers.
import { normalise } from '../platform/grid';
import { byId, setTableTips, type ListScreen } from './screen';

/** The floating selection panel: one under a fixed id, over a page the package does not hold. */
export const SELECTION_PANEL = {
  id: 'div_SelPanel',
  title: '产品选型',
  url: 'apps',
  /** The "PC" layout's size, from a nominal 1000 x 700. */
  pc: { width: 998, height: 550 },
  /** Elsewhere: the screen less these. */
  less: { width: 2, height: 150 },
} as const;

export function selectionPanelSize(s: ListScreen): { width: number; height: number } {
  if (s.ui === 'PC') return { ...SELECTION_PANEL.pc };
  const sc = s.p.webview.screen();
  return { width: sc.width - SELECTION_PANEL.less.width, height: sc.availHeight - SELECTION_PANEL.less.height };
}

/** Opens the floating selection panel, with the grid put behind while it opens. */
export function SelClick(s: ListScreen): void {
  const box = byId(s, 'SearchTable');
  if (box) {
    box.style.position = 'relative';
    box.style.zIndex = '-10';
  }
  s.p.popup.panel({ id: SELECTION_PANEL.id, title: SELECTION_PANEL.title, url: SELECTION_PANEL.url, ...selectionPanelSize(s) });
  if (box) {
    box.style.position = 'absolute';
    box.style.zIndex = '0';
  }
}

/**
 * Puts a text on the clipboard through the document's "copy" command on a temporary text
 * area. True or false as the command reports; no result where the command is not supported.
 */
export function copytoclipboard(s: ListScreen, text: string): boolean | undefined {
  const doc = s.doc;
  if (typeof doc.queryCommandSupported !== 'function' || !doc.queryCommandSupported('copy')) return undefined;
  const area = doc.createElement('textarea');
  area.value = text;
  area.style.position = 'fixed';
  area.style.left = '0';
  area.style.top = '0';
  area.style.opacity = '0';
  (doc.body ?? doc.documentElement).appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies the selected cells (tabs between cells, line breaks between rows) to the clipboard. */
export function CopyClick(s: ListScreen): void {
  const range = s.sel_range;
  if (!range || !s.hot1) {
    setTableTips(s, '需要选择单元格!', 'red');
    return;
  }
  const text = s.hot1.copyText(range);
  const ok = copytoclipboard(s, text);
  if (ok !== true) setTableTips(s, '复制失败', 'red');
  else if (text !== '') setTableTips(s, '复制成功', 'blue');
}

/** The older copy: hands the selection's copy text to a clipboard package that no page loads. */
export function CopyClick_back(s: ListScreen): void {
  if (s.sel_range) s.hot1?.copyText(s.sel_range);
}

/** Pastes the clipboard's text into the selected cells; the cells pass the edit validation. */
export function PasteClick(s: ListScreen): void {
  const range = s.sel_range;
  const grid = s.hot1;
  if (!range || !grid) return;
  const { top, left, bottom, right } = normalise(range);
  const at = { startRow: top, startCol: left, endRow: bottom, endCol: right };
  grid.select(at);
  s.p.thread.later(s.p.webview.clipboardText(), (text) => {
    if (text !== undefined && text !== '') grid.paste(at, text);
  });
}

/** Reads a clipboard object that the phone's web view does not provide: nothing happens. */
export function readTxt(): void {}

/** Appends a button labelled "添加清单" to the element. */
export function addElementDiv(s: ListScreen, id: string): void {
  const target = byId(s, id);
  if (!target) return;
  const button = s.doc.createElement('button');
  button.type = 'button';
  button.textContent = '添加清单';
  target.appendChild(button);
}
