/*
 * Exercises the shell bridge on happy-dom windows that are wired by hand into a tree of frames.
 * page creates a window, nest gives it a parent, a top and a frame element, and each bridge is
 * built from one window and one event thread, as if each page had its own. A call between frames
 * passes two queues, so the tests first wait for the receiving window with settle and then for its
 * thread with idle. Later groups look at the iframes and layers the bridge adds to the documents,
 * and at device features such as long presses. Windows are collected in opened and closed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createEventThread } from './thread';
import { createShellBridge, safeAddress, systemTypeOf } from './shell';

/**
 * Shared by the windows page creates, so they count as the same origin and relative addresses
 * resolve to predictable results.
 */
const ORIGIN = 'http://app.test';
const opened: HappyWindow[] = [];

/**
 * The name matters, because the bridge is asked for its targets by window and frame name, such as
 * root and frame1. Each window is also noted for clean-up.
 */
function page(path: string, name = ''): HappyWindow {
  const w = new HappyWindow({ url: ORIGIN + path });
  w.name = name;
  opened.push(w);
  return w;
}

/**
 * A type cast with no effect at run time: happy-dom's window class is not declared as the DOM's
 * Window type that the bridge takes.
 */
const asWindow = (w: HappyWindow) => w as unknown as Window;

/** Makes `child` a frame of `parent`, shown by an iframe named `frameName` in the parent's document. */
function nest(parent: HappyWindow, child: HappyWindow, frameName: string) {
  // Builds both directions of the link: the iframe leads down to the child through contentWindow,
  // and the child leads up through parent, top and frameElement. The frame goes into the main area
  // if the parent has one, otherwise into its body.
  const f = parent.document.createElement('iframe');
  f.name = frameName;
  Object.defineProperty(f, 'contentWindow', { value: child, configurable: true });
  (parent.document.getElementById('main') ?? parent.document.body).appendChild(f);
  Object.defineProperty(child, 'parent', { value: parent, configurable: true });
  // Copies the parent's top as it is now, so a deeper tree has to be nested from the outside in.
  Object.defineProperty(child, 'top', { value: parent.top, configurable: true });
  Object.defineProperty(child, 'frameElement', { value: f, configurable: true });
  return f;
}

/** The start page with the product screen and the list screen in it. */
function startPage() {
  // The two screens are siblings, so a call from one to the other has to find its way through
  // root.
  const root = page('/index.html', 'root');
  root.document.body.innerHTML = '<div id="main"></div>';
  const product = page('/selection/frame0.html', 'frame0');
  const list = page('/selection_list/frame1.html', 'frame1');
  nest(root, product, 'frame0');
  nest(root, list, 'frame1');
  return { root, product, list };
}

async function settle(...wins: HappyWindow[]) {
  // Waits for each window in turn to finish its pending work, including delivery of posted
  // messages.
  for (const w of wins) await w.happyDOM.waitUntilComplete();
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice empties the shared list while handing over its windows, so no window is closed again
  // after a later test.
  for (const w of opened.splice(0)) await w.happyDOM.close();
});

/**
 * Collects characters that would break a call assembled as script source or markup: both kinds of
 * quote, a backslash, line breaks, the two Unicode line separators and a closing script tag. The
 * text has to arrive exactly as it left.
 */
const TRICKY = 'A"B\\C\nD\r\u2028E\u2029F^/G\'</script>';

