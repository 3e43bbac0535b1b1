// Adding to the selection list from the product screen, as a user does it: the product with
// its separately ordered accessories, the accessories alone, a composed code, the price box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useStack } from './harness';
import { productScreen, tapValue, text, ticked } from './productScreen';
import { openList, openProductTab, rowTexts } from './listScreen';

/**
 * Nothing is reset between the tests of this file; each one opens its own screen and expects the
 * selection list to start empty.
 */
const env = useStack({ beforeAll, afterAll });

const shown = (f: Frame, id: string) => f.isVisible('#' + id);

/** The start page's product screen with the first 8RK product matched and its accessory tab open. */
async function matched8RK(): Promise<{ page: Page; f: Frame }> {
  const { page, f } = await productScreen(env.browser(), env.stack());
  await tapValue(f, 0, '2000');
  // The accessory entries arrive after the match and sit on a tab not yet open, so the wait asks
  // only for their presence.
  await f.waitForSelector('#acc_detail_div #cb1008', { state: 'attached' });
  await f.click('#li_fj');
  return { page, f };
}

/** Types into a result-box input and leaves it, as a user does. */
async function typeAndLeave(f: Frame, id: string, value: string): Promise<void> {
  await f.fill('#' + id, value);
  // Filling alone leaves the focus in the input; the click on a neutral label ends the entry, so
  // that the page recalculates.
  await f.click('#lb_SelBrandPKPN');
}

/** A message box of the pop-up kit showing the text. */
const messageBox = (f: Frame, text: string) => f.locator('.popup-message', { has: f.locator('.popup-text', { hasText: text }) });

/** The first n rows of the list as its cells 0 to 6 show them. */
async function listRows(page: Page, n: number): Promise<string[][]> {
  const list = await openList(page);
  // Polls the last expected row, index n - 1, until its first cell has text, because rows can
  // arrive after the list opens. For three rows it watches index 2.
  await expect.poll(() => rowTexts(list, n - 1, 1)).not.toEqual(['']);
  const rows: string[][] = [];
  for (let i = 0; i < n; i++) rows.push(await rowTexts(list, i, 7));
  return rows;
}

describe('加入清单', () => {
  it('before any product only says that nothing is chosen', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    await f.click('#btnAddSelList');
    await messageBox(f, '没有进行任何选择!').waitFor();
    const list = await openList(page);
    // The list is opened as well, to show that the refused tap did not leave a row behind.
    expect(await rowTexts(list, 0, 1)).toEqual(['']);
    await page.context().close();
  });

  it('puts the product and its ticked separate accessories on the list; the rows stay when tabs switch', async () => {
    const { page, f } = await matched8RK();
    await typeAndLeave(f, 'tbQty', '2');
    await typeAndLeave(f, 'tbDiscount_A_Acc', '0.5');
    // 18500 × 2 = 37000: the accessory discount entered above does not touch the product's own
    // total.
    expect(await text(f, 'lbSubTotal')).toBe('37000.00');
    await f.click('#cb1008');
    await f.click('#cb1009');
    // The red totals: unit list prices, and the selling price of the lines that will be sent.
    await f.waitForFunction(() => document.getElementById('lbSubTotal_2')?.textContent === '37260.00');
    // 18500 + 260 = 18760 for one unit; accessory 1009 is ticked too but adds nothing to the sum.
    // The waited total follows as 37000 + 260 × 2 × 0.5 = 37260. The red price takes the place of
    // the normal one, which is hidden.
    expect([await shown(f, 'lbPrice_2'), await text(f, 'lbPrice_2'), await shown(f, 'lbPrice')]).toEqual([true, '18760.00', false]);

    await f.click('#btnAddSelList');
    // The fly-to-list copy of the picture drops and goes.
    await f.waitForSelector('img.fly_copy', { state: 'attached' });
    await f.waitForSelector('img.fly_copy', { state: 'detached', timeout: 5000 });
    // Sending clears the separate accessories, so that another tap does not order them twice.
    expect([await ticked(f, 'cb1008'), await ticked(f, 'cb1009')]).toEqual([false, false]);

    const rows = await listRows(page, 3);
    // The accessories take over the quantity 2 of the product but carry their own discount: 260 ×
    // 2 × 0.5 = 260.00. The product keeps discount 1.
    expect(rows).toEqual([
      ['8RK2 630A 3P', '8RK1063AB1400AAA', '韦德玛', '2', '18500', '1', '37000.00'],
      ['门框:门框 IP40', '8RK9DF', '韦德玛', '2', '260', '0.5', '260.00'],
      ['相间隔板:相间隔板 一套', '8RK9PB', '韦德玛', '2', '-1', '0.5', '-1.00'],
    ]);
    await openProductTab(page);
    expect(await rowTexts(await openList(page), 2, 2)).toEqual(['相间隔板:相间隔板 一套', '8RK9PB']);
    await page.context().close();
  });

  it('a second tap sends the product alone: the sent accessories were unticked', async () => {
    const { page, f } = await matched8RK();
    await f.click('#cb1008');
    await f.click('#btnAddSelList');
    // Follows without a wait, so the first tap must have cleared the box by the time the second is
    // handled.
    await f.click('#btnAddSelList');
    const rows = await listRows(page, 3);
    expect(rows.map((r) => r[1])).toEqual(['8RK1063AB1400AAA', '8RK9DF', '8RK1063AB1400AAA']);
    const list = await openList(page);
    // The fourth row is empty, so the second tap added one row and not two.
    expect(await rowTexts(list, 3, 1)).toEqual(['']);
    await page.context().close();
  });

  it('a product whose composed code holds an option arrives with that code; the option stays ticked', async () => {
    const { page, f } = await matched8RK();
    await f.click('#cb1005');
    await f.waitForFunction(() => document.getElementById('lbTrips')?.textContent === '组合附件:Q31 已添加到完整型号中!');
    const composed = await text(f, 'lbSelOrderType');
    // Read before adding, so the row can be compared with exactly what the result box showed.
    expect(composed).toBe('8RK1063AB1400AAAZQ31');
    await f.click('#btnAddSelList');
    const rows = await listRows(page, 1);
    expect(rows[0]!.slice(0, 5)).toEqual([await text(f, 'lbSelType'), composed, '韦德玛', '1', await text(f, 'lbPrice')]);
    // The option is part of the order code and gets no row of its own.
    expect(await rowTexts(await openList(page), 1, 1)).toEqual(['']);
    await openProductTab(page);
    // Unlike a separate accessory the option keeps its tick, as the code on the screen still
    // contains it.
    expect(await ticked(f, 'cb1005')).toBe(true);
    await page.context().close();
  });
});

