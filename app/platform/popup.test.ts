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
});