describe('shell bridge: calls between frames', () => {
  it('runInFrame reaches the function exposed in frame1 of root, texts unchanged, in order, each as a task', async () => {
    const { product, list } = startPage();
    const listThread = createEventThread();
    const got: string[][] = [];
    // The receiver runs on its own thread, separate from the sender's, which is why the test waits
    // for this one at the end.
    createShellBridge(asWindow(list), listThread).expose('AddSelList', (...args) => void got.push(args));
    const sender = createShellBridge(asWindow(product), createEventThread());
    sender.runInFrame('root', 'frame1', 'AddSelList', [TRICKY]);
    // The empty second argument must arrive as an empty string and not be dropped.
    sender.runInFrame('root', 'frame1', 'AddSelList', ['second', '']);
    await settle(list);
    await listThread.idle();
    expect(got).toEqual([[TRICKY], ['second', '']]);
  });

  it('keeps calls that arrive before the function is exposed and delivers them when it is', async () => {
    const { product, list } = startPage();
    const listThread = createEventThread();
    const receiver = createShellBridge(asWindow(list), listThread);
    createShellBridge(asWindow(product), createEventThread()).runInFrame('root', 'frame1', 'AddSelList', ['early']);
    // Lets the message reach the receiving bridge while no function of that name is exposed, so it
    // has to be kept there.
    await settle(list);
    const got: string[] = [];
    // Exposing the function releases the kept call, which then runs on the thread, hence the wait
    // that follows.
    receiver.expose('AddSelList', (line) => void got.push(line!));
    await listThread.idle();
    expect(got).toEqual(['early']);
  });

  it('holds calls for a frame whose page has not started yet; the page takes them when it starts', async () => {
    const { product, list } = startPage();
    const sender = createShellBridge(asWindow(product), createEventThread());
    sender.runInFrame('root', 'frame1', 'AddSelList', ['1']);
    sender.runInFrame('root', 'frame1', 'AddSelList', ['2']);
    await settle(list); // a message posted now would be lost: nothing listens yet
    const listThread = createEventThread();
    // Creating the bridge stands for the page starting. The two calls held until now are taken
    // over at this point.
    const receiver = createShellBridge(asWindow(list), listThread);
    // This call goes to a page that is already listening, and must still come after the two that
    // waited.
    sender.runInFrame('root', 'frame1', 'AddSelList', ['3']);
    await settle(list);
    const got: string[] = [];
    receiver.expose('AddSelList', (line) => void got.push(line!));
    await listThread.idle();
    expect(got).toEqual(['1', '2', '3']);
  });

  // Each row spoils one thing: the first has a valid call from a foreign origin, the second a
  // number where texts are expected, and the third a string instead of an object.
  it.each<[string, string, unknown]>([
    ['another origin', 'http://evil.test', { shellCall: 'AddSelList', args: ['x'] }],
    ['a message of another shape', ORIGIN, { shellCall: 'AddSelList', args: [1] }],
    ['a plain text message', ORIGIN, 'AddSelList("x")'],
  ])('ignores %s', async (_name, origin, data) => {
    const list = page('/selection_list/frame1.html', 'frame1');
    const thread = createEventThread();
    const impl = vi.fn();
    // The function is exposed before the message arrives, so an uncalled mock means the message
    // was refused, not merely kept for later.
    createShellBridge(asWindow(list), thread).expose('AddSelList', impl);
    // Builds the event by hand because a posted message would carry its real origin.
    list.dispatchEvent(new list.MessageEvent('message', { data, origin }));
    await thread.idle();
    expect(impl).not.toHaveBeenCalled();
  });

  it('a call to a window or frame that does not exist is dropped without a word', () => {
    const { product } = startPage();
    const sender = createShellBridge(asWindow(product), createEventThread());
    // Covers an unknown window, while the next line covers a known window without such a frame.
    // Both calls return normally.
    expect(() => sender.runInFrame('nowhere', 'frame1', 'AddSelList', ['x'])).not.toThrow();
    expect(() => sender.runInFrame('root', 'frame9', 'AddSelList', ['x'])).not.toThrow();
  });
});

