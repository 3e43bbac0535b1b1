// Catalogue texts full of markup, served from a catalogue file: every fragment escapes them, in
// attributes as in text, and the app still reads each text back exactly.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSampleCatalogue, type CatalogueDef } from './catalogue/model';
import { memoryServer, post, readPanel, Selection } from './testing';

/**
 * The leading quote and angle bracket would end a quoted attribute and its tag if written raw, and
 * slashes take the place of blanks between the attributes. As a field name it lands in element ids
 * as well as in texts, so both places are tried.
 */
const FIELD = '"><img/src=x/onerror=fz()>';
/**
 * Holds all five characters that escapeHtml replaces, with both kinds of quote.
 */
const FIELD_CN = `<script>fz()</script>'"&`;
/**
 * Keyed by the sample's own values. The text for 4P contains an entity that is already written
 * out; it has to read back as those same characters, so the server must escape its ampersand
 * again.
 */
const POLE: Record<string, string> = { '3P': `3P<b/onclick=fz()>"'`, '4P': '4P</span><i>&amp;' };
const CAPTION = '规格书"><svg onload=fz()>';
const DOC_TITLE = '<script>fz()</script>样本';
const DESCRIPTION = '<img src=x onerror=fz()> ';

/** The sample with the 韦德玛 ACB field "Pole" renamed and its texts, and other texts, made hostile. */
function hostileCatalogue(): CatalogueDef {
  // Works on a deep copy, so the edits below cannot reach the object that loadSampleCatalogue
  // handed out.
  const c = structuredClone(loadSampleCatalogue());
  const list = c.fieldLists.find((l) => l.brand === '韦德玛' && l.kind === 'ACB')!;
  const pole = list.fields.find((f) => f.name === 'Pole')!;
  // The field name is also the key in lacksFields, in each product's values and in the tips. All
  // of them are renamed below, or the products would no longer carry a value for the renamed
  // field.
  pole.name = FIELD;
  pole.cn = FIELD_CN;
  for (const s of c.series) {
    if (s.brand === '韦德玛' && s.kind === 'ACB') {
      s.lacksFields = s.lacksFields?.map((f) => (f === 'Pole' ? FIELD : f));
      for (const p of s.products) {
        // Takes the value out under its old key and puts it back under the new one: 3P becomes its
        // longer text, a string without an entry in POLE stays as it is, and a missing value
        // becomes null, because JSON.stringify would drop an undefined one.
        const { Pole: v, ...rest } = p.values;
        p.values = { ...rest, [FIELD]: typeof v === 'string' ? (POLE[v] ?? v) : v ?? null };
      }
    }
    if (s.code === '8RK') {
      s.datasheet = { ...s.datasheet!, caption: CAPTION };
      s.documents = s.documents?.map((d) => ({ ...d, title: DOC_TITLE }));
    }
    // Put in front of the original text, so the test can look for it with startsWith.
    if (s.code === '3CT') for (const p of s.products) p.description = DESCRIPTION + p.description;
  }
  for (const t of c.tips) if (t.brand === '韦德玛' && t.kind === 'ACB' && t.field === 'Pole') t.field = FIELD;
  return c;
}

const TAGS = new Set(['DIV', 'SPAN', 'INPUT', 'A', 'UL', 'LI']);
const ATTRIBUTES = new Set(['id', 'class', 'onclick', 'href', 'title', 'style', 'type', 'value']);
/**
 * Compared as whole values after the parser has decoded entities, so a handler with anything added
 * to it counts as foreign.
 */
const HANDLERS = new Set(['SelectClick(this)', 'DataSheetClick(this);return false;', 'ProductInforClick(this)']);
const window = new Window();

/** Everything in the fragment that is not one of the server's own tags, attributes and handlers. */
function foreignMarkup(html: string): string[] {
  // Parsing decides what counts: escaped text ends up in text nodes and is not listed, while a raw
  // img with src and onerror gives three entries, one for the element and one for each attribute.
  const root = window.document.createElement('div');
  root.innerHTML = html;
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (!TAGS.has(el.tagName)) found.push(`<${el.tagName}>`);
    for (const a of Array.from(el.attributes)) {
      if (!ATTRIBUTES.has(a.name)) found.push(`${el.tagName} ${a.name}`);
      if (a.name === 'onclick' && !HANDLERS.has(a.value ?? '')) found.push(`onclick=${a.value}`);
    }
  }
  return found;
}

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sel-hostile-'));
  const file = join(dir, 'hostile.json');
  // Must be written before memoryServer starts, which gets only the path.
  writeFileSync(file, JSON.stringify(hostileCatalogue()));
  app = await memoryServer({ cataloguePath: file });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('fragments from a catalogue full of markup', () => {
  it('the first panel holds only its own markup; the field id and the value texts read back exactly', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    const res = await post(app, 'GetSelCondition', s.seriesFields());
    expect(foreignMarkup(res.body)).toEqual([]);
    // The lookup uses the unescaped name, so it succeeds only if the id attribute decodes to
    // exactly that text. The count of two matches the two values checked next.
    expect(s.panel.byId('lbConditionCount_' + FIELD)?.textContent).toBe('2项');
    expect(s.offers(FIELD)).toEqual([POLE['3P'], POLE['4P']]);
    expect(s.panel.byId('img_datasheet')?.textContent).toBe(CAPTION);
  });

  it('a narrowing by a hostile value holds only its own markup and sends the value back as chosen', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    const body = await s.tap(FIELD, POLE['4P']!);
    expect(foreignMarkup(body)).toEqual([]);
    expect(s.selValue(FIELD)).toBe(POLE['4P']);
    expect(s.products().length).toBeGreaterThan(0);
  });

  it('the description group escapes product descriptions', async () => {
    const s = await Selection.open(app, '韦德玛', 'Contactor', '3CT');
    // Takes the field name from the second working entry instead of spelling it out here.
    const body = await s.tap(String(s.working[1]?.Field_Name), '9');
    expect(readPanel(body).byId('lbDescription_0')?.textContent?.startsWith(DESCRIPTION)).toBe(true);
    expect(foreignMarkup(body)).toEqual([]);
  });

  it('the document list escapes titles', async () => {
    const res = await post(app, 'GetProductInfor', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['ui', 'Mobile']]);
    expect(foreignMarkup(res.body)).toEqual([]);
    // An empty list of foreign markup would also result from a reply without any titles; this
    // shows that the title is there, in escaped form.
    expect(res.body).toContain('&lt;script&gt;fz()&lt;/script&gt;样本');
  });
});
