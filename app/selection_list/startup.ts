import { buildComparisonGrid, buildListGrid } from './listGrid';
import { setTableTips, type ListScreen } from './screen';

/** Start-up, once the page's document is ready: the list grid on its empty table, validation on. */
export function startUp(s: ListScreen): void {
  if (s.p.webview.address().includes('m_search')) {
    s.ui = 'Mobile';
    setTableTips(s, '当前单元格:', 'blue');
  } else {
    setTableTips(s, '', 'blue');
  }
  s.startLayout = s.ui;
  s.data = s.ui === 'PC' ? s.data_pc : s.data_m;
  s.hot1 = buildListGrid(s);
  s.if_check_input = true;
  s.hot_R = buildComparisonGrid(s);
}
