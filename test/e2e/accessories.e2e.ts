// Accessories as a user meets them: the panel of a matched product, composing options and
// accessories into the order code with the server's check, refusals, a failed check, combine
// mode, remembered accessories and the default picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { injectFault, recordedRequests, useStack } from './harness';
import { openSeries, productScreen, tapValue, text, texts, ticked, untilText } from './productScreen';

/**
 * The browser and the stack are fetched through calls inside the tests, because they exist only
 * once the hook passed to useStack has run.
 */
const env = useStack({ beforeAll, afterAll });
/**
 * Written as rgb() because getComputedStyle reports colours in that form, however the style sheet
 * spells them.
 */
const BLUE = 'rgb(0, 0, 255)';
const GREEN = 'rgb(0, 128, 0)';
const BLACK = 'rgb(0, 0, 0)';
const RED = 'rgb(255, 0, 0)';

/**
 * Reads the computed colour, so a colour from a style sheet or a parent element counts as well as
 * an inline one.
 */
const colour = (f: Frame, id: string) => f.$eval('#' + id, (e) => getComputedStyle(e).color);
/**
 * Returns the text of every bubble on the page, so comparing with a one-entry array also proves
 * that an earlier tip is gone.
 */
const tipText = (f: Frame) => f.$$eval('.tip-bubble', (els) => els.map((e) => e.textContent ?? ''));

/** 6PD, frame 160, 63 A: the product 6PD111620AB10AA0 with its accessory panel on the accessory tab. */
async function matched6PD() {
  const { page, f } = await productScreen(env.browser(), env.stack());
  await openSeries(f, '韦德玛', '塑壳断路器', '6PD 塑壳断路器');
  // The second argument picks the property, 0 for the frame and 1 for the current, and the frame
  // is chosen before the current.
  await tapValue(f, 0, '160');
  await tapValue(f, 1, '63');
  // Waits for the entry to be attached, not visible, because the tab that shows the panel is
  // opened only by the next click.
  await f.waitForSelector('#acc_detail_div #cb601', { state: 'attached' });
  await f.click('#li_fj');
  // The caller owns the page and closes its context at the end of the test.
  return { page, f };
}

/** Taps an accessory's box and waits until the message line shows the outcome. */
async function tick(f: Frame, id: string, message: string): Promise<void> {
  // The click toggles, so the same helper also unticks; the expected message tells which outcome
  // is meant. Waiting for it also keeps the next step from reading the code before the check has
  // answered.
  await f.click('#cb' + id);
  await untilText(f, 'lbTrips', message);
}

describe('the accessory panel', () => {
  it('shows the matched product\'s accessories in groups, coloured by combine mode', async () => {
    const { page, f } = await matched6PD();
    expect(await f.isVisible('#myTab0_Content1')).toBe(true);
    // The bodies of the groups have ids starting with Cata_Content_, which the prefix Cata_
    // matches too; the :not() keeps only the headings. The array fixes the order of the groups as
    // well as their names.
    expect(await texts(f, '#acc_detail_div [id^="Cata_"]:not([id^="Cata_Content_"])')).toEqual(['锁附件', '安装附件', '脱扣器', '辅助触头', '选件', '测量附件', '其他附件']);
    // The padlock's group stands empty: its accessory is not offered for this code.
    expect(await f.$$eval('[id="Cata_Content_锁附件"] input', (els) => els.length)).toBe(0);
    expect(await text(f, 'lbAcc601')).toBe('SHT:分励脱扣器 AC220V 适用160壳架');
    expect(await text(f, 'lbAcc625')).toBe('6PD9DF:门框 IP40');
    // Both kinds that go into the order code are blue: 601 changes a place inside the code, 604 is
    // appended as an option.
    expect([await colour(f, 'lbAcc601'), await colour(f, 'lbAcc604')]).toEqual([BLUE, BLUE]);
    // An accessory ordered separately keeps the page's colour.
    expect(await f.$eval('#lbAcc620', (e) => (e as HTMLElement).style.color)).toBe('');
    expect(await ticked(f, 'cb_Combine_Order')).toBe(true);
    expect(await f.isVisible('#div_AccTitle1')).toBe(true);
    expect(await f.isVisible('#div_AccTitle2')).toBe(false);
    await page.context().close();
  });

  it('shows standard equipment green and ticked', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    await openSeries(f, '韦德玛', '塑壳断路器', '6PD 塑壳断路器');
    await tapValue(f, 0, '160');
    // The current matters: at 100 A accessory 603 comes as standard equipment, while at 63 A the
    // composing test below has to tick it by hand.
    await tapValue(f, 1, '100');
    await f.waitForSelector('#acc_detail_div #cb603', { state: 'attached' });
    await f.click('#li_fj');
    expect([await colour(f, 'lbAcc603'), await ticked(f, 'cb603'), await f.isVisible('#lb_green')]).toEqual([GREEN, true, true]);
    await page.context().close();
  });
});

