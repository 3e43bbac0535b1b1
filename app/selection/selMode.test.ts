// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FIELDS, HOST, acc, fields, matched, pn, product, started, tapBox, type Mounted } from './testing/fixture';
import { AddSelRecord, modeAfterTap } from './selMode';

const KINDS_A = [{ Product_Kind: 'ACB', Product_Kind_CN: '框架断路器' }, { Product_Kind: 'MCCB', Product_Kind_CN: '塑壳断路器' }];
const SERIES_A = [pn('韦德玛', 'ACB', '8RK', ' 8RK 框架 '), pn('韦德玛', 'ACB', '8RB', '8RB 框架')];
const bundleOf = (series: unknown[]) => JSON.stringify(series) + '////' + JSON.stringify(FIELDS);

/** Kinds for a brand tap, and the series for kind and series taps. */
function answerLists(m: Mounted, kinds: unknown[] = KINDS_A, series: unknown[] = SERIES_A): void {
  m.http.respond((c) => c.op === 'GetProductListViewData', (c) => (fields(c).Product_Industry !== undefined ? JSON.stringify(kinds) : bundleOf(series)));
}

/** The list requests in order: which form each is, and the mode it carries. */
function listRequests(m: Mounted): Array<[string, string]> {
  return m.calls('GetProductListViewData').map((c) => {
    const f = fields(c);
    const form = f.Product_Industry !== undefined ? 'kinds' : f.PK_CN !== undefined ? 'series' : 'series+fields';
    return [form, f.APP_Sel_Mode!];
  });
}

async function tapSwitch(m: Mounted): Promise<void> {
  m.win.rd_Sel_Mode_Click!(m.el('lb_Sel_Mode'));
  await m.flush();
}

const label = (m: Mounted) => m.el('lb_Sel_Mode').textContent;
const remembered = (m: Mounted) => [m.store.get('MixSelMode'), m.cookies.get('MixSelMode')];

describe('the mode label', () => {
  it.each<[string, string, 'Y' | 'N']>([
    ['切换参数模式', '切换系列模式', 'Y'],
    ['  切换参数模式  ', '切换系列模式', 'Y'],
    ['\n\t切换参数模式\u3000', '切换系列模式', 'Y'],
    ['切换系列模式', '切换参数模式', 'N'],
    [' 切换系列模式 ', '切换参数模式', 'N'],
    ['切换 参数模式', '切换参数模式', 'N'],
    ['', '切换参数模式', 'N'],
  ])('%j switches to %s (%s)', (text, next, mode) => {
    expect(modeAfterTap(text)).toEqual({ label: next, mode });
  });
});

