/*
 * Checks where the login state lives in each build and which addresses count as internal.
 * loginKeys hands out the shell's store for 'APP' and a cookie wrapper for 'B/S', so the tests
 * write through the keys and then look into both doubles to see that only the right one was
 * touched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCookies, MemoryStore } from '../platform/doubles';
import { isPresent, loginKeys, logoutKeys } from './loginKeys';
import { isInternalEmail } from './mailDomain';

describe('login keys', () => {
  it('live in the shell store in the phone build', () => {
    const p = { store: new MemoryStore(), cookies: new MemoryCookies() };
    const k = loginKeys(p, 'APP');
    k.set('accountname', 'agent_zhao');
    k.set('type', '');
    expect(p.store.get('accountname')).toBe('agent_zhao');
    expect(p.cookies.jar.size).toBe(0);
    // An empty value reads back as '', a key never set as undefined; isPresent treats both as
    // absent.
    expect([k.get('type'), k.get('tp_type')]).toEqual(['', undefined]);
  });

  it('live in cookies with the expiry code "d30" in the browser build', () => {
    const p = { store: new MemoryStore(), cookies: new MemoryCookies() };
    const k = loginKeys(p, 'B/S');
    k.set('tp_type', 'COM_Agent');
    expect(p.cookies.jar.get('tp_type')).toEqual({ value: 'COM_Agent', expiry: { code: 'd30' }, path: '/' });
    expect(p.store.data.size).toBe(0);
    k.remove('tp_type');
    expect(k.get('tp_type')).toBeUndefined();
  });

  it.each<[string | undefined, boolean]>([[undefined, false], ['', false], ['x', true]])('%j counts as present: %s', (v, present) => {
    expect(isPresent(v)).toBe(present);
  });

  // The order is compared too: logoutKeys puts uid after the first four common keys in the phone
  // build.
  it('are removed at logout, all but jhmtp; uid only in the phone build', () => {
    expect(logoutKeys('APP')).toEqual(['accountname', 'password', 'type', 'username', 'uid', 'tp_un', 'tp_auth', 'tp_email', 'tp_phone', 'tp_type']);
    expect(logoutKeys('B/S')).toEqual(['accountname', 'password', 'type', 'username', 'tp_un', 'tp_auth', 'tp_email', 'tp_phone', 'tp_type']);
  });
});

describe('internal mail domain', () => {
  // The search starts at index 1 and accepts the domain anywhere after that, so a longer ending
  // such as '.cn' still counts, and a doubled domain is found at its second occurrence.
  it.each<[string, boolean]>([
    ['li@veldmar.example', true],
    ['LI@VELDMAR.EXAMPLE', true],
    ['x@veldmar.example.cn', true],
    // The domain at the first position does not count.
    ['@veldmar.example', false],
    ['@veldmar.example@veldmar.example', true],
    ['li@veldmar.exampl', false],
    ['', false],
  ])('%j is internal: %s', (email, internal) => {
    expect(isInternalEmail(email)).toBe(internal);
  });
});
