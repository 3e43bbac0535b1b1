import { describe, expect, it } from 'vitest';
import { filterBrands, historyWith } from './history';

const rec = (pn: string, extra: Record<string, string> = {}) => ({ Provide_Name: 'B', Product_Kind: 'K', Product_Name: pn, Product_Name_CN: pn + ' 名', ...extra });

describe('history rules', () => {
  const names = (l: Array<Record<string, unknown>>) => l.map((r) => r.Product_Name);

  it.each<[string, string[], string, string[]]>([
    ['the first opening starts the history', [], 'A', ['A']],
    ['a new series goes to the front', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a series already there moves to the front', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['a ninth series drops the oldest', ['H', 'G', 'F', 'E', 'D', 'C', 'B', 'A'], 'I', ['I', 'H', 'G', 'F', 'E', 'D', 'C', 'B']],
    ['in a full history a known series moves and nothing is dropped', ['H', 'G', 'F', 'E', 'D', 'C', 'B', 'A'], 'A', ['A', 'H', 'G', 'F', 'E', 'D', 'C', 'B']],
  ])('%s', (_name, before, opened, after) => {
    expect(names(historyWith(before.map((p) => rec(p)), rec(opened)))).toEqual(after);
  });

  it('tells records apart by their JSON text: another key order is another record', () => {
    const a = rec('A');
    const reordered = { Product_Name: 'A', Provide_Name: 'B', Product_Kind: 'K', Product_Name_CN: 'A 名' };
    expect(historyWith([a], reordered)).toHaveLength(2);
  });
});

describe('brand filter', () => {
  const keys = [
    { Provide_Name: '韦德玛', Search_Key_Word: 'WDM,VELDMAR,韦德玛' },
    { Provide_Name: '示例乙', Search_Key_Word: 'SLY,YI' },
    { Provide_Name: '示例乙', Search_Key_Word: 'QQQ' },
    { Provide_Name: '示例丁', Search_Key_Word: 'ding' },
  ];
  const brands = ['韦德玛', '示例乙', '示例丙', '示例丁'];

  it.each<[string, string[]]>([
    ['wd', ['韦德玛']],
    ['  yi ', ['示例乙']],
    ['DING', ['示例丁']],
    ['qqq', []],
    ['', ['韦德玛', '示例乙', '示例丁']],
    ['zz', []],
  ])('typed %j keeps %j', (typed, expected) => {
    expect(filterBrands(brands, keys, typed)).toEqual(expected);
  });

  it('keeps the candidates order and repeats', () => {
    expect(filterBrands(['示例丁', '韦德玛', '示例丁'], keys, '')).toEqual(['示例丁', '韦德玛', '示例丁']);
  });
});
