// The product screen as a user drives it: start-up, menus, narrowing, result box, reset.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectFault, recordedRequests, startPageUrl, useStack } from './harness';
import { highlighted, item, labelId, openMenu, productScreen, tapAndWaitForPanel, tapValue, text, texts, value } from './productScreen';

const env = useStack({ beforeAll, afterAll });
/**
 * Gives a test its own product screen: the page and the frame `f` that holds it. Tests that use it
 * close the page's context themselves as their last step.
 */
const open = () => productScreen(env.browser(), env.stack());

describe('start-up', () => {
  it('shows the catalogue menus, the first series with its panel and its price version', async () => {
    const { page, f } = await open();
    expect(await texts(f, '#dl_IndustryList option')).toEqual(['全部产品', '低压产品', '高压产品', '工控产品']);
    await openMenu(f);
    expect(await texts(f, '#ul_Brand li')).toEqual(['韦德玛', '示例乙', '示例丙', '示例丁']);
    expect((await texts(f, '#ul_PK li'))[0]).toBe('框架断路器');
    // The blanks around the name belong to the data and are compared as they are; the path bar
    // repeats them after its arrow.
    expect((await texts(f, '#ul_PN li'))[0]).toBe(' 8RK 框架断路器 ');
    for (const id of ['ul_Brand', 'ul_PK', 'ul_PN']) expect((await highlighted(f, id)).length).toBe(1);
    expect(await highlighted(f, 'ul_Brand')).toEqual(['韦德玛']);
    expect(await text(f, 'lb_SelBrandPKPN')).toBe('韦德玛--> 8RK 框架断路器 ');
    expect(await texts(f, '#main_div [id^="lb0_"]')).toEqual(['2000', '4000']);
    // Polled rather than read once, since the version text may come later than the panel.
    await f.waitForFunction(() => document.getElementById('lbPriceVersion')?.textContent === '价格版本:2026-01');
    // The condition field list counts the panel's values.
    const working = JSON.parse(await value(f, 'jsTbFieldName')) as Array<{ Field_Name: string; This_Count: number }>;
    // The count of 2 stands for the two values just read from the panel's first row, 2000 and
    // 4000.
    expect(working[0]).toMatchObject({ Field_Name: 'Frame_Size', This_Count: 2 });
    const sent = await recordedRequests(env.stack(), 'GetSelCondition');
    // Fields are compared as ordered pairs, so a change of order fails as well. The request
    // carries the codes ACB and 8RK, not the names shown in the menus; the table name may be any
    // string.
    expect(sent.at(-1)?.fields).toEqual([['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_TableName', expect.any(String)]]);
    await page.context().close();
  });
});

