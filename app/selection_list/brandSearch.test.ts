// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountList, type MountedList } from './testing/fixture';

/**
 * The list page's handlers are called on the real window here, unlike those of the product screen
 * fixture, which have an object of their own.
 */
const win = () => window as unknown as Record<string, (...a: unknown[]) => void>;
const items = (m: MountedList) => Array.from(m.el('ul_Find')?.children ?? []).map((li) => li.textContent);

/**
 * Sets the text before calling the handler, since tbSearchKeyUp reads the box and takes nothing
 * from the key event.
 */
async function type(m: MountedList, text: string): Promise<void> {
  m.el<HTMLInputElement>('tbFind').value = text;
  win().tbSearchKeyUp!(m.el('tbFind'));
  await m.flush();
}

describe('brand quick search', () => {
  it('a tap on the box empties it and lists every brand once, in a scrolling list 345 px high', async () => {
    const m = await mountList({ page: 'list_test.html' });
    m.el<HTMLInputElement>('tbFind').value = 'old';
    win().tbSearchclick!(m.el('tbFind'));
    await m.flush();
    expect(m.el<HTMLInputElement>('tbFind').value).toBe('');
    // The emptied box counts as an empty text, and no list exists yet, so it is built with the
    // brands from the holder.
    expect(items(m)).toEqual(['韦德玛', '示例乙', '示例丙']);
    expect(m.el('ul_Find').parentElement?.id).toBe('gradefind');
    expect([m.el('ul_Find').style.height, m.el('ul_Find').style.overflowY]).toEqual(['345px', 'auto']);
    // tbSearchclick first hides the drop-down and brings the grid forward, then calls
    // tbSearchKeyUp, which reverses both. Only this final state can be seen.
    expect([m.el('divFind').style.display, m.el('divFind').style.top, m.el('SearchTable').style.zIndex]).toEqual(['', '40px', '-10']);
  });

  // Text and keywords are compared in upper case and the text is trimmed, so the second case
  // searches for SL. A text found nowhere leaves an empty list.
  it.each<[string, string[]]>([
    ['slb', ['示例乙']],
    ['  SL ', ['示例乙', '示例丙']],
    ['Veld', ['韦德玛']],
    ['never', []],
  ])('typing %j lists the brands whose first keyword record holds it', async (text, brands) => {
    const m = await mountList({ page: 'list_test.html' });
    await type(m, text);
    expect(items(m)).toEqual(brands);
  });

  it('an empty text keeps the list that exists', async () => {
    const m = await mountList({ page: 'list_test.html' });
    await type(m, 'slb');
    // An empty text returns early when ul_Find exists, so the one match for slb stays instead of
    // giving way to the full list.
    await type(m, '');
    expect(items(m)).toEqual(['示例乙']);
  });

  it('a tap on a brand chooses it: white ground, into lbBrand and the box, the drop-down closes', async () => {
    const m = await mountList({ page: 'list_test.html' });
    await type(m, 'sl');
    const [first, second] = Array.from(m.el('ul_Find').children) as HTMLElement[];
    // Marks the first item as chosen by hand, so the test can see the tap on the second one take
    // the mark away.
    first!.style.background = 'white';
    second!.click();
    await m.flush();
    expect([first!.style.background, second!.style.background]).toEqual(['', 'white']);
    expect(m.el('lbBrand').textContent).toBe('示例丙');
    expect(m.el<HTMLInputElement>('tbFind').value).toBe('示例丙');
    expect(m.el('divFind').style.display).toBe('none');
  });

  it('shows brand names from the holders as text', async () => {
    const m = await mountList({ page: 'list_test.html' });
    // The holder has to change before the first typing, because an empty text builds the list only
    // while there is none.
    m.el<HTMLInputElement>('jsBrand').value = JSON.stringify([{ Provide_Name: '<img src=x onerror=alert(1)>' }]);
    await type(m, '');
    expect(items(m)).toEqual(['<img src=x onerror=alert(1)>']);
    // The name shows its angle brackets as text, and no image element has come of it.
    expect(m.el('ul_Find').querySelector('img')).toBeNull();
  });
});
