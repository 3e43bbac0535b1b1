// The two stand-alone page effects on their test pages, driven with the mouse: the glasses
// try-on box and the sliding tab strip.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { useStack } from './harness';

/**
 * The vitest hooks are handed over, and `browser()` and `stack()` are called inside tests, because
 * beforeAll callbacks have not yet run while the file is being loaded.
 */
const env = useStack({ beforeAll, afterAll });

/**
 * Links `open` with the afterEach below. It holds one page, so a test calls `open` once; a second
 * call would replace the first page here, and that one would be neither closed nor checked.
 */
let current: { page: Page; errors: string[] } | undefined;

/** A test page in a fresh context; every uncaught error of the page is kept. */
async function open(name: string, opts: { fakeClock?: boolean } = {}): Promise<Page> {
  const context = await env.browser().newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page is still loading are collected
  // as well.
  page.on('pageerror', (err) => errors.push(String(err)));
  // Set before the navigation, so a page that fails to load is still closed by the afterEach.
  current = { page, errors };
  // With the page's clock in the test's hands, time passes only when the test says.
  if (opts.fakeClock) await page.clock.install();
  // The stack's url is joined without a separator, so it has to end in a slash.
  await page.goto(`${env.stack().url}page_effects/${name}`);
  return page;
}

afterEach(async () => {
  if (!current) return;
  const { page, errors } = current;
  // Emptied before the steps that can throw, so a failed close or check does not leave this page
  // behind for the next test.
  current = undefined;
  await page.context().close();
  // Comes after the close: an error on the page fails the test, but its context is already gone by
  // then.
  expect(errors).toEqual([]);
});

/** The computed value of a style property of the first match. */
const style = (page: Page, selector: string, prop: string): Promise<string> =>
  page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** Waits until the computed values of the first match are the ones given. */
async function settles(page: Page, selector: string, want: Record<string, string>): Promise<void> {
  // Values are compared as exact strings in computed form, so callers write '8px' or '0.7' with
  // unit and leading zero. All the listed properties have to match in the same poll, which rules
  // out a moment when one has arrived and another is still moving.
  try {
    await page.waitForFunction(
      ({ selector, want }) => {
        const el = document.querySelector(selector);
        // A missing element counts as not settled yet, so the wait also covers one that is still
        // to be added.
        if (!el) return false;
        const cs = getComputedStyle(el);
        return Object.entries(want).every(([p, v]) => cs.getPropertyValue(p) === v);
      },
      { selector, want },
      { timeout: 5000 },
    );
  } catch {
    // A bare timeout would not tell how far the page got, so the values are read once more for the
    // message, in the order of the keys of `want`.
    const el = await page.$(selector);
    const seen = el ? await el.evaluate((e, ps) => ps.map((p) => getComputedStyle(e).getPropertyValue(p)), Object.keys(want)) : 'absent';
    throw new Error(`${selector} did not settle at ${JSON.stringify(want)}; it shows ${JSON.stringify(seen)}`);
  }
}

/**
 * Reads the opacity of the moment, which may be halfway through a fade; wait for the fade to end
 * before comparing it.
 */
const modelItems = (page: Page) =>
  page.$$eval('.content li', (lis) => lis.map((li) => ({ cls: li.className, opacity: getComputedStyle(li).opacity })));

/** The photo's and the overlay's boxes in the photo area, and the overlay's position. */
const layout = (page: Page) =>
  page.evaluate(() => {
    // Offset sizes and positions are whole pixels and do not change when the page scrolls. A
    // missing element gives null, so a caller that goes on with `!` must know the element is
    // there.
    const photo = document.querySelector<HTMLElement>('#left .photo');
    const glass = document.querySelector<HTMLElement>('#left .glass');
    return {
      photo: photo ? { w: photo.offsetWidth, h: photo.offsetHeight } : null,
      glass: glass ? { w: glass.offsetWidth, h: glass.offsetHeight, left: glass.offsetLeft, top: glass.offsetTop } : null,
    };
  });

