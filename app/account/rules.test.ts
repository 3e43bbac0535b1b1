import { describe, expect, it } from 'vitest';
import { accountKind, check_sql_specail_char, FORBIDDEN_TEXTS, isPublicEmail, meetsPasswordPolicy } from './rules';

describe('account-name kind', () => {
  it.each([
    ['zhao@partner.example', '邮箱'],
    ['a.b-c_d@x-y.co', '邮箱'],
    ['a@b.c1', '邮箱'],
    ['a@b.c', '用户名'],
    ['a@b', '用户名'],
    ['a b@x.com', '用户名'],
    ['王@x.com', '用户名'],
    ['13900000004', '手机号'],
    ['8613900000004', '手机号'],
    ['+8613900000004', '手机号'],
    ['(+86)13900000004', '手机号'],
    ['(86)13900000004', '用户名'],
    ['1390000000', '用户名'],
    ['139000000041', '用户名'],
    ['23900000004', '用户名'],
    ['agent_zhao', '用户名'],
    ['', '用户名'],
  ])('%j is a %s', (name, kind) => {
    expect(accountKind(name)).toBe(kind);
  });
});

describe('password policy', () => {
  it.each<[string, boolean]>([
    ['Sample#Pass26', true],
    ['Sample#Pass2', true],
    ['Sampl#Pass2', false],
    ['sample#pass26', false],
    ['SAMPLE#PASS26', false],
    ['Sample#PassXX', false],
    ['SamplePass266', false],
    ['Sample Pass#26', false],
    ['Sample#Pass2 ', false],
    ['Sample#Pass2-', false],
    ['Sample`Pass26', true],
    ['Sample~Pass26', true],
    ['Sämple#Pass26', false],
    ['Aa1!' + 'x'.repeat(200), true],
  ])('%j meets it: %s', (pw, ok) => {
    expect(meetsPasswordPolicy(pw)).toBe(ok);
  });
});

describe('forbidden-text filter', () => {
  it('holds 55 items', () => {
    expect(FORBIDDEN_TEXTS).toHaveLength(55);
    expect(new Set(FORBIDDEN_TEXTS).size).toBe(55);
  });

  it.each(FORBIDDEN_TEXTS.map((t) => [t]))('refuses %j inside a text', (item) => {
    expect(check_sql_specail_char('ab' + item + 'cd')).toBe(true);
  });

  it.each<[string, boolean]>([
    ['Orchard', true],
    ['ORCHARD', false],
    ['SELECT', false],
    ['select', true],
    ['Li Ming', false],
    ['Sand and Co', true],
    ['Sand,Co', true],
    ['ab-cd', false],
    ['a--b', false],
    ['a-- b', true],
    ['a\\nb', true],
    ['line\nbreak', true],
    ['示例公司', false],
    ['50% off', true],
    ['Ltd.', false],
    ['./x', true],
  ])('%j is refused: %s', (text, refused) => {
    expect(check_sql_specail_char(text)).toBe(refused);
  });
});

describe('public mail domains', () => {
  it.each<[string, boolean]>([
    ['pub@163.com', true],
    ['PUB@QQ.COM', true],
    ['x@qq.co', true],
    ['x@16', true],
    ['', true],
    ['no-at-sign', false],
    ['x@partner.example', false],
    ['x@olive.com', false],
    ['x@gmail.com.cn', false],
  ])('%j is public: %s', (email, pub) => {
    expect(isPublicEmail(email)).toBe(pub);
  });
});
