// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { complete, page_fx, requestUrl } from './glasses';

/**
 * Taken off the object and called as plain functions, so none of them may rely on `this` being
 * page_fx.
 */
const { byClass, byTag, index, css, attr, contains, isParent, extend, ajax, animate } = page_fx;

/**
 * The clock is set to this moment before each test, which lets the expected addresses spell out
 * the time stamp in "_=".
 */
const NOW = 1_700_000_000_000;

/** Records what `ajax` asks of the request object and answers as a test tells it to. */
class FakeXhr {
  /**
   * Requests in the order they were sent. An instance enters on send, not on construction, so an
   * empty list proves that nothing went out.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Array<[string, string]> = [];
  /**
   * Starts as undefined so that a body of null shows that send was really called with null.
   */
  body: unknown = undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: unknown): void {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Jumps straight to state 4, without the states between. Status and text are set before the
   * handler runs because the handler reads them, and it runs synchronously, so a test can check
   * the effect on its next line.
   */
  answer(status: number, text: string): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }
}

/**
 * Replaces the whole body, so elements from an earlier call are detached. Markup passed in must
 * contain the id "el", since the non-null assertion would hide a miss.
 */
function element(html = '<div id="el"></div>'): HTMLElement {
  document.body.innerHTML = html;
  return document.getElementById('el')!;
}

/** Runs the 30 ms ticks one at a time and records the value after each. */
function steps(read: () => string, ticks: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(30);
    out.push(read());
  }
  return out;
}

// Faking the timers and setting the date puts animation ticks and time stamps on one controlled
// clock. The request list is emptied here because it is static and would otherwise carry over from
// test to test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
// Also takes back the `alert` stubs that single tests set up. Going back to real timers leaves
// ticks still pending on the fake clock unrun, so an unfinished animation does not reach into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('css', () => {
  // Sizes and paddings cannot be negative and are raised to 0, so width -10 becomes "0px". Margins
  // and positions keep their sign, and zIndex and lineHeight are written without a unit.
  it.each([
    ['width', -10, '0px'],
    ['height', 5, '5px'],
    ['paddingLeft', -3, '0px'],
    ['paddingTop', 4, '4px'],
    ['marginLeft', -3, '-3px'],
    ['top', -5, '-5px'],
    ['right', 7, '7px'],
    ['zIndex', 3, '3'],
    ['zIndex', -1, '-1'],
    ['lineHeight', 2, '2'],
  ])('writes %s %s as "%s"', (prop, value, written) => {
    const el = element();
    css(el, prop, value);
    expect((el.style as unknown as Record<string, string>)[prop]).toBe(written);
  });

  // Opacity is given in percent: 70 is written as 0.7 in the standard property and as 70 in the
  // filter. Both call forms must make the same conversion.
  it.each([
    ['the single form', (el: HTMLElement) => css(el, 'opacity', 70)],
    ['the map form', (el: HTMLElement) => css(el, { opacity: 70 })],
  ])('writes opacity 70 as 0.7 and its filter through %s', (_form, write) => {
    const el = element();
    write(el);
    expect([el.style.opacity, el.style.filter]).toEqual(['0.7', 'alpha(opacity=70)']);
  });

  // The single form adds "px" to a position, the map form does not. A caller who wants a length
  // through the map has to write the unit.
  it('writes map entries without a unit', () => {
    const el = element();
    css(el, { zIndex: 4, lineHeight: 3, top: 10 });
    // A bare number is no length, so the top position is not taken.
    expect([el.style.zIndex, el.style.lineHeight, el.style.top]).toEqual(['4', '3', '']);
  });

  // Text that does not start with a number, "auto" or empty, reads as 0 instead of NaN, so
  // arithmetic on the result is possible. Opacity reads back as the stored fraction, 0.35,
  // although it is written in percent.
  it.each([
    ['left: 12.5px', 'left', 12.5],
    ['opacity: 0.35', 'opacity', 0.35],
    ['z-index: auto', 'zIndex', 0],
    ['', 'marginLeft', 0],
    ['margin-left: -40px', 'marginLeft', -40],
  ])('reads "%s" as the number at its start', (style, prop, read) => {
    const el = element(`<div id="el" style="position: absolute; ${style}"></div>`);
    expect(css(el, prop)).toBe(read);
  });
});

