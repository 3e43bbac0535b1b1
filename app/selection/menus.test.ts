// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fields, FIELDS, FIRST_PANEL, panel, pn, started, type Mounted } from './testing/fixture';

/**
 * Compares the whole text, so blanks around a name such as " 8RK 框架 " count. The cast hides that a
 * missing item gives undefined.
 */
const li = (m: Mounted, listId: string, text: string) => Array.from(m.el(listId).children).find((x) => x.textContent === text) as HTMLElement;
/**
 * Reads the highlight from the inline background colour, white on a marked item, and returns the
 * marked texts in list order.
 */
const lit = (m: Mounted, listId: string) => Array.from(m.el(listId).children).filter((x) => (x as HTMLElement).style.backgroundColor === 'white').map((x) => x.textContent);
/**
 * A series bundle has two parts, the series records and the condition field list, parted by
 * "////".
 */
const seriesReply = (series: unknown[]) => JSON.stringify(series) + '////' + JSON.stringify(FIELDS);

describe('brand tap', () => {
  it('reloads the kinds (no repeated texts, first highlighted) and the first kind\'s series', async () => {
    const m = await started();
    // Kind and series requests share one operation name, so the replies are told apart by a field:
    // Product_Industry marks the kind request, PK_CN the series request. ACB and ACB9 carry the
    // same Chinese name on purpose of the repeat check.
    m.http.respond((c) => c.op === 'GetProductListViewData' && fields(c).Product_Industry !== undefined,
      JSON.stringify([{ Product_Kind: 'ACB', Product_Kind_CN: '框架' }, { Product_Kind: 'ACB9', Product_Kind_CN: '框架' }, { Product_Kind: 'MCCB', Product_Kind_CN: '塑壳' }]));
    m.http.respond((c) => c.op === 'GetProductListViewData' && fields(c).PK_CN !== undefined, seriesReply([pn('示例乙', 'ACB', 'YA1', 'YA1 框架')]));
    m.win.li_Brand_Click!(li(m, 'ul_Brand', '示例乙'));
    await m.flush();
    const [kinds, series] = m.calls('GetProductListViewData');
    // No mode has been stored at this point, and a brand tap passes it on as undefined.
    expect(kinds!.fields).toEqual([['Brand', '示例乙'], ['Product_Industry', '全部产品'], ['APP_Sel_Mode', undefined]]);
    // 框架 belongs to two codes here; the series request takes ACB, the first of them.
    expect(series!.fields).toEqual([['Brand', '示例乙'], ['PK', 'ACB'], ['PK_CN', '框架'], ['APP_Sel_Mode', undefined]]);
    expect(m.texts('ul_PK')).toEqual(['框架', '塑壳']);
    expect(lit(m, 'ul_PK')).toEqual(['框架']);
    expect(lit(m, 'ul_Brand')).toEqual(['示例乙']);
    expect(m.texts('ul_PN')).toEqual(['YA1 框架']);
    // The tap shows another brand's series without opening one, so nothing in the list is marked.
    expect(lit(m, 'ul_PN')).toEqual([]);
    // The open series stays.
    expect(m.el('lbBrand').textContent).toBe('韦德玛');
  });

  it('a kind reply without records empties the kind menu and asks for no series', async () => {
    const m = await started();
    m.http.respond('GetProductListViewData', '[]');
    m.win.li_Brand_Click!(li(m, 'ul_Brand', '示例乙'));
    await m.flush();
    expect(m.texts('ul_PK')).toEqual([]);
    // The single call is the kind request: with no first kind there is nothing to ask series for.
    expect(m.calls('GetProductListViewData')).toHaveLength(1);
    // The series menu keeps its former items, blanks included, since no reply came to replace
    // them.
    expect(m.texts('ul_PN')).toEqual([' 8RK 框架 ', '8RB 框架']);
  });
});

