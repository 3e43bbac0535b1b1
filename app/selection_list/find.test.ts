// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fieldOf, type HttpCall, type Reply } from '../platform/doubles';
import { HOST, line, mountList, type MountedList } from './testing/fixture';
import { FIND_ROW_CELLS } from './find';

const AGENT = { accountname: 'agent_zhao', tp_type: 'COM_Agent', tp_email: 'zhao@partner.example' };
const CUSTOMER = { accountname: 'cust_chen', tp_type: 'COM_Customer', tp_email: 'Chen@Factory.example' };
const INTERNAL_CUSTOMER = { accountname: 'sales_wang', tp_type: 'COM_Customer', tp_email: 'wang@veldmar.example' };

const found = (code: string, over: Record<string, unknown> = {}) => JSON.stringify([{
  LP: 100, Discount_A: 0.45, OrderType: code, Brand: '韦德玛', Stock: 'Y', Description: 'D ' + code, Dispose: '常规品', Type: 'T ' + code, ...over,
}]);
const notFound = (description: string, dispose = '') => JSON.stringify([{ LP: -2, Discount_A: null, OrderType: '', Brand: '', Stock: '', Description: description, Dispose: dispose, Type: '' }]);

/** The price find answered per sent text (trimmed), as the stand-in server would. */
function priceBy(m: MountedList, table: Record<string, Reply>): void {
  m.http.autoRespond((c) => table[(fieldOf(c, 'FindStr') ?? '').trim()] ?? notFound('无_PK: 未识别的产品类型'));
}

const finds = (m: MountedList): HttpCall[] => m.http.callsTo('Find_Product_Price');
const sent = (m: MountedList) => finds(m).map((c) => fieldOf(c, 'FindStr'));
const win = () => window as unknown as Record<string, (...a: unknown[]) => void>;

/** Taps "输入查询", enters the text and confirms; waits for the find to end. */
async function enter(m: MountedList, text: string): Promise<void> {
  win().FindInputClick!();
  await m.flush();
  m.popup.confirmPrompt(text);
  await m.flush();
}

/** A list whose first rows hold these type texts (as pasted find lines). */
async function listOf(m: MountedList, texts: string[]): Promise<void> {
  texts.forEach((t, i) => {
    m.s.data[i] ??= Array.from({ length: FIND_ROW_CELLS }, () => '');
    m.s.data[i]![0] = t;
  });
  m.hot1.load(m.s.data);
}

describe('entering lines', () => {
  it('opens the prompt with one blank; a pasted text becomes one row per kept line, each sent as it stands', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { A1: found('A1'), B2: found('B2') });
    win().FindInputClick!();
    await m.flush();
    expect(m.popup.openPrompts().at(-1)?.prompt?.opts).toEqual({
      title: '输入或粘贴订货号,多条需回车分割:', input: 'textarea', value: ' ', area: { width: 310, height: 100 }, offsetTop: 50,
    });
    m.popup.confirmPrompt(' A1\r\n\n  \nB2\nZZ');
    await m.flush();
    expect(sent(m)).toEqual([' A1\r', 'B2', 'ZZ']);
    expect(m.s.data).toHaveLength(19 + 3);
    expect(m.s.data.slice(19).every((r) => r.length === 10 && r.every((c) => c === ''))).toBe(true);
    expect([m.row(0)[0], m.row(0)[1], m.row(1)[1], m.row(2)[1], m.row(2)[8]]).toEqual([' A1\r', 'A1', 'B2', '错误', '型号错误']);
    expect(m.popup.openPopups()).toEqual([]);
    // The fields go out in this order, with the maker as the brand.
    expect(finds(m)[0]?.fields).toEqual([['Brand', '韦德玛'], ['FindStr', ' A1\r']]);
    expect(finds(m)[0]?.url).toBe(HOST + '/Selection/Find_Product_Price');
    expect(finds(m)[0]?.opts).toEqual({ timeoutMs: 8000 });
  });

  it('confirming only the initial blank adds no row and prices the current list', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { X: found('X') });
    await listOf(m, ['X']);
    await enter(m, ' ');
    expect(m.s.data).toHaveLength(19);
    expect(sent(m)).toEqual(['X']);
  });

  it('cancelling the prompt does nothing', async () => {
    const m = await mountList({ store: AGENT });
    win().FindInputClick!();
    await m.flush();
    m.popup.cancelPrompt();
    await m.flush();
    expect(m.http.calls).toEqual([]);
    expect(m.s.data).toHaveLength(19);
  });

  it('pasting into a list whose every row is filled appends the rows it needs', async () => {
    const m = await mountList({ store: { ...AGENT, tp_type: 'COM_Sales' } });
    priceBy(m, {});
    await listOf(m, Array.from({ length: 19 }, (_, i) => 'R' + i));
    await enter(m, 'N1\nN2');
    expect(m.s.data).toHaveLength(21);
    expect([m.row(19)[0], m.row(20)[0]]).toEqual(['N1', 'N2']);
  });
});