describe('shell bridge: frames and layers', () => {
  it('opens frames over the frame area and hides or shows them without reloading', () => {
    const root = page('/index.html', 'root');
    root.document.body.innerHTML = '<div id="main"></div>';
    const shell = createShellBridge(asWindow(root), createEventThread());
    shell.openFrame('frame0', 'selection/frame0.html');
    shell.openFrame('frame1', 'selection_list/frame1.html', { hidden: true });
    // The child selector also proves that the frames sit directly in the main area, in the order
    // they were opened.
    const [f0, f1] = Array.from(root.document.querySelectorAll('#main > iframe')) as unknown as HTMLIFrameElement[];
    expect([f0!.name, f0!.id, f1!.name]).toEqual(['frame0', 'frame0', 'frame1']);
    expect([f0!.style.position, f0!.style.width, f0!.style.height]).toEqual(['absolute', '100%', '100%']);
    expect(f1!.src).toBe(ORIGIN + '/selection_list/frame1.html');
    expect([f0!.style.display, f1!.style.display]).toEqual(['', 'none']);
    // Keeps the element so the checks below can tell that showing the frame reused it. A newly
    // created iframe would load its page again.
    const loaded = f1!;
    shell.setFrameHidden('frame1', false);
    shell.setFrameHidden('frame0', true);
    // An empty display value hands the frame back to its normal style, so showing it removes the
    // inline none.
    expect([f0!.style.display, f1!.style.display]).toEqual(['none', '']);
    expect(root.document.getElementById('frame1')).toBe(loaded);
    expect(loaded.src).toBe(ORIGIN + '/selection_list/frame1.html');
  });

  it('a shell window is a layer of the top window; reopening replaces its address; "×" closes it', () => {
    const { root, product } = startPage();
    const shell = createShellBridge(asWindow(product), createEventThread());
    shell.openWindow('win_show2', 'http://docs.test/a.pdf', { x: 0, y: 20 });
    shell.openWindow('win_show2', 'http://docs.test/b.pdf', { x: 0, y: 20 });
    // Selects by attribute to count duplicates, since getElementById would return one element even
    // if two layers shared the id.
    const layers = root.document.querySelectorAll('[id="shellwin_win_show2"]');
    expect(layers).toHaveLength(1);
    const layer = layers[0] as unknown as HTMLElement;
    // An x of 0 has to produce 0px and not be taken for a missing position.
    expect([layer.style.left, layer.style.top]).toEqual(['0px', '20px']);
    expect((layer.querySelector('iframe') as unknown as HTMLIFrameElement).src).toBe('http://docs.test/b.pdf');
    const close = layer.querySelector('button') as unknown as HTMLButtonElement;
    expect(close.textContent).toBe('×');
    // The layer is looked up again right after the click with no wait, so closing has to happen at
    // once.
    close.click();
    expect(root.document.getElementById('shellwin_win_show2')).toBeNull();
  });

  it('an overlay opened by one screen can be closed from the page inside it', () => {
    const { root, product } = startPage();
    createShellBridge(asWindow(product), createEventThread()).openOverlayFrame('declare', '../account/declare.html');
    const overlay = root.document.getElementById('overlay_declare') as unknown as HTMLElement;
    // The address is resolved against the page that asked for the overlay. From
    // /selection/frame0.html, ../account/declare.html leads to /account/declare.html.
    expect((overlay.querySelector('iframe') as unknown as HTMLIFrameElement).src).toBe(ORIGIN + '/account/declare.html');
    const inside = page('/account/declare.html', 'declare');
    // Gives the inner page the same top window without nesting it. Its bridge is a separate one
    // with a separate thread, so it has to find the overlay through the top document and not
    // through anything the opener remembers.
    Object.defineProperty(inside, 'top', { value: root, configurable: true });
    createShellBridge(asWindow(inside), createEventThread()).closeFrame('declare');
    expect(root.document.getElementById('overlay_declare')).toBeNull();
  });

  it('an overlay opened again while open shows the new page in the same frame', () => {
    const { root, product } = startPage();
    const shell = createShellBridge(asWindow(product), createEventThread());
    shell.openOverlayFrame('declare', '../pages/PrivacyPolicy.html');
    const frame = root.document.querySelector('#overlay_declare iframe') as unknown as HTMLIFrameElement;
    shell.openOverlayFrame('declare', '../pages/Termsofuse.html');
    expect(root.document.querySelectorAll('[id="overlay_declare"]')).toHaveLength(1);
    // The same iframe object is expected, so reopening changes its address and builds no second
    // frame.
    expect(root.document.querySelector('#overlay_declare iframe')).toBe(frame);
    expect(frame.src).toBe(ORIGIN + '/pages/Termsofuse.html');
  });

  it('never opens a script address', () => {
    const { root, product } = startPage();
    // Silences console warnings for this test; afterEach restores the spy.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shell = createShellBridge(asWindow(product), createEventThread());
    shell.openWindow('w', 'javascript:alert(1)', { x: 0, y: 0 });
    // The leading space and mixed case matter, because a browser still reads this as a script
    // address while a plain prefix comparison would miss it.
    shell.openOverlayFrame('o', ' JavaScript:alert(1)');
    expect(root.document.getElementById('shellwin_w')).toBeNull();
    expect(root.document.getElementById('overlay_o')).toBeNull();
  });

  // An expected undefined means the address is refused. The relative row shows that the query
  // string survives resolving against the base page.
  it.each<[string, string | undefined]>([
    ['http://docs.test/x.pdf', 'http://docs.test/x.pdf'],
    ['../account/declare.html?name=test', ORIGIN + '/account/declare.html?name=test'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
  ])('safeAddress(%j)', (url, expected) => {
    expect(safeAddress(url, ORIGIN + '/selection/frame0.html')).toBe(expected);
  });
});

describe('shell bridge: device', () => {
  // The Android and desktop rows both contain Linux, so that word cannot decide the answer. Both
  // Apple devices map to ios.
  it.each<[string, string]>([
    ['Mozilla/5.0 (Linux; Android 10; SM-G960F) Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('system type of %s', (ua, expected) => {
    expect(systemTypeOf(ua)).toBe(expected);
  });

  // The last number is how often the callback must run. Moving from 10,10 to 17,17 covers about
  // 9.9 pixels, just within the threshold of 10, although the two shifts add up to 14. Moving to
  // 21,10 covers 11 and cancels the press.
  it.each<[string, Array<[string, number, number]>, number]>([
    ['a press held still', [['pointerdown', 10, 10]], 1],
    ['a press moving within the threshold', [['pointerdown', 10, 10], ['pointermove', 17, 17]], 1],
    ['a press moving beyond the threshold', [['pointerdown', 10, 10], ['pointermove', 21, 10]], 0],
    ['a press released early', [['pointerdown', 10, 10], ['pointerup', 10, 10]], 0],
  ])('long press: %s', async (_name, events, calls) => {
    vi.useFakeTimers();
    const w = page('/selection/frame0.html', 'frame0');
    const thread = createEventThread();
    const cb = vi.fn();
    createShellBridge(asWindow(w), thread).onLongPress(cb, { threshold: 10 });
    for (const [type, x, y] of events) {
      w.document.dispatchEvent(new w.PointerEvent(type, { clientX: x, clientY: y, pointerId: 1 }));
      // Each event is followed by 100 ms, so the early release comes 100 ms into the press.
      await vi.advanceTimersByTimeAsync(100);
    }
    // With this step the press held still has lasted 700 ms in total, by which time the long press
    // must have been reported.
    await vi.advanceTimersByTimeAsync(600);
    await thread.idle();
    expect(cb).toHaveBeenCalledTimes(calls);
  });

  // The third value is how many clicks each press lets through: none after a long press, one after
  // a short tap.
  it.each<[string, number, number]>([
    ['the release of a long press', 800, 0],
    ['a short tap', 100, 1],
  ])('%s, held %i ms, lets %i click(s) a press reach the page', async (_name, heldMs, clicks) => {
    vi.useFakeTimers();
    const w = page('/selection/frame0.html', 'frame0');
    const thread = createEventThread();
    createShellBridge(asWindow(w), thread).onLongPress(() => undefined, { threshold: 10 });
    const onClick = vi.fn();
    w.document.body.addEventListener('click', onClick);
    // Presses twice to show that the first press leaves nothing behind that alters how the second
    // one is treated.
    for (let i = 0; i < 2; i++) {
      w.document.body.dispatchEvent(new w.PointerEvent('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, bubbles: true }));
      await vi.advanceTimersByTimeAsync(heldMs);
      w.document.body.dispatchEvent(new w.PointerEvent('pointerup', { clientX: 10, clientY: 10, pointerId: 1, bubbles: true }));
      // Follows the pointer release as it does in a browser. It is cancelable and bubbles, like a
      // real click, so the page listener on the body would normally receive it.
      w.document.body.dispatchEvent(new w.MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    expect(onClick).toHaveBeenCalledTimes(2 * clicks);
  });

  it.each<[string, boolean]>([
    ['a window came back', true],
    ['the browser blocked it', false],
  ])('openOutsideApp reports whether %s', async (_name, ok) => {
    const w = page('/selection/frame0.html', 'frame0');
    const open = vi.spyOn(w, 'open').mockImplementation(() => (ok ? ({ opener: {} } as never) : null));
    const thread = createEventThread();
    const done = vi.fn();
    createShellBridge(asWindow(w), thread).openOutsideApp({ kind: 'android-view', uri: 'http://docs.test/x.pdf' }, done);
    // The result is checked after the thread is idle, so the test does not depend on the callback
    // running during the call.
    await thread.idle();
    expect(open).toHaveBeenCalledWith('http://docs.test/x.pdf', '_blank');
    expect(done).toHaveBeenCalledWith(ok);
  });
});
