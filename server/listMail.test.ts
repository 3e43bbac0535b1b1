/*
 * Checks how a mailed product list is prepared from what the sender supplies: its recipients, its
 * subject and its table. Recipients and the encoded table can be refused, which shows as
 * undefined, whereas an unusable subject is replaced by a default. The table is decoded first and
 * then rewritten, so that only plain table elements remain elements and everything else turns into
 * visible text.
 */
import { describe, expect, it } from 'vitest';
import { decodeListTable, listMailTable, listRecipients, listSubject } from './listMail';

describe('list mail recipients', () => {
  // An undefined result refuses the list as a whole: one bad part also discards the good addresses
  // beside it. Ten addresses pass and eleven do not. Duplicates are compared without regard to
  // letter case, and the first spelling is kept.
  it.each<[string, string, string[] | undefined]>([
    ['one address as typed, blanks and a line break around it', ' a@x.example\n', ['a@x.example']],
    ['addresses split at line breaks, ";" and ","', 'a@x.example\r\nb@y.example;c@z.example, d@w.example', ['a@x.example', 'b@y.example', 'c@z.example', 'd@w.example']],
    ['the same address in another letter case once', 'A@x.example;a@X.example', ['A@x.example']],
    ['empty parts dropped', ';;a@x.example,,\n', ['a@x.example']],
    ['ten addresses', Array.from({ length: 10 }, (_, i) => `u${i}@x.example`).join(';'), Array.from({ length: 10 }, (_, i) => `u${i}@x.example`)],
    ['eleven addresses', Array.from({ length: 11 }, (_, i) => `u${i}@x.example`).join(';'), undefined],
    ['no address', '', undefined],
    ['separators only', ' ;\n, ', undefined],
    ['a header smuggled after a line break', 'a@x.example\r\nBcc: evil@x.example', undefined],
    ['a bare carriage return inside an address', 'a@x.exa\rmple', undefined],
    ['a name with the address', '张三 <a@x.example>', undefined],
    ['a part that is no address', 'a@x.example;not-an-address', undefined],
    ['a control character', 'a@x.example\u0000', undefined],
    ['an overlong address', 'a'.repeat(250) + '@x.example', undefined],
  ])('%s', (_n, text, to) => {
    expect(listRecipients(text)).toEqual(to);
  });
});

describe('list mail subject', () => {
  // A line break becomes a single blank, so the text after it stays part of the subject and cannot
  // start a header of its own. A subject with nothing but white space gets the default, and 300
  // characters are cut to 200.
  it.each<[string, string]>([
    ['选型清单:', '选型清单:'],
    ['选型清单:\r\nBcc: evil@x.example', '选型清单: Bcc: evil@x.example'],
    ['', '选型清单:'],
    [' \r\n ', '选型清单:'],
    ['长'.repeat(300), '长'.repeat(200)],
  ])('%j is sent as %j', (subject, sent) => {
    expect(listSubject(subject)).toBe(sent);
  });
});

describe('the mailed table', () => {
  // The fixed opening element that replaces whatever table element the sender wrote.
  const HEAD = '<table border="1" cellspacing="0" bordercolor="grey">';

  it('keeps the app\'s table as it is', () => {
    // The cell holds entities that are already escaped; they must come through once, not be
    // escaped a second time.
    const t = HEAD + '<tr><td>序号</td><td>型号</td></tr><tr><td>1</td><td>&lt;b&gt;&amp;&quot;&#39;</td></tr></table>';
    expect(listMailTable(t)).toBe(t);
  });

  // Cells sent without a table get none added. A complete entity such as the numeric one is kept,
  // while an ampersand that starts no complete entity is escaped.
  it.each<[string, string, string]>([
    ['other elements as text', '<table><tr><td><script>alert(1)</script><b>x</b></td></tr></table>', HEAD + '<tr><td>&lt;script&gt;alert(1)&lt;/script&gt;&lt;b&gt;x&lt;/b&gt;</td></tr></table>'],
    ['the sender\'s attributes dropped', '<TABLE border=9 onclick="x()"><tr style="a"><TD onmouseover=y>v</TD></tr></TABLE>', HEAD + '<tr><td>v</td></tr></table>'],
    ['an image that would load', '<td><img src="http://x.example/t.png"></td>', '<td>&lt;img src=&quot;http://x.example/t.png&quot;&gt;</td>'],
    ['a stray "<", ">" or "&"', '<td>a < b > c & d &amp; &#x41; &bogus</td>', '<td>a &lt; b &gt; c &amp; d &amp; &#x41; &amp;bogus</td>'],
    ['a tag left open', '<td>x<img src=x onerror=alert(1)', '<td>x&lt;img src=x onerror=alert(1)'],
    ['a comment opener, which stays text so it hides nothing', '<!--<td>-->', '&lt;!--<td>--&gt;'],
    ['a look-alike element name', '<tdx>v</tdx><trace>', '&lt;tdx&gt;v&lt;/tdx&gt;&lt;trace&gt;'],
  ])('%s', (_n, html, cut) => {
    expect(listMailTable(html)).toBe(cut);
  });

  it('is decoded from its URI-component form; a broken one is refused', () => {
    expect(decodeListTable(encodeURIComponent('<td>型号</td>'))).toBe('<td>型号</td>');
    // These are the first two of the three bytes of a character, and the next text is not
    // hexadecimal; decodeURIComponent throws on both.
    expect(decodeListTable('%E5%9E')).toBeUndefined();
    expect(decodeListTable('%zz')).toBeUndefined();
  });
});
