/*
 * Exercises the price find, the saved projects, the CSV export and the list mail by posting form
 * fields to an in-memory server and checking the replies. One server instance is shared by nearly
 * all tests, so state carries over between them. The projects suite therefore resets the data
 * before each test, while the mail tests keep apart by using different addresses. Two mail tests
 * start a second server of their own, because they need a real SMTP target or a dead one.
 */
import type { FastifyInstance } from 'fastify';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OutboxMail } from '../mail';
import { loadSampleCatalogue } from '../catalogue/model';
import { EXPORT_KEYS } from '../projects';
import { memoryServer, post, readPanel, startSmtpSink, type Entry, type FieldPairs } from '../testing';

/**
 * Assigned in beforeAll, so it may be used inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // The suites below call /__test/reset and /__test/outbox on this instance, hence testHooks.
  app = await memoryServer({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});

/**
 * Owners are matched as exact text. The sample data gives this one projects 1 and 2, and the
 * customer none.
 */
const AGENT = '韦德玛_agent_zhao';
const CUSTOMER = '韦德玛_cust_chen';

/**
 * Sends one find and unwraps the single record. An undefined findStr leaves the field out of the
 * form, which is a different request from an empty one. A failed find also has to come as status
 * 200 with one record, so the checks here hold for the -2 cases too.
 */
async function find(findStr: string | undefined): Promise<Entry> {
  const fields: FieldPairs = [['Brand', '韦德玛']];
  if (findStr !== undefined) fields.push(['FindStr', findStr]);
  const res = await post(app, 'Find_Product_Price', fields);
  expect(res.statusCode).toBe(200);
  const reply = JSON.parse(res.body) as Entry[];
  expect(reply).toHaveLength(1);
  return reply[0] as Entry;
}