describe('the mode switch', () => {
  it('to parameter mode: brand, kind and series taps in the new mode, remembered in cookie and store', async () => {
    const m = await started({ answer: answerLists });
    await tapSwitch(m);
    expect(label(m)).toBe('切换系列模式');
    expect(m.s.Sel_Mode).toBe('Y');
    expect(remembered(m)).toEqual(['Y', 'Y']);
    expect(m.cookies.jar.get('MixSelMode')).toMatchObject({ expiry: { code: 'd30' }, path: '/' });
    // The brand tap's kind request first; its series request comes after the switch's own taps.
    expect(listRequests(m)).toEqual([['kinds', 'Y'], ['series', 'Y'], ['series+fields', 'Y'], ['series', 'Y']]);
    expect(fields(m.calls('GetProductListViewData')[0])).toMatchObject({ Brand: '韦德玛' });
    // The first series is open again with its panel.
    expect(m.calls('GetSelCondition').map((c) => fields(c).PN)).toEqual(['8RK', '8RK']);
    expect(m.el('lb_SelBrandPKPN').textContent).toBe('韦德玛--> 8RK 框架 ');
  });

  it('while a product is shown: product, accessories and remembered accessories are cleared', async () => {
    const m = await started({ answer: answerLists });
    await matched(m, product('P1', 1800, { Order_Type: '6PH213220AB10AA0' }), [acc(1, { Name_Code: 'SHT', Order_Position: '13/2', Order_Code: '0B' })]);
    await tapBox(m, 'cb1');
    expect(m.s.acc.sel_Acc_list).toHaveLength(1);
    await tapSwitch(m);
    expect(['lbSelType', 'lbSelOrderType', 'lbPrice'].map((id) => m.el(id).textContent)).toEqual(['', '', '']);
    expect([m.el('acc_div').textContent, m.el('li_fj').style.display, m.s.acc.sel_Acc_list]).toEqual([' 先进行本体选择!', 'none', []]);
  });

  it('two taps end in series mode, in cookie and store', async () => {
    const m = await started({ answer: answerLists });
    await tapSwitch(m);
    await tapSwitch(m);
    expect([label(m), m.s.Sel_Mode, ...remembered(m)]).toEqual(['切换参数模式', 'N', 'N', 'N']);
    expect(listRequests(m).slice(-4).map(([, mode]) => mode)).toEqual(['N', 'N', 'N', 'N']);
  });

  it('the mode in force is the one the store gives back', async () => {
    const m = await started({ answer: answerLists, store: { MixSelMode: 'N' } });
    m.store.set = () => false;
    await tapSwitch(m);
    expect([label(m), m.s.Sel_Mode, m.cookies.get('MixSelMode')]).toEqual(['切换系列模式', 'N', 'Y']);
    expect(listRequests(m)[0]).toEqual(['kinds', 'Y']);
    expect(listRequests(m)[1]).toEqual(['series', 'N']);
  });

  it('a first kind that offers no switch falls back to series mode; label and stored mode stay', async () => {
    const m = await started({ answer: (x) => answerLists(x, [{ Product_Kind: 'Contactor', Product_Kind_CN: '接触器' }], [pn('韦德玛', 'Contactor', '3CT', '3CT 接触器')]) });
    // The kind menu as it stands when the switch runs.
    m.el('ul_PK').innerHTML = '<li onclick="li_PK_Click(this)">接触器</li>';
    await tapSwitch(m);
    expect([label(m), m.s.Sel_Mode, ...remembered(m)]).toEqual(['切换系列模式', 'N', 'Y', 'Y']);
    expect(m.el('div_Sel_Mode').style.display).toBe('none');
    expect(listRequests(m).slice(1, 3)).toEqual([['series', 'N'], ['series+fields', 'N']]);
  });

  it('with no kind in the menu only the brand tap runs', async () => {
    const m = await started({ answer: answerLists });
    m.el('ul_PK').textContent = '';
    await tapSwitch(m);
    expect(m.calls('GetSelCondition')).toHaveLength(1);
    expect(remembered(m)).toEqual(['Y', 'Y']);
  });
});

describe('the remembered mode at start-up', () => {
  it.each<[string, Record<string, string>, string | undefined, string, number]>([
    ['nothing stored: no switch, the mode without a value', {}, undefined, '切换参数模式', 1],
    ['series mode stored: no switch', { MixSelMode: 'N' }, 'N', '切换参数模式', 1],
    ['parameter mode stored: the switch runs and the first series opens again', { MixSelMode: 'Y' }, 'Y', '切换系列模式', 2],
  ])('%s', async (_name, store, mode, text, panels) => {
    const m = await started({ store, answer: answerLists });
    expect([m.s.Sel_Mode, label(m), m.calls('GetSelCondition').length]).toEqual([mode, text, panels]);
  });

  it('the switch runs before the start-up closes its pop-ups and asks for its own price version', async () => {
    const m = await started({ store: { MixSelMode: 'Y' }, answer: answerLists });
    const ops = m.http.calls.map((c) => c.op);
    const firstVersion = ops.indexOf('GetPriceVersion');
    expect(ops.lastIndexOf('GetPriceVersion')).toBeGreaterThan(firstVersion);
    expect(ops.indexOf('GetProductListViewData')).toBeLessThan(firstVersion);
    expect(m.popup.closeAllCalls).toBe(1);
    expect(listRequests(m).slice(0, 3)).toEqual([['kinds', 'Y'], ['series', 'Y'], ['series+fields', 'Y']]);
  });

  it('with nothing stored the kind list request carries the mode empty', async () => {
    const m = await started({ answer: answerLists });
    m.win.li_PK_Click!(m.el('ul_PK').children[0]!);
    await m.flush();
    expect(listRequests(m)).toEqual([['series', '']]);
  });
});

describe('AddSelRecord', () => {
  it('sends its eight arguments unchanged, in order, and reads no reply', async () => {
    const m = await started();
    m.http.respond('AddSelRecord', { kind: 'http-error', status: 500, text: '' });
    AddSelRecord(m.s, '101', '韦德玛', 'ACB', '8RK', '2', '', 'sid&=1', '加入清单');
    await m.flush();
    const [call] = m.calls('AddSelRecord');
    expect(call!.url).toBe(HOST + '/selection/AddSelRecord');
    expect(call!.fields).toEqual([
      ['PLID', '101'], ['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['Qty', '2'], ['IP', ''], ['User_SID', 'sid&=1'], ['Action', '加入清单'],
    ]);
    expect(m.popup.messages()).toEqual([]);
  });
});
