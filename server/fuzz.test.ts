// Every operation under random and hostile forms: missing, repeated and huge fields, deep JSON,
// invalid UTF-8, markup and SQL metacharacters. None may fail with a 5xx, answer out of
// proportion to its request, or put the request's markup into an HTML reply as markup.
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPS } from './ops/index';
import { memoryServer } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

/** Every hostile snippet carries "fzq", so whatever of it reaches a reply can be found. */
const MARKUP = [
  '<script>fzq()</script>', '"><img src=x onerror=fzq()>', "'><svg/onload=fzq()>", '<fzq-tag onfzq="1">',
  '<a href="javascript:fzq()">x</a>', '</span></div><b onclick=fzq()>', '&lt;fzq&gt;', '<!--fzq-->',
];
const SQL = ["' OR '1'='1", '"; DROP TABLE products; --', "%' --", "8RK' UNION SELECT * FROM accounts --", '\\', "''"];
const REAL = [
  '韦德玛', 'ACB', '8RK', 'Contactor', '3CT', '全部产品', 'N', 'Y', 'Mobile', '2000', '1600', 'Frame_Size', 'Rated_Current', '13101', '',
  '6PD111620AB10AA0ZQ31', '[{"型号":"8RK"}]', 'agent_zhao', 'wdm_admin', 'zhao@partner.example', '13900000004', 'wdm_admin【agent_zhao',
  '邮箱', '手机号', '用户名', '0123456789abcdef0123456789abcdef', '1', '0', '123456', '2000-01-01', '等待审核', '已拒绝', 'COM_BU',
];
const NAMES = [
  'Brand', 'PK', 'PN', 'PK_CN', 'DB_TableName', 'jsFieldName', 'UserName', 'OrderType', 'FromWhere', 'IP', 'Name', 'FS',
  'FieldName', 'Key_Word', 'Product_Industry', 'APP_Sel_Mode', 'ui', 'ID', 'username', 'Product_Type', 'SearchWhat', 'KeyWord',
  'FindStr', 'jsstr', 'ProjectName', 'Email_Add', 'Email_Contont', 'Email_Subject', 'tmp_Type', 'tmp_PN', 'js_Array_Field_Name_List',
  'DB_SheetsName', 'Brand_O', 'PK_O', 'PN_O', 'ID_O', 'DB_SheetsName_O', 'PLID', 'Qty', 'User_SID', 'Action',
];
/** The fields the "/Account/" operations read. */
const ACCOUNT_NAMES = [
  'accountname', 'password', 'type', 'Code_Mode', 'username', 'email', 'phone', 'verify_code', 'isenable', 'adminusername',
  'adminpassword', 'applystatus', 'usertype', 'gender', 'bday', 'qq', 'msn', 'signature', 'introduction', 'name', 'company',
  'companyaddress', 'industry', 'department', 'invitename', 'user_name', 'user_email', 'apply_role', 'meesage_subject', 'message_body',
];

const deepJson = fc.record({ n: fc.integer({ min: 1, max: 6000 }), open: fc.constantFrom('[', '{"a":', '[{"Sel_Value":') }).map(({ n, open }) => open.repeat(n));
/** A field list as lbClick takes it, with hostile values in its entries. */
const entries = fc.array(
  fc.record({
    Sel_Seq: fc.oneof(fc.constant(-1), fc.constant('0'), fc.string({ maxLength: 3 })),
    Sel_Value: fc.oneof(fc.constantFrom(...REAL, ...MARKUP, ...SQL, null, 'ALL', 'null'), fc.string(), fc.double()),
    This_Count: fc.oneof(fc.nat(), fc.constant(null)),
    Memo: fc.oneof(fc.constantFrom(...MARKUP, '@DEEP@', '@HUGE@'), fc.string()),
  }, { requiredKeys: [] }),
  { maxLength: 14 },
).map((list) => JSON.stringify(list).replace('"@DEEP@"', '['.repeat(5000) + ']'.repeat(5000)).replace('@HUGE@', '<'.repeat(60_000)));
const huge = fc.record({ n: fc.integer({ min: 10_000, max: 300_000 }), unit: fc.constantFrom('<', 'x', '"', '%', '韦') }).map(({ n, unit }) => unit.repeat(n));

const value = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...REAL) },
  { weight: 3, arbitrary: fc.constantFrom(...MARKUP) },
  { weight: 2, arbitrary: fc.constantFrom(...SQL) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 2, arbitrary: entries },
  { weight: 1, arbitrary: deepJson },
  { weight: 1, arbitrary: huge },
);

