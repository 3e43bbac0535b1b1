// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fieldOf } from '../platform/doubles';
import type { CellValue } from '../platform/types';
import { HOST, mountList, type MountedList } from './testing/fixture';
import { ellipsisWrapper } from './rows';

const AGENT = { accountname: 'agent_zhao', tp_type: 'COM_Agent' };
/**
 * The owner name sent with requests in the fixture's default edition: a brand prefix and the
 * account name. With edition '' the prefix is dropped.
 */
const OWNER = '韦德玛_agent_zhao';
/**
 * The screen's handlers are reached as globals on window, by name, so a renamed handler fails here
 * at run time and not at compile time.
 */
const win = () => window as unknown as Record<string, (...a: unknown[]) => unknown>;

/**
 * Flushes after the call, so that requests the handler started are answered and dealt with before
 * the test asserts.
 */
async function tap(m: MountedList, handler: string, ...args: unknown[]): Promise<void> {
  win()[handler]!(...args);
  await m.flush();
}

/**
 * Keys are cell indexes. Each record is merged into the row at its position, so {} leaves that row
 * empty and cells not named keep their value.
 */
function fill(m: MountedList, rows: Array<Record<number, CellValue>>): void {
  rows.forEach((r, i) => Object.assign(m.s.data[i]!, r));
  m.hot1.load(m.s.data);
}

/**
 * Calling this has a side effect, as CreateJsExportData also switches the layout to 'Mobile'. It
 * suits filled lists alone: an empty one exports '', which JSON.parse rejects.
 */
const exported = () => JSON.parse(win().CreateJsExportData!() as string) as Array<Record<string, unknown>>;

// Puts back the prototype's submit method that the file export test replaces; otherwise the stub
// would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('export text', () => {
  it('one object per row down to the first empty row, twelve keys in order, wrappers removed, JSON escaped', async () => {
    const m = await mountList();
    // Row 3 is left empty on purpose: the export stops there, so the filled row 4 below it must
    // not appear and three objects remain.
    fill(m, [
      { 0: ellipsisWrapper('型号很长', 150), 1: 'OC1', 2: '韦德玛', 3: '2', 4: 100, 5: 0.45, 6: 90, 7: 'Y', 8: ellipsisWrapper('含 "引号" 与 \\ 反斜杠\n换行', 150), 9: ellipsisWrapper('备注', 0) },
      { 0: 'T2', 3: '1', 4: '请询价' },
      { 0: 'T3', 3: '1' },
      {},
      { 0: 'below the empty row', 3: '1' },
    ]);
    const text = win().CreateJsExportData!() as string;
    // The text is compact JSON: no raw line break, and no blank after a colon or comma that
    // follows a quote. The line break inside the description has to arrive escaped.
    expect(text).not.toMatch(/\n|": |, "/);
    const rows = JSON.parse(text) as Array<Record<string, unknown>>;
    expect(rows.map((r) => r['序号'])).toEqual([1, 2, 3]);
    expect(Object.keys(rows[0]!)).toEqual(['序号', '粘贴/输入型号或订货号', '型号', '订货号', '品牌', '数量', '列表价', '折扣', '售价', '库存', '描述', '位置']);
    // Numbers are exported as strings, so 100 becomes '100', and the wrapped cells give their
    // plain text. The paste column has no cell behind it here and stays ''.
    expect(rows[0]).toEqual({
      序号: 1, '粘贴/输入型号或订货号': '', 型号: '型号很长', 订货号: 'OC1', 品牌: '韦德玛', 数量: '2', 列表价: '100', 折扣: '0.45', 售价: '90',
      库存: 'Y', 描述: '含 "引号" 与 \\ 反斜杠\n换行', 位置: '备注',
    });
    expect(rows[1]).toMatchObject({ 列表价: '请询价', 折扣: '', 描述: '', 位置: '' });
    expect(m.s.ui).toBe('Mobile');
  });

  // An empty export is the empty string, not '[]', and a filled row below an empty first row does
  // not count.
  it('a list whose first row is empty exports nothing, yet switches the layout', async () => {
    const m = await mountList();
    fill(m, [{}, { 0: 'T', 3: '1' }]);
    expect(win().CreateJsExportData!()).toBe('');
    expect(m.s.ui).toBe('Mobile');
  });
});

