// A small catalogue and a mounted product screen for the screen's unit tests.
import { resolve } from 'node:path';
import { createTestPlatform, type HttpCall, type TestPlatform } from '../../platform/doubles';
import { createScreen, seriesKey, type Screen } from '../screen';
import { wireScreen } from '../handlers';
import { readPageBody } from '../../../scripts/pageIncludes';

export const HOST = 'http://sel.test';

/**
 * The position in this list is the field number in the ids of the value labels: lb1_0 is the first
 * value of Rated_Current. The three entries have different types, one text, one whole number and
 * one decimal.
 */
export const FIELDS = [
  { Field_Name: 'Frame_Size', Field_Name_CN: '壳架', Field_Type: 'Text', Tooltrip_CN: '', Tooltrip_EN: '', DB_SheetsName: 'T', Search_Seq: 1 },
  { Field_Name: 'Rated_Current', Field_Name_CN: '电流', Field_Type: 'Long Integer', Tooltrip_CN: '', Tooltrip_EN: '', DB_SheetsName: 'T', Search_Seq: 2 },
  { Field_Name: 'Ics_Ratio', Field_Name_CN: '比', Field_Type: 'Double', Tooltrip_CN: '', Tooltrip_EN: '', DB_SheetsName: 'T', Search_Seq: 3 },
];

/**
 * Builds a series record. Both table names derive from brand and code, so 韦德玛 with 8RK gives
 * 韦德玛_8RK and 韦德玛_8RK_Acc, and the ID equals the code unless one is passed.
 */
export const pn = (brand: string, kind: string, code: string, name: string, id = code) => ({
  Provide_Name: brand, Product_Kind: kind, Product_Name: code, Product_Name_CN: name, DB_SheetsName: `${brand}_${code}`, DB_SheetsName_Acc: `${brand}_${code}_Acc`, ID: id,
});

/**
 * The first entry is the series the start-up opens, and its name has blanks at both ends. The last
 * two share a Chinese name under different codes, so a menu without repeats shows two items for
 * three records.
 */
export const SERIES = [pn('韦德玛', 'ACB', '8RK', ' 8RK 框架 '), pn('韦德玛', 'ACB', '8RB', '8RB 框架'), pn('韦德玛', 'ACB', '8RB2', '8RB 框架')];
/**
 * The last record repeats the first one's Chinese name under another kind code, which gives the
 * kind menu a repeat to drop.
 */
export const KINDS = [
  { Product_Kind: 'ACB', Product_Kind_CN: '框架断路器' },
  { Product_Kind: 'MCCB', Product_Kind_CN: '塑壳断路器' },
  { Product_Kind: 'Contactor', Product_Kind_CN: '接触器' },
  { Product_Kind: 'ACB2', Product_Kind_CN: '框架断路器' },
];

/**
 * Builds the reply to apps_m. Overrides go by part number: a string is put in as it stands, so it
 * can be text that does not parse, and other values are written as JSON. bundle({ 2: [] })
 * therefore sends [] as the series part.
 */
export function bundle(overrides: Partial<Record<number, unknown>> = {}): string {
  // The order has to match HOLDERS in startup.ts, which assigns the parts by position.
  const parts: unknown[] = [
    [{ Provide_Name: '韦德玛' }, { Provide_Name: '示例乙' }, { Provide_Name: '韦德玛' }],
    KINDS,
    SERIES,
    FIELDS,
    [{ Provide_Name: '韦德玛', Product_Kind: 'ACB' }, { Provide_Name: '韦德玛', Product_Kind: 'Contactor' }, { Provide_Name: '示例乙', Product_Kind: 'ACB' }],
    [{ Product_Industry: '全部产品', Product_Kind: 'ACB' }, { Product_Industry: '全部产品', Product_Kind: 'Contactor' }, { Product_Industry: '工控产品', Product_Kind: 'Contactor' }],
    [{ Provide_Name: '韦德玛', Search_Key_Word: 'WDM' }],
  ];
  // The test is for the key, not the value, so a part overridden with undefined is sent empty:
  // JSON.stringify returns undefined and join writes nothing for it.
  return parts.map((p, i) => (i in overrides ? (typeof overrides[i] === 'string' ? overrides[i] : JSON.stringify(overrides[i])) : JSON.stringify(p))).join('////');
}

