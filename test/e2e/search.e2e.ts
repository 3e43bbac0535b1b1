// History, keyword search, the brand filter, tips, documents and datasheets on the product screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordedRequests, useStack } from './harness';
import { markPanel, openSeries, panelReplaced, productScreen, tapValue, text, texts } from './productScreen';

const env = useStack({ beforeAll, afterAll });
/**
 * With no page given, productScreen opens the start page itself; a test that must control the
 * loading passes its own page.
 */
const open = (page?: Page) => productScreen(env.browser(), env.stack(), page);

describe('series history', () => {
  it('keeps the last eight series opened, newest first; a history tap opens its series', async () => {
    const { page, f } = await open();
    // Nine series, one more than the history keeps, so the first one opened (8RB) has to drop out.
    const opened: Array<[string, string, string]> = [
      ['韦德玛', '框架断路器', '8RB 框架断路器'], ['韦德玛', '框架断路器', '8RN8 框架断路器'], ['韦德玛', '框架断路器', '8RN1 框架断路器'],
      ['韦德玛', '塑壳断路器', '6PD 塑壳断路器'], ['韦德玛', '塑壳断路器', '6PH 塑壳断路器'], ['韦德玛', '塑壳断路器', '6PH8 塑壳断路器'],
      ['韦德玛', '塑壳断路器', '6PG45 塑壳断路器'], ['韦德玛', '接触器', '3CT 接触器'], ['示例丙', '热过载继电器', 'BR4 继电器'],
    ];
    for (const [b, k, s] of opened) await openSeries(f, b, k, s);
    // Dropping the first entry and reversing gives BR4 at the top and 8RN8 at the bottom; slice
    // copies, so opened itself keeps its order.
    const expected = opened.slice(1).reverse().map(([b, , s]) => `${b}-->${s}`);
    expect(await texts(f, '#ul_History li')).toEqual(expected);

    // The empty search box opens the history panel; a tap opens the series.
    await f.click('#tbFind');
    await f.waitForSelector('#gradehistory', { state: 'visible' });
    // The mark has to be set before the tap: without it panelReplaced would accept the old panel
    // at once.
    await markPanel(f);
    await f.click('#ul_History li >> text="韦德玛-->6PD 塑壳断路器"');
    await panelReplaced(f);
    expect(await text(f, 'lbPN')).toBe('6PD');
    expect(await text(f, 'lb_SelBrandPKPN')).toBe('韦德玛-->6PD 塑壳断路器');
    // Before the tap 6PD stood sixth in the list; reopening it moves it to the top.
    expect((await texts(f, '#ul_History li'))[0]).toBe('韦德玛-->6PD 塑壳断路器');
    expect(await f.isVisible('#divFind')).toBe(false);
    // The next tap narrows the series that the history opened.
    await tapValue(f, 0, (await texts(f, '#main_div [id^="lb0_"]'))[0]!);
    // Earlier narrowings may be on record too, so the newest is taken; its fields are name and
    // value pairs, turned into an object to read PN.
    const last = (await recordedRequests(env.stack(), 'lbClick')).at(-1)!;
    expect(Object.fromEntries(last.fields).PN).toBe('6PD');
    await page.context().close();
  });

  it('the history survives a restart of the app', async () => {
    // The test holds one context across the reload, so whatever the browser stored for the app is
    // still there at the second start.
    const context = await env.browser().newContext();
    const page = await context.newPage();
    await page.goto(env.stack().url + 'index.html');
    const { f } = await open(page);
    await openSeries(f, '韦德玛', '接触器', '3CT 接触器');
    await page.reload();
    // The reload discards the old frames, so the product screen's frame is looked up again instead
    // of reusing f.
    const again = await open(page);
    expect((await texts(again.f, '#ul_History li'))[0]).toBe('韦德玛-->3CT 接触器');
    await context.close();
  });
});

