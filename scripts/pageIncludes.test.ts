/*
 * Writes real files to a fresh temporary folder to check which file names count as parts and how
 * include comments expand.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PART_FILE, readPage } from './pageIncludes';

describe('page includes', () => {
  it('puts each named part in its place and leaves other comments alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pages-'));
    writeFileSync(join(dir, 'body.part.html'), '<div id="a"></div>\n');
    writeFileSync(join(dir, 'page.html'), '<body>\n  <!-- include ./body.part.html -->\n  <!-- a note -->\n  <!--include ./body.part.html-->\n</body>');
    // Both spacings of the include comment match, and the part's final newline is dropped, so no
    // blank line appears.
    expect(readPage(join(dir, 'page.html'))).toBe('<body>\n  <div id="a"></div>\n  <!-- a note -->\n  <div id="a"></div>\n</body>');
  });

  // The bare name part.html fails because the pattern needs a dot before "part".
  it.each([['list.part.html', true], ['frame1.html', false], ['part.html', false]])('%s is a part: %s', (name, part) => {
    expect(PART_FILE.test(name)).toBe(part);
  });
});