describe('limits and the warning', () => {
  it.each<[string, Record<string, string>, number, string[], number]>([
    ['nobody logged in, 5 rows: no warning', {}, 5, [], 5],
    ['nobody logged in, 6 rows: refused', {}, 6, ['未登录,不能超过5条数据'], 0],
    ['an agent, 50 rows: the warning, then all priced', AGENT, 50, ['查询条数较多, 根据网络速度情况, 耗时可能较长! 点 确认 后继续进行!'], 50],
    ['an agent, 51 rows: refused', AGENT, 51, ['外部用户, 不能超过50条数据'], 0],
    ['an internal customer counts as sales: 60 rows', INTERNAL_CUSTOMER, 60, ['查询条数较多, 根据网络速度情况, 耗时可能较长! 点 确认 后继续进行!'], 60],
  ])('%s', async (_n, store, rows, alerts, requests) => {
    const m = await mountList({ store });
    priceBy(m, {});
    await listOf(m, Array.from({ length: rows }, (_, i) => 'C' + i));
    await enter(m, ' ');
    expect(m.webview.alerts).toEqual(alerts);
    expect(finds(m)).toHaveLength(requests);
    // Validation is on again however the find ended.
    expect(m.hot1.setCell(0, 3, 'abc', 'edit')).toBe(false);
  });

  it('counts rows already priced toward the limit', async () => {
    const m = await mountList();
    await listOf(m, ['A', 'B', 'C', 'D', 'E', 'F']);
    for (const r of m.s.data.slice(0, 5)) Object.assign(r, { 3: '1', 9: 'note' });
    m.hot1.load(m.s.data);
    await enter(m, ' ');
    expect(m.webview.alerts).toEqual(['未登录,不能超过5条数据']);
  });

  it('the general edition treats everyone as sales', async () => {
    const m = await mountList({ edition: '' });
    priceBy(m, { C0: found('C0') });
    await listOf(m, Array.from({ length: 7 }, (_, i) => 'C' + i));
    await enter(m, ' ');
    expect(finds(m)).toHaveLength(7);
    expect(m.row(0)[5]).toBe(0.45);
  });
});

describe('discount by user type and the layout the screen started with', () => {
  it.each<[string, Record<string, string>, string | undefined, number, number]>([
    ['a customer in the list layout', CUSTOMER, undefined, 1, 200],
    ['an agent', AGENT, undefined, 0.45, 90],
    ['an internal customer', INTERNAL_CUSTOMER, undefined, 0.45, 90],
    ['a customer on a screen started as "m_search"', CUSTOMER, 'http://app.test/selection_list/frame1.html?m_search', 0.45, 90],
  ])('%s', async (_n, store, href, discount, total) => {
    const m = await mountList({ store, href });
    priceBy(m, { X: found('X') });
    await listOf(m, ['X']);
    m.row(0)[3] = '2';
    await enter(m, ' ');
    expect(m.row(0).slice(3, 7)).toEqual(['2', 100, discount, total]);
  });

  it('a customer keeps discount 1 after an export text has switched the layout', async () => {
    const m = await mountList({ store: CUSTOMER });
    priceBy(m, { X: found('X', { Dispose: '' }) });
    await listOf(m, ['X']);
    win().SaveClick!(); // builds the export text; the name prompt is cancelled
    await m.flush();
    expect(m.s.ui).toBe('Mobile');
    await enter(m, ' ');
    expect(m.row(0)[5]).toBe(1);
  });
});

