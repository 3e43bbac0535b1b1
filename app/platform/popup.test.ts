// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventThread } from './thread';
import { createPopupKit } from './popup';

function setup() {
  document.body.innerHTML = '';
  const thread = createEventThread();
  return { thread, kit: createPopupKit(document, thread) };
}

const layers = () => Array.from(document.querySelectorAll<HTMLElement>('.popup-layer'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pop-up kit', () => {
  it('the loading indicator lies over its shade and closes itself after its time', async () => {
    const { kit } = setup();
    kit.loading({ shade: { color: '#fff', opacity: 0.1 }, autoCloseMs: 12_000 });
    const shade = document.querySelector<HTMLElement>('.popup-loading .popup-shade')!;
    expect(shade.style.opacity).toBe('0.1');
    expect(document.querySelector('.popup-loading .popup-spinner')).not.toBeNull();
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
    expect(z).toEqual([...z].sort((x, y) => x - y));
    expect(new Set(z).size).toBe(3);
    kit.close(first);
    kit.close(first);
    expect(layers().map((l) => l.textContent)).toEqual(['', 'b确定']);
    kit.closeAll();
    expect(layers()).toHaveLength(0);
    kit.close(loading);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(layers()).toHaveLength(0);
  });

  it('a loading indicator without a shade leaves the page usable', () => {
    const { kit } = setup();
    kit.loading();
    expect(layers()[0]!.style.pointerEvents).toBe('none');
  });

  it('a prompt hands over the text as typed, an empty one too, and stays open until closed by its handle', async () => {
    const { kit, thread } = setup();
    const got: Array<[string, number]> = [];
    const h = kit.prompt({ title: '<i>标题</i>', input: 'textarea', value: ' ', area: { width: 310, height: 100 }, offsetTop: 50 }, (v, ph) => void got.push([v, ph.id]));
    const area = document.querySelector<HTMLTextAreaElement>('.popup-prompt textarea')!;
    expect(document.querySelector('.popup-prompt .popup-title')!.textContent).toBe('<i>标题</i>');
    expect([area.value, area.style.width, area.style.height]).toEqual([' ', '310px', '100px']);
    expect(document.querySelector<HTMLElement>('.popup-prompt .popup-box')!.style.top).toBe('50px');
    const ok = document.querySelector<HTMLButtonElement>('.popup-prompt .popup-ok')!;
    area.value = '  a\r\nb ';
    ok.click();
    area.value = '';
    ok.click();
    await thread.idle();
    expect(got).toEqual([['  a\r\nb ', h.id], ['', h.id]]);
    expect(layers()).toHaveLength(1);
    kit.close(h);
    expect(layers()).toHaveLength(0);
  });

  it('cancelling a prompt closes it and tells the caller; a password prompt hides its line', async () => {
    const { kit, thread } = setup();
    const cancelled: number[] = [];
    const h = kit.prompt({ title: 'p', input: 'password' }, () => {}, (ph) => cancelled.push(ph.id));
    expect(document.querySelector<HTMLInputElement>('.popup-prompt input')!.type).toBe('password');
    document.querySelector<HTMLButtonElement>('.popup-prompt .popup-cancel')!.click();
    await thread.idle();
    expect(cancelled).toEqual([h.id]);
    expect(layers()).toHaveLength(0);
  });

  it('a page pop-up places the fragment in the document and closes on a tap on its shade', async () => {
    const { kit, thread } = setup();
    kit.page('<input type="hidden" id="jsTbProject_Infor" value="[]"><script>window.ran = 1</script>');
    expect((document.getElementById('jsTbProject_Infor') as HTMLInputElement).value).toBe('[]');
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    document.querySelector<HTMLElement>('.popup-page .popup-shade')!.click();
    await thread.idle();
    expect(document.getElementById('jsTbProject_Infor')).toBeNull();
  });

  it('a floating panel shows its title over a frame of the page; the same id replaces it; its controls shrink and close it', async () => {
    const { kit, thread } = setup();
    kit.panel({ id: 'float_sel', title: '旧', width: 100, height: 50, url: 'x' });
    kit.panel({ id: 'float_sel', title: '产品选型', width: 998, height: 550, url: 'apps' });
    expect(layers()).toHaveLength(1);
    const panel = document.getElementById('float_sel')!;
    expect(panel.querySelector('.popup-float-title')!.textContent).toBe('产品选型');
    expect(panel.querySelector('iframe')!.getAttribute('src')).toBe('apps');
    expect(panel.style.width).toBe('998px');
    expect(panel.querySelector<HTMLElement>('.popup-float-body')!.style.height).toBe('550px');
    panel.querySelector('.popup-float-bar')!.dispatchEvent(new Event('dblclick'));
    await thread.idle();
    expect(panel.classList.contains('popup-shrunk')).toBe(true);
    panel.querySelector<HTMLButtonElement>('.popup-float-close')!.click();
    await thread.idle();
    expect(layers()).toHaveLength(0);
  });
});