/** Presses on the overlay's middle, moves by (dx, dy) in steps, releases. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // `boundingBox` is measured in the viewport, the same coordinates the mouse calls take, and is
  // null when the overlay is missing or not visible.
  const box = await page.locator('#left .glass').boundingBox();
  if (!box) throw new Error('no overlay to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps give the page a run of mouse moves rather than one jump: with dx = 900 the pointer
  // advances 112.5 px at a time. A target beyond the photo is allowed and is how the tests reach
  // its edges.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * `n` counts from 1, as nth-child does. On return the photo has its full size, its image is loaded
 * and the tool bar is at rest, so callers can measure straight away.
 */
async function chooseModel(page: Page, n: number): Promise<void> {
  await page.click(`.content li:nth-child(${n}) img`);
  await page.waitForFunction(() => {
    const p = document.querySelector<HTMLImageElement>('#left .photo');
    return p !== null && p.offsetWidth === 428 && p.offsetHeight === 526 && p.naturalWidth > 0;
  });
  await settles(page, '#tools', { top: '8px', left: '385px' });
}

describe('glasses try-on page', () => {
  it('filters the models by category; a picture of a hidden model does nothing', async () => {
    const page = await open('glasses_test.html');
    await page.click('.normal a[data-type="0,2"]');
    // Waits for the end of the fade: the string matches once the four items stand at exactly 1 or
    // 0.2, not at a value in between.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.content li')).map((li) => getComputedStyle(li).opacity).join() === '1,0.2,1,0.2',
    );
    expect(await modelItems(page)).toEqual([
      { cls: 'active', opacity: '1' },
      { cls: 'hidden', opacity: '0.2' },
      { cls: 'active', opacity: '1' },
      { cls: 'hidden', opacity: '0.2' },
    ]);
    // The highlight has slid under the chosen link with its labels kept in place, at full height.
    expect([await style(page, '.category .active', 'left'), await style(page, '.category .active', 'height')]).toEqual(['64px', '36px']);
    // The two offsets cancel out: 64 - 64 = 0, so the labels inside the highlight stay where they
    // were.
    expect(await style(page, '.category .active ul', 'left')).toBe('-64px');

    await page.click('.content li:nth-child(2) img');
    // The expected result is that nothing happens, so there is no event to wait for; the pause
    // gives a photo time to appear if the click were taken after all.
    await page.waitForTimeout(600);
    expect(await page.$('#left .photo')).toBeNull();
    expect(await style(page, '#left .mask', 'opacity')).toBe('0');

    await page.click('.normal a[data-type="*"]');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.content li')).every((li) => li.className === 'active' && getComputedStyle(li).opacity === '1'),
    );
    expect(await style(page, '.category .active', 'left')).toBe('0px');
  });

  it('shows the chosen model large, the tool bar beside it, and toggles the tool bar', async () => {
    const page = await open('glasses_test.html');
    await chooseModel(page, 2);
    expect(await page.$eval('#left .photo', (p) => (p as HTMLImageElement).getAttribute('src'))).toBe('static/big_2.png');
    const [photo, tools] = await Promise.all([page.locator('#left .photo').boundingBox(), page.locator('#tools').boundingBox()]);
    // The same 385 px that `chooseModel` waits for as the bar's `left`, here measured from the
    // photo's own edge.
    expect(tools!.x - photo!.x).toBe(385);
    // With the photo 428 px wide and the bar starting at 385, the bar may be at most 43 px wide.
    expect(tools!.x + tools!.width).toBeLessThanOrEqual(photo!.x + photo!.width);
    // The masks swap roles when a model is chosen: the right one fades and drops behind, the left
    // one comes up. A reset has to bring back the opposite pair of values.
    await settles(page, '#right .mask', { opacity: '0', 'z-index': '-1' });
    await settles(page, '#left .mask', { opacity: '1', 'z-index': '1' });

    // The control matches `.open` while the bar is expanded and `.close` while it is folded, so
    // finding it under the other class is part of the check.
    await page.click('#tools .open');
    await settles(page, '#tools', { height: '33px' });
    expect(await page.textContent('#tools .close')).toBe('展开');
    await page.click('#tools .close');
    await settles(page, '#tools', { height: '173px' });
    expect(await page.textContent('#tools .open')).toBe('收缩');
  });

  it('puts the chosen glasses on the photo, keeps them inside it while dragged, and a reset clears all', async () => {
    const page = await open('glasses_test.html');
    await chooseModel(page, 1);
    await page.click('.glassList li:nth-child(2) img');
    const overlay = page.locator('#left .glass img');
    expect(await overlay.getAttribute('src')).toBe('static/glass_2.png');
    // The drag starts from the overlay's measured middle and its limits depend on the overlay's
    // size, so the image has to be loaded first.
    await page.waitForFunction(() => (document.querySelector('#left .glass img') as HTMLImageElement | null)?.naturalWidth === 200);
    expect(await page.$$eval('.glassList li', (lis) => lis.map((li) => li.className))).toEqual(['', 'current', '']);
    // In front of the photo, in the page before it.
    expect(await page.$eval('#left .glass', (g) => g.nextElementSibling?.className)).toBe('photo');

    // 900 px is more than the photo's width of 428 and its height of 526, so the overlay must be
    // stopped at the edge. An overlay 200 px wide would end at left = 428 - 200 = 228.
    await drag(page, 900, 0);
    let at = await layout(page);
    expect(at.glass!.left).toBe(at.photo!.w - at.glass!.w);
    await drag(page, 0, -900);
    at = await layout(page);
    expect(at.glass!.top).toBe(0);
    // A diagonal move tests both limits in one drag: left stops at 0 while top stops at the
    // photo's height less the overlay's.
    await drag(page, -900, 900);
    at = await layout(page);
    expect([at.glass!.left, at.glass!.top]).toEqual([0, at.photo!.h - at.glass!.h]);
    // Once released, the pointer no longer moves it.
    await page.mouse.move(700, 200, { steps: 4 });
    expect(await layout(page)).toEqual(at);

    // Another pair replaces it.
    await page.click('.glassList li:nth-child(1) span');
    // Comparing the whole list of sources also proves that the former pair was removed, not just
    // covered.
    expect(await page.$$eval('#left .glass img', (imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['static/glass_1.png']);

    await page.click('#tools .reset');
    // The overlay must be gone as soon as the click returns, whereas the photo is given time to
    // leave.
    expect(await page.$('#left .glass')).toBeNull();
    await page.waitForFunction(() => document.querySelector('#left .photo') === null);
    // Both offsets are negative: the bar is parked above and to the left of its origin until the
    // next model brings it back to 8px and 385px.
    await settles(page, '#tools', { top: '-30px', left: '-55px' });
    await settles(page, '#right .mask', { opacity: '0.7', 'z-index': '1' });
    await settles(page, '#left .mask', { opacity: '0', 'z-index': '-1' });
  });

  it('takes a reset and glasses before any model without an error', async () => {
    const page = await open('glasses_test.html');
    // Nothing has been chosen yet, so the reset finds neither photo nor overlay. An exception
    // thrown here would surface in the afterEach, through the collected page errors.
    await page.click('#tools .reset');
    await settles(page, '#right .mask', { opacity: '0.7', 'z-index': '1' });
    await page.click('.glassList li:nth-child(3) img');
    // Without a photo to stand in front of, the overlay goes to the end of the area.
    expect(await page.$eval('#left', (left) => left.lastElementChild?.className)).toBe('glass');
    expect(await page.getAttribute('#left .glass img', 'src')).toBe('static/glass_3.png');
    await page.waitForFunction(() => (document.querySelector('#left .glass img') as HTMLImageElement | null)?.naturalWidth === 200);
    // With no photo the photo area bounds the drag.
    await drag(page, 900, 900);
    const at = await layout(page);
    // The area measures 428 by 526, the same as a photo at full size, so the limits are the ones a
    // photo would give.
    expect([at.glass!.left, at.glass!.top]).toEqual([428 - at.glass!.w, 526 - at.glass!.h]);
    await page.click('#tools .reset');
    expect(await page.$('#left .glass')).toBeNull();
    await settles(page, '#left .mask', { opacity: '0', 'z-index': '-1' });
  });

  it('opens a brand list from its select link; the next click anywhere closes it', async () => {
    const page = await open('glasses_test.html');
    await page.click('.selectWrap:nth-child(1) .select');
    expect(await page.isVisible('.selectWrap:nth-child(1) ul')).toBe(true);
    // This click counts as the next click for the first list and as the opening click for the
    // second, so one closes while the other opens.
    await page.click('.selectWrap:nth-child(2) .select');
    expect(await page.isVisible('.selectWrap:nth-child(1) ul')).toBe(false);
    expect(await page.isVisible('.selectWrap:nth-child(2) ul')).toBe(true);
    // A bare point near the lower right of the default 1280 by 720 viewport, so the click is not
    // aimed at a select link.
    await page.mouse.click(1200, 650);
    expect(await page.isVisible('.selectWrap:nth-child(2) ul')).toBe(false);
  });

  it('asks for a brand first, then fetches its glasses once, and shows nothing after a failed reply', async () => {
    const page = await open('glasses_test.html');
    const sent: Request[] = [];
    let failNext = false;
    // Set up before the first search. The match looks at the end of the path alone, so the query
    // string does not matter.
    await page.route(
      (url) => url.pathname.endsWith('/static/glasses_list.html'),
      async (route) => {
        sent.push(route.request());
        // The failed reply carries a list item on purpose: if the page put the error body into the
        // list, the count at the end would be 1 instead of 0.
        if (failNext) await route.fulfill({ status: 500, contentType: 'text/html', body: '<li>服务器错误</li>' });
        else await route.continue();
      },
    );
    const alerts: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the answer to it; an alert left open
    // would block the page and the click that raised it.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });

    await page.click('.search .btn');
    expect(alerts).toEqual(['请选择品牌！']);
    expect(await page.$$eval('.glassList li', (lis) => lis.length)).toBe(3);

    await page.click('.selectWrap:nth-child(1) .select');
    await page.click('.selectWrap:nth-child(1) li:nth-child(2) a');
    expect(await page.textContent('.selectWrap:nth-child(1) .select')).toBe('品牌二');
    expect(await page.isVisible('.selectWrap:nth-child(1) ul')).toBe(false);
    expect(await page.$$eval('.selectWrap:nth-child(1) li', (lis) => lis.map((li) => li.className))).toEqual(['', 'current', '']);

    const before = Date.now();
    // The wait is started before the click, so a quick reply cannot slip past it.
    const reply = page.waitForResponse((r) => r.url().includes('glasses_list.html'));
    await page.click('.search .btn');
    await reply;
    // The old and the new list both have three items, so the count alone would pass too early; the
    // first picture's source shows that the new list is in.
    await page.waitForFunction(() => document.querySelectorAll('.glassList li').length === 3 && document.querySelector('.glassList img')?.getAttribute('src') === 'static/glass_4.jpg');
    expect(alerts).toHaveLength(1);
    // Covers the search without a brand too: had that one sent a request, there would be two by
    // now.
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]!.url());
    expect(sent[0]!.method()).toBe('GET');
    // Names and order are both fixed: the brand's code first, then a time in milliseconds. The
    // second brand carries the code 1.
    expect([...url.searchParams.keys()]).toEqual(['code', '_']);
    expect(url.searchParams.get('code')).toBe('1');
    const time = Number(url.searchParams.get('_'));
    // A second of slack is allowed below the start time; the upper bound is the present moment.
    expect(time).toBeGreaterThanOrEqual(before - 1000);
    expect(time).toBeLessThanOrEqual(Date.now());

    // Glasses of the fetched list go on like the others.
    await page.click('.glassList li:nth-child(1) img');
    // The list shows the .jpg while the overlay takes the .png of the same name.
    expect(await page.getAttribute('#left .glass img', 'src')).toBe('static/glass_4.png');

    // The route handler reads this flag when a request arrives, so the change applies to the next
    // search without a new route.
    failNext = true;
    const failed = page.waitForResponse((r) => r.url().includes('glasses_list.html'));
    await page.click('.search .btn');
    expect((await failed).status()).toBe(500);
    // The response can reach the test before the page has dealt with it, hence the short pause
    // before the list is counted.
    await page.waitForTimeout(100);
    // The three items of the earlier search must be gone too, so a failure empties the list rather
    // than keeping the old one.
    expect(await page.$$eval('.glassList li', (lis) => lis.length)).toBe(0);
    expect(sent).toHaveLength(2);
  });
});