describe('composing accessories into the order code', () => {
  it('ticks, sorts, refuses, survives a failed check, unticks and turns combine mode off', async () => {
    const { page, f } = await matched6PD();

    // An accessory at a base place: the server prices the composed code.
    await tick(f, '601', '组合附件:SHT 已添加到完整型号中!');
    // The accessory replaces a letter inside the code and leaves its length alone: the ending AA0
    // becomes BA0.
    expect(await text(f, 'lbSelOrderType')).toBe('6PD111620AB10BA0');
    expect(await text(f, 'lbSelType')).toBe('6PD-160 63A SHT');
    // The bare product costs 1800, as the end of this test shows, so the accessory adds 300.
    expect(await text(f, 'lbPrice')).toBe('2100');
    expect(await text(f, 'lbDes')).toBe('6PD 塑壳断路器 160壳架 63A; 含附件: 分励脱扣器');
    expect(await colour(f, 'lbTrips')).toBe(BLUE);
    const checks = await recordedRequests(env.stack(), 'Find_VELDMAR_Special_Type_Infor');
    expect(checks.at(-1)).toMatchObject({ path: '/selection/Find_VELDMAR_Special_Type_Infor' });
    // Compares the names alone, in the order sent, so an added, missing or reordered field fails
    // here.
    expect(checks.at(-1)?.fields.map(([k]) => k)).toEqual(['tmp_PN', 'tmp_Type', 'APP_Sel_Mode']);
    expect(Object.fromEntries(checks.at(-1)!.fields)).toMatchObject({ tmp_PN: '6PD', tmp_Type: '6PD111620AB10BA0' });

    // An option appends "Z" and the option; a second one comes back in order.
    await tick(f, '605', '组合附件:Q35 已添加到完整型号中!');
    expect(await text(f, 'lbSelOrderType')).toBe('6PD111620AB10BA0ZQ35');
    await tick(f, '606', '组合附件:M48 已添加到完整型号中!');
    // M48 was ticked after Q35 but stands before it, so the shown code is sorted and does not
    // follow the order of the taps.
    expect(await text(f, 'lbSelOrderType')).toBe('6PD111620AB10BA0ZM48Q35');
    // The request still carries the options in the order they were ticked, Q35 then M48; the
    // sorted form appears only in the code on the screen.
    expect(Object.fromEntries((await recordedRequests(env.stack(), 'Find_VELDMAR_Special_Type_Infor')).at(-1)!.fields).tmp_Type).toBe('6PD111620AB10BA0ZQ35M48');
    // The two options together add 920 to the 2100 of the code with the shunt release.
    expect(await text(f, 'lbPrice')).toBe('3020');

    // A tick the server refuses is unticked, with the red text and a tip.
    await tick(f, '604', 'Q31与Q35不能同时选配!');
    // Only the refused box is cleared; 606, accepted earlier, keeps its tick.
    expect([await ticked(f, 'cb604'), await ticked(f, 'cb606'), await colour(f, 'lbTrips')]).toEqual([false, true, RED]);
    expect(await text(f, 'lbSelOrderType')).toBe('6PD111620AB10BA0ZM48Q35');
    expect(await tipText(f)).toEqual(['Q31与Q35不能同时选配!']);

    // A check that fails leaves the box unticked and the code unchanged.
    await injectFault(env.stack(), { op: 'Find_VELDMAR_Special_Type_Infor', status: 500 });
    // The fault has to be used up by this one check, since ticking 601 further down calls the same
    // operation and must succeed.
    await tick(f, '603', '组合附件:AUX 发生未知错误,不能添加, 请重置后重试!');
    expect([await ticked(f, 'cb603'), await text(f, 'lbSelOrderType'), await colour(f, 'lbTrips')]).toEqual([false, '6PD111620AB10BA0ZM48Q35', RED]);
    // The refusal's bubble must have gone by now, or the array would hold two texts.
    expect(await tipText(f)).toEqual(['组合附件:AUX 发生未知错误,不能添加, 请重置后重试!']);

    // Unticking restores the code.
    await tick(f, '606', '组合附件:M48 已从完整型号中删除!');
    await tick(f, '605', '组合附件:Q35 已从完整型号中删除!');
    await tick(f, '601', '组合附件:SHT 已从完整型号中删除!');
    // Once the last option is removed the separating Z goes too, and the base place returns from B
    // to A.
    expect(await text(f, 'lbSelOrderType')).toBe('6PD111620AB10AA0');
    expect(await text(f, 'lbPrice')).toBe('1800');

    // Combine mode off: the labels turn black and the code stays.
    await tick(f, '601', '组合附件:SHT 已添加到完整型号中!');
    await f.click('#cb_Combine_Order');
    // Waits on the colour because the switch is not followed here by a message to wait for. The
    // literal repeats BLACK, since the function runs in the page and cannot see the constants of
    // the test.
    await f.waitForFunction(() => getComputedStyle(document.getElementById('lbAcc601')!).color === 'rgb(0, 0, 0)');
    // Box 601 loses its tick, yet the code keeps BA0: leaving combine mode does not undo what was
    // already composed.
    expect([await colour(f, 'lbAcc604'), await ticked(f, 'cb601'), await text(f, 'lbSelOrderType')]).toEqual([BLACK, false, '6PD111620AB10BA0']);
    await page.context().close();
  });

  it('a tap on a label acts as a tap on its box', async () => {
    const { page, f } = await matched6PD();
    await f.click('#lbAcc604');
    await untilText(f, 'lbTrips', '组合附件:Q31 已添加到完整型号中!');
    // Q31 is accepted here because Q35 is not ticked on this fresh page; with no base accessory
    // the code keeps AA0 before the Z.
    expect([await ticked(f, 'cb604'), await text(f, 'lbSelOrderType')]).toEqual([true, '6PD111620AB10AA0ZQ31']);
    await page.context().close();
  });

  it('the keyword filter shows the entries whose label holds the text', async () => {
    const { page, f } = await matched6PD();
    // Typed key by key so that the page gets real key events. The lower-case text has to find the
    // label beginning with SHT, so the match ignores case.
    await f.type('#tbAccFind', 'sht');
    await untilText(f, 'lbTrips', '包含关键词的结果数量: 1');
    expect(await f.isVisible('#lbAcc601')).toBe(true);
    expect(await f.isVisible('#lbAcc602')).toBe(false);
    // A click into the filter field is enough to drop the filter: the count disappears and the
    // hidden entries come back.
    await f.click('#tbAccFind');
    await untilText(f, 'lbTrips', '');
    expect(await f.isVisible('#lbAcc602')).toBe(true);
    await page.context().close();
  });
});