describe('saving a project', () => {
  // The answers column feeds the name prompt, null standing for a cancelled one. The first three
  // cases supply no answer because they are refused before a name matters.
  it.each<[string, Record<string, string>, Array<string | null>, string]>([
    ['an empty list', AGENT, [], '无数据需要保存!'],
    ['nobody logged in', {}, [], '需要登录才能保存清单!'],
    ['an empty account name', { accountname: '' }, [], '需要登录才能保存清单!'],
    ['a cancelled name', AGENT, [null], '项目名称不能为空值!'],
    ['an empty name', AGENT, [''], '项目名称不能为空值!'],
  ])('refuses %s in red and sends nothing', async (what, store, answers, tip) => {
    const m = await mountList({ store });
    if (what !== 'an empty list') fill(m, [{ 0: 'T', 3: '1' }]);
    m.webview.promptAnswers = answers;
    await tap(m, 'SaveClick');
    expect(m.tips()).toEqual([tip, 'red']);
    expect(m.http.calls).toEqual([]);
    // The layout has switched even though the save was refused.
    expect(m.s.ui).toBe('Mobile');
  });

  // A tip of undefined means the tip line keeps its initial empty text. Transport failures are
  // reported by a pop-up message instead, so the two expectations are separate columns.
  it.each<[string, string, string | undefined, [string, string] | undefined, string[]]>([
    ['"True"', 'True', undefined, ['成功保存至云端!', 'blue'], []],
    ['"true"', 'true', undefined, ['成功保存至云端!', 'blue'], []],
    ['"False": nothing shown', 'False', undefined, undefined, []],
    ['an error status: "存储失败!"', '', 'http-error', undefined, ['存储失败!']],
    ['no connection: "存储失败!"', '', 'network-error', undefined, ['存储失败!']],
    ['the transport limit: "存储失败!"', '', 'timeout', undefined, ['存储失败!']],
  ])('sends the list, the owner and the name as typed; a reply of %s', async (_n, reply, failure, tip, messages) => {
    const m = await mountList({ store: AGENT });
    fill(m, [{ 0: 'T', 3: '1' }]);
    m.webview.promptAnswers = ['  项目 1 '];
    // The error reply carries the body 'True', which would mean success with a good status; the
    // status has to decide.
    m.http.respond('SaveResult', failure === 'http-error' ? { kind: 'http-error', status: 500, text: 'True' } : failure ? { kind: failure } as never : reply);
    await tap(m, 'SaveClick');
    const [call] = m.http.callsTo('SaveResult');
    expect(call?.url).toBe(HOST + '/Selection/SaveResult');
    expect(call?.fields.map(([k]) => k)).toEqual(['jsstr', 'UserName', 'ProjectName']);
    // The blanks around the project name are sent untrimmed.
    expect([fieldOf(call!, 'UserName'), fieldOf(call!, 'ProjectName')]).toEqual([OWNER, '  项目 1 ']);
    expect(JSON.parse(fieldOf(call!, 'jsstr')!)).toHaveLength(1);
    expect(m.webview.asked).toEqual(['请输入项目名称:']);
    expect(m.tips()).toEqual(tip ?? ['', 'blue']);
    expect(m.popup.messages()).toEqual(messages);
  });

  it('in the general edition the owner name is the account name alone', async () => {
    const m = await mountList({ store: AGENT, edition: '' });
    fill(m, [{ 0: 'T', 3: '1' }]);
    m.webview.promptAnswers = ['p'];
    m.http.respond('SaveResult', 'True');
    await tap(m, 'SaveClick');
    expect(fieldOf(m.http.callsTo('SaveResult')[0]!, 'UserName')).toBe('agent_zhao');
    // The owner name is also kept on the screen state, in the same form as it was sent.
    expect(m.s.UserName).toBe('agent_zhao');
  });
});

/** The server's project pop-up for these project IDs. */
const panel = (ids: number[]) => `<div><input type="hidden" id="jsTbProject_Infor" value='${JSON.stringify(ids.map((ID) => ({ ID, ProjectName: 'P' + ID })))}'>`
  + ids.map((_id, i) => `<input type="checkbox" id="cb_Productinfor_${i}"><span id="ProjectItem_${i}">P</span>`).join('')
  + '<button>取出</button><button>删除</button></div>';

/**
 * Looked up anew on each call, since a reopened pop-up brings new elements under the same ids. The
 * index is the position in the pop-up, not the project ID.
 */
const box = (i: number) => document.getElementById('cb_Productinfor_' + i) as HTMLInputElement;
const ticked = (n: number) => Array.from({ length: n }, (_, i) => box(i).checked);

/**
 * The reply has to be registered before the tap that requests it. The list is still empty at this
 * point, which the handler requires before it opens the pop-up.
 */
