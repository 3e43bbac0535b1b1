// The replacement test page mounted over the platform doubles, for the replacement's unit tests.
import { resolve } from 'node:path';
import { createTestPlatform, settle, type HttpCall, type TestPlatform } from '../../platform/doubles';
import type { CellValue } from '../../platform/types';
import { FIELDS, panel, type Product } from '../../selection/testing/fixture';
import { createListScreen } from '../screen';
import { wireListScreen } from '../handlers';
import { createReplaceScreen, type ReplaceScreen } from '../replaceScreen';
import { wireReplace } from '../replaceHandlers';
import { wireReplaceTestPage } from '../replaceTestPage';
import { readPageBody } from '../../../scripts/pageIncludes';

export const HOST = 'http://sel.test';
const BODY = readPageBody(resolve(import.meta.dirname, '../replace_test.html'));

export interface MountedReplace extends TestPlatform {
  s: ReplaceScreen;
  win: Record<string, (...a: unknown[]) => void>;
  flush(): Promise<void>;
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  calls(op: string): HttpCall[];
  fields(call: HttpCall | undefined): Record<string, string>;
  texts(listId: string): string[];
  row(i: number): CellValue[];
}

export async function mountReplace(opts: { store?: Record<string, string> } = {}): Promise<MountedReplace> {
  document.body.innerHTML = BODY;
  const tp = createTestPlatform();
  tp.shell.name = 'frame1';
  tp.webview.href = 'http://app.test/selection_list/replace_test.html';
  for (const [k, v] of Object.entries(opts.store ?? {})) tp.store.set(k, v);
  const list = createListScreen(tp.platform, document);
  wireListScreen(list, window);
  const s = createReplaceScreen(list, HOST);
  wireReplace(s, window);
  wireReplaceTestPage(s, window);
  const flush = () => settle(tp.thread);
  await flush();
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return {
    ...tp,
    s,
    win: window as unknown as Record<string, (...a: unknown[]) => void>,
    flush,
    el,
    calls: (op) => tp.http.callsTo(op),
    fields: (call) => Object.fromEntries((call?.fields ?? []).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)])),
    texts: (listId) => Array.from(document.getElementById(listId)?.children ?? []).map((li) => li.textContent ?? ''),
    row: (i) => s.list.data[i]!,
  };
}

/** A list row in the ten-column layout, 18 cells. */
export function listRow(type: string, code: string, qty: CellValue = 2): CellValue[] {
  const row: CellValue[] = Array.from({ length: 18 }, () => '');
  row.splice(0, 7, type, code, '示例乙', qty, 12500, 1, 25000);
  return row;
}

export const target = (code: string, name: string) => ({
  Provide_Name: '韦德玛', Product_Kind: 'ACB', Product_Name: code, Product_Name_CN: name,
  DB_SheetsName: '韦德玛_ACB_' + code, DB_SheetsName_Acc: '韦德玛_ACB_' + code + '_Acc', ID: code,
});

export const TARGETS = [target('8RK', ' 8RK 框架 '), target('8RB', '8RB 框架')];

/** The series list of a brand tap, with the field list part of a series tap. */
export const seriesReply = (series = TARGETS, fields: unknown[] = FIELDS) => JSON.stringify(series) + '////' + JSON.stringify(fields);

/** The presets of the target fields: per field the value position and value, or none. */
export function presetsReply(presets: Array<[number, string] | undefined>, fields = FIELDS): string {
  return JSON.stringify(fields.map((f, i) => {
    const p = presets[i];
    return { ...f, Sel_Seq: p ? p[0] : -1, Sel_Value: p ? p[1] : 'ALL', This_Count: 2, Curr_Seq: -1, Cal_Value: '' };
  }));
}

export const FIRST = panel([['2000', '4000'], ['1600', '2000'], ['0.5', '1']]);

export const product8RK = (extra: Partial<Product> = {}): Product => ({
  ID: '10105', Provide_Name: '韦德玛', Type: '8RK2 1600A 3P', Order_Type: '8RK1163AB2500AAA', LP: 28800, Stock: 'Y', Description: '8RK 框架断路器', ...extra,
});

/**
 * The list with the rows, row `current` being replaced, and its product as the entry leaves it:
 * a 示例乙 breaker of the ACB kind, unless the table is given.
 */
export function replacing(m: MountedReplace, rows: CellValue[][], current = 0, table = '示例乙_ACB_YA1'): void {
  m.s.list.data.splice(0, rows.length, ...rows);
  m.s.list.hot1!.load(m.s.list.data);
  m.s.list.Current_R_Row = current;
  for (const [id, v] of [['tbBrand_O', '示例乙'], ['tbPK_O', 'ACB'], ['tbPN_O', 'YA1'], ['tbDB_SheetsName_O', table], ['tbID_O', '20104'], ['tbPK_T', 'ACB']]) {
    m.el<HTMLInputElement>(id!).value = v!;
  }
  const brands = m.el('ul_Brand');
  brands.innerHTML = '<li onclick="li_Rep_Brand_Click(this)">韦德玛</li><li onclick="li_Rep_Brand_Click(this)">示例乙</li>';
}

/** Taps the target brand and series, with the replies given; settles the whole chain. */
export async function tapTarget(m: MountedReplace, seriesIndex = 0): Promise<void> {
  m.win.li_Rep_Brand_Click!(m.el('ul_Brand').children[0]);
  await m.flush();
  m.win.li_Rep_PN_Click!(m.el('ul_PN').children[seriesIndex]);
  await m.flush();
}