describe('pricing the rows', () => {
  it('selects each row, skips priced ones, and keeps Current_R_Row at the last row sent', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { B: found('B'), D: found('D') });
    await listOf(m, ['A', 'B', 'C', 'D']);
    Object.assign(m.s.data[0]!, { 3: '1', 9: 'n' });
    Object.assign(m.s.data[2]!, { 3: '1', 10: 'target' });
    m.hot1.load(m.s.data);
    const selected: number[] = [];
    const hook = m.hot1;
    const select = hook.select.bind(hook);
    hook.select = (r) => {
      selected.push(r.startRow);
      select(r);
    };
    await enter(m, ' ');
    expect(selected).toEqual([0, 1, 2, 3]);
    expect(sent(m)).toEqual(['B', 'D']);
    expect(m.s.Current_R_Row).toBe(3);
    expect(m.tips()).toEqual(['当前单元格: D', 'blue']);
  });

  it('a price-on-request reply after a priced row: "请询价", quantity 1, empty discount and line total', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { P: found('P'), Q: found('Q', { LP: -1 }) });
    await enter(m, 'P\nQ');
    expect(m.row(0).slice(1, 7)).toEqual(['P', '韦德玛', 1, 100, 0.45, 45]);
    expect(m.row(1).slice(1, 7)).toEqual(['Q', '韦德玛', 1, '请询价', '', '']);
  });

  it('a row with only a quantity is sent with an empty text', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, {});
    m.row(0)[3] = '2';
    m.hot1.load(m.s.data);
    await enter(m, ' ');
    expect(sent(m)).toEqual(['']);
  });

  it('two equal lines: the second takes the first result at once and, its quantity still empty, is sent itself', async () => {
    const m = await mountList({ store: AGENT });
    const seen: unknown[][] = [];
    m.http.autoRespond((c) => {
      seen.push([...m.s.data[1]!.slice(0, 7)]);
      return found((fieldOf(c, 'FindStr') ?? '').trim());
    });
    await enter(m, 'E\nE');
    expect(sent(m)).toEqual(['E', 'E']);
    expect(seen[1]).toEqual(['E', 'E', '韦德玛', '', 100, 0.45, 0]);
    expect(m.row(1).slice(1, 7)).toEqual(['E', '韦德玛', 1, 100, 0.45, 45]);
  });

  it('an equal row that already has a discount is not filled from the first', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { E: found('E') });
    await listOf(m, ['E', 'E']);
    Object.assign(m.s.data[1]!, { 3: '1', 5: '0.3', 9: 'n' });
    m.hot1.load(m.s.data);
    await enter(m, ' ');
    expect(sent(m)).toEqual(['E']);
    expect(m.row(1)[5]).toBe('0.3');
  });

  it('a time-out alerts "网络连接超时!", leaves the row and prices the next; an error status or a broken reply is silent', async () => {
    const m = await mountList({ store: AGENT });
    m.http.autoRespond((c) => {
      const t = fieldOf(c, 'FindStr');
      if (t === 'SLOW') return { kind: 'timeout' };
      if (t === 'ERR') return { kind: 'http-error', status: 500, text: '[{"LP":5,"OrderType":"bad"}]' };
      if (t === 'BAD') return '<html>';
      return found(t ?? '');
    });
    await enter(m, 'SLOW\nERR\nBAD\nOK');
    expect(m.webview.alerts).toEqual(['网络连接超时!']);
    expect(m.s.data.slice(0, 3).map((r) => r.slice(0, 10))).toEqual(['SLOW', 'ERR', 'BAD'].map((t) => [t, '', '', '', '', '', '', '', '', '']));
    expect(m.row(3)[1]).toBe('OK');
  });

  it('a row from the product screen keeps its composed code: counted, never sent, never "错误"', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { 'P-A': found('P-A') });
    m.shell.deliver('AddSelList', line({ type: '6PD-160 63A', code: '6PD111620AB10AA0ZQ31', qty: '1', price: '2100', discount: '0.45', total: '945.00' }));
    m.shell.deliver('AddSelList', line({ type: '分励脱扣器:AC220V', code: '6PD9ST', qty: '1', price: '300', discount: '0.45', total: '135.00' }));
    await m.flush();
    await enter(m, 'P-A');
    expect(sent(m)).toEqual(['P-A']);
    expect(m.row(0).slice(0, 7)).toEqual(['6PD-160 63A', '6PD111620AB10AA0ZQ31', '韦德玛', '1', '2100', '0.45', '945.00']);
    expect(m.row(1).slice(0, 2)).toEqual(['分励脱扣器:AC220V', '6PD9ST']);
  });

  it('a row from the product screen counts toward the limit', async () => {
    const m = await mountList();
    for (let i = 0; i < 5; i++) m.shell.deliver('AddSelList', line({ type: 'R' + i }));
    await m.flush();
    await enter(m, 'X');
    expect(m.webview.alerts).toEqual(['未登录,不能超过5条数据']);
  });

  it('a received row whose type text the user rewrites is priced by the new text', async () => {
    const m = await mountList({ store: AGENT });
    priceBy(m, { NEW: found('NEW') });
    m.shell.deliver('AddSelList', line({ type: 'OLD', code: 'COMPOSED' }));
    await m.flush();
    expect(m.hot1.setCell(0, 0, 'NEW', 'edit')).toBe(true);
    await enter(m, ' ');
    expect(sent(m)).toEqual(['NEW']);
    expect(m.row(0)[1]).toBe('NEW');
  });

  it('lines the product screen sends during a find are taken in after it', async () => {
    const m = await mountList({ store: AGENT });
    const ticks = async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    await listOf(m, ['A', 'B']);
    win().FindInputClick!();
    await m.flush();
    m.popup.confirmPrompt(' ');
    await ticks();
    m.shell.deliver('AddSelList', line({ type: 'LATE' }));
    await ticks();
    expect(m.s.data.some((r) => r[0] === 'LATE')).toBe(false);
    m.http.releaseNext(found('A'));
    await ticks();
    expect(m.s.data.some((r) => r[0] === 'LATE')).toBe(false);
    m.http.releaseNext(found('B'));
    await m.flush();
    expect(m.row(2)[0]).toBe('LATE');
  });
});