describe('search box', () => {
  it('narrows the brand menu while typing', async () => {
    const { page, f } = await open();
    await f.click('#tbFind');
    // Typing sends key events for each letter, whereas fill only sets the value and raises an
    // input event.
    await f.type('#tbFind', 'wd');
    await f.waitForSelector('#div_menu', { state: 'visible' });
    expect(await texts(f, '#ul_Brand li')).toEqual(['韦德玛']);
    await f.fill('#tbFind', '');
    // The box is already empty; this key press supplies the key events that fill did not send, and
    // the full brand list must come back.
    await f.press('#tbFind', 'Backspace');
    expect(await texts(f, '#ul_Brand li')).toEqual(['韦德玛', '示例乙', '示例丁']);
    await page.context().close();
  });

  it('searches series by keyword; a result tap opens its series', async () => {
    const { page, f } = await open();
    await f.click('#tbFind');
    await f.type('#tbFind', '塑壳');
    await f.press('#tbFind', 'Enter');
    // texts reads whatever is there without waiting, so the results must be visible first.
    await f.waitForSelector('#ul_Find li', { state: 'visible' });
    const found = await texts(f, '#ul_Find li');
    expect(found).toContain('韦德玛-->6PD 塑壳断路器');
    expect(found).toContain('示例乙-->YM2 塑壳');
    await markPanel(f);
    await f.click('#ul_Find li >> text="示例乙-->YM2 塑壳"');
    await panelReplaced(f);
    expect(await text(f, 'lbBrand')).toBe('示例乙');
    expect(await text(f, 'lbPN')).toBe('YM2');

    await f.fill('#tbFind', 'x');
    await f.click('#btnFind');
    // One character is below the minimum of two. There is no wait here, so the hint must be in
    // place as soon as the click returns.
    expect(await texts(f, '#ul_Find li')).toEqual(['搜索时最少两个字符!']);
    await f.fill('#tbFind', 'xyz');
    await f.click('#btnFind');
    // Three characters pass the length check and the answer may take a while, hence the wait;
    // comparing the whole list's text also requires the earlier hint to be gone.
    await f.waitForFunction(() => document.getElementById('ul_Find')?.textContent === '没有搜到包含此关键字的产品系列!');
    await page.context().close();
  });
});

describe('tips, documents and datasheets', () => {
  it('shows the tip of a chosen value above it; the bubble closes by itself', async () => {
    const { page, f } = await open();
    await tapValue(f, 0, '4000');
    const bubble = await f.waitForSelector('.tip-bubble', { state: 'visible' });
    expect(await bubble.textContent()).toContain('4000框架仅提供');
    // :text-is needs the exact text, so a label that merely contains 4000 is not picked.
    const label = (await f.$('#main_div [id^="lb0_"]:text-is("4000")'))!;
    const [lb, bb] = [(await label.boundingBox())!, (await bubble.boundingBox())!];
    // y grows downwards, so the bubble's lower edge may reach at most one pixel past the label's
    // top: with the label at 200, a bubble at 150 may be 51 high but not 52.
    expect(bb.y + bb.height).toBeLessThanOrEqual(lb.y + 1);
    // This wait alone may take 15 seconds, which is why the test has a 30 second limit of its own.
    await f.waitForSelector('.tip-bubble', { state: 'detached', timeout: 15000 });
    await page.context().close();
  }, 30000);

  it('a document link opens its address', async () => {
    const { page, f } = await open();
    await f.click('#tab_detail');
    await f.waitForSelector('#div_ProductInfor span', { state: 'visible' });
    // Waiting for the new page starts together with the click, since a listener added afterwards
    // could miss the event.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), f.click('#div_ProductInfor span >> nth=0')]);
    await popup.waitForLoadState();
    expect(popup.url()).toContain('/files/doc/8RK-catalogue.html');
    await page.context().close();
  });

  it('a datasheet tap opens one window per part of an order code joined by "+"', async () => {
    const { page, f } = await open();
    // A code composed of parts, as accessories built into it would give.
    await f.evaluate(() => { document.getElementById('lbSelOrderType')!.textContent = '8RK1063AB1400AAA+ZX1+8RK1063AB1400AAA+ZX2'; });
    const opened: string[] = [];
    // Counts every page opened from here on, including one that closes again and would be missing
    // from pages().
    page.context().on('page', (p) => opened.push(p.url()));
    await f.click('#img_datasheet');
    // A fixed pause rather than a poll: a poll for three windows would stop at the third and miss
    // an unwanted fourth.
    await page.waitForTimeout(1500);
    const urls = (await Promise.all(page.context().pages().slice(1).map(async (p) => { await p.waitForLoadState(); return p.url(); })));
    // The code has four parts but 8RK1063AB1400AAA occurs twice, so three windows are expected, in
    // order of first appearance.
    expect(urls.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual(['8RK1063AB1400AAA.html', 'ZX1.html', 'ZX2.html']);
    expect(opened.length).toBe(3);
    await page.context().close();
  });
});
