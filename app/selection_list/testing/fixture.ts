// The list page mounted over the platform doubles, for the list screen's unit tests.
import { resolve } from 'node:path';
import { createTestPlatform, settle, type TestDoubles, type TestPlatform } from '../../platform/doubles';
import type { CellValue, Grid } from '../../platform/types';
import { createListScreen, type ListScreen } from '../screen';
import { wireListScreen } from '../handlers';
import { joinSelListLine } from '../../common/selListLine';
import { readPageBody } from '../../../scripts/pageIncludes';
import { fillTestHolders } from '../listTestData';

const pageBody = (file: string) => readPageBody(resolve(import.meta.dirname, '..', file));
export const HOST = 'http://sel.test';

export interface MountedList extends TestPlatform {
  s: ListScreen;
  /** The list grid. */
  hot1: Grid;
  flush(): Promise<void>;
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The status line's text and colour. */
  tips(): [string, string];
  row(i: number): CellValue[];
}

/** Mounts the list page and runs its start-up. */
export async function mountList(opts: {
  ua?: string;
  href?: string;
  doubles?: Partial<TestDoubles>;
  store?: Record<string, string>;
  edition?: string;
  /** The page to mount: the list page, or its test page with the elements of the unreachable commands. */
  page?: 'frame1.html' | 'list_test.html';
} = {}): Promise<MountedList> {
  document.body.innerHTML = pageBody(opts.page ?? 'frame1.html');
  if (opts.page === 'list_test.html') fillTestHolders(document);
  const tp = createTestPlatform(opts.doubles);
  tp.shell.name = 'frame1';
  tp.webview.href = opts.href ?? 'http://app.test/selection_list/frame1.html';
  if (opts.ua) tp.webview.ua = opts.ua;
  for (const [k, v] of Object.entries(opts.store ?? {})) tp.store.set(k, v);
  const s = createListScreen(tp.platform, document, HOST, { mode: 'APP', edition: opts.edition });
  wireListScreen(s, window);
  const flush = () => settle(tp.thread);
  await flush();
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return {
    ...tp,
    s,
    hot1: s.hot1!,
    flush,
    el,
    tips: () => [el('lbTableTips').textContent ?? '', el('lbTableTips').style.color],
    row: (i) => s.data[i]!,
  };
}

/** A line as the product screen builds it. */
export const line = (f: Partial<{ type: string; code: string; brand: string; qty: string; price: string; discount: string; total: string; stock: string; desc: string }> = {}): string =>
  joinSelListLine([f.type ?? 'T1', f.code ?? 'OC1', f.brand ?? '韦德玛', f.qty ?? '2', f.price ?? '100', f.discount ?? '0.45', f.total ?? '90.00', f.stock ?? 'Y', f.desc ?? 'short']);