async function popupOf(ids: number[], store: Record<string, string> = AGENT): Promise<MountedList> {
  const m = await mountList({ store });
  m.http.respond('GetProjectInfor', panel(ids));
  await tap(m, 'GetProjectInforListClick');
  return m;
}

/**
 * One saved record as the server returns it. On loading, Description goes to cell 8 and
 * Orginal_Infor to cell 9, while Input_Type reaches no cell; `over` replaces single fields.
 */
const savedRow = (i: number, over: Record<string, unknown> = {}) => ({
  Input_Type: '', Type: 'T' + i, Order_Type: 'OC' + i, Provide_Name: '韦德玛', Qty: '2', LP: '100', Discount: '0.45', subTotal: '90',
  Stock: 'Y', Description: 'd' + i, Orginal_Infor: 'n' + i, ...over,
});

describe('the project pop-up', () => {
  it('nobody logged in: "未登录!" in red and the message "未登录"; nothing sent', async () => {
    const m = await mountList();
    await tap(m, 'GetProjectInforListClick');
    expect(m.tips()).toEqual(['未登录!', 'red']);
    expect(m.popup.messages()).toEqual(['未登录']);
    expect(m.http.calls).toEqual([]);
    // Unlike saving, this refusal leaves the layout as it was.
    expect(m.s.ui).toBe('PC');
  });

  it('a list that is not empty is refused in red', async () => {
    const m = await mountList({ store: AGENT });
    fill(m, [{ 0: 'T', 3: '1' }]);
    await tap(m, 'GetProjectInforListClick');
    expect(m.tips()).toEqual(['清单中不为空, 无法取出云端数据! 请清空数据!', 'red']);
    expect(m.http.calls).toEqual([]);
  });

  it('shows the server\'s fragment in a pop-up closed by a tap on its shade; one pop-up at a time', async () => {
    const m = await popupOf([7, 5]);
    expect(fieldOf(m.http.callsTo('GetProjectInfor')[0]!, 'UserName')).toBe(OWNER);
    expect(m.popup.openPopups().map((p) => p.kind)).toEqual(['page']);
    m.http.respond('GetProjectInfor', panel([9]));
    await tap(m, 'GetProjectInforListClick');
    expect(m.popup.openPopups()).toHaveLength(1);
    // A leftover first pop-up would put two elements with this id in the document, and lookups by
    // id could then read the old project list.
    expect(document.querySelectorAll('#jsTbProject_Infor')).toHaveLength(1);
    m.popup.tapShade();
    await m.flush();
    expect(m.popup.openPopups()).toEqual([]);
  });

  it('a failed request shows nothing', async () => {
    const m = await mountList({ store: AGENT });
    // The body is a valid fragment, so showing nothing proves that the error status is respected.
    m.http.respond('GetProjectInfor', { kind: 'http-error', status: 500, text: panel([1]) });
    await tap(m, 'GetProjectInforListClick');
    expect(m.popup.openPopups()).toEqual([]);
  });
});

describe('ticking projects', () => {
  it('ticking box 2 while box 0 is ticked unticks box 0; unticking leaves none', async () => {
    const m = await popupOf([3, 2, 1]);
    // The test sets the box itself, as a browser does before it runs a click handler; the handler
    // then has to untick the others.
    box(0).checked = true;
    await tap(m, 'cbProjectInforClick', box(0));
    box(2).checked = true;
    await tap(m, 'cbProjectInforClick', box(2));
    expect(ticked(3)).toEqual([false, false, true]);
    box(2).checked = false;
    await tap(m, 'cbProjectInforClick', box(2));
    expect(ticked(3)).toEqual([false, false, false]);
  });

  // Here the handler does the ticking itself, because a tap on the item's text does not change the
  // checkbox.
  it('tapping an item ticks its project alone; tapping it again unticks it', async () => {
    const m = await popupOf([3, 2, 1]);
    box(0).checked = true;
    await tap(m, 'ProjectItemClick', document.getElementById('ProjectItem_1'));
    expect(ticked(3)).toEqual([false, true, false]);
    await tap(m, 'ProjectItemClick', document.getElementById('ProjectItem_1'));
    expect(ticked(3)).toEqual([false, false, false]);
    // With nothing ticked, confirming is refused and the pop-up stays open for another choice.
    await tap(m, 'btn_ProjectInforOKClick');
    expect(m.tips()).toEqual(['没有任何选择!', 'red']);
    expect(m.popup.openPopups()).toHaveLength(1);
  });
});