/** Only what would end the pair is escaped: markup goes in raw, a byte a character. */
const rawEncode = (v: string): string => v.replace(/[%&+=#]/g, (c) => encodeURIComponent(c));

/** One part of a form body: a pair encoded as the app does or raw, or bytes no form encoder writes. */
const partOf = (names: readonly string[]) => fc.oneof(
  { weight: 5, arbitrary: fc.tuple(fc.constantFrom(...names), value).map(([n, v]) => Buffer.from(`${encodeURIComponent(n)}=${encodeURIComponent(v)}`)) },
  { weight: 3, arbitrary: fc.tuple(fc.constantFrom(...names), value).map(([n, v]) => Buffer.from(`${n}=${rawEncode(v)}`)) },
  { weight: 3, arbitrary: fc.tuple(entries, fc.boolean()).map(([v, raw]) => Buffer.from(`jsFieldName=${raw ? rawEncode(v) : encodeURIComponent(v)}`)) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...names), fc.constantFrom('%FF%FE', '%C3%28', '%E0%A4%A', '%zz', '%', '%ED%A0%80')).map(([n, v]) => Buffer.from(`${n}=${v}`)) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...names), fc.uint8Array({ maxLength: 40 })).map(([n, bytes]) => Buffer.concat([Buffer.from(n + '='), Buffer.from(bytes)])) },
);
/** Most forms name a real series first, so that the operation gets past its lookup. */
const series = fc.option(fc.constantFrom(['韦德玛', 'ACB', '8RK'], ['韦德玛', 'Contactor', '3CT'], ['示例丙', 'Relay', 'BR4']), { freq: 3 })
  .map((s) => (s ? [Buffer.from(new URLSearchParams([['Brand', s[0]], ['PK', s[1]], ['PN', s[2]]]).toString())] : []));
const formOf = (names: readonly string[]) => fc.tuple(series, fc.array(partOf(names), { maxLength: 10 }))
  .map(([head, parts]) => [...head, ...parts])
  .map((parts) => Buffer.concat(parts.flatMap((p, i) => (i === 0 ? [p] : [Buffer.from('&'), p]))));
const FORMS = { selection: formOf(NAMES), account: formOf(ACCOUNT_NAMES) };

/** Replies may hold the catalogue; beyond that they grow at most in proportion to the request. */
const replyBound = (requestBytes: number): number => 64 * 1024 + 3 * requestBytes;

const window = new Window();

/** What of the request's markup an HTML reply holds as markup rather than as text. */
function liveMarkup(html: string): string[] {
  const root = window.document.createElement('div');
  root.innerHTML = html;
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (/fzq/i.test(el.tagName) || (el.tagName === 'SCRIPT' && /fzq/.test(el.textContent ?? ''))) found.push(`<${el.tagName}>`);
    for (const a of Array.from(el.attributes)) {
      if (/fzq/i.test(a.name) || (/^on|^href$|^src$/i.test(a.name) && /fzq/.test(a.value ?? ''))) found.push(`${el.tagName} ${a.name}=${a.value}`);
    }
  }
  for (const node of root.querySelectorAll('*')) for (const c of Array.from(node.childNodes)) if (c.nodeType === 8 && /fzq/.test(c.textContent ?? '')) found.push('<!--');
  return found;
}

describe('every operation under hostile forms', () => {
  it.each(OPS.map((op) => [op.name, op] as const))('%s never fails, never swells, never echoes markup', async (_name, op) => {
    const area = op.area ?? 'selection';
    await fc.assert(
      fc.asyncProperty(FORMS[area], fc.boolean(), fc.constantFrom(undefined, 'application/json', 'text/plain', 'multipart/form-data; boundary=x'), async (body, asGet, type) => {
        const useGet = op.get === true && asGet && body.length < 4000 && /^[\x21-\x7e]*$/.test(body.toString('latin1'));
        const res = useGet
          ? await app.inject({ method: 'GET', url: `/${area}/${op.name}?${body.toString('latin1')}` })
          : await app.inject({ method: 'POST', url: `/${area}/${op.name}`, headers: type ? { 'content-type': type } : {}, payload: body });
        expect(res.statusCode).toBeLessThan(500);
        expect(res.rawPayload.length).toBeLessThanOrEqual(replyBound(body.length));
        if (String(res.headers['content-type']).startsWith('text/html')) expect(liveMarkup(res.body)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