/**
 * Makes JSON fit for a double-quoted attribute. The ampersand has to go first, or the ones brought
 * in by &quot; and &lt; would be escaped a second time.
 */
const attr = (t: string) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A condition panel: per field its values (value labels and count label). */
export function panel(values: string[][], names = FIELDS.map((f) => f.Field_Name)): string {
  // For [['2000', '4000']] this gives the count label lbConditionCount_Frame_Size with 2项 and the
  // value labels lb0_0 and lb0_1. Values go in as markup without escaping, so they must not
  // contain tags or ampersands.
  return values
    .map((vals, i) => `<div><span id="lbConditionCount_${names[i]}">${vals.length}项</span>` +
      vals.map((v, j) => `<span id="lb${i}_${j}" class="${i} v" onclick="SelectClick(this)">${v}</span>`).join('') + '</div>')
    .join('');
}

export interface Product { ID: string; Provide_Name: string; Type: string; Order_Type: string; LP: number | string; Stock: string; Description: string }

/**
 * The id shapes the texts, so product('5') has type T5, order type OT5 and description D5. The
 * extra fields are spread last and win over these defaults.
 */
export const product = (id: string, lp: number | string = 1000, extra: Partial<Product> = {}): Product => ({
  ID: id, Provide_Name: '韦德玛', Type: 'T' + id, Order_Type: 'OT' + id, LP: lp, Stock: 'Y', Description: 'D' + id, ...extra,
});

/** The panel that a narrowing returns. */
export function narrowed(values: string[][], selValues: Array<string | null>, products: Product[], discounts: [string, string] = ['0.8', '0.9'], extra = ''): string {
  // The counts are taken from the same values the panel shows, so labels and field list agree. A
  // field without values counts 0, and a null selection is sent as an empty text.
  const reply = FIELDS.map((f, i) => ({ ...f, Sel_Seq: -1, Sel_Value: selValues[i] ?? '', This_Count: values[i]?.length ?? 0, Curr_Seq: -1, Cal_Value: '' }));
  // The field list and the products travel as JSON in hidden inputs behind the visible panel,
  // which is why they pass through attr.
  return panel(values) + extra +
    `<input type="hidden" id="jsTbFieldName_P" value="${attr(JSON.stringify(reply))}">` +
    `<input type="hidden" id="jsTbSelResult" value="${attr(JSON.stringify(products))}">` +
    `<input type="hidden" id="tmp_tbDiscount_A" value="${discounts[0]}"><input type="hidden" id="tmp_tbDiscount_A_Acc" value="${discounts[1]}">`;
}

/**
 * The value labels are numbered by the product's position, not by its ID. The count label holds
 * the bare number, without the 项 that panel adds.
 */
export function descriptionGroup(products: Product[]): string {
  return `<span id="lbTitle_Description">描述</span><span id="lbConditionCount_Description">${products.length}</span>` +
    products.map((p, k) => `<span id="lbDescription_${k}" onclick="SelectClick(this)">${p.Description}</span>`).join('');
}

/**
 * Gives the three fields 2, 3 and 2 values, the numbers the start-up test expects as counts.
 */
export const FIRST_PANEL = panel([['2000', '4000'], ['1600', '2000', '(空值)'], ['0.5', '(空值)']]);

/**
 * Extends the platform doubles, so a test reaches http, popup, cookies and the rest directly on
 * the mounted object.
 */