describe('kind tap', () => {
  // The last column is the mode sent. With none stored, the maker's ACB sends an empty text, not
  // undefined as after a brand tap. 接触器 sends N, and a stored Y is passed on unchanged for ACB.
  it.each<[string, string, string | undefined, string]>([
    ['the maker\'s ACB with no stored mode sends the mode empty', '框架断路器', undefined, ''],
    ['a contactor sends series mode', '接触器', undefined, 'N'],
    ['the maker\'s ACB keeps the mode in force', '框架断路器', 'Y', 'Y'],
  ])('%s', async (_name, kindText, inForce, mode) => {
    const m = await started();
    if (inForce !== undefined) m.s.Sel_Mode = inForce;
    m.http.respond('GetProductListViewData', seriesReply([pn('韦德玛', 'ACB', '8RN', '8RN 框架')]));
    m.win.li_PK_Click!(li(m, 'ul_PK', kindText));
    await m.flush();
    const call = m.calls('GetProductListViewData')[0]!;
    expect(fields(call)).toMatchObject({ Brand: '韦德玛', APP_Sel_Mode: mode });
    // Checks the order of the form fields, which the object comparison above does not see.
    expect(call.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'PK_CN', 'APP_Sel_Mode']);
    // The mode switch is hidden for 接触器 and visible in the two ACB cases.
    expect(m.el('div_Sel_Mode').style.display).toBe(kindText === '接触器' ? 'none' : '');
    expect(m.texts('ul_PN')).toEqual(['8RN 框架']);
  });

  it('uses the code of the first kind record with the tapped name', async () => {
    const m = await started();
    m.http.respond('GetProductListViewData', seriesReply([]));
    m.win.li_PK_Click!(li(m, 'ul_PK', '框架断路器'));
    await m.flush();
    expect(fields(m.calls('GetProductListViewData')[0]).PK).toBe('ACB');
  });

  // ticks lets tasks run while the request stays open. The tab tap arrives in that time and the
  // tab is still "normal"; releaseNext answers the request, and the waiting tap then makes it
  // "active".
  it('holds the screen: a tap during the series request waits for its reply', async () => {
    const m = await started();
    m.win.li_PK_Click!(li(m, 'ul_PK', '接触器'));
    await m.ticks();
    m.win.nTabs!(m.el('tab_detail'), 2);
    await m.ticks();
    expect(m.el('tab_detail').className).toBe('normal');
    m.http.releaseNext(seriesReply([]));
    await m.flush();
    expect(m.el('tab_detail').className).toBe('active');
  });
});

describe('opening a series', () => {
  // Opens 8RB with a reply that also brings 8RX, a series the menu does not have yet. The panel
  // has one, two and no values for its three fields, which gives the counts checked later.
  async function openSecond(m: Mounted) {
    m.http.respond('GetProductListViewData', seriesReply([pn('韦德玛', 'ACB', '8RB', '8RB 框架'), pn('韦德玛', 'ACB', '8RX', '8RX 新')]));
    m.http.respond('GetSelCondition', panel([['630'], ['100', '200'], []]));
    m.http.respond('GetPriceVersion', '2026-02');
    m.win.li_PN_Click!(li(m, 'ul_PN', '8RB 框架'));
    await m.flush();
  }

  it('sends its requests in order and places the new series', async () => {
    const m = await started();
    // Leftover text of the former series, which opening from the menu has to clear.
    m.el('lbSelType').textContent = 'old';
    const before = m.http.calls.length;
    await openSecond(m);
    // The panel request goes last here, whereas opening from the history list sends it right after
    // the series request.
    expect(m.http.calls.slice(before).map((c) => c.op)).toEqual(['GetProductListViewData', 'GetPriceVersion', 'GetProductInfor', 'Dispose_yuliu', 'GetSelCondition']);
    expect(m.http.calls[before]!.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'APP_Sel_Mode']);
    expect(m.el('lb_SelBrandPKPN').textContent).toBe('韦德玛-->8RB 框架');
    expect(m.el('lbPN').textContent).toBe('8RB');
    expect(m.el('lbSelType').textContent).toBe('');
    expect(m.el('lbPriceVersion').textContent).toBe('价格版本:2026-02');
    // The reply names 8RB and 8RX. 8RK stays although the reply lacks it, 8RB is not repeated and
    // 8RX is added at the end.
    expect(m.texts('ul_PN')).toEqual([' 8RK 框架 ', '8RB 框架', '8RX 新']);
    expect(lit(m, 'ul_PN')).toEqual(['8RB 框架']);
    expect(m.el('acc_div').textContent).toBe(' 先进行本体选择!');
    const working = JSON.parse(m.el<HTMLInputElement>('jsTbFieldName').value) as Array<{ This_Count: number }>;
    // One count per panel field: 630 alone gives 1, 100 and 200 give 2, and the empty field gives
    // 0.
    expect(working.map((e) => e.This_Count)).toEqual([1, 2, 0]);
    expect(JSON.parse(m.cookies.get('PN_History')!)[0].Product_Name).toBe('8RB');
    expect(m.texts('ul_History')).toEqual(['韦德玛-->8RB 框架']);
  });

  it('an item that names no record of the current list opens nothing', async () => {
    const m = await started();
    // Adds an item that has no record behind it in the series data; the other items stay
    // untouched.
    m.el('ul_PN').insertAdjacentHTML('beforeend', '<li>无此系列</li>');
    const before = m.http.calls.length;
    m.win.li_PN_Click!(li(m, 'ul_PN', '无此系列'));
    await m.flush();
    expect(m.http.calls.length).toBe(before);
    // No cookie at all, so the tap stopped before the history was written.
    expect(m.cookies.get('PN_History')).toBeUndefined();
  });

  it('finds a name held with "&quot;" entities', async () => {
    const m = await started();
    // Assigned through textContent, the entities stay as literal characters, so the text is not
    // JSON until they are turned back into quotes.
    m.el('jsLabelPN').textContent = JSON.stringify([pn('示例乙', 'ACB', 'YA1', 'YA1 紧凑')]).replace(/"/g, '&quot;');
    m.el('ul_PN').insertAdjacentHTML('beforeend', '<li>YA1 紧凑</li>');
    m.win.li_PN_Click!(li(m, 'ul_PN', 'YA1 紧凑'));
    await m.flush();
    expect(m.el('lbPN').textContent).toBe('YA1');
  });
});

