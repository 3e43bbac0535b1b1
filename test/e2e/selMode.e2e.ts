// The series / parameter mode switch as a user meets it: the tap, what the requests carry, the
// remembered mode at the next start, and the kinds that offer no switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { recordedRequests, useStack } from './harness';
import { item, markPanel, openMenu, panelReplaced, productScreen, tapValue, text } from './productScreen';

const env = useStack({ beforeAll, afterAll });

/** The mode as cookie and shell store hold it. */
const remembered = (f: Frame) =>
  f.evaluate(() => {
    const cookie = document.cookie.split(';').map((c) => c.trim()).find((c) => c.startsWith('MixSelMode='));
    return [cookie?.slice('MixSelMode='.length), localStorage.getItem('shell:MixSelMode')];
  });

/** The modes that the recorded requests of an operation carried, from the n-th on. */
async function modesSent(op: string, from = 0): Promise<string[]> {
  return (await recordedRequests(env.stack(), op)).slice(from).map((r) => Object.fromEntries(r.fields).APP_Sel_Mode ?? '(none)');
}

const sentSoFar = async (op: string) => (await recordedRequests(env.stack(), op)).length;

/**
 * Taps the switch and waits for the first series' panel to be placed again and for the switch's
 * four list requests (brand, kind, series, and the kind list that the brand's reply asks for
 * once it arrives, which may come after the panel).
 */
async function tapSwitch(f: Frame, labelAfter: string): Promise<void> {
  const before = await sentSoFar('GetProductListViewData');
  await markPanel(f);
  await f.click('#lb_Sel_Mode');
  await f.waitForFunction((t) => document.getElementById('lb_Sel_Mode')?.textContent === t, labelAfter);
  await panelReplaced(f);
  await expect.poll(() => sentSoFar('GetProductListViewData')).toBeGreaterThanOrEqual(before + 4);
}

describe('the mode switch', () => {
  it('switches 韦德玛 ACB to parameter mode, reopens the first series, and keeps the mode for the next start', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    expect([await text(f, 'lb_Sel_Mode'), await f.isVisible('#div_Sel_Mode')]).toEqual(['切换参数模式', true]);
    // A product shown before the switch is cleared by it.
    await tapValue(f, 0, '2000');
    expect(await text(f, 'lbSelType')).not.toBe('');
    const before = await sentSoFar('GetProductListViewData');

    await tapSwitch(f, '切换系列模式');
    expect(await text(f, 'lb_SelBrandPKPN')).toBe('韦德玛--> 8RK 框架断路器 ');
    expect(await text(f, 'lbSelType')).toBe('');
    expect(await f.isVisible('#li_fj')).toBe(false);
    await expect.poll(async () => (await modesSent('GetProductListViewData', before)).length).toBeGreaterThanOrEqual(4);
    expect(await modesSent('GetProductListViewData', before)).toEqual(['Y', 'Y', 'Y', 'Y']);
    expect(await remembered(f)).toEqual(['Y', 'Y']);

    // Narrowing in parameter mode asks for the accessories in that mode.
    const accBefore = await sentSoFar('Acc_Result');
    await tapValue(f, 0, '2000');
    await expect.poll(() => modesSent('Acc_Result', accBefore)).toEqual(['Y']);

    // The next start switches again by itself.
    const beforeReload = await sentSoFar('GetProductListViewData');
    await page.reload();
    const again = await productScreen(env.browser(), env.stack(), page);
    await again.f.waitForFunction(() => document.getElementById('lb_Sel_Mode')?.textContent === '切换系列模式');
    await expect.poll(async () => (await modesSent('GetProductListViewData', beforeReload)).length).toBeGreaterThanOrEqual(3);
    expect((await modesSent('GetProductListViewData', beforeReload)).every((m) => m === 'Y')).toBe(true);
    expect(await text(again.f, 'lb_SelBrandPKPN')).toBe('韦德玛--> 8RK 框架断路器 ');
    await page.context().close();
  });

  it('a Contactor tap hides the switch and sends series mode', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    await tapSwitch(f, '切换系列模式');
    await openMenu(f);
    await f.click(item('ul_Brand', '韦德玛'));
    await f.waitForFunction(() => Array.from(document.querySelectorAll('#ul_PK li')).some((e) => e.textContent === '接触器'));
    const before = await sentSoFar('GetProductListViewData');
    await f.click(item('ul_PK', '接触器'));
    await f.waitForFunction(() => document.getElementById('ul_PN')?.textContent?.includes('3CT'));
    expect(await f.isVisible('#div_Sel_Mode')).toBe(false);
    // The brand tap's own series request may still come in after the count; the kind tap's is the one for Contactor.
    const kindTap = (await recordedRequests(env.stack(), 'GetProductListViewData')).slice(before).filter((r) => Object.fromEntries(r.fields).PK === 'Contactor');
    expect(kindTap.map((r) => Object.fromEntries(r.fields).APP_Sel_Mode)).toEqual(['N']);
    // The label and the remembered mode stay as the switch set them.
    expect([await text(f, 'lb_Sel_Mode'), ...(await remembered(f))]).toEqual(['切换系列模式', 'Y', 'Y']);
    await page.context().close();
  });

  it('two taps end in series mode', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    await tapSwitch(f, '切换系列模式');
    const before = await sentSoFar('GetProductListViewData');
    await tapSwitch(f, '切换参数模式');
    expect(await remembered(f)).toEqual(['N', 'N']);
    await expect.poll(async () => (await modesSent('GetProductListViewData', before)).length).toBeGreaterThanOrEqual(4);
    expect(await modesSent('GetProductListViewData', before)).toEqual(['N', 'N', 'N', 'N']);
    await page.context().close();
  });
});
