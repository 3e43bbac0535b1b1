// The list screen's operations as a user drives them: the price find of pasted lines with the
// row limits by login, a slow reply, lines from the product screen; clearing and deleting;
// projects on the server; mailing the list. And the commands no control of the list page
// reaches, through the controls of its test page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Frame, Page } from 'playwright-core';
import { idle, injectFault, openStartPage, outbox, recordedRequests, resetServer, useStack } from './harness';
import {
  PROMPT_OK, answerDialogs, cell, cellText, enterFindLines, joinSelListLine, listButton, openList, rowCount, rowTexts, sampleOrderCodes, sendLines, tips,
} from './listScreen';
import { logInAs } from './userScreen';

/**
 * Compared character by character with the dialog's text, blanks included. The question comes up
 * when an agent's find reaches 50 rows.
 */
const LONG_FIND = '查询条数较多, 根据网络速度情况, 耗时可能较长! 点 确认 后继续进行!';

/**
 * Needs at least 51 codes, as the limit test below reads index 50.
 */
const CODES = sampleOrderCodes();


/**
 * The searched texts as they reached the server, in recorded order. A blocked find leaves this
 * empty, which tells "not sent" apart from "sent but not shown".
 */
const findsSent = async (env: { stack(): Parameters<typeof recordedRequests>[0] }) =>
  (await recordedRequests(env.stack(), 'Find_Product_Price')).map((r) => r.fields.find(([k]) => k === 'FindStr')?.[1]);