describe('loading a project', () => {
  it('25 rows into 19: rows 0-18 overwritten with long texts wrapped, 6 appended as they come; "已获取数据!"', async () => {
    const m = await popupOf([5, 4]);
    // Loading overwrites cells 0 to 9 of an existing row; cells 10 and 11 must survive.
    Object.assign(m.s.data[0]!, { 10: 'kept', 11: 'kept too' });
    // Box 1 belongs to the second project, so the request must carry ID 4 and not the position 1.
    box(1).checked = true;
    const long = '描述文字超过十五个字符的一段说明文字';
    // Odd rows get the long description and note, even rows a short or empty one, so rows 0 and 1
    // show the unwrapped and the wrapped case. Row 3 has a text price, which must load unchecked.
    const rows = Array.from({ length: 25 }, (_, i) => savedRow(i, { Description: i % 2 ? long : 'short', Orginal_Infor: i % 2 ? long : '', LP: i === 3 ? '请询价' : '100' }));
    m.http.respond('GetProjectList', JSON.stringify(rows));
    await tap(m, 'btn_ProjectInforOKClick');
    expect(m.http.callsTo('GetProjectList')[0]?.fields).toEqual([['UserName', OWNER], ['ID', '4']]);
    expect(m.s.data).toHaveLength(25);
    expect(m.row(0).slice(0, 12)).toEqual(['T0', 'OC0', '韦德玛', '2', '100', '0.45', '90', 'Y', 'short', '', 'kept', 'kept too']);
    // The same long text is wrapped at 120 px as a description and at 0 px as a note.
    expect(m.row(1).slice(8, 10)).toEqual([ellipsisWrapper(long, 120), ellipsisWrapper(long, 0)]);
    expect(m.row(3)[4]).toBe('请询价');
    // Appended rows have exactly ten cells and keep long texts unwrapped, unlike the overwritten
    // rows 0 to 18.
    expect(m.row(19)).toEqual(['T19', 'OC19', '韦德玛', '2', '100', '0.45', '90', 'Y', long, long]);
    expect(m.tips()).toEqual(['已获取数据!', 'blue']);
    expect(m.popup.openPopups()).toEqual([]);
    // No recomputation: the line totals are the saved ones, and validation is on.
    expect(m.hot1.setCell(0, 3, 'x', 'edit')).toBe(false);
  });

  // An empty array counts as a successful load and is announced, while an empty reply closes the
  // pop-up silently. '[1,2]' parses as an array but its items are not records, so it is treated
  // like broken JSON.
  it.each<[string, string, boolean, [string, string] | undefined]>([
    ['"[]": nothing changes, "已获取数据!", the pop-up closes', '[]', false, ['已获取数据!', 'blue']],
    ['"": the pop-up closes without a message', '', false, undefined],
    ['a reply that is no JSON array: nothing changes, the pop-up stays', '<html>', true, undefined],
    ['an array holding no records: nothing changes, the pop-up stays', '[1,2]', true, undefined],
  ])('a reply of %s', async (_n, reply, stays, tip) => {
    const m = await popupOf([5]);
    box(0).checked = true;
    const before = structuredClone(m.s.data);
    const tipsBefore = m.tips();
    m.http.respond('GetProjectList', reply);
    await tap(m, 'btn_ProjectInforOKClick');
    expect(m.s.data).toEqual(before);
    expect(m.tips()).toEqual(tip ?? tipsBefore);
    expect(m.popup.openPopups()).toHaveLength(stays ? 1 : 0);
  });

  it('a failed request leaves the pop-up open; logged out meanwhile: "未登录!"', async () => {
    const m = await popupOf([5]);
    box(0).checked = true;
    m.http.respond('GetProjectList', { kind: 'network-error' });
    await tap(m, 'btn_ProjectInforOKClick');
    expect(m.popup.openPopups()).toHaveLength(1);
    // The login is read again on each tap: the pop-up and its tick are still there, yet the second
    // tap sends nothing, and the count of requests stays at 1.
    m.store.remove('accountname');
    await tap(m, 'btn_ProjectInforOKClick');
    expect(m.tips()).toEqual(['未登录!', 'red']);
    expect(m.http.callsTo('GetProjectList')).toHaveLength(1);
  });

  it('a fetched row is no longer a line from the product screen: the next find prices it', async () => {
    const m = await popupOf([5]);
    // Delivered after the pop-up is open, because a list that already holds a line would have
    // refused to open it.
    m.shell.deliver('AddSelList', 'RECEIVED^/COMPOSED^/韦德玛^/1^/100^/1^/100.00^/Y^/d');
    await m.flush();
    box(0).checked = true;
    m.http.respond('GetProjectList', JSON.stringify([savedRow(0, { Orginal_Infor: '' })]));
    await tap(m, 'btn_ProjectInforOKClick');
    m.http.respond('Find_Product_Price', '[{"LP":-2,"Description":"x","Dispose":""}]');
    await tap(m, 'FindClick_M');
    // The loaded row replaces the received line, so the find must ask for its type T0. If the row
    // were still held as received, no request would go out for it.
    expect(m.http.callsTo('Find_Product_Price').map((c) => fieldOf(c, 'FindStr'))).toEqual(['T0']);
  });
});

