// Loaded into the list frame by the benchmark: a list grid with the list screen's own set-up,
// loaded with generated rows and timed inside the page.
import { createListScreen } from '../app/selection_list/screen';
import { listGridOptions } from '../app/selection_list/listGrid';
import { ellipsisWrapper } from '../app/selection_list/rows';
import { createGridView } from '../app/platform/gridView';
import { createWebView } from '../app/platform/webview';
import type { Platform, RowTable } from '../app/platform/types';

function rows(n: number): RowTable {
  return Array.from({ length: n }, (_, i) => [
    '8RK 框架断路器 ' + i, 'VD8RK' + String(i).padStart(8, '0'), '韦德玛', String(1 + (i % 9)), '12345.5', '0.45',
    ((1 + (i % 9)) * 12345.5 * 0.45).toFixed(2), 'Y', ellipsisWrapper('额定电流 4000A 三极 抽屉式 电动操作 第' + i + '行', 150), '',
    '', '', '', '', '', '', '', '',
  ]);
}

(window as unknown as { __benchLoad: (n: number, runs: number) => number[] }).__benchLoad = (n, runs) => {
  const s = createListScreen({ webview: createWebView(window) } as unknown as Platform, document);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const grid = createGridView(host, listGridOptions(s));
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    const table = rows(n);
    const t0 = performance.now();
    grid.load(table);
    // the layout of the last row forces the whole table's
    host.querySelector('tbody tr:last-child')?.getBoundingClientRect();
    times.push(performance.now() - t0);
  }
  host.remove();
  return times;
};
