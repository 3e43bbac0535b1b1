// A held request against a server that never answers: the screen shows that it waits, and
// takes taps again once the transport limit has passed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectFault, recordedRequests, useStack } from './harness';
import { item, labelId, openMenu, productScreen, tapValue } from './productScreen';

const env = useStack({ beforeAll, afterAll });

describe('a held request that never answers', () => {
  it('shows the loading indicator while it waits; after the limit the screen takes taps again', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    await f.waitForFunction(() => document.getElementById('lbPriceVersion')?.textContent === '价格版本:2026-01');
    await openMenu(f);
    await f.click(item('ul_PK', '接触器'));
    await f.waitForFunction(() => document.getElementById('ul_PN')?.textContent?.includes('3CT'));
    // Opening a series holds the screen for its price version, which now never comes.
    await injectFault(env.stack(), { op: 'GetPriceVersion', delayMs: 30_000 });
    const clicksBefore = (await recordedRequests(env.stack(), 'lbClick')).length;
    await f.click(item('ul_PN', '3CT 接触器'));

    await f.waitForSelector('.popup-loading .popup-spinner', { state: 'visible', timeout: 3000 });
    expect(await f.$('.input-blocker')).not.toBeNull();
    // A tap on a value of the panel still shown goes nowhere while the screen is held.
    const box = (await (await f.$('#' + (await labelId(f, 0, '4000'))))!.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    expect(await recordedRequests(env.stack(), 'lbClick')).toHaveLength(clicksBefore);

    // The limit ends the wait: the indicator and the layer go, the series' panel arrives.
    await f.waitForSelector('.popup-loading', { state: 'detached', timeout: 20_000 });
    expect(await f.$('.input-blocker')).toBeNull();
    await f.waitForFunction(() => document.getElementById('lb_SelBrandPKPN')?.textContent === '韦德玛-->3CT 接触器');
    await f.waitForSelector('#main_div [id^="lb1_"]:text-is("9")');
    await tapValue(f, 1, '9');
    expect(await recordedRequests(env.stack(), 'lbClick')).toHaveLength(clicksBefore + 1);
    await page.context().close();
  }, 45_000);
});
