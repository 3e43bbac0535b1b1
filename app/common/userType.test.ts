/*
 * Runs the user-type rule over a table of stored login keys and editions. The mail domain is left
 * at its default, so the addresses in the table must match the domain in the settings; the edition
 * is passed in, which keeps the rows independent of the edition set there.
 */
import { describe, expect, it } from 'vitest';
import { effectiveUserType } from './userType';

/**
 * A key absent from the record reads as undefined, not as the empty text. The first two rows rest
 * on that difference: no stored type gives "test", an empty one stays empty.
 */
const keys = (k: Record<string, string>) => ({ get: (key: string) => k[key] });

describe('effective user type', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['nobody logged in', {}, '韦德玛', 'test'],
    ['an empty stored type stays empty', { tp_type: '' }, '韦德玛', ''],
    ['an agent', { tp_type: 'COM_Agent', tp_email: 'zhao@partner.example' }, '韦德玛', 'COM_Agent'],
    ['a customer with an internal e-mail', { tp_type: 'COM_Customer', tp_email: 'wang@veldmar.example' }, '韦德玛', 'COM_Sales'],
    ['an internal e-mail in another letter case', { tp_type: 'COM_Agent', tp_email: 'Wang@VeldMar.Example' }, '韦德玛', 'COM_Sales'],
    ['an internal e-mail without a stored type', { tp_email: 'x@veldmar.example' }, '韦德玛', 'COM_Sales'],
    ['a business-unit user keeps the type', { tp_type: 'COM_BU', tp_email: 'li@veldmar.example' }, '韦德玛', 'COM_BU'],
    ['an administrator keeps the type', { tp_type: 'COM_Admin', tp_email: 'admin@veldmar.example' }, '韦德玛', 'COM_Admin'],
    ['the domain at the first character is not internal', { tp_type: 'COM_Customer', tp_email: '@veldmar.example' }, '韦德玛', 'COM_Customer'],
    ['a look-alike domain is internal (the rule is a substring)', { tp_type: 'COM_Customer', tp_email: 'a@veldmar.example.org' }, '韦德玛', 'COM_Sales'],
    ['the general edition, nobody logged in', {}, '', 'COM_Sales'],
    ['the general edition, a customer', { tp_type: 'COM_Customer', tp_email: 'c@factory.example' }, '', 'COM_Sales'],
  ])('%s', (_n, stored, edition, type) => {
    expect(effectiveUserType(keys(stored), edition)).toBe(type);
  });
});
