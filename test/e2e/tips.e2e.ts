// A tip whose markup tries to run script shows as formatted text and runs nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSampleCatalogue } from '../../server/catalogue/model';
import { useStack } from './harness';
import { productScreen, tapValue } from './productScreen';

/**
 * Each vector writes its own number, so a leaked value tells which one ran. The tab inside the
 * last image address matters: URL parsing drops it, leaving a javascript: address.
 */
const HOSTILE_TIP = '4000框架<b>抽出式</b><img src=x onerror="window.__tipRan=1"><script>window.__tipRan=2</script>'
  + '<a href="javascript:window.__tipRan=3">链接</a><img src="java\tscript:window.__tipRan=4">'
  + '<span id="lbPrice" class="0" style="color:red" onmouseover="window.__tipRan=5">红</span>';
/** The same tip as the bubble must hold it. */
const SHOWN = '4000框架<b>抽出式</b><img src="x">链接<img><span style="color:red">红</span>';

/**
 * Built while the module loads, because useStack below needs the catalogue's path at once.
 */
const dir = mkdtempSync(join(tmpdir(), 'selection-tips-'));
const cataloguePath = join(dir, 'catalogue.json');
const catalogue = loadSampleCatalogue();
const tip = catalogue.tips.find((t) => t.series === '8RK' && t.field === 'Frame_Size' && t.value === '4000');
if (!tip) throw new Error('the sample has no tip for 8RK frame 4000');
// find gave the object inside catalogue, so this change reaches the JSON written next.
tip.text = HOSTILE_TIP;
writeFileSync(cataloguePath, JSON.stringify(catalogue));

const env = useStack({ beforeAll, afterAll }, { cataloguePath });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a tip with hostile markup', () => {
  it('shows as formatted text and runs nothing', async () => {
    const { page, f } = await productScreen(env.browser(), env.stack());
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it; without dismiss the page would
    // hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await tapValue(f, 0, '4000');
    const bubble = await f.waitForSelector('.tip-bubble', { state: 'visible' });
    expect(await bubble.$eval('.tip-text', (e) => e.innerHTML)).toBe(SHOWN);
    // A computed weight of 700 shows that the tag works as markup and isn't printed as text.
    expect(await bubble.$eval('.tip-text b', (e) => getComputedStyle(e).fontWeight)).toBe('700');
    // Hovering would fire a surviving onmouseover, and the pause gives a failed image time to
    // raise its error event.
    await bubble.hover();
    await page.waitForTimeout(500);
    expect(await f.evaluate(() => (window as unknown as { __tipRan?: number }).__tipRan)).toBeUndefined();
    // The page's own price label is still the one found by its id.
    expect(await f.evaluate(() => document.getElementById('lbPrice')?.closest('.tip-bubble'))).toBeNull();
    // Filled by the listener set before the tap, so a dialog raised at any step since would be
    // listed.
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});