describe('Find_Product_Price', () => {
  it('answers one record with the eight keys in order', async () => {
    const r = await find('6PD111620AB10AA0');
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(r)).toEqual(['LP', 'Discount_A', 'OrderType', 'Brand', 'Stock', 'Description', 'Dispose', 'Type']);
    expect(r).toEqual({
      LP: 1800, Discount_A: 0.45, OrderType: '6PD111620AB10AA0', Brand: '韦德玛', Stock: 'Y',
      Description: '6PD 塑壳断路器 160壳架 63A', Dispose: '常规品, 货期2周', Type: '6PD-160 63A',
    });
  });

  // Each row names just the keys it is about, since toMatchObject ignores the others. LP -1 stands
  // for a product that was found but has its price on request; a failed find gives -2 instead.
  it.each<[string, string, Partial<Entry>]>([
    ['a code without a note (priced again at the next find)', '6PD125800AB10AA0', { LP: 3200, OrderType: '6PD125800AB10AA0', Dispose: '' }],
    ['a code in lower case with the blanks and CR of a pasted line', ' \t6pd125800ab10aa0\r', { LP: 3200, OrderType: '6PD125800AB10AA0' }],
    ['a code after an ideographic space', '\u30006PD125800AB10AA0', { OrderType: '6PD125800AB10AA0' }],
    ['a type text, as a line from the product screen carries it', '6PD-160 63A', { OrderType: '6PD111620AB10AA0', Type: '6PD-160 63A' }],
    ['a type text in another letter case', '3ct 9a ac220v', { OrderType: '3CT1012AB0000000' }],
    ['a price-on-request product', '8RK2404AB3500AAA', { LP: -1, OrderType: '8RK2404AB3500AAA', Discount_A: 0.45 }],
    ['a long note', '8RK1063AB1400AAA', { Dispose: '常规品, 货期4周, 大批量订货请提前确认' }],
    ['the kind\'s own factor', '3CT1016AB0000000', { Discount_A: 0.5 }],
  ])('finds %s', async (what, findStr, expected) => {
    expect(await find(findStr), what).toMatchObject(expected);
  });

  // The helper sends the maker as Brand, but the handler passes only FindStr to the finder, so the
  // record's own brand and factor must come back.
  it('finds a product of another brand, though the request names the maker', async () => {
    const other = loadSampleCatalogue().series.find((s) => s.brand === '示例乙');
    const code = String(other?.products[0]?.orderType);
    expect(await find(code)).toMatchObject({ OrderType: code, Brand: '示例乙', Discount_A: 0.6 });
  });

  // Failures come in two forms: texts starting with 无_PK leave Dispose empty, the other messages
  // stand in both Description and Dispose. The oversized text is a valid 16-character code
  // repeated 20 times, 320 characters, so it is refused for its length.
  it.each<[string, string | undefined, string, string]>([
    ['an unknown text', 'ABC123', '无_PK: 未识别的产品类型', ''],
    ['a code ending in "Z"', '6PD111620AB10AA0Z', '订货号Z后无附件代码, 请检查!', '订货号Z后无附件代码, 请检查!'],
    ['an accessory, which is ordered with its unit', '6PD9TC', '该附件必须与本体一起订货', '该附件必须与本体一起订货'],
    ['a code that needs an enquiry', '3CT1012AB0000009', '该型号需询价, 请联系销售', '该型号需询价, 请联系销售'],
    ['an option ordered alone', '6pd9q31', '该选件只能组合在本体订货号中 (Z 后选件代码)', '该选件只能组合在本体订货号中 (Z 后选件代码)'],
    ['a composed code that breaks a rule of its series', '6PD111620AB10AA0ZQ31Q35', 'Q31与Q35不能同时选配!', 'Q31与Q35不能同时选配!'],
    ['a composed code with an option its series lacks', '6PD111620AB10AA0ZQ99', '订货号无法识别: 6PD111620AB10AA0ZQ99', '订货号无法识别: 6PD111620AB10AA0ZQ99'],
    ['an empty text', '', '无_PK: 型号为空', ''],
    ['blanks only', ' \r', '无_PK: 型号为空', ''],
    ['a missing FindStr', undefined, '无_PK: 型号为空', ''],
    ['an oversized text', '6PD111620AB10AA0'.repeat(20), '无_PK: 型号过长', ''],
    ['a text that would widen a LIKE or break quoting', "%' OR '1'='1", '无_PK: 未识别的产品类型', ''],
  ])('answers -2 for %s', async (_what, findStr, description, dispose) => {
    // Compares the whole record: a failed find still carries all eight keys, with Discount_A null
    // rather than 0.
    expect(await find(findStr)).toEqual({ LP: -2, Discount_A: null, OrderType: '', Brand: '', Stock: '', Description: description, Dispose: dispose, Type: '' });
  });

  // These codes are no catalogue products and are priced through the pricer plugged into
  // findProductPrice. The base code alone costs 1800, so Q31 adds 500 to reach 2300; the base's
  // delivery note is not carried over. %j prints the blank and the \r visibly in the test title.
  it.each(['6PD111620AB10AA0ZQ31', ' 6pd111620ab10aa0zq31\r'])('prices the composed special code %j like the order-code check, with its series\' factor', async (findStr) => {
    expect(await find(findStr)).toEqual({
      LP: 2300, Discount_A: 0.45, OrderType: '6PD111620AB10AA0ZQ31', Brand: '韦德玛', Stock: 'Y',
      Description: '6PD 塑壳断路器 160壳架 63A; 含附件: 通讯模块', Dispose: '', Type: '6PD-160 63A Q31',
    });
  });

  it('refuses a body over the server limit with 413, not a crash', async () => {
    const res = await post(app, 'Find_Product_Price', [['Brand', '韦德玛'], ['FindStr', 'x'.repeat(9 * 1024 * 1024)]]);
    expect(res.statusCode).toBe(413);
  });
});

// ---------------------------------------------------------------------------------------------

type ExportRow = Record<string, string | number>;

/**
 * Builds one row as the list screen exports it, with the numbers as texts. Row 0 gets 序号 1, T0 and
 * C0, and its 售价 of 90 is 2 × 100 × 0.45. Values in over replace cells without moving their keys
 * or recomputing the others.
 */
function exportRow(i: number, over: Partial<ExportRow> = {}): ExportRow {
  return {
    序号: i + 1, '粘贴/输入型号或订货号': '', 型号: `T${i}`, 订货号: `C${i}`, 品牌: '韦德玛', 数量: '2', 列表价: '100',
    折扣: '0.45', 售价: '90', 库存: 'Y', 描述: `描述 ${i}`, 位置: `备注 ${i}`, ...over,
  };
}

const save = (jsstr: string, owner: string, name: string) =>
  post(app, 'SaveResult', [['jsstr', jsstr], ['UserName', owner], ['ProjectName', name]]);
