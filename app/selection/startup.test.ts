// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FIRST_PANEL, bundle, fields, HOST, mount, started } from './testing/fixture';

describe('start-up', () => {
  it('shows the loading indicator, then fetches the bundle with a GET and no fields', async () => {
    // No reply is set for apps_m, so the run stops at the bundle request and what is checked here
    // comes from the steps before any reply.
    const m = mount();
    m.shell.pageReady();
    await m.flush();
    expect(m.popup.records[0]).toMatchObject({ kind: 'loading', opts: { shade: { color: '#fff', opacity: 0.1 }, autoCloseMs: 12000 } });
    expect(m.http.calls[0]).toMatchObject({ method: 'GET', url: HOST + '/selection/apps_m', fields: [] });
    // The 10 is the threshold startUp passes along with the long-press handler, and the single
    // entry shows that it registers once.
    expect(m.shell.longPressThresholds()).toEqual([10]);
  });

  it('builds the industry select and the menus without repeated texts, first items highlighted', async () => {
    const m = await started();
    // The fixture's bundle has three industry records, two of them with the same name, so the
    // select ends up with two options in order of first appearance.
    expect(Array.from(m.el<HTMLSelectElement>('dl_IndustryList').options).map((o) => o.value)).toEqual(['全部产品', '工控产品']);
    expect(m.el<HTMLSelectElement>('dl_IndustryList').selectedIndex).toBe(0);
    // Each menu's source holds a repeat: brand 1 comes again as brand 3, a fourth kind reuses the
    // first kind's Chinese name, and the third series reuses that of the second.
    expect(m.texts('ul_Brand')).toEqual(['韦德玛', '示例乙']);
    expect(m.texts('ul_PK')).toEqual(['框架断路器', '塑壳断路器', '接触器']);
    // The blanks around the first text belong to the catalogue name and stay in the menu item.
    expect(m.texts('ul_PN')).toEqual([' 8RK 框架 ', '8RB 框架']);
    for (const id of ['ul_Brand', 'ul_PK', 'ul_PN']) {
      const items = Array.from(m.el(id).children) as HTMLElement[];
      // Both sides are lists of booleans, so this fails if a later item is white as well as when
      // the first is not.
      expect(items.map((li) => li.style.backgroundColor === 'white')).toEqual(items.map((_, i) => i === 0));
    }
    // Menu texts go in as text.
    expect(m.el('ul_Brand').innerHTML).not.toContain('<b');
  });

  it('opens the first series: Current_Series, path label, requests a to e in order', async () => {
    const m = await started({ cookies: { tp_un: 'zhang' } });
    // These values come from the first series record. The fixture's pn builds both table names
    // from brand and code, and the ID falls back to the code, which is why the last label reads
    // 8RK.
    expect(['lbBrand', 'lbPK', 'lbPN', 'lbDBTable', 'lbAccDBTable', 'lbPLID'].map((id) => m.el(id).textContent))
      .toEqual(['韦德玛', 'ACB', '8RK', '韦德玛_8RK', '韦德玛_8RK_Acc', '8RK']);
    // The label joins the texts of the first brand and series items, so the blanks around the
    // series name show up here too.
    expect(m.el('lb_SelBrandPKPN').textContent).toBe('韦德玛--> 8RK 框架 ');
    const ops = m.http.calls.map((c) => c.op);
    // This is the order of sending, not of the replies. The slice leaves out what follows the
    // first panel, such as GetPriceVersion.
    expect(ops.slice(0, 6)).toEqual(['apps_m', 'GetSelCondition', 'GetProductInfor', 'Login_Record', 'Get_Hot', 'Dispose_yuliu']);
    expect(m.http.calls[1]!.url).toBe(HOST + '/selection/GetSelCondition');
    expect(fields(m.calls('GetSelCondition')[0])).toEqual({ Brand: '韦德玛', PK: 'ACB', PN: '8RK', DB_TableName: '韦德玛_8RK' });
    expect(fields(m.calls('Login_Record')[0])).toEqual({ UserName: 'zhang(Mobile)', IP: '' });
    // Comparing the raw pairs checks the order of the fields as well, which the object made by
    // fields() would not show.
    expect(m.calls('Get_Hot')[0]!.fields).toEqual([['FromWhere', 'Moblie'], ['SearchWhat', 'PN'], ['KeyWord', '']]);
    expect(m.calls('Dispose_yuliu')[0]!.fields).toEqual([['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['UserName', ''], ['OrderType', 'zhang(Mobile)'], ['FromWhere', 'M_Web']]);
  });

  it('stores the hot list reply in its cookie for the next start', async () => {
    const m = await started();
    expect(m.cookies.jar.get('Sel_Hot')).toMatchObject({ expiry: { days: 9999 }, path: '/' });
    // The reply text goes into the cookie as it came. The fixture answers Get_Hot with the second
    // series record, whose code is 8RB.
    expect(JSON.parse(m.cookies.get('Sel_Hot')!)[0].Product_Name).toBe('8RB');
  });

  it('places the first panel, counts its values, closes the pop-ups and asks for the price version', async () => {
    const m = await started();
    // The id lb0_1 means field 0, value 1, and the fixture's first field holds 2000 and 4000.
    expect(m.el('main_div').querySelector('#lb0_1')?.textContent).toBe('4000');
    const working = JSON.parse(m.el<HTMLInputElement>('jsTbFieldName').value) as Array<{ This_Count: number; Sel_Seq: number }>;
    // The counts follow the fixture's first panel, where (空值) counts as a value like the others:
    // two frame sizes, three currents, two ratios.
    expect(working.map((e) => e.This_Count)).toEqual([2, 3, 2]);
    expect(m.popup.closeAllCalls).toBe(1);
    expect(m.el('lbPriceVersion').textContent).toBe('价格版本:2026-01');
    // The brand is percent-encoded as UTF-8, three bytes for each of its three characters.
    expect(m.el<HTMLImageElement>('imgProductPic').getAttribute('src')).toBe(HOST + '/selection/GetProductPic?Brand=%E9%9F%A6%E5%BE%B7%E7%8E%9B&PK=ACB&PN=8RK');
  });

  // Neither case runs the mode switch, which onFirstPanel calls for a stored Y only.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['no stored mode leaves the mode without a value', {}, undefined],
    ['a stored mode is taken', { MixSelMode: 'N' }, 'N'],
  ])('%s', async (_name, store, mode) => {
    const m = await started({ store });
    expect(m.s.Sel_Mode).toBe(mode);
  });

  it('the browser build reads the stored mode from its cookie', async () => {
    // Store and cookie hold different modes, so the result tells which of the two was read.
    const m = mount({ store: { MixSelMode: 'Y' }, cookies: { MixSelMode: 'N' } });
    // The build has to be set before pageReady, because the mode is read while the first panel is
    // handled.
    m.s.codeMode = 'B/S';
    m.http.respond('apps_m', bundle());
    m.http.respond('GetSelCondition', FIRST_PANEL);
    m.shell.pageReady();
    await m.flush();
    expect(m.s.Sel_Mode).toBe('N');
  });

  it('a picture that fails to load gives way to the default picture, once', async () => {
    const m = await started();
    const img = m.el<HTMLImageElement>('imgProductPic');
    img.dispatchEvent(new Event('error'));
    await m.flush();
    expect(img.getAttribute('src')).toBe('../image/default.gif');
    // The default failing too starts no loop: the address is not set again.
    let sets = 0;
    // The src accessor sits on the image's prototype. An own property on this one element shadows
    // it, counts the writes and passes them on, so the image still behaves as before.
    const proto = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(img), 'src')!;
    Object.defineProperty(img, 'src', { get: () => proto.get!.call(img), set: (v: string) => { sets++; proto.set!.call(img, v); } });
    img.dispatchEvent(new Event('error'));
    await m.flush();
    expect([sets, img.getAttribute('src')]).toEqual([0, '../image/default.gif']);
  });

  // An empty reply ends in getData. The other two get into onBundle and return at the checks of
  // the kind and series lists, before the first series is opened.
  it.each<[string, string]>([
    ['an empty reply', ''],
    ['a kind part that does not parse', bundle({ 1: 'oops' })],
    ['an empty series part', bundle({ 2: [] })],
  ])('%s opens no series', async (_name, text) => {
    const m = await started({ bundleText: text });
    expect(m.calls('GetSelCondition')).toHaveLength(0);
    // The pop-ups are closed while the first panel is handled, so without a panel the loading
    // indicator is left to its own time limit.
    expect(m.popup.closeAllCalls).toBe(0);
  });
});

describe('tabs and widths', () => {
  it('switches the three tabs; the active tab does nothing', async () => {
    const m = await started();
    const detail = m.el('tab_detail');
    m.win.nTabs!(detail, 2);
    await m.flush();
    expect([m.el('myTab0_Content0').style.display, m.el('myTab0_Content2').style.display]).toEqual(['none', '']);
    expect(detail.className).toBe('active');
    // Index 0 would bring back the first content if the call were carried out. The third one
    // staying visible shows that a tab already active ends the handler early.
    m.win.nTabs!(detail, 0);
    await m.flush();
    expect(m.el('myTab0_Content2').style.display).toBe('');
  });

  it.each<[string, string, string]>([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', '360px'],
    ['Android', 'Mozilla/5.0 (Linux; Android 10)', ''],
  ])('Refresh_Width on %s', async (_name, ua, width) => {
    // The user agent is handed in at mounting because Refresh_Width runs during the start-up, when
    // the first panel arrives.
    const m = await started({ ua });
    expect(m.el('div_result').style.width).toBe(width);
    expect(m.el('tbDiscount_A').style.width).toBe(width ? '47px' : '');
  });
});
