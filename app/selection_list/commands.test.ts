// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountList, type MountedList } from './testing/fixture';
import { copytoclipboard } from './commands';

const win = () => window as unknown as Record<string, (...a: unknown[]) => unknown>;

/** What a tap on the test page's button runs (the unit tests' DOM runs no inline handlers). */
async function tap(m: MountedList, id: string): Promise<void> {
  const call = /^(\w+)\((?:'([^']*)')?\)$/.exec(m.el('test_' + id).getAttribute('onclick') ?? '')!;
  win()[call[1]!]!(...(call[2] === undefined ? [] : [call[2]]));
  await m.flush();
}

async function testPage(): Promise<MountedList> {
  const m = await mountList({ page: 'list_test.html' });
  Object.assign(m.s.data[0]!, { 0: 'A', 1: 'OC-A', 3: '2' });
  Object.assign(m.s.data[1]!, { 0: 'B\tb', 1: 'OC-B', 3: '3' });
  m.hot1.load(m.s.data);
  return m;
}

/** The document's "copy" command, as the web view would run it. */
function copyCommand(result: boolean | 'throws'): { copied: string[] } {
  const copied: string[] = [];
  Object.assign(document, {
    execCommand: (cmd: string) => {
      if (result === 'throws') throw new Error('denied');
      const area = document.querySelector('textarea:last-of-type') as HTMLTextAreaElement | null;
      if (cmd === 'copy') copied.push(area?.value ?? '');
      return result;
    },
  });
  return { copied };
}

afterEach(() => {
  delete (document as unknown as { execCommand?: unknown }).execCommand;
  vi.restoreAllMocks();
});

describe('copying the selected cells', () => {
  it('without a selection: "需要选择单元格!" in red', async () => {
    const m = await testPage();
    await tap(m, 'CopyClick');
    expect(m.tips()).toEqual(['需要选择单元格!', 'red']);
  });

  it('copies the normalised selection in the grid\'s copy form through a temporary text area', async () => {
    const m = await testPage();
    const { copied } = copyCommand(true);
    m.hot1.select({ startRow: 1, startCol: 1, endRow: 0, endCol: 0 });
    await tap(m, 'CopyClick');
    expect(copied).toEqual(['A\tOC-A\n"B\tb"\tOC-B']);
    expect(m.tips()).toEqual(['复制成功', 'blue']);
    expect(document.querySelectorAll('body > textarea')).toHaveLength(0);
  });

  it.each<[string, boolean | 'throws']>([['the command fails', false], ['the command throws', 'throws']])(
    'when %s: "复制失败" in red', async (_n, result) => {
      const m = await testPage();
      copyCommand(result);
      m.hot1.select({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 });
      await tap(m, 'CopyClick');
      expect(m.tips()).toEqual(['复制失败', 'red']);
    },
  );

  it('copying empty cells changes nothing; without the command the copy gives no result, which fails', async () => {
    const m = await testPage();
    copyCommand(true);
    m.hot1.select({ startRow: 5, startCol: 0, endRow: 5, endCol: 0 });
    await tap(m, 'CopyClick');
    expect(m.tips()).toEqual(['当前单元格:', 'blue']);
    vi.spyOn(document, 'queryCommandSupported').mockReturnValue(false);
    expect(copytoclipboard(m.s, 'x')).toBeUndefined();
    await tap(m, 'CopyClick');
    expect(m.tips()).toEqual(['复制失败', 'red']);
  });

  it('the older copy and readTxt achieve nothing', async () => {
    const m = await testPage();
    const { copied } = copyCommand(true);
    m.hot1.select({ startRow: 0, startCol: 0, endRow: 1, endCol: 1 });
    const before = structuredClone(m.s.data);
    await tap(m, 'CopyClick_back');
    await tap(m, 'readTxt');
    expect(copied).toEqual([]);
    expect(m.s.data).toEqual(before);
  });
});

describe('pasting into the selected cells', () => {
  it('selects the normalised range and pastes the clipboard there, through the validation', async () => {
    const m = await testPage();
    m.webview.clipboard = 'X\t4\r\nY\t5\r\n';
    m.hot1.select({ startRow: 4, startCol: 3, endRow: 3, endCol: 2 });
    await tap(m, 'PasteClick');
    expect([m.row(3).slice(2, 4), m.row(4).slice(2, 4)]).toEqual([['X', '4'], ['Y', '5']]);
    m.webview.clipboard = 'Z\tfive';
    m.hot1.select({ startRow: 3, startCol: 2, endRow: 3, endCol: 2 });
    await tap(m, 'PasteClick');
    expect(m.row(3).slice(2, 4)).toEqual(['X', '4']);
  });

  it('does nothing without a selection or without a clipboard the page may read', async () => {
    const m = await testPage();
    const before = structuredClone(m.s.data);
    m.webview.clipboard = 'X';
    await tap(m, 'PasteClick');
    m.webview.clipboard = undefined;
    m.hot1.select({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 });
    await tap(m, 'PasteClick');
    expect(m.s.data).toEqual(before);
  });
});

describe('the floating selection panel', () => {
  it.each<[string, string | undefined, { width: number; height: number }]>([
    ['in the "PC" layout', undefined, { width: 998, height: 550 }],
    ['in the "Mobile" layout', 'http://app.test/selection_list/frame1.html?m_search', { width: 358, height: 570 }],
  ])('%s opens with its size over the page "apps", the grid put behind while it opens', async (_n, href, size) => {
    const m = await mountList({ page: 'list_test.html', href });
    await tap(m, 'SelClick');
    expect(m.popup.openPopups().map((p) => p.panel)).toEqual([{ id: 'div_SelPanel', title: '产品选型', url: 'apps', ...size }]);
    expect([m.el('SearchTable').style.position, m.el('SearchTable').style.zIndex]).toEqual(['absolute', '0']);
    await tap(m, 'SelClick');
    expect(m.popup.openPopups()).toHaveLength(1);
  });
});

describe('page helpers', () => {
  it('addElementDiv appends a button "添加清单" to the element; getLeft adds the offsets; trim', async () => {
    const m = await testPage();
    await tap(m, 'addElementDiv');
    await tap(m, 'addElementDiv');
    expect(Array.from(m.el('div_add_target').children).map((b) => [b.tagName, b.textContent])).toEqual([['BUTTON', '添加清单'], ['BUTTON', '添加清单']]);
    expect(win().trim!('  a b \u3000')).toBe('a b');
    expect(win().getLeft!(null)).toBe(0);
  });
});