/**
 * The project list has no JSON reply of its own: it is read from the hidden field of the pop-up's
 * HTML, so tests using projectsOf also pass through the escaping of that field.
 */
const panelOf = async (owner: string) => readPanel((await post(app, 'GetProjectInfor', [['UserName', owner]])).body);
const projectsOf = async (owner: string) => (await panelOf(owner)).json('jsTbProject_Infor') as Entry[];
/**
 * Returns the raw body, because "" is the answer for a project that is not found and would make
 * JSON.parse throw.
 */
const rowsOf = async (owner: string, id: unknown) => (await post(app, 'GetProjectList', [['UserName', owner], ['ID', String(id)]])).body;
const del = async (owner: string, id: unknown) => (await post(app, 'DelProjectList', [['UserName', owner], ['ID', String(id)]])).body;

describe('projects', () => {
  beforeEach(async () => {
    // Tests below expect literal IDs and counts, such as 3 for the first new project, which hold
    // only from the freshly seeded state.
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it('starts with the sample projects: the agent\'s two, newest first, and none for the customer', async () => {
    const list = await projectsOf(AGENT);
    expect(list.map((p) => [p.ID, p.ProjectName, p.RowCount])).toEqual([[2, '示例项目B', 25], [1, '示例项目A', 3]]);
    const rows = JSON.parse(await rowsOf(AGENT, 2)) as Entry[];
    expect(rows).toHaveLength(25);
    // The one-element array also asserts that exactly one sample row has its price on request. The
    // checks after it make sure that the sample holds an empty remark and some texts longer than
    // 15 characters.
    expect(rows.filter((r) => r.LP === '请询价')).toEqual([expect.objectContaining({ Discount: '', subTotal: '' })]);
    expect(rows.some((r) => r.Orginal_Infor === '')).toBe(true);
    expect(rows.filter((r) => String(r.Description).length > 15).length).toBeGreaterThan(0);
    expect(rows.filter((r) => String(r.Orginal_Infor).length > 15).length).toBeGreaterThan(0);
    expect(await projectsOf(CUSTOMER)).toEqual([]);
  });

  it('saves a list, lists it first, gives its rows back as sent and deletes it once', async () => {
    // Quotes and backslashes pass through JSON on the way in and again on the way out, so a
    // missing or doubled escape would show in this cell.
    const sent = [exportRow(0, { 描述: '含 "引号" 与 \\ 反斜杠', 列表价: '请询价', 折扣: '', 售价: '' }), exportRow(1, { 数量: 3 })];
    expect((await save(JSON.stringify(sent), AGENT, '新项目')).body).toBe('True');
    const [newest] = await projectsOf(AGENT);
    expect(newest).toMatchObject({ ID: 3, ProjectName: '新项目', RowCount: 2 });
    // CreateDate is shown to the minute, so two saves in one test can carry the same text.
    expect(String(newest?.CreateDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    const rows = JSON.parse(await rowsOf(AGENT, 3)) as Entry[];
    // Saving renames the Chinese export keys and drops 序号, which leaves eleven of the twelve
    // cells; 位置 comes back as Orginal_Infor.
    expect(rows[0]).toEqual({
      Input_Type: '', Type: 'T0', Order_Type: 'C0', Provide_Name: '韦德玛', Qty: '2', LP: '请询价', Discount: '', subTotal: '',
      Stock: 'Y', Description: '含 "引号" 与 \\ 反斜杠', Orginal_Infor: '备注 0',
    });
    // A number where a text is expected is kept as its decimal text.
    expect(rows[1]?.Qty).toBe('3');

    expect(await del(AGENT, 3)).toBe('True');
    // The second delete finds nothing left and must say so instead of repeating "True".
    expect(await del(AGENT, 3)).toBe('False');
    expect(await rowsOf(AGENT, 3)).toBe('');
    expect((await projectsOf(AGENT)).map((p) => p.ID)).toEqual([2, 1]);
  });

  // A project is identified by its ID, not its name, so equal names may coexist. Three blanks pass
  // because the handler compares the name with "" and does not trim it.
  it('keeps a second save under the same name as a new project, and a name of blanks as typed', async () => {
    const jsstr = JSON.stringify([exportRow(0)]);
    expect((await save(jsstr, AGENT, '示例项目A')).body).toBe('True');
    expect((await save(jsstr, AGENT, '   ')).body).toBe('True');
    expect((await projectsOf(AGENT)).map((p) => p.ProjectName)).toEqual(['   ', '示例项目A', '示例项目B', '示例项目A']);
  });

  // The jsstr cases and the object cell fail in parseExport; the owner and name cases fail in the
  // handler's own checks. null and nested arrays have rows of their own because typeof calls both
  // "object", so a check by typeof alone would let them in.
  it.each<[string, string, string, string]>([
    ['jsstr that is no JSON', '[{"序号":1,', AGENT, 'p'],
    ['jsstr that is an object', JSON.stringify(exportRow(0)), AGENT, 'p'],
    ['jsstr that is an empty array', '[]', AGENT, 'p'],
    ['jsstr with a number in the array', '[1]', AGENT, 'p'],
    ['jsstr with null in the array', '[null]', AGENT, 'p'],
    ['jsstr with an array in the array', '[["a"]]', AGENT, 'p'],
    ['a cell that is an object', JSON.stringify([exportRow(0, { 描述: { x: 1 } as unknown as string })]), AGENT, 'p'],
    ['an empty owner', JSON.stringify([exportRow(0)]), '', 'p'],
    ['an empty name', JSON.stringify([exportRow(0)]), AGENT, ''],
    ['a name of 101 characters', JSON.stringify([exportRow(0)]), AGENT, '项'.repeat(101)],
  ])('refuses %s with "False" and stores nothing', async (_what, jsstr, owner, name) => {
    expect((await save(jsstr, owner, name)).body).toBe('False');
    // Two is the number of seeded projects of this owner, so nothing was added.
    expect(await projectsOf(AGENT)).toHaveLength(2);
  });

  it('refuses a request without any field', async () => {
    expect((await post(app, 'SaveResult', [])).body).toBe('False');
  });

  // This character takes two UTF-16 units, so the name's length property is 200. The handler
  // spreads the string and counts 100 code points, which is just within the limit; 101 are refused
  // above.
  it('takes a name of 100 characters, counting characters outside the BMP as one', async () => {
    expect((await save(JSON.stringify([exportRow(0)]), AGENT, '𠀀'.repeat(100))).body).toBe('True');
  });

  it('takes a list of nearly 8 MiB and refuses a larger body with 413', async () => {
    // The letter "a" takes one byte in a form-encoded body, so n is nearly the body's size. With n
    // at 8 MiB, the remaining cells and fields push the body over the limit.
    const big = (n: number) => JSON.stringify([exportRow(0, { 描述: 'a'.repeat(n) })]);
    expect((await save(big(7 * 1024 * 1024), AGENT, 'big')).body).toBe('True');
    const over = await save(big(8 * 1024 * 1024), AGENT, 'too big');
    expect(over.statusCode).toBe(413);
    expect((await projectsOf(AGENT)).map((p) => p.ProjectName)).toEqual(['big', '示例项目B', '示例项目A']);
  });

  it('neither lists, loads nor deletes another owner\'s project', async () => {
    expect(await rowsOf(CUSTOMER, 1)).toBe('');
    // "False" alone would not prove that the project survived, so the owner's list and rows are
    // read again at the end.
    expect(await del(CUSTOMER, 1)).toBe('False');
    // The owner is the exact text: another letter case is another owner.
    expect(await rowsOf('韦德玛_AGENT_ZHAO', 1)).toBe('');
    expect(await projectsOf(AGENT)).toHaveLength(2);
    expect(JSON.parse(await rowsOf(AGENT, 1))).toHaveLength(3);
  });

  // Project 1 exists for this owner, and Number() would turn "1.0", " 1" and "1e0" into 1, so a
  // looser parser would load or delete it. "99999" is well formed but names no project, and thirty
  // nines exceed the integers a number holds exactly.
  it.each(['', '0', '-1', '1.0', ' 1', '1e0', 'abc', '99999', '9'.repeat(30)])('answers "" and "False" for the ID %j', async (id) => {
    expect(await rowsOf(AGENT, id)).toBe('');
    expect(await del(AGENT, id)).toBe('False');
  });

  // Project 1 exists, so the first request shows that an ID without its owner is not enough to
  // read the rows.
  it('answers "" for a missing owner or ID', async () => {
    expect((await post(app, 'GetProjectList', [['ID', '1']])).body).toBe('');
    expect((await post(app, 'GetProjectList', [['UserName', AGENT]])).body).toBe('');
    expect((await post(app, 'DelProjectList', [])).body).toBe('False');
  });

  it('builds the pop-up that the list screen works with: holder, a box and an item per project, both buttons', async () => {
    const panel = await panelOf(AGENT);
    const holder = panel.json('jsTbProject_Infor') as Entry[];
    // The ID must be a JSON number other than 0, not a numeric text.
    expect(holder.every((p) => typeof p.ID === 'number' && p.ID !== 0)).toBe(true);
    // The index in the element ids is the position in the holder's array, not the project ID: with
    // the sample data, ProjectItem_0 belongs to project 2, the newest. Both have to keep the same
    // order.
    holder.forEach((p, i) => {
      expect(panel.byId(`cb_Productinfor_${i}`)?.getAttribute('onclick')).toBe('cbProjectInforClick(this)');
      expect(panel.byId(`cb_Productinfor_${i}`)?.getAttribute('type')).toBe('checkbox');
      expect(panel.byId(`ProjectItem_${i}`)?.getAttribute('onclick')).toBe('ProjectItemClick(this)');
      expect(panel.byId(`ProjectItem_${i}`)?.textContent).toBe(p.ProjectName);
    });
    const html = (await post(app, 'GetProjectInfor', [['UserName', AGENT]])).body;
    expect(html).toContain('onclick="btn_ProjectInforOKClick()"');
    expect(html).toContain('onclick="btn_ProjectInforDelClick()"');
    expect(html).not.toMatch(/<script/i);
  });

  it('shows markup in a project name as text, in the item and in the holder', async () => {
    // Besides markup and both kinds of quotes, the name holds a literal "&amp;". If the ampersand
    // itself were left unescaped, the browser would show a bare "&" and the comparison below would
    // fail.
    const name = '<img src=x onerror="alert(1)">\'&amp;';
    expect((await save(JSON.stringify([exportRow(0)]), AGENT, name)).body).toBe('True');
    const html = (await post(app, 'GetProjectInfor', [['UserName', AGENT]])).body;
    // Covers the item and the holder's attribute at once, as both are in this HTML.
    expect(html).not.toContain('<img');
    const panel = readPanel(html);
    expect(panel.byId('ProjectItem_0')?.textContent).toBe(name);
    expect((panel.json('jsTbProject_Infor') as Entry[])[0]?.ProjectName).toBe(name);
  });

  it('gives an owner without projects, or no owner, the empty holder, a line saying so and both buttons', async () => {
    // For the empty owner the handler passes an empty array without asking the store; for the
    // customer the store itself returns none.
    for (const owner of [CUSTOMER, '']) {
      const html = (await post(app, 'GetProjectInfor', [['UserName', owner]])).body;
      const panel = readPanel(html);
      // The holder has to be valid JSON even without projects, so its value is "[]" and not an
      // empty text.
      expect(panel.value('jsTbProject_Infor')).toBe('[]');
      expect(panel.ids.filter((id) => id.startsWith('cb_Productinfor_'))).toEqual([]);
      expect(html).toContain('没有已保存的项目');
      expect(html).toContain('btn_ProjectInforOKClick()');
      expect(html).toContain('btn_ProjectInforDelClick()');
    }
  });

  // Project x takes ID 3 and is dropped by the reset. Project y must get 3 again and not 4, so the
  // reset restarts the counter as well as restoring the rows; the sample projects take 1 and 2.
  it('counts IDs from 1 again after a reseed', async () => {
    await save(JSON.stringify([exportRow(0)]), AGENT, 'x');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await save(JSON.stringify([exportRow(0)]), AGENT, 'y');
    expect((await projectsOf(AGENT)).map((p) => p.ID)).toEqual([3, 2, 1]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('DownloadExportFile', () => {
  const download = (jsstr: string | undefined) => post(app, 'DownloadExportFile', jsstr === undefined ? [] : [['jsstr', jsstr]]);

  it('answers a UTF-8 CSV file of the twelve columns, one line per row', async () => {
    const res = await download(JSON.stringify([exportRow(0, { 描述: '含, 逗号 "引号"' }), exportRow(1)]));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="selection-list.csv"; filename*=UTF-8''${encodeURIComponent('选型清单.csv')}`);
    // Checks the UTF-8 byte order mark on the raw bytes, because decoding to text may drop it.
    // That is also why the next line strips it only if present.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const lines = res.body.replace(/^\uFEFF/, '').split('\r\n');
    // The cell with a comma and quotes is wrapped in quotes, with the inner ones doubled. The
    // empty second column shows as ",,", and the final empty string proves that the last row also
    // ends with CRLF.
    expect(lines).toEqual([
      EXPORT_KEYS.join(','),
      '1,,T0,C0,韦德玛,2,100,0.45,90,Y,"含, 逗号 ""引号""",备注 0',
      '2,,T1,C1,韦德玛,2,100,0.45,90,Y,描述 1,备注 1',
      '',
    ]);
  });

  // SaveResult answers "False" for lists like these, whereas here a successful reply is a file, so
  // the refusal has to show in the status.
  it.each<[string, string | undefined]>([
    ['no jsstr', undefined],
    ['broken JSON', '[{'],
    ['no array', '{"序号":1}'],
    ['an empty list', '[]'],
    ['a row that is no object', '["x"]'],
  ])('answers 400 with a short text for %s', async (_what, jsstr) => {
    const res = await download(jsstr);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toMatch(/jsstr/);
  });
});

// ---------------------------------------------------------------------------------------------

describe('Email_SelList', () => {
  // Uses exactly the table attributes that the mail keeps, so the HTML can be expected back
  // unchanged. The escaped &amp; and &lt; would reveal a second round of escaping.
  const TABLE = '<table border="1" cellspacing="0" bordercolor="grey"><tr><td>序号</td><td>型号</td></tr><tr><td>1</td><td>6PD-160 &amp; &lt;63A&gt;</td></tr></table>';
  /** The fields as the app sends them: the table URI-encoded, then form-encoded with the rest. */
  const mail = (to: string | undefined, table: string | null = encodeURIComponent(TABLE), subject = '选型清单:', server = app) => {
    // A table of null leaves the field out. undefined could not do that, because it would select
    // the default table.
    const fields: FieldPairs = [];
    if (to !== undefined) fields.push(['Email_Add', to]);
    fields.push(['Email_Subject', subject]);
    if (table !== null) fields.push(['Email_Contont', table]);
    return post(server, 'Email_SelList', fields);
  };
  // Looks mails up by recipient. The outbox is not reset in this suite, so an address used by two
  // tests would mix their mails.
  const outbox = async (to: string) => JSON.parse((await app.inject({ method: 'GET', url: '/__test/outbox?to=' + encodeURIComponent(to) })).body) as OutboxMail[];

  it('mails the table to the address as typed and answers "True"', async () => {
    // The blank before and the line break after the address must be trimmed, not refused.
    const res = await mail(' list.one@x.example\n');
    expect([res.statusCode, res.body]).toEqual([200, 'True']);
    const [m] = await outbox('list.one@x.example');
    expect(m).toMatchObject({ to: ['list.one@x.example'], subject: '选型清单:', html: TABLE });
  });

  it('goes to each address of a list split at line breaks, ";" and ","', async () => {
    // Four entries give three recipients: L2A repeats l2a in another letter case, and the first
    // spelling is kept.
    expect((await mail('l2a@x.example\r\nl2b@x.example; l2c@x.example,L2A@x.example')).body).toBe('True');
    const [m] = await outbox('l2b@x.example');
    expect(m?.to).toEqual(['l2a@x.example', 'l2b@x.example', 'l2c@x.example']);
  });

  it('cuts the table down to table, rows and cells: other markup arrives as text', async () => {
    const hostile = '<table onclick="x()"><tr><td><script>alert(1)</script><img src=x onerror=alert(2)></td></tr></table><a href="http://evil.example">点此</a>';
    expect((await mail('l3@x.example', encodeURIComponent(hostile))).body).toBe('True');
    const html = (await outbox('l3@x.example'))[0]!.html;
    // The onclick of the table is gone and the fixed attributes stand in its place. Tags other
    // than table, row and cell are escaped rather than removed, so their text stays readable.
    expect(html).toBe('<table border="1" cellspacing="0" bordercolor="grey"><tr><td>&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;</td></tr></table>&lt;a href=&quot;http://evil.example&quot;&gt;点此&lt;/a&gt;');
  });

  // One bad entry refuses the whole list, so even the good address beside it gets nothing. Since
  // addresses are split at line breaks, the "Bcc:" line becomes an entry of its own and fails as
  // an address. "%E5%9E" is two bytes of a three-byte UTF-8 character, on which decodeURIComponent
  // throws.
  it.each<[string, string | undefined, string | null]>([
    ['no address field', undefined, encodeURIComponent(TABLE)],
    ['an empty address', '', encodeURIComponent(TABLE)],
    ['a header smuggled in the address', 'l4@x.example\r\nBcc: l4-bcc@x.example', encodeURIComponent(TABLE)],
    ['an address with a bare CR', 'l4@x.exa\rmple', encodeURIComponent(TABLE)],
    ['one address in a list that is none', 'l4@x.example;l4-other', encodeURIComponent(TABLE)],
    ['eleven addresses', Array.from({ length: 11 }, (_, i) => `l4-${i}@x.example`).join(';'), encodeURIComponent(TABLE)],
    ['no table', 'l4@x.example', null],
    ['an empty table', 'l4@x.example', ''],
    ['a table that does not decode', 'l4@x.example', '%E5%9E'],
  ])('answers "False" and sends nothing for %s', async (_n, to, table) => {
    const res = await mail(to, table);
    expect([res.statusCode, res.body]).toEqual([200, 'False']);
    // No other test mails to these addresses, so an empty outbox means that this case sent
    // nothing. l4-0 is the first of the eleven.
    expect(await outbox('l4@x.example')).toEqual([]);
    expect(await outbox('l4-bcc@x.example')).toEqual([]);
    expect(await outbox('l4-0@x.example')).toEqual([]);
  });

  it('takes a table of nearly 8 MiB and refuses a larger body with 413', async () => {
    // The double encoding inflates the text: 韦 is 3 bytes in UTF-8, 9 characters once URI-encoded,
    // and 15 bytes in the form, where each "%" becomes "%25".
    const row = '<tr><td>1</td><td>' + '韦'.repeat(100) + '</td></tr>';
    // Form-encoded, each row takes this many bytes of the body.
    const rowBytes = new URLSearchParams([['x', encodeURIComponent(row)]]).toString().length - 2;
    // Rounds down to whole rows, so the rows take at most the requested bytes; the table tags and
    // the other fields come on top.
    const big = (bytes: number) => encodeURIComponent('<table>' + row.repeat(Math.floor(bytes / rowBytes)) + '</table>');
    expect((await mail('l5@x.example', big(7 * 1024 * 1024))).body).toBe('True');
    expect((await mail('l5@x.example', big(9 * 1024 * 1024))).statusCode).toBe(413);
  });

  it('sends over SMTP with every header on its one line and only the checked recipients', async () => {
    const sink = await startSmtpSink();
    // The shared server keeps its mails in the outbox, so a real SMTP exchange needs a server
    // pointed at the sink's port.
    const server = await memoryServer({ mail: { smtp: { host: '127.0.0.1', port: sink.port } } });
    try {
      // The subject tries to start a header line of its own; were its line break kept, s3 would
      // appear in a Bcc header.
      const res = await mail('s1@x.example;s2@x.example', encodeURIComponent(TABLE), '选型清单:\r\nBcc: s3@x.example', server);
      expect(res.body).toBe('True');
      expect(sink.messages).toHaveLength(1);
      const msg = sink.messages[0]!;
      expect(msg.to).toEqual(['s1@x.example', 's2@x.example']);
      const headers = msg.raw.slice(0, msg.raw.indexOf('\r\n\r\n'));
      // With the m flag, ^ matches at each line start, so "Bcc:" may remain as text within the
      // subject's line but must not begin one.
      expect(headers).not.toMatch(/^bcc:/im);
      expect(headers).toMatch(/^To: s1@x\.example, s2@x\.example$/m);
    } finally {
      // Runs when an expectation fails too; otherwise the open server and sink would outlive the
      // test.
      await server.close();
      await sink.close();
    }
  });

  it('answers "False" when the mail cannot go out', async () => {
    // Listening on port 0 lets the system pick a free port. Closing the socket again leaves a port
    // where nothing should be listening, so the connection is refused quickly.
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
    const port = (s.address() as { port: number }).port;
    await new Promise<void>((r) => s.close(() => r()));
    const server = await memoryServer({ mail: { smtp: { host: '127.0.0.1', port } } });
    try {
      // A failed delivery must end as the ordinary "False" reply, not as an error thrown out of
      // the handler.
      expect((await mail('f@x.example', encodeURIComponent(TABLE), '选型清单:', server)).body).toBe('False');
    } finally {
      await server.close();
    }
  });
});
