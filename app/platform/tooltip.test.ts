// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventThread } from './thread';
import { createTooltipKit } from './tooltip';
import type { TipOptions } from './types';

// happy-dom answers nodeName only from each node class's own getter, and its Node getter gives
// ""; the sanitizer reads the Node getter, as browsers allow. Give it the browsers' answer.
const NODE_NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' };
// Runs while the module loads, so the getter is in place before a test's first `show` makes the
// kit's sanitizer.
Object.defineProperty(window.Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    // An element answers its tag name and the other listed types their fixed name, so a text node
    // (type 3) gives "#text"; an unlisted type gives "".
    return this.nodeType === 1 ? (this as Element).tagName : (NODE_NAMES[this.nodeType] ?? '');
  },
});

/**
 * The 10 000 ms life is what the clock steps in the tests below are measured against.
 */
const OPTS: TipOptions = { side: 'top', color: '#0000FF', background: '#FAFAD2', offset: { x: -12, y: 0 }, autoCloseMs: 10_000 };

/**
 * Replacing the body's content also drops bubbles an earlier test left open, because the kit
 * appends them to the body.
 */
function setup() {
  document.body.innerHTML = '<span id="a">label</span><span id="b">other</span>';
  const thread = createEventThread();
  return { thread, kit: createTooltipKit(document, thread), anchor: document.getElementById('a')!, other: document.getElementById('b')! };
}

/**
 * Queried afresh on each call. The kit appends each bubble at the end of the body, so the order is
 * that of opening and index 0 is the oldest still open.
 */
const bubbles = () => Array.from(document.querySelectorAll<HTMLElement>('.tip-bubble'));
/** A colour as the style object hands it back. */
function cssColor(c: string): string {
  const probe = document.createElement('i').style;
  probe.color = c;
  return probe.color;
}

/**
 * The kit's listeners sit on the bubble itself, so the event need not bubble. They post to the
 * thread, which runs the task within the dispatch when it is idle.
 */
const pointer = (el: Element, type: string) => el.dispatchEvent(new PointerEvent(type));

beforeEach(() => {
  // The thread looks up the global timer functions at each call, so faking them here puts the
  // auto-close under the test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tooltip kit', () => {
  it('places the bubble bottom on the anchor top and its left on the anchor left, plus the offsets', () => {
    const { kit, anchor } = setup();
    // Left is 100 + 0 (scrollX) + 40 = 140 and top is 200 + 30 (scrollY) - 5 = 225; the anchor's
    // width and height play no part.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 50, 20));
    Object.defineProperty(window, 'scrollY', { value: 30, configurable: true });
    kit.show(anchor, 'tip', { ...OPTS, offset: { x: 40, y: -5 } });
    const b = bubbles()[0]!;
    expect([b.style.left, b.style.top, b.style.transform]).toEqual(['140px', '225px', 'translateY(-100%)']);
    expect([b.style.color, b.style.background]).toEqual([cssColor('#0000FF'), cssColor('#FAFAD2')]);
    // The window is shared by the tests and `setup` renews only the body, so the scroll position
    // is put back here.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('renders the markup it is given', () => {
    const { kit, anchor } = setup();
    kit.show(anchor, '额定电流<br><b>630A</b>', OPTS);
    expect(bubbles()[0]!.querySelector('b')?.textContent).toBe('630A');
  });

  // Each row holds a name, the markup given and the markup expected. A refused address costs the
  // tag only its attribute, so the picture stays as a bare img, while "x" passes as a relative
  // address.
  it.each([
    ['a picture whose load fails', '<b>粗</b><img src=x onerror="window.__tipRan=1">', '<b>粗</b><img src="x">'],
    ['a script', '额定<script>window.__tipRan=1</script>电流', '额定电流'],
    ['a link', '<a href="javascript:window.__tipRan=1">看</a>', '看'],
    ['a picture address that runs script', '<img src="javascript:window.__tipRan=1">', '<img>'],
    ['a data picture and a style address', '<img src="data:image/png;base64,AAAA"><span style="background:url(data:x)">x</span>', '<img><span>x</span>'],
    ['ids and classes the page would find', '<span id="lbPrice" class="0">630</span>', '<span>630</span>'],
    ['formatting', '<font color="#f00" size="3">红</font><i>i</i><br><span style="color:red">s</span>', '<font color="#f00" size="3">红</font><i>i</i><br><span style="color:red">s</span>'],
    ['an http picture', '<img src="https://img.example/a.png" alt="a">', '<img src="https://img.example/a.png" alt="a">'],
  ])('shows a tip holding %s as formatted text that runs nothing', async (_what, html, shown) => {
    const { kit, anchor } = setup();
    kit.show(anchor, html, OPTS);
    // Gives a load or error handler time to run before the flag is checked; 50 ms is far below the
    // tip's 10 000, so the bubble is still open.
    await vi.advanceTimersByTimeAsync(50);
    expect(bubbles()[0]!.querySelector('.tip-text')!.innerHTML).toBe(shown);
    expect((window as unknown as { __tipRan?: number }).__tipRan).toBeUndefined();
  });

  it('closes itself after its time; a rest of the pointer pauses it, leaving restarts it in full', async () => {
    const { kit, anchor } = setup();
    kit.show(anchor, 'tip', OPTS);
    await vi.advanceTimersByTimeAsync(9_000);
    pointer(bubbles()[0]!, 'pointerenter');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bubbles()).toHaveLength(1);
    pointer(bubbles()[0]!, 'pointerleave');
    // Leaving starts a full 10 000 ms. Had only the 1 000 ms left at the pause been resumed, the
    // bubble would already be gone here.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(bubbles()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bubbles()).toHaveLength(0);
  });

  it('a tap on the bubble closes it at once', async () => {
    const { kit, thread, anchor } = setup();
    kit.show(anchor, 'tip', OPTS);
    bubbles()[0]!.click();
    await thread.idle();
    expect(bubbles()).toHaveLength(0);
  });

  it('hideAllText hides the text of every open bubble; each goes at its own time', async () => {
    const { kit, anchor, other } = setup();
    kit.show(anchor, 'one', OPTS);
    // The first tip is due at 10 000 ms and the second, opened at 4 000, at 14 000; hiding their
    // text touches neither timer.
    await vi.advanceTimersByTimeAsync(4_000);
    kit.show(other, 'two', OPTS);
    kit.hideAllText();
    expect(bubbles().map((b) => b.querySelector<HTMLElement>('.tip-text')!.style.visibility)).toEqual(['hidden', 'hidden']);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(bubbles().map((b) => b.textContent)).toEqual(['two']);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(bubbles()).toHaveLength(0);
  });

  it('close and closeAll remove bubbles; closing twice is harmless', () => {
    const { kit, anchor, other } = setup();
    const h = kit.show(anchor, 'one', OPTS);
    kit.show(other, 'two', OPTS);
    kit.close(h);
    // The first close removed the id from the kit's map, so this one finds nothing and returns,
    // leaving the other bubble alone.
    kit.close(h);
    expect(bubbles().map((b) => b.textContent)).toEqual(['two']);
    kit.closeAll();
    expect(bubbles()).toHaveLength(0);
  });
});