describe('industry filter', () => {
  // The chosen industry covers k1 and k2. Repeats are dropped between neighbours alone: A, B, A
  // keeps both A entries, while A, A, B becomes A, B. In the last case k9 lies outside the
  // industry, which removes A.
  it.each<[string, Array<[string, string]>, string[]]>([
    ['pairs not grouped repeat a brand', [['A', 'k1'], ['B', 'k1'], ['A', 'k2']], ['A', 'B', 'A']],
    ['grouped pairs offer each brand once', [['A', 'k1'], ['A', 'k2'], ['B', 'k1']], ['A', 'B']],
    ['a kind outside the industry does not count', [['A', 'k9'], ['B', 'k2']], ['B']],
  ])('%s', async (_name, pairs, brands) => {
    const m = await started();
    m.el<HTMLInputElement>('jsTbBrandProductKind').value = JSON.stringify(pairs.map(([b, k]) => ({ Provide_Name: b, Product_Kind: k })));
    // k1 is also listed under "全部产品", so the filter has to go by the industry name and not just by
    // the kind.
    m.el<HTMLInputElement>('jsTbIndustryList').value = JSON.stringify([{ Product_Industry: '全部产品', Product_Kind: 'k1' }, { Product_Industry: '低压', Product_Kind: 'k1' }, { Product_Industry: '低压', Product_Kind: 'k2' }]);
    const sel = m.el<HTMLSelectElement>('dl_IndustryList');
    sel.innerHTML = '<option value="全部产品">全部产品</option><option value="低压">低压</option>';
    // Setting the index in code fires no change event, so the handler is called by hand below.
    sel.selectedIndex = 1;
    m.http.respond('GetProductListViewData', '[]');
    m.win.dl_Industry_Click!(sel);
    await m.flush();
    expect(m.texts('ul_Brand')).toEqual(brands);
    // The kinds are requested for the first brand of the filtered list, together with the chosen
    // industry.
    expect(fields(m.calls('GetProductListViewData')[0])).toMatchObject({ Brand: brands[0], Product_Industry: '低压' });
    expect(m.el('div_menu').style.display).toBe('');
  });

  it('"全部产品" rebuilds every brand of the bundle', async () => {
    const m = await started();
    // Emptied first, so the names checked at the end must come from the rebuild and not from
    // start-up.
    m.el('ul_Brand').textContent = '';
    m.http.respond('GetProductListViewData', '[]');
    m.win.dl_Industry_Click!(m.el('dl_IndustryList'));
    await m.flush();
    expect(m.texts('ul_Brand')).toEqual(['韦德玛', '示例乙']);
  });
});

describe('menu button', () => {
  it('opens and closes the menu; after a brand tap it highlights the open series\' brand and reloads it', async () => {
    const m = await started();
    m.http.respond((c) => fields(c).Product_Industry !== undefined, JSON.stringify([{ Product_Kind: 'ACB', Product_Kind_CN: '框架' }]));
    // The series replies differ by brand, which lets the last list show whose series were loaded.
    m.http.respond((c) => fields(c).PK_CN !== undefined && fields(c).Brand === '示例乙', seriesReply([pn('示例乙', 'ACB', 'YA1', 'YA1')]));
    m.http.respond((c) => fields(c).PK_CN !== undefined && fields(c).Brand === '韦德玛', seriesReply([pn('韦德玛', 'ACB', '8RK', ' 8RK 框架 ')]));
    // Leaves the menu on a brand other than that of the open series before the button is pressed.
    m.win.li_Brand_Click!(li(m, 'ul_Brand', '示例乙'));
    await m.flush();
    m.win.Show_Menu!(m.el('btnShowMenu'));
    await m.flush();
    expect(m.el('div_menu').style.display).toBe('');
    expect(lit(m, 'ul_Brand')).toEqual(['韦德玛']);
    // The first two calls, kinds and series, come from the brand tap; the three for 韦德玛 come from
    // opening the menu.
    expect(m.calls('GetProductListViewData').map((c) => fields(c).Brand)).toEqual(['示例乙', '示例乙', '韦德玛', '韦德玛', '韦德玛']);
    expect(m.texts('ul_PN')).toEqual([' 8RK 框架 ']);
    m.win.Show_Menu!(m.el('btnShowMenu'));
    await m.flush();
    expect(m.el('div_menu').style.display).toBe('none');
    // Closing the menu brings back the line that names the open series.
    expect(m.el('div_SelBrandPKPN').style.display).toBe('');
  });
});

export { FIRST_PANEL };