describe('element helpers', () => {
  // The name must match a whole class token bounded by white space. "a-b" is the telling row: a
  // pattern built on word boundaries would find "a" in it.
  it.each([
    ['a', true],
    ['b a c', true],
    ['a\tb', true],
    ['  a  ', true],
    ['ab', false],
    ['a-b', false],
    ['ba', false],
    ['', false],
  ])('byClass "a" on class "%s": %s', (cls, found) => {
    document.body.innerHTML = `<p class="${cls}"></p>`;
    expect(byClass('a').length).toBe(found ? 1 : 0);
  });

  // Without a parent the search covers the document, which holds two matching spans; inside `p`
  // one is left. An undefined tag stands for any tag, and the results come in document order.
  it('byClass keeps to the tag and the parent', () => {
    document.body.innerHTML = '<div id="p"><span class="x"></span><b class="x"></b></div><span class="x"></span>';
    const p = document.getElementById('p')!;
    expect(byClass('x', 'span').length).toBe(2);
    expect(byClass('x', 'span', p).map((e) => e.tagName)).toEqual(['SPAN']);
    expect(byClass('x', undefined, p).map((e) => e.tagName)).toEqual(['SPAN', 'B']);
    expect(byTag('span', p).length).toBe(1);
  });

  // The list has text and a comment around its first item. Counting nodes instead of elements
  // would give a higher number than 1.
  it('index counts element children only', () => {
    document.body.innerHTML = '<ul> text <li></li><!-- c --><li id="el"></li></ul>';
    expect(index(document.getElementById('el')!)).toBe(1);
  });

  // An attribute that is present but empty gives '', an absent one undefined, so callers can tell
  // the two apart.
  it('attr gives no value for an absent attribute and sets one with three arguments', () => {
    const el = element('<div id="el" data-e=""></div>');
    expect([attr(el, 'data-x'), attr(el, 'data-e')]).toEqual([undefined, '']);
    attr(el, 'data-x', '3');
    expect(attr(el, 'data-x')).toBe('3');
  });

  describe('contains and isParent', () => {
    // Runs after the outer beforeEach, so the fake clock is already in place when the tree is
    // built.
    beforeEach(() => {
      document.body.innerHTML = '<ul id="list"><li id="item"><a id="link"><span id="inner">t</span></a></li></ul><p id="other"></p>';
    });
    const $ = (id: string) => document.getElementById(id)!;

    // An element counts as contained in itself, as the second row shows; the relation does not
    // hold from parent to child.
    it.each([
      ['inner', 'list', true],
      ['list', 'list', true],
      ['list', 'inner', false],
      ['other', 'list', false],
    ])('contains(%s, %s) is %s', (el, parent, result) => {
      expect(contains($(el), $(parent))).toBe(result);
    });

    // The tag name matches in either letter case, and the element itself is tested too: the `li`
    // is in an "li". The search upwards ends before the body, so "body" and "html" give false
    // although they are ancestors.
    it.each([
      ['inner', 'LI', true],
      ['inner', 'a', true],
      ['link', 'span', false],
      ['item', 'li', true],
      ['other', 'ul', false],
      ['inner', 'body', false],
      ['inner', 'html', false],
    ])('isParent(%s, %s) is %s', (el, tag, result) => {
      expect(isParent($(el), tag)).toBe(result);
    });
  });

  // The destination is changed in place and returned, so the caller's own object gets the new
  // values.
  it('extend copies the source onto the destination', () => {
    const dest = { a: 1, b: 2 };
    expect(extend(dest, { b: 3, c: 4 })).toBe(dest);
    expect(dest).toEqual({ a: 1, b: 3, c: 4 });
  });
});