describe('the older find of the wide layout', () => {
  it('sends the account name, skips rows with a quantity and writes the wide columns', async () => {
    const m = await mountList({ store: CUSTOMER });
    priceBy(m, { W: found('W', { LP: 200, Type: 'TW' }), X: notFound('没有') });
    await listOf(m, ['W', 'Q', 'X', 'W']);
    m.row(1)[4] = '3';
    m.hot1.load(m.s.data);
    win().FindClick!();
    await m.flush();
    expect(finds(m).map((c) => c.fields)).toEqual([
      [['Brand', '韦德玛'], ['FindStr', 'W'], ['UserName', 'cust_chen']],
      [['Brand', '韦德玛'], ['FindStr', 'X'], ['UserName', 'cust_chen']],
    ]);
    expect(finds(m)[0]?.opts).toBeUndefined();
    expect(m.row(0).slice(1, 11)).toEqual(['TW', 'W', '韦德玛', 1, 200, 1, 200, 'Y', 'D W', '常规品']);
    expect(m.row(3).slice(1, 5)).toEqual(['TW', 'W', '韦德玛', 1]);
    expect(m.row(2)[8]).toBe('没有');
    expect(m.row(1)[4]).toBe('3');
    expect(m.webview.alerts).toEqual([]);
  });
});
