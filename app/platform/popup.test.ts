// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventThread } from './thread';
import { createPopupKit } from './popup';

/**
 * Gives each test an empty body, a fresh event thread and a kit with no pop-ups open. The kit's
 * style element sits in the head and survives from test to test, where it is found by its id and
 * not added again.
 */
function setup() {
  document.body.innerHTML = '';
  const thread = createEventThread();
  return { thread, kit: createPopupKit(document, thread) };
}

/**
 * Lists the layers in document order, which is also opening order because the kit appends each new
 * layer at the end of the body.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('.popup-layer'));

beforeEach(() => {
  // The auto-close tests step through twelve seconds, so the clock has to be a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page pop-up and floating panel', () => {
  it('a page pop-up places the fragment in the document, runs no script in it, and closes on a tap on its shade', async () => {
    const { kit, thread } = setup();
    kit.page('<input type="hidden" id="jsTbProject_Infor" value="[]"><script>window.ran = 1</script>');
    expect((document.getElementById('jsTbProject_Infor') as HTMLInputElement).value).toBe('[]');
    // A script element inserted through innerHTML is parsed but not executed, so the global it
    // would set stays undefined.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    document.querySelector<HTMLElement>('.popup-page .popup-shade')!.click();
    // The click handler is bound to the event thread, so the test lets the thread finish before it
    // looks at the document.
    await thread.idle();
    expect(document.getElementById('jsTbProject_Infor')).toBeNull();
  });

  it('a floating panel shows its title over a frame of the page; the same id replaces it; its controls shrink and close it', async () => {
    const { kit, thread } = setup();
    kit.panel({ id: 'float_sel', title: '旧', width: 100, height: 50, url: 'x' });
    kit.panel({ id: 'float_sel', title: '产品选型', width: 998, height: 550, url: 'apps' });
    // Opening a second panel with the id float_sel closed the first, which leaves one layer
    // instead of a stack of two.
    expect(layers()).toHaveLength(1);
    const panel = document.getElementById('float_sel')!;
    expect(panel.querySelector('.popup-float-title')!.textContent).toBe('产品选型');
    expect(panel.querySelector('iframe')!.getAttribute('src')).toBe('apps');
    expect(panel.style.width).toBe('998px');
    // The requested height goes to the body below the title bar, not to the whole frame, so the
    // bar adds its own height to the 550 pixels.
    expect(panel.querySelector<HTMLElement>('.popup-float-body')!.style.height).toBe('550px');
    panel.querySelector('.popup-float-bar')!.dispatchEvent(new Event('dblclick'));
    await thread.idle();
    expect(panel.classList.contains('popup-shrunk')).toBe(true);
    panel.querySelector('.popup-float-body')!.dispatchEvent(new Event('dblclick'));
    await thread.idle();
    // A double click on the body both unfolds the panel and maximises it. The left edge of 1px is
    // the sign of the maximised position, since a normal panel is placed with a calc expression.
    expect([panel.classList.contains('popup-shrunk'), panel.style.left]).toEqual([false, '1px']);
    panel.querySelector<HTMLButtonElement>('.popup-float-close')!.click();
    await thread.idle();
    expect(layers()).toHaveLength(0);
  });
});

describe('pop-up kit', () => {
  it('the loading indicator lies over its shade and closes itself after its time', async () => {
    const { kit } = setup();
    kit.loading({ shade: { color: '#fff', opacity: 0.1 }, autoCloseMs: 12_000 });
    const shade = document.querySelector<HTMLElement>('.popup-loading .popup-shade')!;
    expect(shade.style.opacity).toBe('0.1');
    expect(document.querySelector('.popup-loading .popup-spinner')).not.toBeNull();
    // Stops one millisecond short of 12,000 to show the indicator is still there, then the next
    // step crosses the limit.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(layers()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(layers()).toHaveLength(0);
  });

  it('a message shows its text as text, lines kept, and "确定" closes it', async () => {
    const { kit, thread } = setup();
    kit.message('<b>没有进行任何选择!</b>\n第二行');
    const box = document.querySelector('.popup-message .popup-text')!;
    expect(box.textContent).toBe('<b>没有进行任何选择!</b>\n第二行');
    // No b element exists inside the box, which shows that the tags arrived as characters and were
    // not parsed.
    expect(box.querySelector('b')).toBeNull();
    const ok = document.querySelector<HTMLButtonElement>('.popup-message button')!;
    expect(ok.textContent).toBe('确定');
    ok.click();
    await thread.idle();
    expect(layers()).toHaveLength(0);
  });

  it('stacks pop-ups, later ones on top; close by handle, closeAll the rest', async () => {
    const { kit } = setup();
    const loading = kit.loading({ autoCloseMs: 12_000 });
    const first = kit.message('a');
    kit.message('b');
    const z = layers().map((l) => Number(l.style.zIndex));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal values would pass this check too, so the set size below rules them out.
    expect(z).toEqual([...z].sort((x, y) => x - y));
    expect(new Set(z).size).toBe(3);
    kit.close(first);
    // Closing the same handle twice must do nothing the second time, and must not take another
    // pop-up with it.
    kit.close(first);
    // The loading layer holds just a shadeless spinner, so its text is empty. The message
    // contributes its text followed by its button label.
    expect(layers().map((l) => l.textContent)).toEqual(['', 'b确定']);
    kit.closeAll();
    expect(layers()).toHaveLength(0);
    kit.close(loading);
    // Runs past the indicator's original closing time to show that a layer closed early causes no
    // trouble later.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(layers()).toHaveLength(0);
  });

  it('a loading indicator without a shade leaves the page usable', () => {
    const { kit } = setup();
    kit.loading();
    expect(layers()[0]!.style.pointerEvents).toBe('none');
  });

  describe('prompt', () => {
    const button = (layer: Element, label: string) => Array.from(layer.querySelectorAll('button')).find((b) => b.textContent === label)!;

    it('confirming hands over the text as typed, an empty one too, and leaves the prompt open', async () => {
      const { kit, thread } = setup();
      const got: Array<[string, number]> = [];
      const h = kit.prompt({ title: '输入这个管理账号密码，并确认', input: 'password' }, (v, hh) => got.push([v, hh.id]));
      const layer = layers()[0]!;
      expect(layer.querySelector('.popup-title')!.textContent).toBe('输入这个管理账号密码，并确认');
      const field = layer.querySelector('input')!;
      expect(field.type).toBe('password');
      // Confirms with the entry still empty. The expected first value is an empty string, so the
      // entry has to be read before the assignment below changes it.
      button(layer, '确定').click();
      field.value = '  Sample#Pass 2026 ';
      button(layer, '确定').click();
      await thread.idle();
      expect(got).toEqual([['', h.id], ['  Sample#Pass 2026 ', h.id]]);
      // Confirming twice has not closed the prompt, so the caller decides when to close it with
      // the handle.
      expect(layers()).toHaveLength(1);
      kit.close(h);
      expect(layers()).toHaveLength(0);
    });

    it('the Enter key of a one-line entry confirms; a text area keeps its initial text and size', async () => {
      const { kit, thread } = setup();
      const got: string[] = [];
      kit.prompt({ title: 'a', input: 'text', value: ' x' }, (v) => got.push(v));
      layers()[0]!.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      kit.prompt({ title: 'b', input: 'textarea', value: ' 1\n2', area: { width: 310, height: 100 }, offsetTop: 50 }, (v) => got.push(v));
      // The first prompt is still open after Enter, so the text area belongs to the second layer.
      const area = layers()[1]!.querySelector('textarea')!;
      expect([area.value, area.style.width, area.style.height]).toEqual([' 1\n2', '310px', '100px']);
      expect(layers()[1]!.querySelector<HTMLElement>('.popup-box')!.style.top).toBe('50px');
      await thread.idle();
      expect(got).toEqual([' x']);
    });

    it('cancelling closes the prompt and tells the caller; each prompt answers for itself', async () => {
      const { kit, thread } = setup();
      const heard: string[] = [];
      kit.prompt({ title: 'first', input: 'password' }, (v) => heard.push('first ' + v), () => heard.push('first cancelled'));
      kit.prompt({ title: 'second', input: 'password' }, (v) => heard.push('second ' + v));
      // Both layers are picked up before any click, so second still names the right element once
      // the first has been removed.
      const [first, second] = layers();
      button(first!, '取消').click();
      second!.querySelector('input')!.value = 'p';
      button(second!, '确定').click();
      await thread.idle();
      // The second prompt was opened without a cancel callback, and cancelling the first neither
      // confirms nor closes it.
      expect(heard).toEqual(['first cancelled', 'second p']);
      expect(layers().map((l) => l.querySelector('.popup-title')!.textContent)).toEqual(['second']);
    });
  });
});