export interface Mounted extends TestPlatform {
  s: Screen;
  /**
   * The object that wireScreen puts the page's handlers on. Tests call them from here by name, not
   * through window.
   */
  win: Record<string, (...a: unknown[]) => void>;
  flush(): Promise<void>;
  /** Lets pending promises settle without waiting for a held task to end. */
  ticks(): Promise<void>;
  calls(op: string): HttpCall[];
  /**
   * The type promises an element, but an id that is not on the page gives null at run time.
   */
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The element is not hidden by its own display style. */
  shown(id: string): boolean;
  texts(listId: string): string[];
}

/**
 * Read once when the module loads; each mount starts again from this same text.
 */
const BODY = readPageBody(resolve(import.meta.dirname, '../frame0.html'));

/** Mounts the product screen page over the doubles; no request is answered yet. */
export function mount(opts: { store?: Record<string, string>; cookies?: Record<string, string>; ua?: string } = {}): Mounted {
  // The document is shared by the tests of a file, so mounting replaces the page of the screen
  // before it. The lookups below go to that document, and an older mounted object would therefore
  // see the newer page.
  document.body.innerHTML = BODY;
  const tp = createTestPlatform();
  // Store, cookies and user agent are filled in before the screen is created, so its creation and
  // the start-up both find them.
  for (const [k, v] of Object.entries(opts.store ?? {})) tp.store.set(k, v);
  for (const [k, v] of Object.entries(opts.cookies ?? {})) tp.cookies.set(k, v, { days: 1 });
  if (opts.ua) tp.webview.ua = opts.ua;
  const s = createScreen(tp.platform, document, HOST);
  const win: Record<string, (...a: unknown[]) => void> = {};
  wireScreen(s, win);
  // One timer turn lets the pending promise callbacks run, then idle waits for the tasks these
  // handed to the thread. It takes several rounds because a reply may send further requests; a
  // chain longer than five rounds needs a second flush.
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await tp.thread.idle();
    }
  };
  return {
    ...tp, s, win, flush,
    ticks: async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    },
    calls: (op) => tp.http.callsTo(op),
    el: <T extends HTMLElement>(id: string) => document.getElementById(id) as T,
    // Looks at the element's own style only, so a hidden parent goes unnoticed, and a missing
    // element throws.
    shown: (id) => document.getElementById(id)!.style.display !== 'none',
    // A list that does not exist gives an empty array, the same as a list without items.
    texts: (listId) => Array.from(document.getElementById(listId)?.children ?? []).map((li) => li.textContent ?? ''),
  };
}

/**
 * Mounts the screen and runs the start-up to the first panel. `answer` adds replies before it
 * runs (the start-up's own replies win for the same operation); those in `unanswered` stay pending.
 */
export async function started(
  opts: Parameters<typeof mount>[0] & { bundleText?: string; unanswered?: string[]; answer?: (m: Mounted) => void } = {},
): Promise<Mounted> {
  const m = mount(opts);
  opts.answer?.(m);
  // Only a missing bundleText falls back to the standard bundle. An empty string is kept, which
  // lets a test send an empty reply.
  m.http.respond('apps_m', opts.bundleText ?? bundle());
  m.http.respond('GetSelCondition', FIRST_PANEL);
  m.http.respond('GetPriceVersion', '2026-01');
  m.http.respond('GetProductInfor', '<span class="http://docs.test/a.pdf" onclick="ProductInforClick(this)">样本</span>');
  m.http.respond('Get_Hot', JSON.stringify([SERIES[1]]));
  // The unanswered option reaches these five operations only. Naming GetSelCondition there changes
  // nothing, since it has been answered above.
  for (const op of ['Login_Record', 'Dispose_yuliu', 'Get_Tips', 'Acc_Result', 'Search_KeyWord']) if (!opts.unanswered?.includes(op)) m.http.respond(op, '');
  // Comes last because it sets off the requests the replies above are meant for.
  m.shell.pageReady();
  await m.flush();
  return m;
}

