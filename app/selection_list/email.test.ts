// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fieldOf } from '../platform/doubles';
import type { CellValue, RowTable } from '../platform/types';
import { HOST, mountList, type MountedList } from './testing/fixture';
import { Prepare_Email_For_SelList, mailTable } from './email';
import { ellipsisWrapper } from './rows';

const HEAD = '<table border="1" cellspacing="0" bordercolor="grey"><tr><td>序号</td><td>型号</td><td>订货号</td><td>品牌</td><td>数量</td><td>列表价</td><td>折扣</td><td>小计</td><td>库存</td><td>描述</td></tr>';
const row = (cells: Record<number, CellValue>): CellValue[] => Object.assign(Array.from({ length: 10 }, () => ''), cells);

describe('the mailed table', () => {
  it.each<[string, RowTable, string]>([
    ['a list without any quantity: only the titles', [row({ 0: 'T' }), row({})], HEAD + '</table>'],
    [
      'rows below an empty row, numbered on; the note is never mailed; numbers as their text',
      [row({ 0: 'A', 3: '1', 4: 100, 5: 0.45, 6: 45, 9: 'note' }), row({}), row({ 0: 'B', 3: '2', 4: '请询价' })],
      HEAD + '<tr><td>1</td><td>A</td><td></td><td></td><td>1</td><td>100</td><td>0.45</td><td>45</td><td></td><td></td></tr>'
        + '<tr><td>2</td><td>B</td><td></td><td></td><td>2</td><td>请询价</td><td></td><td></td><td></td><td></td></tr></table>',
    ],
    [
      'a long description in full, without its wrapper; markup and quotes escaped',
      [row({ 0: '<b>T</b>', 3: '1', 8: ellipsisWrapper('<img src=x onerror="alert(1)">&\'很长的描述', 150) })],
      HEAD + '<tr><td>1</td><td>&lt;b&gt;T&lt;/b&gt;</td><td></td><td></td><td>1</td><td></td><td></td><td></td><td></td>'
        + '<td>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;很长的描述</td></tr></table>',
    ],
    ['a row shorter than ten cells gives empty cells', [['S', '', '', '3']], HEAD + '<tr><td>1</td><td>S</td><td></td><td></td><td>3</td><td></td><td></td><td></td><td></td><td></td></tr></table>'],
  ])('%s', (_n, rows, html) => {
    expect(mailTable(rows)).toBe(html);
  });

  it('is percent-encoded as a URI component; a lone surrogate becomes U+FFFD instead of failing', () => {
    const rows = [row({ 0: "型号-_.!~*'()", 3: '1', 8: 'a\uD800b\uDC00c😀' })];
    const encoded = Prepare_Email_For_SelList(rows);
    expect(encoded).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/);
    expect(decodeURIComponent(encoded)).toBe(mailTable([row({ 0: "型号-_.!~*'()", 3: '1', 8: 'a\uFFFDb\uFFFDc😀' })]));
    expect(encoded).toContain('%E5%9E%8B%E5%8F%B7-_.!~*');
  });
});

const win = () => window as unknown as Record<string, () => void>;

async function openMail(m: MountedList): Promise<void> {
  win().Email!();
  await m.flush();
}

describe('mailing the list', () => {
  it('the prompt starts with the stored e-mail; the address goes as typed with the subject and the encoded table', async () => {
    const m = await mountList({ store: { tp_email: 'zhao@partner.example' } });
    Object.assign(m.s.data[0]!, { 0: 'A', 3: '1' });
    m.hot1.load(m.s.data);
    await openMail(m);
    expect(m.popup.openPrompts().at(-1)?.prompt?.opts).toEqual({ title: '将选型清单发送至如下邮箱:', input: 'textarea', value: 'zhao@partner.example', area: { width: 200, height: 50 } });
    // A later change does not reach this mail.
    m.s.data[1]![3] = '5';
    m.popup.confirmPrompt(' a@x.example\n');
    const [call] = m.http.callsTo('Email_SelList');
    expect(call?.url).toBe(HOST + '/Selection/Email_SelList');
    expect(call?.fields.map(([k]) => k)).toEqual(['Email_Add', 'Email_Subject', 'Email_Contont']);
    expect(fieldOf(call!, 'Email_Add')).toBe(' a@x.example\n');
    expect(fieldOf(call!, 'Email_Subject')).toBe('选型清单:');
    expect(decodeURIComponent(fieldOf(call!, 'Email_Contont')!)).toBe(mailTable([row({ 0: 'A', 3: '1' })]));
    expect(call?.opts).toEqual({ timeoutMs: 8000 });
    // The prompt closes at once, before the reply.
    expect(m.popup.openPopups()).toEqual([]);
  });

  it('with no stored e-mail the prompt starts empty; an empty address alerts and keeps the prompt open', async () => {
    const m = await mountList();
    await openMail(m);
    expect(m.popup.openPrompts().at(-1)?.prompt?.opts.value).toBe('');
    m.popup.confirmPrompt('');
    await m.flush();
    expect(m.webview.alerts).toEqual(['请填需要接受选型清单的邮件地址!']);
    expect(m.popup.openPrompts()).toHaveLength(1);
    expect(m.http.calls).toEqual([]);
    m.http.respond('Email_SelList', 'True');
    m.popup.confirmPrompt('b@x.example');
    await m.flush();
    expect(m.webview.alerts).toEqual(['请填需要接受选型清单的邮件地址!', '清单邮件发送成功!']);
  });

  it.each<[string, Parameters<MountedList['http']['respond']>[1], string[]]>([
    ['"True"', 'True', ['清单邮件发送成功!']],
    ['"true" (lower case)', 'true', ['发送失败!']],
    ['"False"', 'False', ['发送失败!']],
    ['a time-out: only "网络连接超时!"', { kind: 'timeout' }, ['网络连接超时!']],
    ['an error status: nothing', { kind: 'http-error', status: 500, text: 'True' }, []],
    ['no connection: nothing', { kind: 'network-error' }, []],
  ])('a reply of %s', async (_n, reply, alerts) => {
    const m = await mountList();
    m.http.respond('Email_SelList', reply);
    await openMail(m);
    m.popup.confirmPrompt('a@x.example');
    await m.flush();
    expect(m.webview.alerts).toEqual(alerts);
  });

  it('cancelled, nothing is sent', async () => {
    const m = await mountList();
    await openMail(m);
    m.popup.cancelPrompt();
    await m.flush();
    expect(m.http.calls).toEqual([]);
  });

  it('each of two mails under way raises its own alert', async () => {
    const m = await mountList();
    await openMail(m);
    m.popup.confirmPrompt('a@x.example');
    await openMail(m);
    m.popup.confirmPrompt('b@x.example');
    await m.flush();
    m.http.release(1, 'False');
    m.http.release(0, 'True');
    await m.flush();
    expect(m.webview.alerts).toEqual(['发送失败!', '清单邮件发送成功!']);
  });
});
