// Mailing the list: an HTML table of the rows with a quantity, sent by the server to an
// address the user confirms or types.
import type { CellValue, RowTable } from '../platform/types';
import { cellText } from '../platform/grid';
import { SEL_UP } from '../common/request';
import { LIST_WRAPPER_MARKERS, escapeHtml, removehtmlstyle } from '../common/utils';
import { CELL, blank } from './rows';
import { TIMEOUT_MESSAGE, type ListScreen } from './screen';

export const MAIL_PROMPT = { title: '将选型清单发送至如下邮箱:', input: 'textarea', area: { width: 200, height: 50 } } as const;
export const MAIL_SUBJECT = '选型清单:';
export const MAIL_TIMEOUT_MS = 8000;
export const MAIL_TEXTS = {
  noAddress: '请填需要接受选型清单的邮件地址!',
  sent: '清单邮件发送成功!',
  failed: '发送失败!',
} as const;

const TABLE_START = '<table border="1" cellspacing="0" bordercolor="grey">';

/** The mailed table's columns: header and what each takes from a row (the note is never mailed). */
export const MAIL_COLUMNS: ReadonlyArray<readonly [header: string, value: (row: readonly CellValue[], n: number) => string]> = [
  ['序号', (_r, n) => String(n)],
  ['型号', (r) => cellText(r[CELL.type])],
  ['订货号', (r) => cellText(r[CELL.orderCode])],
  ['品牌', (r) => cellText(r[CELL.brand])],
  ['数量', (r) => cellText(r[CELL.qty])],
  ['列表价', (r) => cellText(r[CELL.price])],
  ['折扣', (r) => cellText(r[CELL.discount])],
  ['小计', (r) => cellText(r[CELL.total])],
  ['库存', (r) => cellText(r[CELL.stock])],
  ['描述', (r) => removehtmlstyle(r[CELL.description], LIST_WRAPPER_MARKERS)],
];

const td = (text: string) => '<td>' + escapeHtml(text) + '</td>';

/** Unpaired surrogates, which no UTF-8 text can carry. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The table as HTML: every row with a quantity, over the whole grid, numbered from 1; cell texts escaped. */
export function mailTable(rows: RowTable): string {
  let html = TABLE_START + '<tr>' + MAIL_COLUMNS.map(([header]) => td(header)).join('') + '</tr>';
  let n = 0;
  for (const row of rows) {
    if (blank(row[CELL.qty])) continue;
    n++;
    html += '<tr>' + MAIL_COLUMNS.map(([, value]) => td(value(row, n))).join('') + '</tr>';
  }
  return html + '</table>';
}

/** The mailed table as the request carries it: percent-encoded as a URI component. */
export function Prepare_Email_For_SelList(rows: RowTable): string {
  return encodeURIComponent(mailTable(rows).replace(LONE_SURROGATE, '\uFFFD'));
}

/** "邮件": the address in a prompt (the stored e-mail to start with), then the mail request. */
export function Email(s: ListScreen): void {
  const stored = s.keys.get('tp_email');
  const table = Prepare_Email_For_SelList(s.hot1?.table() ?? s.data);
  s.p.popup.prompt({ ...MAIL_PROMPT, area: { ...MAIL_PROMPT.area }, value: stored ?? '' }, (address, h) => {
    if (address === '') {
      s.p.webview.alert(MAIL_TEXTS.noAddress);
      return;
    }
    const sent = s.server.post(SEL_UP, 'Email_SelList', [['Email_Add', address], ['Email_Subject', MAIL_SUBJECT], ['Email_Contont', table]], { timeoutMs: MAIL_TIMEOUT_MS });
    s.p.popup.close(h);
    s.p.thread.later(sent, (outcome) => {
      if (outcome.kind === 'timeout') s.p.webview.alert(TIMEOUT_MESSAGE);
      else if (outcome.kind === 'ok') s.p.webview.alert(outcome.text === 'True' ? MAIL_TEXTS.sent : MAIL_TEXTS.failed);
    });
  });
}