/**
 * Turns the pairs into an object for comparing by name. Null and undefined values become empty
 * texts, a repeated name keeps its last value, and a missing call gives an empty object.
 */
export function fields(call: HttpCall | undefined): Record<string, string> {
  return Object.fromEntries((call?.fields ?? []).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]));
}

// ---- Accessories ----------------------------------------------------------------------------

export type Acc = {
  ID: number;
  Catalog: string;
  Name: string;
  Name_Code: string;
  Type: string;
  Order_Type: string;
  Description: string;
  Order_Position: string;
  Order_Code: string;
  Include_Code?: string;
  LP: number;
  Stock: string;
};

/**
 * acc(3) gives name N3, code C3, type and order type T3 and a list price of 100. Fields in extra
 * win, so a test states only what matters to it.
 */
export const acc = (id: number, extra: Partial<Acc> = {}): Acc => ({
  ID: id, Catalog: '组' + (extra.Catalog ?? ''), Name: 'N' + id, Name_Code: 'C' + id, Type: 'T' + id, Order_Type: 'T' + id,
  Description: 'D' + id, Order_Position: '', Order_Code: '', LP: 100, Stock: 'Y', ...extra,
});

/** An accessory panel as the server sends it. */
export function accPanel(list: Acc[]): string {
  // The container for the details is sent empty. The accessories themselves come as JSON in the
  // hidden input, escaped for the attribute.
  return '<div id="div_AccTitle1"><input type="checkbox" id="cb_Combine_Order"><span id="lb_green">绿</span></div>' +
    '<div id="div_AccTitle2">单独</div><input id="tbAccFind" type="text"><button id="add_btn_Acc_only" type="button">只加附件</button>' +
    `<div id="acc_detail_div"></div><input type="hidden" id="jsTbAccResult" value="${attr(JSON.stringify(list))}">`;
}

/**
 * Narrows the started screen to one product of the open series (8RK of the maker, unless the
 * brand and kind are given) whose accessory panel holds the list.
 */
export async function matched(m: Mounted, p: Product, list: Acc[] | string, opts: { brand?: string; kind?: string } = {}): Promise<void> {
  // The labels have to change before the series key is formed, because the key is read from them.
  if (opts.brand) m.el('lbBrand').textContent = opts.brand;
  if (opts.kind) m.el('lbPK').textContent = opts.kind;
  // The panel shown belongs to the series the labels name.
  m.s.panelSeries = seriesKey(m.el('lbBrand').textContent ?? '', m.el('lbPK').textContent ?? '', m.el('lbPN').textContent ?? '');
  // The narrowing returns exactly one product, with the first field set to 2000.
  m.http.respond('lbClick', narrowed([['2000']], ['2000'], [p]));
  // A string is sent as the whole panel, which allows an empty or unusual reply. It takes the
  // place of the empty reply that started has set for this operation.
  m.http.respond('Acc_Result', typeof list === 'string' ? list : accPanel(list));
  // Taps the first value of the first field. That label comes from the first panel, so the screen
  // must have been started before.
  m.win.SelectClick!(m.el('lb0_0'));
  await m.flush();
}

/** A tap on an accessory box: it takes its new state, then its handler runs. */
export async function tapBox(m: Mounted, id: string): Promise<void> {
  // In a browser the box has changed by the time its click handler runs. Calling the handler
  // directly skips that, so the state is switched by hand first.
  const box = m.el<HTMLInputElement>(id);
  box.checked = !box.checked;
  m.win.Acc_Sel!(box);
  await m.flush();
}

/** A check reply: accepted with these values, or refused with the text. */
export const checkReply = (r: { Type?: string; LP?: number | string; Description?: string; Stock?: string; Result?: string } = {}): string =>
  JSON.stringify([{ Type: r.Type ?? 'CT', LP: r.LP ?? 2000, Description: r.Description ?? 'CD', Stock: r.Stock ?? 'Y', Result: r.Result ?? '' }]);
