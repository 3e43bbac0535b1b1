import { describe, expect, it } from 'vitest';
import { encodeForm, firstBundlePart, splitBundle, SelectionClient } from './request';
import type { FormFields, HttpClient, HttpOutcome } from '../platform/types';

describe('encodeForm', () => {
  it.each<[string, FormFields, string]>([
    ['keeps the caller order', [['PN', 'b'], ['Brand', 'a']], 'PN=b&Brand=a'],
    ['sends a missing value as an empty field', [['Brand', 'x'], ['APP_Sel_Mode', undefined], ['K', null]], 'Brand=x&APP_Sel_Mode=&K='],
    ['encodes UTF-8 and reserved characters', [['Brand', '韦德玛'], ['v', 'a&b=c+d e']], 'Brand=%E9%9F%A6%E5%BE%B7%E7%8E%9B&v=a%26b%3Dc%2Bd+e'],
    ['writes numbers as text', [['Qty', 3]], 'Qty=3'],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });
});

describe('bundle reader', () => {
  it.each<[string, string, number, string[]]>([
    ['seven parts, the last is the rest', 'a////b////c////d////e////f////g', 7, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['extra separators stay in the last part', 'a////b////c////', 2, ['a', 'b////c////']],
    ['fewer parts than asked', '[1]', 2, ['[1]']],
    ['empty parts are kept', '////', 2, ['', '']],
  ])('%s', (_name, text, count, parts) => {
    expect(splitBundle(text, count)).toEqual(parts);
  });

  // A leading separator gives an empty first part, which is a valid result and differs from a text
  // without a separator, returned whole.
  it.each<[string, string]>([
    ['[1]////[2]', '[1]'],
    ['[1]', '[1]'],
    ['////[2]', ''],
  ])('first part of %j is %j', (text, first) => {
    expect(firstBundlePart(text)).toBe(first);
    // The empty text is no JSON, so "0" is parsed in its place; the check is that the first part
    // parses without throwing.
    expect(JSON.parse(first || '0')).toBeDefined();
  });
});

describe('SelectionClient', () => {
  // Shared by the tests of this block and not emptied between them, so a test must look at the
  // latest entry, not at the length.
  const calls: string[] = [];
  const reply = (o: HttpOutcome): HttpClient => ({
    post: async (url) => { calls.push(url); return o; },
    get: async (url) => { calls.push(url); return o; },
  });

  it('addresses hostname + path + operation', async () => {
    const c = new SelectionClient(reply({ kind: 'ok', status: 200, text: 'v' }), 'http://h:1');
    expect(await c.postText('/Selection/', 'GetSelCondition', [])).toBe('v');
    expect(calls.at(-1)).toBe('http://h:1/Selection/GetSelCondition');
  });

  it.each<[string, HttpOutcome]>([
    ['an error status', { kind: 'http-error', status: 500, text: 'boom' }],
    ['no connection', { kind: 'network-error' }],
    ['a time-out', { kind: 'timeout' }],
  ])('takes %s for a failure, never for a reply', async (_name, outcome) => {
    const c = new SelectionClient(reply(outcome), 'http://h');
    expect(await c.postText('/selection/', 'lbClick', [])).toBeUndefined();
    expect(await c.getText('/selection/', 'apps_m')).toBeUndefined();
  });
});