describe('ajax', () => {
  // With the cache off, the address gets a "_" parameter holding the current time. One that is
  // already there is replaced where it stands, keeping "&x=1" behind it. The name must match in
  // full: "a_=5" is another parameter, so the stamp is appended.
  it.each([
    ['page.html', true, 'page.html'],
    ['page.html?code=3', true, 'page.html?code=3'],
    ['page.html?_=5', true, 'page.html?_=5'],
    ['page.html', false, `page.html?_=${NOW}`],
    ['page.html?code=3', false, `page.html?code=3&_=${NOW}`],
    ['page.html?_=5', false, `page.html?_=${NOW}`],
    ['page.html?code=3&_=5', false, `page.html?code=3&_=${NOW}`],
    ['page.html?code=3&_=5&x=1', false, `page.html?code=3&_=${NOW}&x=1`],
    ['page.html?a_=5', false, `page.html?a_=5&_=${NOW}`],
  ])('requests %s with cache %s at %s', (url, cache, sent) => {
    ajax({ url, cache });
    expect(FakeXhr.sent.map((x) => [x.method, x.url])).toEqual([['GET', sent]]);
  });

  // Parameters join with "?" or "&", depending on whether the address already has a query, and go
  // before the time stamp. The time is an argument here, so the result does not depend on the
  // clock.
  it.each([
    ['page.html', 'code=1', true, 'page.html?code=1'],
    ['page.html?x=2', 'code=1', true, 'page.html?x=2&code=1'],
    ['page.html', 'code=1', false, `page.html?code=1&_=${NOW}`],
  ])('puts the parameters of %s + %s (cache %s) into %s', (url, param, cache, sent) => {
    expect(requestUrl(url, param, cache, NOW)).toBe(sent);
  });

  it('sends a GET without body or header', () => {
    ajax({ url: 'p', param: 'a=1' });
    expect(FakeXhr.sent.map((x) => [x.headers, x.body])).toEqual([[[], null]]);
  });

  // An empty parameter text is sent as a null body, yet the form header is still set.
  it.each([
    ['a=1&b=2', 'a=1&b=2'],
    ['', null],
  ])('sends a POST with the form header and body %j', (param, body) => {
    ajax({ url: 'p', type: 'POST', param });
    const [x] = FakeXhr.sent;
    expect([x!.method, x!.headers, x!.body]).toEqual(['POST', [['Content-type', 'application/x-www-form-urlencoded']], body]);
  });

  // Status 0 is what a request object reports when no reply came. For a status other than 200 in
  // this table the callback is not called, so a caller gets no notice of the failure through
  // `success`.
  it.each([
    [200, ['reply']],
    [500, []],
    [404, []],
    [0, []],
  ])('hands the reply to success only on status 200 (status %s)', (status, calls) => {
    const seen: string[] = [];
    ajax({ url: 'p', success: (t) => seen.push(t) });
    FakeXhr.sent[0]!.answer(status, 'reply');
    expect(seen).toEqual(calls);
  });
});

