// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { splitSelListLine } from '../common/selListLine';
import { setLabelColour } from '../accessories/entries';
import { acc, matched, product, started, tapBox, type Acc, type Mounted } from './testing/fixture';

/**
 * Mounts a selection screen, fills its controls and taps "加入清单", then reads back what the fake
 * shell recorded for the list frame. The usual path is on() to start and match a product, direct
 * edits to the boxes and inputs, add() to tap and flush, and sent() to split the recorded lines
 * into cells. Recorded calls pile up over a mount, so a second tap appends to the first one's
 * lines. The last group steps a frame clock by hand to follow the flying picture copy.
 */
const PD = '6PD111620AB10AA0';

/** The lines sent to the list, each checked to go to AddSelList in frame1 of the root window. */
function sent(m: Mounted): string[][] {
  // With no recorded call the map body never runs and the result is an empty array, which is what
  // the no-product test relies on. Each call must carry exactly one line, so the number of calls
  // equals the number of lines sent.
  return m.shell.callsOf('runInFrame').map((args) => {
    expect(args.slice(0, 3)).toEqual(['root', 'frame1', 'AddSelList']);
    const data = args[3] as string[];
    expect(data).toHaveLength(1);
    return splitSelListLine(data[0]!);
  });
}

/**
 * Found by class rather than id, because the copy is expected to carry no id.
 */
const copies = () => Array.from(document.querySelectorAll<HTMLImageElement>('img.fly_copy'));
const box = (m: Mounted, id: number) => m.el<HTMLInputElement>('cb' + id);
/**
 * Setting checked from script fires no event, so the order code is not recomposed as it is after
 * tapBox.
 */
const tick = (m: Mounted, ...ids: number[]) => ids.forEach((id) => (box(m, id).checked = true));

async function add(m: Mounted): Promise<void> {
  // The flush lets pending work finish before a test looks at lines, boxes or copies.
  m.win.addSelList_M!(m.el('btnAddSelList'));
  await m.flush();
}

/**
 * A string in place of records lets a test supply an accessory reply of its own, such as empty
 * text or a broken list.
 */
async function on(list: Acc[] | string, p = product('P1', 18500, { Order_Type: PD, Type: '6PD-160', Stock: 'Y', Description: '塑壳' })): Promise<Mounted> {
  const m = await started();
  await matched(m, p, list);
  return m;
}

const DF = acc(1, { Name: '门框', Name_Code: 'DF', Type: '6PD9DF', Order_Type: '6PD9DF', Description: 'IP40', LP: 260, Stock: 'Y' });
const PB = acc(2, { Name: '相间隔板', Name_Code: 'PB', Type: '6PD9PB', Order_Type: '6PD9PB', Description: '', LP: -1, Stock: '' });
/**
 * The one fixture with its own order position and code: "13/2" with "0B" writes two characters
 * into the product's order code from the 13th on.
 */
const SHT = acc(3, { Name: '分励', Name_Code: 'SHT', Order_Position: '13/2', Order_Code: '0B', LP: 300 });
const BARE = acc(4, { Name: '', Name_Code: '', Type: '6PD9TC', Description: '', LP: 80 });

