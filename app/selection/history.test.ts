// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { filterBrands } from './history';
import { historyWith } from './historyCookie';
import { fields, FIELDS, panel, pn, started, type Mounted } from './testing/fixture';

/**
 * Builds records with a fixed key order, so two calls with the same name give equal JSON text,
 * which is what historyWith compares.
 */
const rec = (pn: string, extra: Record<string, string> = {}) => ({ Provide_Name: 'B', Product_Kind: 'K', Product_Name: pn, Product_Name_CN: pn + ' 名', ...extra });

describe('history rules', () => {
  const names = (l: Array<Record<string, unknown>>) => l.map((r) => r.Product_Name);

  it.each<[string, string[], string, string[]]>([
    ['the first opening starts the history', [], 'A', ['A']],
    ['a new series goes to the front', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a series already there moves to the front', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['a ninth series drops the oldest', ['H', 'G', 'F', 'E', 'D', 'C', 'B', 'A'], 'I', ['I', 'H', 'G', 'F', 'E', 'D', 'C', 'B']],
    ['in a full history a known series moves and nothing is dropped', ['H', 'G', 'F', 'E', 'D', 'C', 'B', 'A'], 'A', ['A', 'H', 'G', 'F', 'E', 'D', 'C', 'B']],
  ])('%s', (_name, before, opened, after) => {
    expect(names(historyWith(before.map((p) => rec(p)), rec(opened)))).toEqual(after);
  });

  // Both objects hold the same four values, but JSON.stringify writes keys in insertion order, so
  // the texts differ, the old record is not filtered out and the length is 2.
  it('tells records apart by their JSON text: another key order is another record', () => {
    const a = rec('A');
    const reordered = { Product_Name: 'A', Provide_Name: 'B', Product_Kind: 'K', Product_Name_CN: 'A 名' };
    expect(historyWith([a], reordered)).toHaveLength(2);
  });
});

describe('brand filter', () => {
  // 示例乙 has two keyword records to show that the first one decides, 示例丁 has a lower-case keyword,
  // and 示例丙 of the brand list below has no record at all.
  const keys = [
    { Provide_Name: '韦德玛', Search_Key_Word: 'WDM,VELDMAR,韦德玛' },
    { Provide_Name: '示例乙', Search_Key_Word: 'SLY,YI' },
    { Provide_Name: '示例乙', Search_Key_Word: 'QQQ' },
    { Provide_Name: '示例丁', Search_Key_Word: 'ding' },
  ];
  const brands = ['韦德玛', '示例乙', '示例丙', '示例丁'];

  // Typed text is trimmed and compared without regard to case, so "  yi " finds YI in "SLY,YI".
  // The word qqq stands in the second record of 示例乙 and therefore finds nothing. Empty text is
  // part of any keyword text, yet 示例丙 still drops out for lack of a record.
  it.each<[string, string[]]>([
    ['wd', ['韦德玛']],
    ['  yi ', ['示例乙']],
    ['DING', ['示例丁']],
    ['qqq', []],
    ['', ['韦德玛', '示例乙', '示例丁']],
    ['zz', []],
  ])('typed %j keeps %j', (typed, expected) => {
    expect(filterBrands(brands, keys, typed)).toEqual(expected);
  });

  // The result follows the candidate list, not the keyword records, and a brand given twice comes
  // back twice.
  it('keeps the candidates order and repeats', () => {
    expect(filterBrands(['示例丁', '韦德玛', '示例丁'], keys, '')).toEqual(['示例丁', '韦德玛', '示例丁']);
  });
});

describe('history and hot lists on the screen', () => {
  const h1 = pn('示例乙', 'MCCB', 'YM2', 'YM2 塑壳');
  const h2 = pn('韦德玛', 'Contactor', '3CT', '3CT 接触器');

  // Reading stops at 'x', the first entry that is no record, so the second h1 behind it does not
  // reach the list. The hot cookie is not JSON, so its list is not refilled and stays empty.
  it('fills both lists from their cookies at start-up; a cookie without a list leaves its list', async () => {
    const m = await started({ cookies: { PN_History: JSON.stringify([h1, h2, 'x', h1]), Sel_Hot: 'not json' } });
    expect(m.texts('ul_History')).toEqual(['示例乙-->YM2 塑壳', '韦德玛-->3CT 接触器']);
    expect(m.texts('ul_Hot')).toEqual([]);
  });

  // Looks the item up by its exact text and hands the element to the window handler, then lets the
  // requests and follow-up tasks finish.
  async function tapHistory(m: Mounted, text: string) {
    const item = Array.from(m.el('ul_History').children).find((li) => li.textContent === text)!;
    m.win.li_History_Click!(item);
    await m.flush();
  }

  it('a history tap opens its series: held series request, then panel, price version, documents, hook', async () => {
    const m = await started({ cookies: { PN_History: JSON.stringify([h1, h2]) } });
    m.http.respond('GetProductListViewData', JSON.stringify([h2]) + '////' + JSON.stringify(FIELDS));
    m.http.respond('GetSelCondition', panel([['S00', 'S0']]));
    m.http.respond('GetPriceVersion', '');
    // A marker text: it would be gone if opening from a list cleared this label.
    m.el('lbDes').textContent = 'kept';
    // Requests made before the tap are cut off with this count, so the order check sees those of
    // the tap alone.
    const before = m.http.calls.length;
    await tapHistory(m, '韦德玛-->3CT 接触器');
    expect(m.http.calls.slice(before).map((c) => c.op)).toEqual(['GetProductListViewData', 'GetSelCondition', 'GetPriceVersion', 'GetProductInfor', 'Dispose_yuliu']);
    // The comparison is case-sensitive, so it pins the capital S in the path.
    expect(m.http.calls[before]!.url).toContain('/Selection/GetProductListViewData');
    expect(['lbBrand', 'lbPK', 'lbPN', 'lb_SelBrandPKPN'].map((id) => m.el(id).textContent)).toEqual(['韦德玛', 'Contactor', '3CT', '韦德玛-->3CT 接触器']);
    // An opening from a list keeps what a menu opening clears.
    expect(m.el('lbDes').textContent).toBe('kept');
    // The version reply above is empty, and the label is still expected to show a version.
    expect(m.el('lbPriceVersion').textContent).toBe('价格版本:2026-01');
    // Opening 3CT moves its record from second to first place; the refilled list shows the new
    // order.
    expect(m.texts('ul_History')).toEqual(['韦德玛-->3CT 接触器', '示例乙-->YM2 塑壳']);
    const lit = Array.from(m.el('ul_History').children).map((li) => (li as HTMLElement).style.backgroundColor === 'white');
    expect(lit).toEqual([true, false]);
    // The panel reply gives the first field the two values S00 and S0, hence the count 2 in the
    // working list.
    const working = JSON.parse(m.el<HTMLInputElement>('jsTbFieldName').value) as Array<{ This_Count: number }>;
    expect(working[0]!.This_Count).toBe(2);
  });

  // The cookie is written in the callback of the panel request, after its check for a failed
  // reply, so YM2 stays in front. The heading has changed all the same, because it is set before
  // the first request.
  it('a failed panel leaves the history unchanged', async () => {
    const m = await started({ cookies: { PN_History: JSON.stringify([h1, h2]) } });
    // An empty array is still a valid field list, so the panel request goes out and can fail.
    m.http.respond('GetProductListViewData', JSON.stringify([h2]) + '////[]');
    m.http.respond('GetSelCondition', { kind: 'http-error', status: 500, text: 'x' });
    await tapHistory(m, '韦德玛-->3CT 接触器');
    expect(JSON.parse(m.cookies.get('PN_History')!)[0].Product_Name).toBe('YM2');
    expect(m.el('lb_SelBrandPKPN').textContent).toBe('韦德玛-->3CT 接触器');
  });
});

describe('keyword search', () => {
  // Fills the page's search box and returns it, so the call can serve as the handler's argument.
  const box = (m: Mounted, v: string) => {
    m.el<HTMLInputElement>('tbFind').value = v;
    return m.el<HTMLInputElement>('tbFind');
  };

  // The length is taken from the untrimmed text: " a" has two characters, is sent, and arrives at
  // the server with its blank.
  it.each<[string, string, string[], number]>([
    ['one character asks for two', 'a', ['搜索时最少两个字符!'], 0],
    ['a blank before one character counts as two', ' a', [], 1],
  ])('%s', async (_name, typed, lines, sent) => {
    const m = await started();
    box(m, typed);
    m.win.btnFindClick!();
    await m.flush();
    expect(m.calls('Search_KeyWord')).toHaveLength(sent);
    if (sent) expect(fields(m.calls('Search_KeyWord')[0]).Key_Word).toBe(typed);
    else expect(m.texts('ul_Find')).toEqual(lines);
  });

  it('lists the results, or says that nothing matched', async () => {
    const m = await started();
    // The reply depends on the word sent: one record for 塑壳, an empty text for other words, which
    // stands for no match.
    m.http.respond('Search_KeyWord', (c) => (fields(c).Key_Word === '塑壳' ? JSON.stringify([pn('示例乙', 'MCCB', 'YM2', 'YM2 塑壳')]) : ''));
    m.win.btnFindClick!(box(m, '塑壳'));
    await m.flush();
    expect(m.texts('ul_Find')).toEqual(['示例乙-->YM2 塑壳']);
    expect([m.el('divFind').style.display, m.el('gradefind').style.display, m.el('gradehistory').style.display]).toEqual(['', '', 'none']);
    box(m, 'xyz');
    m.win.btnFindClick!();
    await m.flush();
    expect(m.texts('ul_Find')).toEqual(['没有搜到包含此关键字的产品系列!']);
    // The last list stays the source of the result taps.
    expect(JSON.parse(m.el<HTMLInputElement>('jsTbFindResult').value)[0].Product_Name).toBe('YM2');
  });

  // The first tap drops "abc" before the length is looked at, so no search starts; the panel opens
  // instead. The second tap finds it shown and hides it.
  it('a tap on the box empties it and opens, then closes, the history panel', async () => {
    const m = await started();
    m.win.tbSearchclick!(box(m, 'abc'));
    await m.flush();
    expect([m.el<HTMLInputElement>('tbFind').value, m.el('divFind').style.display, m.el('gradehistory').style.display]).toEqual(['', '', '']);
    m.win.tbSearchclick!(box(m, ''));
    await m.flush();
    expect(m.el('divFind').style.display).toBe('none');
  });

  // Key code 65 filters and sends nothing. Code 13 filters in the same way and then searches, with
  // "wd" just long enough.
  it('each key release filters the brands; Enter also searches', async () => {
    const m = await started();
    m.win.tbSearchKeyUp!(box(m, 'wd'), { keyCode: 65 });
    await m.flush();
    // The bundle names the brand twice; the filter skips no repeat.
    expect(m.texts('ul_Brand')).toEqual(['韦德玛', '韦德玛']);
    expect(m.calls('Search_KeyWord')).toHaveLength(0);
    m.win.tbSearchKeyUp!(box(m, 'wd'), { keyCode: 13 });
    await m.flush();
    expect(m.calls('Search_KeyWord')).toHaveLength(1);
  });

  it('a result tap leaves the opened series\' field list for the next tap', async () => {
    const m = await started();
    const ym2 = pn('示例乙', 'MCCB', 'YM2', 'YM2 塑壳');
    // A field name of its own tells this series' list apart from the one loaded at start-up.
    const own = [{ ...FIELDS[0]!, Field_Name: 'Own_Field' }];
    m.http.respond('Search_KeyWord', JSON.stringify([ym2]));
    m.http.respond('GetProductListViewData', JSON.stringify([ym2]) + '////' + JSON.stringify(own));
    m.http.respond('GetSelCondition', panel([['1']], ['Own_Field']));
    m.win.btnFindClick!(box(m, 'YM'));
    await m.flush();
    m.win.li_Find_Click!(m.el('ul_Find').children[0]!);
    await m.flush();
    expect(JSON.parse(m.el<HTMLInputElement>('jsTbFieldName').value)[0].Field_Name).toBe('Own_Field');
  });
});