describe('remembered accessories', () => {
  it('narrowing to another product of the series ticks them again and lists them on the details tab', async () => {
    const { page, f } = await matched6PD();
    await tick(f, '601', '组合附件:SHT 已添加到完整型号中!');
    // matched6PD leaves the accessory tab open, so the test returns to the base tab before tapping
    // further values.
    await f.click('#tab_base');
    await tapValue(f, 1, '160');
    // The current changes 20 to 22 in the code while BA0 stays, which shows that the accessory was
    // applied again to the new product.
    await f.waitForFunction(() => document.getElementById('lbSelOrderType')?.textContent === '6PD111622AB10BA0');
    await tapValue(f, 0, '250');
    // The 250 frame has its own shunt release; the most similar one is ticked.
    await f.waitForFunction(() => document.getElementById('lbSelOrderType')?.textContent === '6PD125800AB10BA0', undefined, { timeout: 10000 });
    // The remembered accessory was 601, but the 250 frame offers it under another id, so the tick
    // is expected on 611.
    expect(await ticked(f, 'cb611')).toBe(true);
    await f.click('#tab_detail');
    expect(await f.isVisible('#div_Acc_Des')).toBe(true);
    expect(await f.isVisible('#span_acc_comments')).toBe(true);
    expect(await texts(f, '#AccDes div')).toEqual(['SHT(已组合): 分励脱扣器 AC220V 适用250壳架']);
    await page.context().close();
  });
});

describe('the product picture', () => {
  it('a product whose picture is missing shows the default picture', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    await openSeries(f, '韦德玛', '电动机保护断路器', '3MS 电动机保护');
    await tapValue(f, 0, '0.1-0.16A');
    await f.waitForFunction(() => {
      const img = document.getElementById('imgProductPic') as HTMLImageElement;
      // An image that failed to load also reports complete, so the width above zero is what proves
      // that the default picture was really drawn.
      return img.src.endsWith('/image/default.gif') && img.complete && img.naturalWidth > 0;
    });
    const asked = await recordedRequests(env.stack(), 'GetProductPic');
    // Shows that the product's own picture was requested first, so the default is a fallback and
    // not simply the initial picture.
    expect(asked.some((r) => r.path.includes('GetProductPic') && r.fields.some(([k, v]) => k === 'ID' && v === '15101'))).toBe(true);
    await page.context().close();
  });
});