describe('deleting a project', () => {
  it('asks first; declined, nothing is sent', async () => {
    const m = await popupOf([5]);
    box(0).checked = true;
    // Declining the question has to stop the handler before the request, although a project is
    // ticked.
    m.webview.confirmAnswers = [false];
    await tap(m, 'btn_ProjectInforDelClick');
    expect(m.webview.asked).toEqual(['你确定要删除这条数据吗?']);
    expect(m.http.callsTo('DelProjectList')).toEqual([]);
  });

  it('"True": the pop-up closes, a fresh one shows the rest, "删除成功!"', async () => {
    const m = await popupOf([5, 4]);
    box(0).checked = true;
    m.http.respond('DelProjectList', 'True');
    // Registered before the tap, since a successful deletion requests the project list again
    // within the same handler run.
    m.http.respond('GetProjectInfor', panel([4]));
    await tap(m, 'btn_ProjectInforDelClick');
    expect(m.http.callsTo('DelProjectList')[0]?.fields).toEqual([['UserName', OWNER], ['ID', '5']]);
    // One request from opening the pop-up and one from the refresh after the deletion.
    expect(m.http.callsTo('GetProjectInfor')).toHaveLength(2);
    expect(m.popup.openPopups()).toHaveLength(1);
    expect((document.getElementById('jsTbProject_Infor') as HTMLInputElement).value).toContain('"ID":4');
    expect(m.tips()).toEqual(['删除成功!', 'blue']);
  });

  // 'ERR' is a marker for this table: it becomes an error status with the body 'True', which must
  // not pass for a deletion. In that case the tip stays as it was.
  it.each<[string, string, [string, string] | undefined]>([
    ['"False"', 'False', ['删除失败!', 'red']],
    ['an error status', 'ERR', undefined],
  ])('a reply of %s keeps the pop-up', async (_n, reply, tip) => {
    const m = await popupOf([5]);
    box(0).checked = true;
    const tipsBefore = m.tips();
    m.http.respond('DelProjectList', reply === 'ERR' ? { kind: 'http-error', status: 500, text: 'True' } : reply);
    await tap(m, 'btn_ProjectInforDelClick');
    expect(m.tips()).toEqual(tip ?? tipsBefore);
    expect(m.popup.openPopups()).toHaveLength(1);
  });

  it('none ticked: "没有任何选择!"', async () => {
    const m = await popupOf([5]);
    await tap(m, 'btn_ProjectInforDelClick');
    expect(m.tips()).toEqual(['没有任何选择!', 'red']);
  });
});

describe('file export', () => {
  it('an empty list: "清单中无数据!" in red', async () => {
    const m = await mountList();
    await tap(m, 'ExportClick');
    expect(m.tips()).toEqual(['清单中无数据!', 'red']);
  });

  it('posts the export text by a hidden form to the download address of the page\'s server', async () => {
    const m = await mountList();
    fill(m, [{ 0: 'T', 3: '1' }]);
    const submitted: HTMLFormElement[] = [];
    // The stub collects the form instead of letting the page navigate. It is a plain function
    // because an arrow function would not receive the submitted form as `this`.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    await tap(m, 'ExportClick');
    const form = submitted[0]!;
    // getAttribute gives the address as written; the action property would give it resolved
    // against the page's address.
    expect([form.method, form.getAttribute('action'), form.target]).toEqual(['post', '/selection/DownloadExportFile', '_self']);
    const field = form.querySelector('input') as HTMLInputElement;
    expect([field.type, field.name]).toEqual(['hidden', 'jsstr']);
    // The field is compared with a fresh export of the same list, so both paths must give the same
    // rows.
    expect(JSON.parse(field.value)).toEqual(exported());
  });
});