describe('sliding tab strip', () => {
  // `n` counts from 1 but `nth` from 0: tab 3 is `nth(2)`.
  const tab = (page: Page, box: string, n: number) => page.locator(`#${box} .tab_item`).nth(n - 1);
  const strip = (page: Page, box: string) => style(page, `#${box} .tabslider`, 'margin-left');
  const marker = (page: Page, box: string) => style(page, `#${box} .moving_bg`, 'left');

  /** Waits until the box's marker and strip have come to rest at these places. */
  async function slid(page: Page, box: string, markerLeft: string, stripMargin: string): Promise<void> {
    // The two waits can follow one another even though marker and strip move together: a part that
    // has come to rest stays there until the next hover.
    await settles(page, `#${box} .moving_bg`, { left: markerLeft });
    await settles(page, `#${box} .tabslider`, { 'margin-left': stripMargin });
  }

  async function centre(page: Page, box: string, n: number): Promise<{ x: number; y: number }> {
    const b = await tab(page, box, n).boundingBox();
    return { x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 };
  }

  it('slides the marker under the hovered tab and the strip to its panel in 300 ms', async () => {
    const page = await open('tabs_test.html');
    // The strip is moved by a whole window width per panel, so panel n rests at -(n - 1) × width:
    // with a 420 px window the third panel stands at -840px.
    const width = await page.$eval('#first .slide_content', (e) => (e as HTMLElement).offsetWidth);
    const third = await tab(page, 'first', 3).evaluate((t) => (t as HTMLElement).offsetLeft);
    await tab(page, 'first', 3).hover();
    await slid(page, 'first', `${third}px`, `${-2 * width}px`);
    expect([await marker(page, 'first'), await strip(page, 'first')]).toEqual([`${third}px`, `${-2 * width}px`]);
    // Hovering in one box must leave the other at its start.
    expect([await marker(page, 'second'), await strip(page, 'second')]).toEqual(['0px', '0px']);
    // The third panel is the one in the window.
    const shown = await page.$eval('#first .tabslider ul:nth-child(3)', (ul) => ul.getBoundingClientRect().left);
    const view = await page.$eval('#first .slide_content', (w) => w.getBoundingClientRect().left);
    expect(shown).toBe(view);

    await tab(page, 'first', 1).hover();
    await slid(page, 'first', '0px', '0px');
    expect([await marker(page, 'first'), await strip(page, 'first')]).toEqual(['0px', '0px']);
  });

  it('ends on the first tab after first, third and first again within 300 ms', async () => {
    const page = await open('tabs_test.html', { fakeClock: true });
    // Measured before the pointer moves. The first and last points have equal coordinates but are
    // separate objects, so the identity test in the loop picks out the middle one.
    const points = [await centre(page, 'first', 1), await centre(page, 'first', 3), await centre(page, 'first', 1)];
    // 40 ms of page time after each hover, 120 ms in all: well within one slide.
    for (const p of points) {
      await page.mouse.move(p.x, p.y);
      await page.clock.runFor(40);
      if (p === points[1]) {
        // The strip has left 0 on its way to the third panel.
        expect(await strip(page, 'first')).not.toBe('0px');
      }
    }
    // Enough for one 300 ms slide but not for a queue: three slides run one after another would
    // take 900 ms, and 3 × 40 + 400 gives 520. The strip therefore gets back to 0 in time only if
    // a new hover replaces the slide under way.
    await page.clock.runFor(400);
    await slid(page, 'first', '0px', '0px');
    expect([await marker(page, 'first'), await strip(page, 'first')]).toEqual(['0px', '0px']);
  });

  it('moves only the strip of the hovered box, whichever layout its tab row has', async () => {
    const page = await open('tabs_test.html');
    const width = await page.$eval('#second .slide_content', (e) => (e as HTMLElement).offsetWidth);
    await tab(page, 'second', 2).hover();
    await settles(page, '#second .tabslider', { 'margin-left': `${-width}px` });
    expect(await strip(page, 'second')).toBe(`${-width}px`);
    expect(await strip(page, 'first')).toBe('0px');
    await tab(page, 'first', 3).hover();
    await settles(page, '#first .tabslider', { 'margin-left': '-840px' });
    // Both strips are read again at the end, because the hover in the first box must not have sent
    // the second one back.
    expect([await strip(page, 'first'), await strip(page, 'second')]).toEqual(['-840px', `${-width}px`]);
  });
});