describe('list operations', () => {
  const env = useStack({ beforeAll, afterAll });
  // One server runs for the whole group, and tests save and delete projects and count requests.
  // Without the reset, a count or a project list would depend on the tests run before.
  beforeEach(() => resetServer(env.stack()));

  // The dialog answers are attached before the first step, since Playwright dismisses dialogs
  // nobody listens for. Logging in comes before opening the list, so the list is the screen shown
  // when the test body starts.
  async function withList(run: (page: Page, f: Frame, dialogs: ReturnType<typeof answerDialogs>) => Promise<void>, login?: string): Promise<void> {
    const page = await openStartPage(env.browser(), env.stack());
    const dialogs = answerDialogs(page);
    try {
      if (login) await logInAs(page, login);
      const f = await openList(page);
      await run(page, f, dialogs);
    } finally {
      await page.context().close();
    }
  }

  it('prices a pasted code, an unknown text and a price-on-request code, an empty line after the first', async () => {
    await withList(async (page, f, dialogs) => {
      await enterFindLines(page, f, '6PD111620AB10AA0\n\nABC123\n8RK2404AB3500AAA');
      // Rows are priced in turn, so a price in the last row means the earlier ones have been
      // answered; idle then waits for the layer that blocks input to go.
      await expect.poll(() => cellText(f, 2, 4)).toBe('请询价');
      await idle(f);
      // Nobody is logged in: no discount in the list layout; the first line keeps the prompt's blank.
      expect(await rowTexts(f, 0)).toEqual([' 6PD111620AB10AA0', '6PD111620AB10AA0', '韦德玛', '1', '1800', '1', '1800', 'Y', '6PD 塑壳断路器 160壳架 63A', '常规品, 货期2周']);
      // An unknown text still gets its answer inside the row: an error word as order code and the
      // reason as description, without any dialog.
      expect((await rowTexts(f, 1)).slice(0, 9)).toEqual(['ABC123', '错误', '', '', '', '', '', '', '型号错误']);
      // With words in place of a price there is nothing to multiply, so discount and total stay
      // blank.
      expect((await rowTexts(f, 2)).slice(0, 7)).toEqual(['8RK2404AB3500AAA', '8RK2404AB3500AAA', '韦德玛', '1', '请询价', '', '']);
      // Three filled lines were entered and the blank one dropped. They add to the 19 starting
      // rows instead of using them up.
      expect(await rowCount(f)).toBe(19 + 3);
      expect(await findsSent(env)).toEqual([' 6PD111620AB10AA0', 'ABC123', '8RK2404AB3500AAA']);
      expect(dialogs.seen).toEqual([]);
      expect(await f.locator('.popup-prompt').count()).toBe(0);
    });
  });

  it('logged out, six lines get "未登录,不能超过5条数据" and nothing is sent', async () => {
    await withList(async (page, f, dialogs) => {
      // Six is one above the limit of five for a visitor who is not logged in.
      await enterFindLines(page, f, CODES.slice(0, 6).join('\n'));
      await expect.poll(() => dialogs.seen).toEqual(['未登录,不能超过5条数据']);
      // The refusal stops the pricing, not the entry: the sixth code is in the grid, while the
      // order code of row 0 stays empty.
      expect(await cellText(f, 5, 0)).toBe(CODES[5]);
      expect(await cellText(f, 0, 1)).toBe('');
      expect(await findsSent(env)).toEqual([]);
    });
  });

  it('an agent is warned at 50 rows, which are priced, and refused at 51', async () => {
    await withList(async (page, f, dialogs) => {
      await enterFindLines(page, f, CODES.slice(0, 50).join('\n'));
      // Fifty rows mean fifty requests one after another, hence the longer time allowed for the
      // last one.
      await expect.poll(() => cellText(f, 49, 1), { timeout: 20000 }).toBe(CODES[49]);
      // No answer was queued for this question, so the find going ahead relies on the dialog
      // helper accepting by default.
      expect(dialogs.seen).toEqual([LONG_FIND]);
      expect(await findsSent(env)).toHaveLength(50);
      // The agent sees the server's discount.
      expect(await cellText(f, 0, 5)).toBe('0.45');
      // The layer over the frame would swallow the clicks of the next entry, so the first find has
      // to be finished completely.
      await idle(f);
      // One more code makes 51 rows. The limit counts the rows of the list, not those newly
      // entered, so this single code is refused.
      await enterFindLines(page, f, CODES[50]!);
      await expect.poll(() => dialogs.seen).toEqual([LONG_FIND, '外部用户, 不能超过50条数据']);
      expect(await cellText(f, 50, 0)).toBe(' ' + CODES[50]);
      // Still 50: the refused find sent nothing, not even for the new row.
      expect(await findsSent(env)).toHaveLength(50);
    }, 'agent_zhao');
  });

  it('a reply delayed 9000 ms alerts "网络连接超时!"; the row stays, the next is priced, the late reply is ignored', async () => {
    await withList(async (page, f, dialogs) => {
      // One delayed reply is enough: the first row meets it, and the second row is answered at
      // normal speed.
      await injectFault(env.stack(), { op: 'Find_Product_Price', delayMs: 9000, times: 1 });
      const t0 = Date.now();
      await enterFindLines(page, f, '6PD111620AB10AA0\n3CT1012AB0000000');
      // The second code is looked up after the first has been given up, so its result marks the
      // end of that wait.
      await expect.poll(() => cellText(f, 1, 1), { timeout: 15000 }).toBe('3CT1012AB0000000');
      expect(dialogs.seen).toEqual(['网络连接超时!']);
      // Together with the 9000 ms delay this places the timeout: the screen gives up no sooner
      // than 8000 ms after the entry, and before the reply is due.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(8000);
      // Holds on until 9800 ms after the start, past the moment the delayed reply arrives, so that
      // it has had its chance to write into row 0. The maximum with 0 covers a run that is already
      // later than that.
      await new Promise((r) => setTimeout(r, Math.max(0, t0 + 9800 - Date.now())));
      expect(await rowTexts(f, 0)).toEqual([' 6PD111620AB10AA0', '', '', '', '', '', '', '', '', '']);
    });
  });

  it('a product added from the product screen keeps its composed code and price after a find', async () => {
    await withList(async (page, f) => {
      // Delivered as the product screen's "加入清单" delivers it.
      const composed = joinSelListLine(['6PD-160 63A', '6PD111620AB10AA0ZQ31', '韦德玛', '1', '2100', '0.45', '945.00', 'Y', '6PD 塑壳断路器 160壳架 63A 带附件']);
      // Order code and price already include the accessory (2100 × 0.45 = 945.00); a lookup of the
      // row would replace them with catalogue values.
      await sendLines(page, [composed]);
      await expect.poll(() => cellText(f, 0, 1)).toBe('6PD111620AB10AA0ZQ31');
      await enterFindLines(page, f, '3CT1012AB0000000');
      await expect.poll(() => cellText(f, 1, 1)).toBe('3CT1012AB0000000');
      expect((await rowTexts(f, 0)).slice(0, 7)).toEqual(['6PD-160 63A', '6PD111620AB10AA0ZQ31', '韦德玛', '1', '2100', '0.45', '945.00']);
      // Just the new code was sent, so the row that already had an order code was left out of the
      // find and not merely restored after it.
      expect(await findsSent(env)).toEqual([' 3CT1012AB0000000']);
    });
  });

  it('clears the list after a confirmation: declined first, then accepted', async () => {
    await withList(async (page, f, dialogs) => {
      await sendLines(page, [joinSelListLine(['K', 'OC', '韦德玛', '1', '10', '1', '10.00', 'Y', 'd'])]);
      await expect.poll(() => cellText(f, 0, 0)).toBe('K');
      // Answers are queued before the click because the dialog is answered the moment it opens;
      // false stands for declining.
      dialogs.queue.push(false);
      await f.click(listButton('清除全部'));
      await expect.poll(() => dialogs.seen).toEqual(['你确定要清空清单吗?']);
      expect(await cellText(f, 0, 0)).toBe('K');
      dialogs.queue.push(true);
      await f.click(listButton('清除全部'));
      await expect.poll(() => cellText(f, 0, 0)).toBe('');
      // Clearing gives back the starting grid of 19 empty rows, not a grid without rows.
      expect(await rowCount(f)).toBe(19);
      expect(await tips(f)).toBe('当前单元格:');
    });
  });

  it('deletes the rows of a selection made from row 5 up to row 2', async () => {
    await withList(async (page, f, dialogs) => {
      await sendLines(page, Array.from({ length: 8 }, (_, i) => joinSelListLine(['R' + i, 'OC' + i, '韦德玛', '1', '10', '1', '10.00', 'Y', 'd'])));
      await expect.poll(() => cellText(f, 7, 0)).toBe('R7');
      // The selection starts at the lower right and ends at the upper left, so its first corner
      // has the larger row number. Deleting must work from the lower to the higher of the two.
      await f.click(cell(5, 3));
      await f.click(cell(2, 1), { modifiers: ['Shift'] });
      await f.click(listButton('删除行'));
      // Rows 2 to 5 go in full, though the selection covers just columns 1 to 3, and R6 moves up
      // into row 2.
      await expect.poll(() => cellText(f, 2, 0)).toBe('R6');
      expect(await f.$$eval('#SearchTable tbody tr > td:first-of-type', (tds) => tds.slice(0, 5).map((td) => td.textContent))).toEqual(['R0', 'R1', 'R6', 'R7', '']);
      // 19 - 4 = 15: deleted rows are not replaced by empty ones.
      expect(await rowCount(f)).toBe(15);
      expect(dialogs.seen).toEqual([]);
    });
  });

  it('as the owner of the sample projects: fetch the 25-row project, save it anew, clear, fetch it and delete it', async () => {
    await withList(async (page, f, dialogs) => {
      // A locator is looked up anew at each use, so this one serves for every opening of the
      // popup.
      const popup = f.locator('.popup-page');
      const openProjects = async () => {
        await f.click(listButton('云取'));
        await popup.waitFor({ state: 'visible' });
      };
      await openProjects();
      // The position in this list forms the ids used next: index 0 is 示例项目B, the project with 25
      // rows.
      expect(await popup.locator('[id^="ProjectItem_"]').allTextContents()).toEqual(['示例项目B', '示例项目A']);
      await f.click('#cb_Productinfor_0');
      await f.click('.popup-page button >> text=取出');
      await expect.poll(() => tips(f)).toBe('已获取数据!');
      await popup.waitFor({ state: 'detached' });
      expect(await rowCount(f)).toBe(25);
      expect((await rowTexts(f, 0)).slice(0, 7)).toEqual(['8RK4 4000A 4P', '8RK2404AB3500AAA', '韦德玛', '1', '请询价', '', '']);
      // Rows 0-18 overwrote the grid's rows (long descriptions boxed); 19-24 were appended as they came.
      expect(await f.$eval(cell(0, 8), (td) => (td.firstElementChild as HTMLElement | null)?.style.width)).toBe('120px');
      expect(await f.$eval(cell(19, 8), (td) => td.firstElementChild)).toBeNull();

      // The save asks for a name in a browser prompt, so the queued answer is a text instead of
      // true or false.
      dialogs.queue.push('再存的项目');
      await f.click(listButton('云存'));
      await expect.poll(() => tips(f)).toBe('成功保存至云端!');
      expect(dialogs.seen).toEqual(['请输入项目名称:']);
      // The record was cleared before the test, so the first entry is the save just made.
      const saved = (await recordedRequests(env.stack(), 'SaveResult'))[0]!;
      expect(saved.fields.map(([k]) => k)).toEqual(['jsstr', 'UserName', 'ProjectName']);
      // The server gets the login with the company name and an underscore in front, not the bare
      // name typed at login.
      expect(saved.fields[1]![1]).toBe('韦德玛_agent_zhao');
      // The first field carries the rows as a JSON array, one entry for each of the 25 rows.
      expect(JSON.parse(saved.fields[0]![1])).toHaveLength(25);

      // The export has switched the layout: a clear now gives 18 rows.
      await f.click(listButton('清除全部'));
      await expect.poll(() => rowCount(f)).toBe(18);

      await openProjects();
      // The new project is listed first, which shifts the samples down. Index 0 now means the
      // saved copy, so the deletion below leaves the samples alone.
      expect(await popup.locator('[id^="ProjectItem_"]').allTextContents()).toEqual(['再存的项目', '示例项目B', '示例项目A']);
      // Tapping the name instead of the checkbox has to tick it as well.
      await f.click('#ProjectItem_0');
      expect(await f.isChecked('#cb_Productinfor_0')).toBe(true);
      await f.click('.popup-page button >> text=取出');
      await expect.poll(() => rowCount(f)).toBe(25);
      expect((await rowTexts(f, 0)).slice(0, 2)).toEqual(['8RK4 4000A 4P', '8RK2404AB3500AAA']);

      await f.click(listButton('清除全部'));
      // The list is cleared again before the deletion, so that step starts from an empty grid.
      await expect.poll(() => cellText(f, 0, 0)).toBe('');
      await openProjects();
      await f.click('#ProjectItem_0');
      await f.click('.popup-page button >> text=删除');
      await expect.poll(() => tips(f)).toBe('删除成功!');
      // The popup stays open after a deletion and its list is refreshed in place, so it is polled
      // without opening it again.
      await expect.poll(() => popup.locator('[id^="ProjectItem_"]').allTextContents()).toEqual(['示例项目B', '示例项目A']);
      // Clearing the list asked its own questions in this test, so the deletion's question is
      // filtered out and counted.
      expect(dialogs.seen.filter((d) => d === '你确定要删除这条数据吗?')).toHaveLength(1);
    }, 'agent_zhao');
  });

  it('mails the list to the stored address, and the outbox holds the table with the list\'s markup escaped', async () => {
    await withList(async (page, f, dialogs) => {
      await sendLines(page, [
        joinSelListLine(['<b>粗体型号</b>', 'OC1', '韦德玛', '2', '100', '0.45', '90.00', 'Y', '一段超过二十个字符的很长很长的描述 <img src=x onerror=alert(1)>']),
        joinSelListLine(['第二行', 'OC2', '韦德玛', '1', '50', '1', '50.00', 'Y', 'd']),
      ]);
      // Mailing takes what the grid holds at that moment, so both lines must have arrived first.
      await expect.poll(() => cellText(f, 1, 0)).toBe('第二行');
      await f.click(listButton('邮件'));
      const area = f.locator('.popup-prompt textarea');
      await area.waitFor({ state: 'visible' });
      // The prompt is prefilled for a user who is logged in; the test below, without a login,
      // finds it empty.
      expect(await area.inputValue()).toBe('zhao@partner.example');
      await f.click(PROMPT_OK);
      await expect.poll(() => dialogs.seen).toEqual(['清单邮件发送成功!']);
      expect(await f.locator('.popup-prompt').count()).toBe(0);
      // The newest mail comes first, so destructuring picks the one just sent.
      const [mail] = await outbox(env.stack(), 'zhao@partner.example');
      expect(mail?.subject).toBe('选型清单:');
      // Compared as a whole, which fixes headings, column order and escaping together. The table
      // has the row number and the first nine columns, and the long description is written out in
      // full.
      expect(mail?.html).toBe('<table border="1" cellspacing="0" bordercolor="grey">'
        + '<tr><td>序号</td><td>型号</td><td>订货号</td><td>品牌</td><td>数量</td><td>列表价</td><td>折扣</td><td>小计</td><td>库存</td><td>描述</td></tr>'
        + '<tr><td>1</td><td>&lt;b&gt;粗体型号&lt;/b&gt;</td><td>OC1</td><td>韦德玛</td><td>2</td><td>100</td><td>0.45</td><td>90.00</td><td>Y</td><td>一段超过二十个字符的很长很长的描述 &lt;img src=x onerror=alert(1)&gt;</td></tr>'
        + '<tr><td>2</td><td>第二行</td><td>OC2</td><td>韦德玛</td><td>1</td><td>50</td><td>1</td><td>50.00</td><td>Y</td><td>d</td></tr></table>');
    }, 'agent_zhao');
  });

  it('an empty address alerts and keeps the prompt open; a typed address is sent as typed', async () => {
    await withList(async (_page, f, dialogs) => {
      await f.click(listButton('邮件'));
      const area = f.locator('.popup-prompt textarea');
      await area.waitFor({ state: 'visible' });
      expect(await area.inputValue()).toBe('');
      await f.click(PROMPT_OK);
      await expect.poll(() => dialogs.seen).toEqual(['请填需要接受选型清单的邮件地址!']);
      // Filling the same text area works because the alert left the prompt open.
      await area.fill('list.reader@x.example');
      await f.click(PROMPT_OK);
      await expect.poll(() => dialogs.seen).toEqual(['请填需要接受选型清单的邮件地址!', '清单邮件发送成功!']);
      // Nothing was put into the list, yet a mail goes out; the pattern fixes the table's opening,
      // its first heading and its closing tags.
      expect((await outbox(env.stack(), 'list.reader@x.example'))[0]?.html).toMatch(/^<table[^>]*><tr><td>序号<\/td>.*<\/tr><\/table>$/);
    });
  });
});

