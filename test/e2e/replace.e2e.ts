// The replacement workflow on its test page, as a user would drive it: a list row of one brand
// replaced by a product of the maker's 8RK series, its accessories composed with the list
// screen's check, the replacement written into the list, and the step to the next line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, recordedRequests, resetServer, useStack } from './harness';
import { cell, rowTexts } from './listScreen';
import { text, ticked, untilText, value } from './productScreen';

const env = useStack({ beforeAll, afterAll });
const RED = 'rgb(255, 0, 0)';

const items = (page: Page, listId: string) => page.$$eval(`#${listId} li`, (els) => els.map((e) => e.textContent ?? ''));

/** The test page with the rows pasted into the list as a spreadsheet would put them on the clipboard. */
async function testPage(rows: string[][]): Promise<Page> {
  const context = await env.browser().newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await page.goto(env.stack().url + 'selection_list/replace_test.html');
  await page.waitForSelector('#SearchTable tbody tr', { state: 'visible' });
  await page.click(cell(0, 0));
  await page.evaluate((t) => navigator.clipboard.writeText(t), rows.map((r) => r.join('\t')).join('\r\n') + '\r\n');
  await page.keyboard.press('ControlOrMeta+V');
  await expect.poll(() => rowTexts(page.mainFrame(), rows.length - 1, 1)).toEqual([rows[rows.length - 1]![0]]);
  return page;
}

/** Selects a row, starts the replacement of it and taps the target brand and series. */
async function replaceRow(page: Page, row: number, brand: string, series?: string): Promise<void> {
  await page.click(cell(row, 0));
  await page.click('#btnReplaceSelected');
  await page.click(`#ul_Brand li >> text="${brand}"`);
  await page.waitForSelector('#ul_PN li');
  if (series) await page.click(`#ul_PN li >> text="${series}"`);
}

const ROWS = [
  ['YA1-1600 1600A 3P', 'YA1203AB00000003', '示例乙', '2', '12500', '1'],
  ['YA1-1600 630A 3P', 'YA1200AB00000003', '示例乙', '1', '9800', '1'],
  ['分励脱扣器 AC230V', 'YA1-ST230A', '示例乙', '3', '800', '1'],
];