describe('animate', () => {
  // From 0 to 7 the first step is 7 / 5 rounded up to 2; the 5 still left give steps of 1.
  // Rounding away from zero keeps the step from shrinking to nothing short of the target. The
  // sixth tick arrives, and the callback comes one tick later, once, with the element as `this`.
  it('"buffer" steps a fifth of the way, rounded away from zero, and reaches the target exactly', () => {
    const el = element('<div id="el" style="position: absolute; left: 0px"></div>');
    const done = vi.fn();
    animate(el, { left: 7 }, { callback: done });
    expect(steps(() => el.style.left, 6)).toEqual(['2px', '3px', '4px', '5px', '6px', '7px']);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.contexts[0]).toBe(el);
    vi.advanceTimersByTime(300);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Going from 7 to 0 the first step is -7 / 5 rounded down to -2. Rounding up would give -1, and
  // from a distance of 4 on it would give 0 and stop the movement.
  it('"buffer" steps downwards by rounding down', () => {
    const el = element('<div id="el" style="position: absolute; top: 7px"></div>');
    animate(el, { top: 0 });
    expect(steps(() => el.style.top, 6)).toEqual(['5px', '4px', '3px', '2px', '1px', '0px']);
  });

  // A fifth of the distance -2, rounded down, would be -1 and pass through 0 first. The stacking
  // number instead reaches its target on the first tick, and the callback follows on the second.
  it('takes zIndex from 1 to -1 in one step', () => {
    const el = element('<div id="el" style="position: absolute; z-index: 1"></div>');
    const done = vi.fn();
    animate(el, { zIndex: -1 }, { callback: done });
    expect(steps(() => el.style.zIndex, 1)).toEqual(['-1']);
    vi.advanceTimersByTime(30);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // An animation finishes when the value read back equals the target. If 0.29 x 100 were cut to
  // 28, the next step of 1 would give 29 again, the target 30 would not be reached and the
  // callback would not run. "auto" has to read as 0 for the same reason.
  it.each([
    ['an opacity of 30, where 0.29 x 100 falls just short of 29', { opacity: 30 }, 'opacity: 0', () => document.getElementById('el')!.style.opacity, '0.3'],
    ['a stacking number from "auto"', { zIndex: 2 }, '', () => document.getElementById('el')!.style.zIndex, '2'],
  ])('ends on %s', (_case, target, style, read, end) => {
    element(`<div id="el" style="position: absolute; ${style}"></div>`);
    const done = vi.fn();
    animate(document.getElementById('el')!, target, { callback: done });
    vi.advanceTimersByTime(30 * 100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(read()).toBe(end);
  });

  // The speed is carried from tick to tick, so the element is still moving when it reaches 100 and
  // runs past it. The end value must be exactly "100px", without a fraction left from the damping.
  it('"flex" overshoots, settles and ends exactly on its target', () => {
    const el = element('<div id="el" style="position: absolute; left: 0px"></div>');
    const done = vi.fn();
    animate(el, { left: 100 }, { type: 'flex', callback: done });
    const lefts = steps(() => el.style.left, 200).map(parseFloat);
    expect(Math.max(...lefts)).toBeGreaterThan(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.style.left).toBe('100px');
  });

  // Without the limit the first tick would move by (0 + 1000 / 5) * 0.7 = 140. The distance stays
  // large enough over these ten ticks for the limit to apply to each of them.
  it('"flex" limits the speed to 30 a tick', () => {
    const el = element('<div id="el" style="position: absolute; left: 0px"></div>');
    animate(el, { left: 1000 }, { type: 'flex' });
    const lefts = steps(() => el.style.left, 10).map(parseFloat);
    expect(lefts).toEqual([30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
  });

  // The order of the properties in the map matters: `top` starts from the speed that `left` has
  // just produced. That is why it first moves from 50 to 52.8, away from its target 0, before it
  // turns round.
  it('"flex" ends every property on its target, one speed carried from property to property', () => {
    const el = element('<div id="el" style="position: absolute; left: 0px; top: 50px"></div>');
    const done = vi.fn();
    animate(el, { left: 100, top: 0 }, { type: 'flex', callback: done });
    vi.advanceTimersByTime(30);
    // left: (0 + 100 / 5) * 0.7 = 14; top: (14 - 50 / 5) * 0.7 = 2.8.
    expect([parseFloat(el.style.left), parseFloat(el.style.top)]).toEqual([14, expect.closeTo(52.8, 6)]);
    vi.advanceTimersByTime(30 * 300);
    expect(done).toHaveBeenCalledTimes(1);
    expect([el.style.left, el.style.top]).toEqual(['100px', '0px']);
  });

  it('a new animation of the element stops the running one, whose callback never runs', () => {
    const el = element('<div id="el" style="position: absolute; left: 0px"></div>');
    const first = vi.fn();
    const second = vi.fn();
    animate(el, { left: 50 }, { callback: first });
    // Two ticks: a fifth of 50 is 10, then a fifth of 40 is 8, so the first animation is stopped
    // on its way at 18px.
    vi.advanceTimersByTime(60);
    animate(el, { left: 0 }, { callback: second });
    vi.advanceTimersByTime(3000);
    expect([first.mock.calls.length, second.mock.calls.length, el.style.left]).toEqual([0, 1, '0px']);
  });

  // The running timer belongs to the element. With one timer shared by both, starting `b` would
  // stop `a` before its first tick.
  it('animates several elements at once', () => {
    document.body.innerHTML = '<i id="a" style="position:absolute;left:0px"></i><i id="b" style="position:absolute;left:10px"></i>';
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    animate(a, { left: 10 });
    animate(b, { left: 0 });
    vi.advanceTimersByTime(3000);
    expect([a.style.left, b.style.left]).toEqual(['10px', '0px']);
  });
});

/** The try-on box as far as the brand select, the glasses list and the photo area go. */
const BOX = `
  <div id="box">
    <div id="left"><div class="mask" style="opacity: 1; z-index: 1"></div></div>
    <div id="tools"><a class="open" id="toggle">收缩</a><a class="reset" id="reset">重置</a></div>
    <div id="right">
      <div class="search" data-url="list.html">
        <div class="selectWrap" id="wrap1"><a class="select" id="select1">选择品牌</a>
          <ul id="brands1"><li><a id="b0">品牌一</a></li><li><a id="b1">品牌<b>二</b></a></li></ul></div>
        <div class="selectWrap" id="wrap2"><a class="select" id="select2">选择款式</a>
          <ul id="brands2"><li><a id="s0">全框</a></li></ul></div>
        <a class="btn" id="btn">查看</a>
      </div>
      <ul class="glassList" id="glasses"><li id="g0"><img id="g0img" src="g/glass_1.jpg"><span id="g0name">圆</span></li></ul>
      <div class="mask"></div>
    </div>
  </div>
  <p id="outside">outside</p>`;

describe('complete', () => {
  const $ = (id: string) => document.getElementById(id)!;
  const click = (id: string) => $(id).click();

  // The markup must be in the document before complete() runs, because the elements it works on
  // are looked up there. A fresh body needs a fresh call, hence both steps before each test.
  beforeEach(() => {
    document.body.innerHTML = BOX;
    complete();
  });

  // The list keeps its one item: it is emptied when a request is made, not when the click is
  // refused.
  it('a brand button with no brand chosen alerts and sends nothing', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    click('btn');
    expect(alert.mock.calls).toEqual([['请选择品牌！']]);
    expect(FakeXhr.sent).toEqual([]);
    expect($('glasses').children.length).toBe(1);
  });

  // The choice is stored as the zero-based position of the item in its list, so the second brand
  // gives "1", and that becomes the `code` parameter. The link takes the item's text without its
  // markup, hence no child elements.
  it('a chosen brand shows as text in its select link and the button asks for its index', () => {
    click('b1');
    expect($('select1').textContent).toBe('品牌二');
    expect($('select1').children.length).toBe(0);
    expect(attr($('wrap1'), 'data-param')).toBe('1');
    expect(byTag('li', $('brands1')).map((li) => li.className)).toEqual(['', 'current']);
    click('btn');
    // Emptied at the click, before the reply arrives, so the old brand's glasses are not shown
    // while the request runs.
    expect($('glasses').innerHTML).toBe('');
    expect(FakeXhr.sent.map((x) => [x.method, x.url])).toEqual([['GET', `list.html?code=1&_=${NOW}`]]);
    FakeXhr.sent[0]!.answer(200, '<li><img src="g/glass_4.jpg"></li>');
    expect($('glasses').querySelectorAll('img')[0]!.getAttribute('src')).toBe('g/glass_4.jpg');
  });

  it('a failed brand request leaves the glasses list empty', () => {
    click('b0');
    click('btn');
    FakeXhr.sent[0]!.answer(500, '<li>error page</li>');
    expect($('glasses').innerHTML).toBe('');
  });

  // A choice in the second block does not satisfy the button, so it still alerts.
  it('the brand button reads only the first select block, and sends its value as data', () => {
    click('s0');
    expect(attr($('wrap2'), 'data-param')).toBe('0');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    click('btn');
    expect(alert).toHaveBeenCalledTimes(1);
    // Characters that have a meaning in an address must arrive encoded, "&" as %26 and "#" as %23.
    // Otherwise the value would add a parameter of its own or cut off the time stamp.
    attr($('wrap1'), 'data-param', '2&code=9#x');
    click('btn');
    expect(FakeXhr.sent.map((x) => x.url)).toEqual([`list.html?code=2%26code%3D9%23x&_=${NOW}`]);
  });

  // Opening the first list closes the second one. The stacking values are compared as numbers
  // because the style holds text, where "10" would sort before "9".
  it('a select link opens its list above the others, and the next click anywhere closes it', () => {
    click('select2');
    click('select1');
    expect([$('brands1').style.display, $('brands2').style.display]).toEqual(['block', 'none']);
    expect(Number($('wrap1').style.zIndex)).toBeGreaterThan(Number($('wrap2').style.zIndex));
    click('outside');
    expect($('brands1').style.display).toBe('none');
  });

  // A click on a child element has to lead to its list item, so the three targets give the same
  // result. The overlay's picture has the address of the list picture with "jpg" changed to "png".
  it.each([
    ['its picture', 'g0img'],
    ['the item', 'g0'],
    ['a text in the item', 'g0name'],
  ])('choosing glasses by %s before any model puts the overlay at the end of the photo area', (_what, id) => {
    click(id);
    const last = $('left').lastElementChild!;
    expect(last.className).toBe('glass');
    expect(last.querySelector('img')!.getAttribute('src')).toBe('g/glass_1.png');
    expect($('g0').className).toBe('current');
  });

  // The overlay is gone right after the click, while the masks and the tool bar are animated and
  // need the ticks. The left mask ends transparent and behind the photo area at -1; the right one
  // ends at 0.7.
  it('a reset with no photo removes the overlay and brings the masks back', () => {
    click('g0img');
    click('reset');
    expect($('left').querySelector('.glass')).toBeNull();
    vi.advanceTimersByTime(30 * 100);
    const [leftMask, rightMask] = byClass('mask');
    expect([leftMask!.style.opacity, leftMask!.style.zIndex, rightMask!.style.opacity]).toEqual(['0', '-1', '0.7']);
    expect($('tools').style.top).toBe('-30px');
  });

  // The first animation is given time to end before the second click, so both states are checked
  // at rest: 33px with the label for expanding, 173px with the label for collapsing.
  it('the toggle collapses and expands the tool bar', () => {
    click('toggle');
    vi.advanceTimersByTime(30 * 100);
    expect([$('toggle').className, $('toggle').textContent, $('tools').style.height]).toEqual(['close', '展开', '33px']);
    click('toggle');
    vi.advanceTimersByTime(30 * 100);
    expect([$('toggle').className, $('toggle').textContent, $('tools').style.height]).toEqual(['open', '收缩', '173px']);
  });
});