describe('menus and narrowing', () => {
  it('opens a series by brand, kind and series; narrows to one product; the reset starts again', async () => {
    const { page, f } = await open();
    await openMenu(f);
    await f.click(item('ul_Brand', '示例丙'));
    // A tap on a brand or kind refills the lists that depend on it, and the new entries come
    // later. Waiting for a name of the new list keeps the next tap from landing on an old one.
    await f.waitForFunction(() => document.getElementById('ul_PN')?.textContent?.includes('BC3'));
    await f.click(item('ul_Brand', '韦德玛'));
    await f.waitForFunction(() => document.getElementById('ul_PK')?.textContent?.includes('接触器'));
    await f.click(item('ul_PK', '接触器'));
    await f.waitForFunction(() => document.getElementById('ul_PN')?.textContent?.includes('3CT'));
    await tapAndWaitForPanel(f, item('ul_PN', '3CT 接触器'));
    expect(await f.isVisible('#div_menu')).toBe(false);
    expect(await text(f, 'lb_SelBrandPKPN')).toBe('韦德玛-->3CT 接触器');
    expect(await text(f, 'lbPriceVersion')).toBe('价格版本:2026-01');
    expect(await f.$eval('#imgProductPic', (e) => (e as HTMLImageElement).src)).toContain('PN=3CT');

    // Three products cannot be told apart: a description pick chooses one.
    await tapValue(f, 1, '9');
    // Narrowing has left several products with the same conditions, so their descriptions are
    // offered while the result box already shows one of them at 320.
    expect(await f.isVisible('#lbTitle_Description')).toBe(true);
    expect(await text(f, 'lbSelType')).toBe('3CT 9A AC220V');
    expect(await text(f, 'lbPrice')).toBe('320');
    await f.click('#lbDescription_1');
    // The picked product is priced on request: the price turns into that text, and the subtotal
    // must be empty since there is no number to multiply.
    await f.waitForFunction(() => document.getElementById('lbPrice')?.textContent === '人工询价');
    expect(await text(f, 'lbSubTotal')).toBe('');
    expect(await text(f, 'lbSelOrderType')).toBe('3CT1012AB0000010');

    // The reset reopens the series with nothing chosen.
    await tapAndWaitForPanel(f, '#divReset');
    expect(await text(f, 'lbSelType')).toBe('');
    const working = JSON.parse(await value(f, 'jsTbFieldName')) as Array<{ Sel_Value: string }>;
    // The hidden field list must be cleared along with the visible result, because it holds the
    // choices made so far.
    expect(working.every((e) => e.Sel_Value === '')).toBe(true);
    await page.context().close();
  });

  it('narrows the first series until one product matches and fills the result box', async () => {
    const { page, f } = await open();
    await tapValue(f, 0, '2000');
    // Rows count from 0. The chosen value is marked by an inline colour, so the style attribute is
    // read and not the computed style.
    expect(await f.$eval('#' + (await labelId(f, 0, '2000')), (e) => (e as HTMLElement).style.color)).toBe('blue');
    await tapValue(f, 1, '630');
    expect(await text(f, 'lbSelType')).toBe('8RK2 630A 3P');
    expect(await text(f, 'lbSelOrderType')).toBe('8RK1063AB1400AAA');
    expect(await text(f, 'lbPrice')).toBe('18500');
    expect(await text(f, 'lbStock')).toBe('Y');
    expect(await value(f, 'tbQty')).toBe('1');
    const discount = Number(await value(f, 'tbDiscount_A'));
    // The discount is taken from the page, so the test does not depend on its value. With quantity
    // 1 and a discount of 0.5 the subtotal would read 9250.00.
    expect(await text(f, 'lbSubTotal')).toBe((18500 * discount).toFixed(2));
    expect(await value(f, 'tbDiscount_A_Acc')).not.toBe('');

    const clicks = await recordedRequests(env.stack(), 'lbClick');
    const form = JSON.parse(Object.fromEntries(clicks.at(-1)!.fields).jsFieldName!) as Array<{ Sel_Seq: unknown; Sel_Value: string }>;
    // Of the fields sent, just the value tapped last may have a `Sel_Seq` other than -1. The
    // earlier choice travels along with its value 2000 but with -1.
    expect(form.filter((e) => e.Sel_Seq !== -1)).toEqual([expect.objectContaining({ Sel_Seq: expect.any(String), Sel_Value: '630' })]);
    expect(form[0]!.Sel_Value).toBe('2000');
    await page.context().close();
  });

  it('shows "人工询价" for a product priced on request', async () => {
    const { page, f } = await open();
    await tapValue(f, 0, '4000');
    // The same text as in the row above; the row index tells the rated current from the frame
    // size.
    await tapValue(f, 1, '4000');
    await tapValue(f, 2, '4P');
    expect(await text(f, 'lbSelType')).toBe('8RK4 4000A 4P');
    expect(await text(f, 'lbPrice')).toBe('人工询价');
    expect(await text(f, 'lbSubTotal')).toBe('');
    await page.context().close();
  });

  it('a long press resets the series', async () => {
    const { page, f } = await open();
    await tapValue(f, 0, '4000');
    // The redrawn panel shows the same values as the old one, so the old first element is marked;
    // a first child without the mark proves that the panel was replaced.
    await f.evaluate(() => document.querySelector('#main_div > *')?.setAttribute('data-old', '1'));
    const box = (await f.$('#lb_SelBrandPKPN'))!;
    const b = (await box.boundingBox())!;
    // Raw mouse calls are used because the button has to stay down between press and release, here
    // for one second.
    await page.mouse.move(b.x + 5, b.y + 5);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await page.mouse.up();
    await f.waitForSelector('#main_div > :first-child:not([data-old])', { timeout: 10000 });
    expect(await texts(f, '#main_div [id^="lb0_"]')).toEqual(['2000', '4000']);
    expect(await text(f, 'lbSelType')).toBe('');
    await page.context().close();
  });

  it('on a phone, a finger held on a value resets the series and its release chooses nothing', async () => {
    // Touch and mobile mode are settings of the context, so this test makes its own and hands the
    // loaded page to `productScreen`.
    const context = await env.browser().newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 780 } });
    try {
      const page = await context.newPage();
      await page.goto(startPageUrl(env.stack()));
      const { f } = await productScreen(env.browser(), env.stack(), page);
      await tapValue(f, 0, '4000');
      // The choice of 4000 has already sent a request, so the later check compares against this
      // count and not against zero.
      const taps = (await recordedRequests(env.stack(), 'lbClick')).length;
      await f.evaluate(() => document.querySelector('#main_div > *')?.setAttribute('data-old', '1'));
      const b = (await (await f.$('#' + (await labelId(f, 1, '4000'))))!.boundingBox())!;
      // Playwright's touchscreen offers a tap but no hold, so the touch start and end are sent
      // separately over the Chromium DevTools protocol.
      const finger = await context.newCDPSession(page);
      await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }] });
      // The reset has to come while the finger is still down; the release is sent after the new
      // panel is in place.
      await f.waitForSelector('#main_div > :first-child:not([data-old])', { timeout: 10000 });
      await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Leaves time for a click that the release might set off; such a click would raise the
      // request count.
      await page.waitForTimeout(500);
      expect(await recordedRequests(env.stack(), 'lbClick')).toHaveLength(taps);
      expect(await text(f, 'lbSelType')).toBe('');
      expect(await texts(f, '#main_div [id^="lb0_"]')).toEqual(['2000', '4000']);
    } finally {
      // Closes the context even when a check above has failed.
      await context.close();
    }
  });

  it('the industry select narrows the brands', async () => {
    const { page, f } = await open();
    await f.selectOption('#dl_IndustryList', '高压产品');
    // Choosing an industry opens the menu by itself, with no tap on the path bar.
    await f.waitForSelector('#div_menu', { state: 'visible' });
    expect(await texts(f, '#ul_Brand li')).toEqual(['韦德玛']);
    await f.waitForFunction(() => document.getElementById('ul_PK')?.textContent === '中压断路器');
    await f.selectOption('#dl_IndustryList', '工控产品');
    await f.waitForFunction(() => document.querySelectorAll('#ul_Brand li').length === 2);
    expect(await texts(f, '#ul_Brand li')).toEqual(['韦德玛', '示例丙']);
    await page.context().close();
  });
});