describe('只加附件', () => {
  it('adds the ticked separate accessories alone; combined ones stay with a message', async () => {
    const { page, f } = await matched8RK();
    await f.click('#cb1008');
    await f.click('#add_btn_Acc_only');
    await f.waitForSelector('img.fly_copy', { state: 'attached' });
    expect(await ticked(f, 'cb1008')).toBe(false);

    await f.click('#cb1005');
    await f.waitForFunction(() => document.getElementById('lbTrips')?.textContent === '组合附件:Q31 已添加到完整型号中!');
    // Now one combined and one separate accessory are ticked, the mixed case in which the tap both
    // adds something and explains what it left out.
    await f.click('#cb1009');
    await f.click('#add_btn_Acc_only');
    await messageBox(f, '需要取消组合订货状态,然后选择添加附件!').waitFor();
    expect(await f.locator('.popup-message .popup-text').innerText()).toContain('对于组合订货状态选择的附件,不能直接添加(有单独订购附件时,只添加单独订购附件),');
    // The combined accessory stays ticked because it was not sent; the separate one is cleared
    // because it was.
    expect([await ticked(f, 'cb1005'), await ticked(f, 'cb1009')]).toEqual([true, false]);

    const rows = await listRows(page, 2);
    // One row from each tap, and no row for the product although it is matched.
    expect(rows.map((r) => r.slice(0, 2))).toEqual([['门框:门框 IP40', '8RK9DF'], ['相间隔板:相间隔板 一套', '8RK9PB']]);
    expect(await rowTexts(await openList(page), 2, 1)).toEqual(['']);
    await page.context().close();
  });
});

describe('the price box', () => {
  it('never shows "NaN": letters in a discount leave the price empty and the totals as they were', async () => {
    const { page, f } = await matched8RK();
    await f.click('#cb1008');
    await f.waitForFunction(() => document.getElementById('lbSubTotal_2')?.textContent === '18760.00');
    await typeAndLeave(f, 'tbDiscount_A_Acc', 'abc');
    // The accessory total keeps its last valid value, 18500 + 260, when the discount cannot be
    // read as a number.
    expect([await text(f, 'lbPrice_2'), await text(f, 'lbSubTotal_2')]).toEqual(['18760.00', '18760.00']);
    await typeAndLeave(f, 'tbDiscount_A', 'xyz');
    // An unreadable product discount behaves differently from the accessory one: the product total
    // goes blank.
    expect(await text(f, 'lbSubTotal')).toBe('');
    expect(await f.$eval('#div_result', (e) => (e as HTMLElement).innerText)).not.toContain('NaN');
    await typeAndLeave(f, 'tbDiscount_A', '0.5');
    await typeAndLeave(f, 'tbDiscount_A_Acc', '0.5');
    // Valid discounts bring the figures back: 18500 × 0.5 = 9250, and with the accessory 9250 +
    // 260 × 0.5 = 9380.
    expect([await text(f, 'lbSubTotal'), await text(f, 'lbSubTotal_2')]).toEqual(['9250.00', '9380.00']);
    await page.context().close();
  });
});