describe('加入清单', () => {
  // The price label is still empty, and addSelList_M returns on that before it sends a line or
  // starts the animation.
  it('without a product shows the message and sends nothing, no animation', async () => {
    const m = await started();
    await add(m);
    expect(m.popup.messages()).toEqual(['没有进行任何选择!']);
    expect([sent(m), copies()]).toEqual([[], []]);
  });

  it('sends the product line from the result box, then each ticked separate accessory in list order, and unticks them', async () => {
    // SHT is on the list but never ticked, so its absence below shows that unticked accessories
    // are skipped.
    const m = await on([DF, SHT, PB, BARE]);
    m.el<HTMLInputElement>('tbQty').value = '3';
    // Accessories take their discount from this field; the product line keeps 0.8 from its own.
    m.el<HTMLInputElement>('tbDiscount_A_Acc').value = '0.5';
    // Ticked in the other order: the list order decides.
    tick(m, 4, 2, 1);
    await add(m);
    // Cells run label, order code, brand, quantity, price, discount, subtotal, stock, description.
    // Accessory subtotals are price × discount × quantity, as in 260 × 0.5 × 3 = 390.00, and a
    // price of -1 goes through the same product to -1.50. The product's subtotal is the label's
    // text, 18500 × 0.8 = 14800.00, so the quantity typed here does not enter it.
    expect(sent(m)).toEqual([
      ['6PD-160', PD, '韦德玛', '3', '18500', '0.8', '14800.00', 'Y', '塑壳'],
      ['门框:IP40', '6PD9DF', '韦德玛', '3', '260', '0.5', '390.00', 'Y', 'IP40'],
      ['相间隔板', '6PD9PB', '韦德玛', '3', '-1', '0.5', '-1.50', '', ''],
      ['6PD9TC', 'T4', '韦德玛', '3', '80', '0.5', '120.00', 'Y', ''],
    ]);
    expect([1, 2, 4].map((id) => box(m, id).checked)).toEqual([false, false, false]);
    // Only the boxes change: the code, the price and the remembered accessories stay.
    expect([m.el('lbSelOrderType').textContent, m.el('lbSubTotal').textContent, m.s.acc.sel_Acc_list]).toEqual([PD, '14800.00', []]);
  });

  // Quantity and discount are sent just as typed; only the subtotal is worked out, for example 100
  // × 0.5 × 3 = 150.00. JavaScript's Number would read "0x10" as 16, so that row pins down that
  // hexadecimal text is refused.
  it.each<[string, Partial<Acc>, string, string, string, string]>([
    ['quantity 3, LP 100, discount 0.5', { LP: 100 }, '3', '0.5', '100', '150.00'],
    ['price on request', { LP: -1 }, '1', '1', '-1', '-1.00'],
    ['price missing', { LP: -2 }, '2', '0.5', '-2', '-2.00'],
    ['an empty discount counts as 0', { LP: 100 }, '1', '', '100', '0.00'],
    ['letters in the discount leave the subtotal empty', { LP: 100 }, '1', 'abc', '100', ''],
    ['"0x10" is no quantity', { LP: 100 }, '0x10', '1', '100', ''],
  ])('an accessory line: %s', async (_name, extra, qty, discount, lp, subtotal) => {
    const m = await on([acc(5, { ...extra })]);
    m.el<HTMLInputElement>('tbQty').value = qty;
    m.el<HTMLInputElement>('tbDiscount_A_Acc').value = discount;
    tick(m, 5);
    await add(m);
    // The product line goes out first, so the accessory is at index 1.
    const line = sent(m)[1]!;
    expect([line[3], line[4], line[5], line[6]]).toEqual([qty, lp, discount, subtotal]);
    expect(line.join('')).not.toContain('NaN');
  });

  it('a product with price on request sends "人工询价" and an empty subtotal', async () => {
    // The product line copies the shown text, while an accessory at -1 sends the raw number. The
    // text is not empty, so it passes the price check that stops an unchosen product.
    const m = await on('[]', product('P9', -1, { Order_Type: 'X1' }));
    await add(m);
    expect(sent(m)[0]!.slice(4, 7)).toEqual(['人工询价', '0.8', '']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['the name, else the code name, else the type; the description after ":"', { Name: 'N', Name_Code: 'C', Type: 'T', Description: 'D' }, ['N:D', 'D']],
    ['no name: the code name', { Name: '', Name_Code: 'C', Type: 'T', Description: '' }, ['C', '']],
    ['no name nor code name: the type alone', { Name: '', Name_Code: '', Type: 'T', Description: '' }, ['T', '']],
    ['no name nor code name, a description', { Name: '', Name_Code: '', Type: 'T', Description: 'D' }, ['T:D', 'D']],
  ])('label: %s', async (_name, fields, [label, description]) => {
    const m = await on([acc(6, fields)]);
    tick(m, 6);
    await add(m);
    // The description travels twice: inside the label after the colon, and alone in the last cell.
    // An empty one leaves no trailing colon.
    expect([sent(m)[1]![0], sent(m)[1]![8]]).toEqual([label, description]);
  });

  // An accessory counts as combined only when the combine box is checked, the box itself is not
  // hidden and the label is blue or green. Failing one of these makes it a line of its own.
  it.each<[string, { combine: boolean; hideBox?: boolean; hideBlock?: boolean }, 'blue' | 'green' | 'black' | 'none', boolean]>([
    ['combine on, blue label: combined', { combine: true }, 'blue', false],
    ['combine on, green label: combined', { combine: true }, 'green', false],
    ['combine on, black label: separate', { combine: true }, 'black', true],
    ['combine on, no colour: separate', { combine: true }, 'none', true],
    ['combine off, blue label: separate', { combine: false }, 'blue', true],
    ['the combine box hidden itself: separate', { combine: true, hideBox: true }, 'blue', true],
    ['only the block around the box hidden: combined', { combine: true, hideBlock: true }, 'blue', false],
  ])('%s', async (_name, c, colour, sentAlone) => {
    // An empty position and code keep this accessory out of order code composition, so the rows
    // differ only in the combine box and the label colour.
    const m = await on([acc(7, { Order_Position: '', Order_Code: '' })]);
    const combine = m.el<HTMLInputElement>('cb_Combine_Order');
    combine.checked = c.combine;
    if (c.hideBox) combine.style.display = 'none';
    // Hiding a parent leaves the box's own display untouched, and only the latter counts.
    if (c.hideBlock) m.el('div_AccTitle1').style.display = 'none';
    if (colour !== 'none') setLabelColour(m.el('lbAcc7'), colour);
    tick(m, 7);
    await add(m);
    // Separate means two lines and the box cleared; combined means the product line alone, with
    // the box left ticked.
    expect([sent(m).length, box(m, 7).checked]).toEqual(sentAlone ? [2, false] : [1, true]);
  });

  it('a composed accessory stays ticked and in the code; a separate one goes; a second tap sends the product alone', async () => {
    const m = await on([SHT, DF], product('P2', 1800, { Order_Type: '6PH213220AB10AA0' }));
    // A real tap is needed here so that the code is recomposed: characters 13 and 14 of
    // 6PH213220AB10AA0 are "0A" and become "0B", giving 6PH213220AB10BA0.
    await tapBox(m, 'cb3');
    expect(m.el('lbSelOrderType').textContent).toBe('6PH213220AB10BA0');
    tick(m, 1);
    await add(m);
    expect(sent(m).map((l) => l[1])).toEqual(['6PH213220AB10BA0', '6PD9DF']);
    await add(m);
    // The first tap's two lines are still in the record; the second adds just one, because DF was
    // unticked when it was sent.
    expect(sent(m).map((l) => l[1])).toEqual(['6PH213220AB10BA0', '6PD9DF', '6PH213220AB10BA0']);
    expect([box(m, 3).checked, box(m, 1).checked]).toEqual([true, false]);
  });

  // Without the jsTbAccResult field no list is read at all; with unreadable text in it no
  // accessory is found. Neither case may hold back the product line or the animation.
  it.each<[string, string]>([
    ['no accessory panel', ''],
    ['an accessory list that is no JSON array', '<div id="acc_detail_div"></div><input type="hidden" id="jsTbAccResult" value="{oops">'],
  ])('%s: the product line alone, and the animation', async (_name, accReply) => {
    const m = await on(accReply);
    await add(m);
    expect(sent(m)).toHaveLength(1);
    expect(copies()).toHaveLength(1);
  });
});

describe('the fly-to-list animation', () => {
  // The test DOM does no layout, so positions have to be stubbed. The 120 × 130 size differs from
  // the copy's expected 140 × 120, which shows that the copy does not take its size from the
  // picture.
  function place(el: HTMLElement, left: number, top: number): void {
    el.getBoundingClientRect = () => ({ left, top, x: left, y: top, width: 120, height: 130, right: left + 120, bottom: top + 130, toJSON: () => ({}) });
  }

  // The end top is the marker's -60 + 650 = 590. Halfway the top is (400 + 590) / 2 = 495 and the
  // size (140 + 20) / 2 = 80 by (120 + 20) / 2 = 70. The left stays at 30; the marker's 180 plays
  // no part.
  it('a copy of the picture, 140 × 120 at the picture, drops to 650 px below the marker at 20 × 20 in a second, then goes', async () => {
    const m = await on('[]');
    const pic = m.el<HTMLImageElement>('imgProductPic');
    place(pic, 30, 400);
    place(m.el('add_animal_position'), 180, -60);
    await add(m);
    const [copy] = copies();
    expect(copy!.src).toBe(pic.src);
    // A copied id would put two elements named imgProductPic in the document and make lookups by
    // id ambiguous.
    expect(copy!.id).toBe('');
    const size = () => [copy!.style.left, copy!.style.top, copy!.style.width, copy!.style.height];
    expect([copy!.style.position, ...size()]).toEqual(['absolute', '30px', '400px', '140px', '120px']);
    m.frames.advance(500);
    expect(size()).toEqual(['30px', '495px', '80px', '70px']);
    m.frames.advance(500);
    expect(size()).toEqual(['30px', '590px', '20px', '20px']);
    await m.flush();
    expect(copies()).toEqual([]);
  });

  it('while the details tab is hidden the copy starts at the top-left of the visible area', async () => {
    const m = await on('[]');
    const pic = m.el<HTMLImageElement>('imgProductPic');
    // An element that is not rendered has no client rectangles; the empty list imitates that.
    pic.getClientRects = () => [] as unknown as DOMRectList;
    await add(m);
    expect([copies()[0]!.style.left, copies()[0]!.style.top]).toEqual(['0px', '0px']);
  });

  it('a failure to start shows nothing and the lines are sent all the same', async () => {
    const m = await on([DF]);
    // Without its marker the animation has no target. It runs after the sending, so both lines
    // must still arrive and no message may appear.
    m.el('add_animal_position').remove();
    tick(m, 1);
    await add(m);
    expect([sent(m).length, copies().length, m.popup.messages()]).toEqual([2, 0, []]);
  });
});