// Has a server and browser of its own through a second useStack; with a single test in the group,
// no reset between tests is needed.
describe('list commands on the test page', () => {
  const env = useStack({ beforeAll, afterAll });

  it('the older find, the brand search, the panel, copy and paste, the helper button and the file export', async () => {
    const context = await env.browser().newContext();
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await context.newPage();
      const dialogs = answerDialogs(page);
      await page.goto(`${env.stack().url}selection_list/list_test.html`);
      await page.waitForSelector('#SearchTable tbody tr', { state: 'visible' });
      // The test page holds the grid directly, without the start page around it, so the main frame
      // is what the shared cell helpers need.
      const f = page.mainFrame();
      const tap = (id: string) => page.click('#test_' + id);

      for (const [i, text] of ['6PD111620AB10AA0', 'ABC123'].entries()) {
        await page.click(cell(i, 0));
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
      }
      await tap('FindClick');
      // This find writes one column further right than the price find above: the typed code stays
      // in column 0, the type goes to 1 and the order code to 2.
      await expect.poll(() => cellText(f, 0, 2)).toBe('6PD111620AB10AA0');
      expect((await rowTexts(f, 0)).slice(1, 10)).toEqual(['6PD-160 63A', '6PD111620AB10AA0', '韦德玛', '1', '1800', '1', '1800', 'Y', '6PD 塑壳断路器 160壳架 63A']);
      await expect.poll(() => cellText(f, 1, 8)).toBe('无_PK: 未识别的产品类型');

      await page.click('#tbFind');
      await expect.poll(() => page.locator('#ul_Find li').allTextContents()).toEqual(['韦德玛', '示例乙', '示例丙']);
      // The click has put the focus in the box and opened the full list of brands; letters typed
      // now narrow it.
      await page.keyboard.type('slb');
      await expect.poll(() => page.locator('#ul_Find li').allTextContents()).toEqual(['示例乙']);
      await page.click('#ul_Find li >> text=示例乙');
      expect(await page.inputValue('#tbFind')).toBe('示例乙');
      await page.locator('#divFind').waitFor({ state: 'hidden' });

      await tap('SelClick');
      const panel = page.locator('#div_SelPanel');
      await panel.waitFor({ state: 'visible' });
      expect(await panel.locator('.popup-float-title').textContent()).toBe('产品选型');
      // Reads the attribute as written, so the address is relative and not resolved against the
      // page.
      expect(await panel.locator('iframe').getAttribute('src')).toBe('apps');
      await panel.locator('.popup-float-close').click();
      // Closing removes the panel from the document instead of hiding it.
      await panel.waitFor({ state: 'detached' });

      await page.click(cell(0, 0));
      await page.click(cell(1, 1), { modifiers: ['Shift'] });
      await tap('CopyClick');
      await expect.poll(() => tips(f)).toBe('复制成功');
      // The unknown code has no type, so its row ends with a tab: empty cells keep their place in
      // the copied text.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6PD111620AB10AA0\t6PD-160 63A\nABC123\t');

      await page.evaluate(() => navigator.clipboard.writeText('贴入\t3'));
      await page.click(cell(4, 2));
      await tap('PasteClick');
      // The paste starts at the selected column 2, so its two values fill columns 2 and 3 and
      // leave the first two empty.
      await expect.poll(() => rowTexts(f, 4, 4)).toEqual(['', '', '贴入', '3']);
      // These two commands are just pressed; a dialog opened by either would show up in the check
      // of dialogs.seen at the end.
      await tap('CopyClick_back');
      await tap('readTxt');

      await tap('addElementDiv');
      expect(await page.locator('#div_add_target button').allTextContents()).toEqual(['添加清单']);

      // The wait is set up before the click and awaited after it, as a download that starts at
      // once would otherwise be missed.
      const download = page.waitForEvent('download');
      await tap('ExportClick');
      const file = await download;
      expect(file.suggestedFilename()).toBe('选型清单.csv');
      // A byte order mark at the start would become part of the first heading and break the exact
      // comparison, so it is removed before the rows are split.
      const csv = (await readFile((await file.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
      expect(csv[0]).toBe('序号,粘贴/输入型号或订货号,型号,订货号,品牌,数量,列表价,折扣,售价,库存,描述,位置');
      expect(csv[1]).toMatch(/^1,,6PD111620AB10AA0,6PD-160 63A,/);
      expect(dialogs.seen).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
