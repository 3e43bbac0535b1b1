// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { datasheetAddress, datasheetParts } from './documents';
import { narrowed, product, started } from './testing/fixture';

// Checks how order codes turn into datasheet addresses, and what document and datasheet taps open.
// The two pure helpers are tried on plain strings first. The screen tests then mount a page,
// prepare fake replies or markup, call the page's handlers and read what the fake shell and web
// view recorded. Fake replies have to be set before the click that asks for them.
describe('datasheet walk', () => {
  // Parts are compared whole, so "AB" does not swallow "ABC". Repeats and the empty pieces left by
  // doubled, leading or trailing "+" open nothing.
  it.each<[string, string[]]>([
    ['A+B+A', ['A', 'B']],
    ['AB+ABC+D', ['AB', 'ABC', 'D']],
    ['A++B+', ['A', 'B']],
    ['+A', ['A']],
    ['A', ['A']],
  ])('%j opens %j', (code, parts) => {
    expect(datasheetParts(code)).toEqual(parts);
  });

  // Only the first placeholder is filled. The "$&" row guards the replacer function: as a plain
  // replacement string, "$&" would insert the matched placeholder again.
  it.each<[string, string, string]>([
    ['http://h/ds/xxxxxx.html', '8RK2000', 'http://h/ds/8RK2000.html'],
    ['http://h/xxxxxx/xxxxxx', 'A', 'http://h/A/xxxxxx'],
    ['http://h/ds?code=xxxxxx', 'A&b=1 #2', 'http://h/ds?code=A%26b%3D1%20%232'],
    ['http://h/ds?code=xxxxxx', '$&', 'http://h/ds?code=%24%26'],
  ])('template %s with %s', (template, code, expected) => {
    expect(datasheetAddress(template, code)).toBe(expected);
  });
});

describe('documents, datasheets and windows on the screen', () => {
  it.each<[string, boolean, Array<[string, string, unknown]>]>([
    ['an app takes the document', true, []],
    ['no app takes it: the shell window at x 0, y 20', false, [['win_show2', 'http://docs.test/a.pdf', { x: 0, y: 20 }]]],
  ])('%s', async (_name, ok, windows) => {
    const m = await started();
    m.shell.system = 'android';
    // This is the answer the shell's callback receives; only false leads to the fallback window.
    m.shell.outsideAppResult = ok;
    // The handler takes the address from the tapped element's class attribute, so the span itself
    // must be passed.
    m.win.ProductInforClick!(m.el('div_ProductInfor').querySelector('span')!);
    await m.flush();
    expect(m.shell.callsOf('openOutsideApp')).toEqual([[{ kind: 'android-view', uri: 'http://docs.test/a.pdf' }]]);
    expect(m.shell.callsOf('openWindow')).toEqual(windows);
  });

  it('on iOS asks for the address as an app URL with empty parameters', async () => {
    const m = await started();
    m.shell.system = 'ios';
    m.win.ProductInforClick!(m.el('div_ProductInfor').querySelector('span')!);
    await m.flush();
    expect(m.shell.callsOf('openOutsideApp')).toEqual([[{ kind: 'ios-url', url: 'http://docs.test/a.pdf', appParam: {} }]]);
  });

  // The template holds the placeholder twice, so a replacement that went past the first would show
  // up in the address. Both links start at a server address, which makes an untouched link
  // recognisable.
  const block = (caption: string) =>
    `<div id="div_datasheet"><a id="img_datasheet" href="http://h/server" title="${caption}">x</a><a id="lb_datasheet" href="http://h/server">y</a>` +
    '<span id="lb_Datasheet_Link">http://h/ds/xxxxxx.html?again=xxxxxx</span></div>';

  // The caption match ignores case for the English word. With "Catalog" the links stay as they
  // were, yet the block is still hidden, because DataSheetChange sets its display before it looks
  // at the caption. "A+B" goes in whole as A%2BB here; splitting happens only on a tap.
  it.each<[string, string]>([
    ['规格书', 'http://h/ds/A%2BB.html?again=xxxxxx'],
    ['Product datasheet', 'http://h/ds/A%2BB.html?again=xxxxxx'],
    ['Catalog', 'http://h/server'],
  ])('a narrowing with caption %j points the links at %s and hides the block', async (caption, href) => {
    const m = await started();
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P', 1, { Order_Type: 'A+B' })], ['1', '1'], block(caption)));
    m.win.SelectClick!(m.el('lb0_0'));
    await m.flush();
    expect(m.el('img_datasheet').getAttribute('href')).toBe(href);
    expect(m.el('lb_datasheet').getAttribute('href')).toBe(href);
    expect(m.el('div_datasheet').style.display).toBe('none');
  });

  it('a datasheet tap opens windows with names of their own, also within one millisecond', async () => {
    const m = await started();
    m.el('main_div').insertAdjacentHTML('beforeend', block('规格书'));
    // The repeated A must open once, so two windows are expected.
    m.el('lbSelOrderType').textContent = 'A+B+A';
    m.win.DataSheetClick!(m.el('img_datasheet'));
    await m.flush();
    expect(m.webview.opened.map((w) => w.url)).toEqual(['http://h/ds/A.html?again=xxxxxx', 'http://h/ds/B.html?again=xxxxxx']);
    const names = m.webview.opened.map((w) => w.name);
    // Both windows open in one loop and may share a clock reading; the screen's running counter is
    // what keeps the names apart. With equal names the second address would load into the first
    // window.
    expect(new Set(names).size).toBe(2);
    expect(names.every((n) => n.startsWith('connect_window_'))).toBe(true);
    expect(m.webview.opened.every((w) => w.features === undefined)).toBe(true);
  });

  // The block is inserted by hand with no narrowing after it, so the link still has its original
  // address, and that is used without touching the template.
  it('a code without "+" opens the target the link has', async () => {
    const m = await started();
    m.el('main_div').insertAdjacentHTML('beforeend', block('规格书'));
    m.win.DataSheetClick!(m.el('img_datasheet'));
    await m.flush();
    expect(m.webview.opened.map((w) => w.url)).toEqual(['http://h/server']);
  });

  it('places a reserved page sent for the selection', async () => {
    const m = await started();
    // An empty reply would leave divContent alone; this one is not empty and is placed there.
    m.http.respond('Dispose_yuliu', '<div><span id="tab_title">选型指南</span></div>');
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P')]));
    m.win.SelectClick!(m.el('lb0_0'));
    await m.flush();
    expect(m.el('divContent').querySelector('#tab_title')?.textContent).toBe('选型指南');
  });
});