describe('replacing a list line', () => {
  it('a 示例乙 breaker replaced by an 8RK product: presets, composition with the list\'s check, writing, the next line', async () => {
    await resetServer(env.stack());
    const page = await testPage(ROWS);
    try {
      await replaceRow(page, 0, '韦德玛');
      expect(await items(page, 'ul_Brand')).toEqual(['韦德玛', '示例乙']);
      expect(await items(page, 'ul_PN')).toEqual([' 8RK 框架断路器 ', '8RB 框架断路器', '8RN8 框架断路器', '8RN1 框架断路器']);
      await page.click('#ul_PN li >> text=" 8RK 框架断路器 "');

      // The presets narrow at once: one narrowing carries the current, the poles and the mounting.
      await untilText(page, 'lbSelType', '8RK2 1600A 3P');
      expect(await page.isVisible('#div_menu')).toBe(false);
      expect(await text(page, 'lb_SelBrandPKPN')).toBe('韦德玛--> 8RK 框架断路器 ');
      expect([await text(page, 'lbSelOrderType'), await value(page, 'tbQty'), await text(page, 'lbPrice'), await text(page, 'lbSubTotal')])
        .toEqual(['8RK1163AB2500AAA', '2', '28800', '57600.00']);
      const narrowings = await recordedRequests(env.stack(), 'lbClick');
      expect(narrowings).toHaveLength(1);
      expect(narrowings[0]!.path).toBe('/Selection/lbClick');
      const sent = JSON.parse(narrowings[0]!.fields.find(([k]) => k === 'jsFieldName')![1]) as Array<{ Sel_Value: unknown }>;
      expect(sent.map((e) => e.Sel_Value)).toEqual(['ALL', '1600', '3P', 'ALL', 'D:抽出式', 'ALL', 'ALL']);

      // A composable tick, checked on the list's path with the target series.
      await page.click('#li_fj');
      await page.waitForSelector('#acc_detail_div #cb1001');
      expect(await text(page, 'lbAcc1001')).toBe('电动操作机构:电动操作机构 AC220V');
      await page.click('#cb1001');
      await untilText(page, 'lbTrips', '组合附件:MO 已添加到完整型号中!');
      expect(await text(page, 'lbSelOrderType')).toBe('8RK1163AB2500MAA');
      const checks = await recordedRequests(env.stack(), 'Find_VELDMAR_Special_Type_Infor');
      expect(checks.map((c) => [c.path, c.fields])).toEqual([['/Selection/Find_VELDMAR_Special_Type_Infor', [['tmp_PN', '8RK'], ['tmp_Type', '8RK1163AB2500MAA']]]]);

      // Q31 is taken, Q35 with it is refused and unticked in red.
      await page.click('#lbAcc1005');
      await untilText(page, 'lbTrips', '组合附件:Q31 已添加到完整型号中!');
      await page.click('#cb1006');
      await untilText(page, 'lbTrips', 'Q31与Q35不能同时选配!');
      expect([await ticked(page, 'cb1006'), await page.$eval('#lbTrips', (e) => getComputedStyle(e).color)]).toEqual([false, RED]);
      expect(await text(page, 'lbSelOrderType')).toBe('8RK1163AB2500MAAZQ31');

      // A check that fails puts the box back.
      await injectFault(env.stack(), { op: 'Find_VELDMAR_Special_Type_Infor', status: 500 });
      await page.click('#cb1007');
      await untilText(page, 'lbTrips', '组合附件:M48 发生未知错误,不能添加, 请重置后重试!');
      expect([await ticked(page, 'cb1007'), await text(page, 'lbSelOrderType')]).toEqual([false, '8RK1163AB2500MAAZQ31']);

      // The door frame has no place: ordered separately.
      await page.click('#cb1008');
      const shown = { type: await text(page, 'lbSelType'), lp: await text(page, 'lbPrice'), subtotal: await text(page, 'lbSubTotal') };
      await page.click('#btnAdd_R');

      // The door frame's row stands below the line, selected, with the line's quantity.
      await expect.poll(() => rowTexts(page.mainFrame(), 1, 7)).toEqual(['', '', '', '2', '', '', '']);
      expect(await rowTexts(page.mainFrame(), 2, 2)).toEqual(['YA1-1600 630A 3P', 'YA1200AB00000003']);
      await page.click('#btnShowCells');
      expect(JSON.parse(await text(page, 'test_row_cells'))).toEqual(['', '韦德玛', '门框:门框 IP40', '8RK9DF', 260, '1', '520.00', 'Y', '门框 IP40', '']);

      // The next line steps over the accessory row.
      await page.click('#btnNext_R');
      await untilText(page, 'lb_Rep_Row', '第 3 行: YA1-1600 630A 3P YA1200AB00000003');
      expect(await page.isVisible('#div_menu')).toBe(true);
      expect(await value(page, 'tbID_O')).toBe('20101');

      // The replaced line holds the replacement in cells 10 to 16.
      await page.click(cell(0, 1));
      await page.click('#btnShowCells');
      const cells = JSON.parse(await text(page, 'test_row_cells')) as unknown[];
      // The composed product's description from the check, in its 150 px wrapper.
      const des = '8RK 框架断路器 2000框架 1600A 3P 抽出式; 含附件: 电动操作机构,通讯模块';
      expect(cells.slice(0, 7)).toEqual(['韦德玛', shown.type, '8RK1163AB2500MAAZQ31', Number(shown.lp), '1', shown.subtotal,
        `<div style="width:150px;white-space:nowrap;text-overflow:ellipsis;overflow:hidden; ">${des}</div>`]);
      expect(await rowTexts(page.mainFrame(), 0, 4)).toEqual(ROWS[0]!.slice(0, 4));
    } finally {
      await page.context().close();
    }
  });

  it('replacing an accessory line offers the series as accessory tables', async () => {
    await resetServer(env.stack());
    const page = await testPage(ROWS);
    try {
      await replaceRow(page, 2, '韦德玛');
      expect(await items(page, 'ul_PN')).toEqual([' 8RK 框架断路器 附件', '8RB 框架断路器附件', '8RN8 框架断路器附件', '8RN1 框架断路器附件']);
      await page.click('#ul_PN li >> text=" 8RK 框架断路器 附件"');
      await page.waitForFunction(() => document.getElementById('lbSelType')?.textContent !== '', null, { timeout: 10000 });
      // The shunt release AC230V meets the 8RK release for AC220-240V.
      expect(await text(page, 'lbSelType')).toBe('分励脱扣器 MX AC220-240V');
      expect(await value(page, 'tbQty')).toBe('3');
      const lists = await recordedRequests(env.stack(), 'GetProductListViewData');
      expect(lists.at(-1)!.fields).toEqual([['Brand', '韦德玛'], ['PK', 'ACB'], ['PK_CN', '韦德玛_ACB_8RK_Acc']]);
    } finally {
      await page.context().close();
    }
  });
});