describe('a condition panel that fails to come', () => {
  it('leaves the previous panel under the new path bar; a tap on it opens the new series again', async () => {
    const { page, f } = await open();
    // Injected after the screen is up, since the start-up asks for a panel with the same operation
    // and would otherwise meet the fault.
    await injectFault(env.stack(), { op: 'GetSelCondition', status: 500 });
    await openMenu(f);
    await f.waitForFunction(() => Array.from(document.querySelectorAll('#ul_PN li')).some((e) => e.textContent === '8RB 框架断路器'));
    // A plain click, not `tapAndWaitForPanel`: the request fails, so no new panel will come to end
    // that wait.
    await f.click(item('ul_PN', '8RB 框架断路器'));
    await f.waitForFunction(() => document.getElementById('lb_SelBrandPKPN')?.textContent === '韦德玛-->8RB 框架断路器');
    await f.waitForFunction(() => document.getElementById('lbPriceVersion')?.textContent !== '');
    const clicksBefore = (await recordedRequests(env.stack(), 'lbClick')).length;
    // The panel shown is still the first series' (8RK, frames 2000 and 4000).
    await tapAndWaitForPanel(f, '#' + (await labelId(f, 0, '4000')));
    // The tap on the old panel must not be sent as a choice, because its value belongs to 8RK
    // while the path bar already names 8RB. It asks for the panel of 8RB instead, and this time
    // gets it.
    expect((await recordedRequests(env.stack(), 'lbClick')).length).toBe(clicksBefore);
    expect(Object.fromEntries((await recordedRequests(env.stack(), 'GetSelCondition')).at(-1)!.fields).PN).toBe('8RB');
    // Now a tap narrows the series whose panel is shown.
    await tapValue(f, 0, (await texts(f, '#main_div [id^="lb0_"]'))[0]!);
    // With panel and path bar in agreement again, a tap is an ordinary choice and is sent for 8RB.
    expect(Object.fromEntries((await recordedRequests(env.stack(), 'lbClick')).at(-1)!.fields).PN).toBe('8RB');
    await page.context().close();
  });
});
