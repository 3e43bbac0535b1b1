/*
 * Drives the grid of the list page in a real browser and checks what a user sees: typing, pasting,
 * lines sent in from outside, moving by keys, touch and scrolling. One server and one browser
 * serve the whole group, while a test opens its own browser context, so grid contents do not carry
 * over. Lines are sent from the outer page and the grid is read inside its frame, with polling
 * where a result may show late. Cells are addressed from zero, row numbers not counted: column 3
 * is the quantity, 4 the price, 5 the discount, 6 the line total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameByName, openStartPage, startPageUrl, useStack } from './harness';
import { cell, cellText, joinSelListLine, openList, openProductTab, rowCount, rowNumber, rowTexts, sendLines, tips } from './listScreen';

/**
 * The total is passed as text, not computed here: the defaults agree (2 × 100 × 0.45 = 90.00), so
 * a test that changes quantity, price or discount should pass a matching total too.
 */
const line = (type: string, qty = '2', price = '100', discount = '0.45', total = '90.00', desc = '描述') =>
  joinSelListLine([type, 'OC-' + type, '韦德玛', qty, price, discount, total, 'Y', desc]);

describe('list screen', () => {
  const env = useStack({ beforeAll, afterAll });

  // Closes the context rather than just the page, since openStartPage makes a new one per call;
  // the finally block does so even when an expectation throws.
  async function withList(run: (page: Page, f: Frame) => Promise<void>): Promise<void> {
    const page = await openStartPage(env.browser(), env.stack());
    try {
      const f = await openList(page);
      await run(page, f);
    } finally {
      await page.context().close();
    }
  }

  /** Selects a cell with one tap, types the text over it and confirms with Enter. */
  async function typeInto(page: Page, f: Frame, i: number, j: number, text: string): Promise<void> {
    // The cell must not be selected already: a second click on a selected cell opens its old value
    // for editing instead of typing over it.
    await f.click(cell(i, j));
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }

  it('starts with 19 empty rows under the ten column headers', async () => {
    await withList(async (_page, f) => {
      expect(await rowCount(f)).toBe(19);
      // The first empty heading stands over the row numbers and the last one over column 9, so
      // heading n belongs to grid column n - 1.
      expect(await f.$$eval('#SearchTable thead th', (ths) => ths.map((th) => th.textContent))).toEqual(
        ['', '型号', '订货号', '品牌', '数量', '列表价', 'A级折扣', '售价', '常用', '描述', ''],
      );
      expect((await rowTexts(f, 0)).every((t) => t === '')).toBe(true);
      expect(await tips(f)).toBe('');
    });
  });

  it('editing a quantity recomputes the line total; letters and "0x10" are refused and the cell keeps its value', async () => {
    await withList(async (page, f) => {
      await sendLines(page, [line('A', '2', '100', '0.45', '90.00')]);
      await expect.poll(() => rowTexts(f, 0, 7)).toEqual(['A', 'OC-A', '韦德玛', '2', '100', '0.45', '90.00']);

      await f.click(cell(0, 3));
      expect(await tips(f)).toBe('当前单元格: 2');
      await page.keyboard.type('3');
      await page.keyboard.press('Enter');
      // 3 × 100 × 0.45 = 135, written without decimals; the 90.00 before it was the text of the
      // sent line, kept as it came.
      await expect.poll(() => cellText(f, 0, 6)).toBe('135');
      expect(await tips(f)).toBe('当前单元格:'); // Enter moved to the empty cell below

      // A plain Number() would read "0x10" as 16 and "1.5" as a number, so these cases pin a
      // stricter rule for quantities. Enter moves the selection down after a try, which makes the
      // next click on the cell a first tap again.
      for (const bad of ['abc', '0x10', '1.5']) {
        await typeInto(page, f, 0, 3, bad);
        await expect.poll(() => rowTexts(f, 0, 7)).toEqual(['A', 'OC-A', '韦德玛', '3', '100', '0.45', '135']);
      }
      await typeInto(page, f, 0, 4, '0x10');
      expect(await cellText(f, 0, 4)).toBe('100');

      // A second tap edits the value in place.
      await f.click(cell(0, 5));
      await f.click(cell(0, 5));
      // In-place editing starts with the old 0.45, so it is selected first; otherwise the 1 would
      // be added to it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('1');
      await page.keyboard.press('Tab');
      // 3 × 100 × 1 = 300. Tab confirms the edit and moves right onto the total, which is why the
      // tip shows 300.
      await expect.poll(() => cellText(f, 0, 6)).toBe('300');
      expect(await tips(f)).toBe('当前单元格: 300');
    });
  });

  it('pasting three lines copied from a spreadsheet fills three rows and validates them', async () => {
    await withList(async (page, f) => {
      // Chromium guards the asynchronous clipboard calls used below with permissions, and they are
      // granted per context, so a new context needs them again.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const paste = async (text: string) => {
        // As if copied in a spreadsheet app: on the system clipboard, then pasted with the keys.
        await f.click(cell(0, 0));
        // Writing to the clipboard requires a focused document; the click before it gives the
        // frame focus and also sets where the paste begins.
        await f.evaluate((t) => navigator.clipboard.writeText(t), text);
        await page.keyboard.press('ControlOrMeta+V');
      };
      // The second line gives 3 × 33.33 × 0.45 = 44.9955, shown as 45. The line break at the end
      // must not count as a fourth row, hence the check that row 3 stays empty.
      await paste('TA\tOC1\t韦德玛\t2\t100\t0.8\r\nTB\tOC2\t韦德玛\t3\t33.33\t0.45\r\nTC\tOC3\t示例乙\t1\t-1\t1\r\n');
      await expect.poll(() => rowTexts(f, 0, 7)).toEqual(['TA', 'OC1', '韦德玛', '2', '100', '0.8', '160']);
      expect(await rowTexts(f, 1, 7)).toEqual(['TB', 'OC2', '韦德玛', '3', '33.33', '0.45', '45']);
      expect(await rowTexts(f, 2, 7)).toEqual(['TC', 'OC3', '示例乙', '1', '-1', '1', '-1']);
      expect((await rowTexts(f, 3)).every((t) => t === '')).toBe(true);
      expect(await rowCount(f)).toBe(19);

      // Rows copied inside the grid paste the same way.
      await f.click(cell(0, 0));
      // Shift stretches the selection from the first cell to this one: two rows of seven columns,
      // with the computed totals among the copied text.
      await f.click(cell(1, 6), { modifiers: ['Shift'] });
      await page.keyboard.press('ControlOrMeta+C');
      expect(await f.evaluate(() => navigator.clipboard.readText())).toBe('TA\tOC1\t韦德玛\t2\t100\t0.8\t160\nTB\tOC2\t韦德玛\t3\t33.33\t0.45\t45');
      await f.click(cell(5, 0));
      await page.keyboard.press('ControlOrMeta+V');
      // Pasted at row 5, the second copied line belongs in row 6, so finding it there shows that
      // both rows were taken.
      await expect.poll(() => rowTexts(f, 6, 7)).toEqual(['TB', 'OC2', '韦德玛', '3', '33.33', '0.45', '45']);

      // One bad quantity refuses the whole paste.
      await paste('X1\tO\tB\t5\t1\t1\r\nX2\tO\tB\tfive\t1\t1\r\nX3\tO\tB\t7\t1\t1\r\n');
      // The rows already hold the expected values, so polling would succeed at once. Waiting for a
      // frame and a timer gives a wrongly accepted paste time to show.
      await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      // X1 and X3 have valid quantities of their own, yet rows 0 and 2 keep their old values: the
      // paste is taken whole or not at all.
      expect(await rowTexts(f, 0, 7)).toEqual(['TA', 'OC1', '韦德玛', '2', '100', '0.8', '160']);
      expect(await rowTexts(f, 2, 7)).toEqual(['TC', 'OC3', '示例乙', '1', '-1', '1', '-1']);
    });
  });

  it('lines sent through the run-in-frame call land in the first empty rows, and stay when tabs switch', async () => {
    // Does not use withList, because the first line has to be sent before the list tab is opened.
    const page = await openStartPage(env.browser(), env.stack());
    try {
      // Sent while the product screen is shown, as its "加入清单" does.
      await sendLines(page, [line('P1')]);
      let f = await openList(page);
      await expect.poll(() => cellText(f, 0, 0)).toBe('P1');
      // One typed cell is enough to make row 1 count as filled, so the next two lines land in rows
      // 2 and 3.
      await typeInto(page, f, 1, 0, 'typed');
      await sendLines(page, [line('P2', '1', '50', '1', '50.00'), line('P3', '4', '人工询价', '0.45', '')]);
      await expect.poll(() => cellText(f, 3, 0)).toBe('P3');
      expect(await rowTexts(f, 2, 7)).toEqual(['P2', 'OC-P2', '韦德玛', '1', '50', '1', '50.00']);
      // The price of P3 was sent as words rather than a number, and its cell stays empty.
      expect(await rowTexts(f, 3, 7)).toEqual(['P3', 'OC-P3', '韦德玛', '4', '', '0.45', '']);

      await openProductTab(page);
      // The frame is hidden, not removed, so its document and the rows in it live on. Waiting for
      // this makes sure the switch has happened before the list is opened again.
      await page.waitForFunction(() => (document.querySelector('iframe[name="frame1"]') as HTMLElement).style.display === 'none');
      f = await openList(page);
      expect(await f.$$eval('#SearchTable tbody tr > td:first-of-type', (tds) => tds.slice(0, 5).map((td) => td.textContent))).toEqual(['P1', 'typed', 'P2', 'P3', '']);
    } finally {
      await page.context().close();
    }
  });

  it('a description with quotes, a backslash, "^/", a line break and markup arrives unchanged and shows as text', async () => {
    await withList(async (page, f) => {
      // Inserted as HTML, the broken image would run its handler and set a marker on the window;
      // shown as text, it does nothing.
      const desc = '说明 "引号" \\ 反斜杠 ^/ 分隔\n第二行 <img src=x onerror="window.__marked=1"><b>粗</b>';
      await sendLines(page, [line('Q', '1', '10', '1', '10.00', desc)]);
      await expect.poll(() => cellText(f, 0, 8)).toBe(desc);
      // The cell may hold one element, the box around the text, and that box has no children: the
      // tags in the description became characters.
      expect(await f.$$eval(cell(0, 8) + ' *', (els) => els.map((e) => e.tagName + ':' + e.children.length))).toEqual(['DIV:0']);
      expect(await f.$eval(cell(0, 8) + ' > div', (d) => (d as HTMLElement).style.width)).toBe('150px');
      expect(await f.evaluate(() => 'window.__marked' in window || '__marked' in window)).toBe(false);

      await f.click(cell(0, 8));
      expect(await tips(f)).toBe('当前单元格: ' + desc);
      await f.click(cell(0, 8));
      // The editor has to receive the raw text, line break and tags included, or confirming an
      // edit would change the description.
      expect(await f.$eval('#SearchTable textarea', (t) => (t as HTMLTextAreaElement).value)).toBe(desc);
      await page.keyboard.press('Escape');
      expect(await cellText(f, 0, 8)).toBe(desc);
    });
  });

  it('moves with arrows, Tab and Enter; Escape cancels an edit', async () => {
    await withList(async (page, f) => {
      await sendLines(page, [line('K1'), line('K2')]);
      await expect.poll(() => cellText(f, 1, 0)).toBe('K2');
      await f.click(cell(0, 0));
      await page.keyboard.press('ArrowDown');
      expect(await tips(f)).toBe('当前单元格: K2');
      await page.keyboard.press('ArrowRight');
      expect(await tips(f)).toBe('当前单元格: OC-K2');
      // Shift+Enter goes up within the column, from row 1 to row 0, while Tab then goes right to
      // the brand.
      await page.keyboard.press('Shift+Enter');
      expect(await tips(f)).toBe('当前单元格: OC-K1');
      await page.keyboard.press('Tab');
      expect(await tips(f)).toBe('当前单元格: 韦德玛');
      await page.keyboard.type('改');
      await page.keyboard.press('Escape');
      expect(await cellText(f, 0, 2)).toBe('韦德玛');
      // Escape ends the edit but keeps the cell selected, so the arrow moves to the neighbouring
      // cell and not a caret inside text.
      await page.keyboard.press('ArrowLeft');
      expect(await tips(f)).toBe('当前单元格: OC-K1');
    });
  });

  it('on a phone, one tap selects a cell without a keyboard and a second tap edits it', async () => {
    // Touch has to be set when the context is made, and tap calls fail without it, so this test
    // builds its own instead of using withList.
    const context = await env.browser().newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 760 } });
    try {
      const page = await context.newPage();
      await page.goto(startPageUrl(env.stack()));
      await page.tap('#footer .tab >> text=查询/清单');
      const f = await frameByName(page, 'frame1');
      await f.waitForSelector('#SearchTable tbody tr', { state: 'visible' });
      await sendLines(page, [line('M1', '2', '100', '1', '200.00')]);
      await expect.poll(() => cellText(f, 0, 3)).toBe('2');
      // the grid fits the phone's width and scrolls inside itself
      expect(await f.$eval('#SearchTable .grid-box', (b) => b.getBoundingClientRect().right <= window.innerWidth)).toBe(true);

      const editor = '#SearchTable textarea';
      // Reads the grid's text area, which exists before any editing: its inputmode, whether it is
      // marked idle, and its text.
      const look = () => f.$eval(editor, (t) => [t.getAttribute('inputmode'), t.classList.contains('grid-idle'), (t as HTMLTextAreaElement).value]);
      await f.tap(cell(0, 3));
      expect(await tips(f)).toBe('当前单元格: 2');
      // The input mode "none" keeps the on-screen keyboard closed although the text area can have
      // the focus.
      expect(await look()).toEqual(['none', true, '']);
      await f.tap(cell(0, 3));
      expect(await look()).toEqual(['text', false, '2']);
      // Backspace removes the loaded 2, leaving 5 as the quantity: 5 × 100 × 1 = 500.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('5');
      await page.keyboard.press('Enter');
      await expect.poll(() => cellText(f, 0, 6)).toBe('500');
    } finally {
      await context.close();
    }
  });

  it('keeps the header row and the row numbers in view while the grid scrolls', async () => {
    await withList(async (page, f) => {
      await sendLines(page, Array.from({ length: 40 }, (_, i) => line('R' + i)));
      // The grid starts with 19 rows, so 40 lines make it grow, to exactly 40 with no spare row.
      await expect.poll(() => rowCount(f)).toBe(40);
      await f.$eval('#SearchTable .grid-box', (b) => {
        b.scrollTop = b.scrollHeight;
        b.scrollLeft = b.scrollWidth;
      });
      const place = await f.evaluate(() => {
        const box = document.querySelector('#SearchTable .grid-box')!.getBoundingClientRect();
        const head = document.querySelector('#SearchTable thead th:nth-child(2)')!.getBoundingClientRect();
        const last = document.querySelector('#SearchTable tbody tr:last-child > th')!.getBoundingClientRect();
        return { scrolled: document.querySelector('#SearchTable .grid-box')!.scrollTop > 0, headTop: head.top - box.top, numberLeft: last.left - box.left, lastVisible: last.bottom <= box.bottom };
      });
      expect(place.scrolled).toBe(true);
      expect(place.headTop).toBeLessThanOrEqual(1.5);
      expect(place.numberLeft).toBeLessThanOrEqual(1.5);
      expect(place.lastVisible).toBe(true);
      // Row numbers shown to the user count from one, so index 39 reads 40.
      expect(await f.$eval(rowNumber(39), (th) => th.textContent)).toBe('40');
    });
  });
});
