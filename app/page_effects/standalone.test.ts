// The page effects are stand-alone scripts that no screen loads: they use nothing of the app.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = import.meta.dirname;
/**
 * The list is read from the folder while the tests are collected, so a newly added script is
 * checked without an edit here. Test files stay out because they import vitest and node modules.
 */
const scripts = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'));

describe('page effects stand alone', () => {
  it.each(scripts)('%s imports only files of its own folder', (file) => {
    const text = readFileSync(resolve(dir, file), 'utf8');
    // Each alternative captures into its own group: a "from" clause, a dynamic import, a bare
    // import. A match fills one group, hence the ?? chain.
    const sources = [...text.matchAll(/\bfrom\s+['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => m[1] ?? m[2] ?? m[3]);
    // "./style" passes, while "../common/settings", a package name and "./../x" are reported.
    expect(sources.filter((src) => !src!.startsWith('./') || src!.includes('..'))).toEqual([]);
  });

  it.each(['glasses_test.html', 'tabs_test.html'])('no page of the app links to %s', (page) => {
    const appDir = resolve(dir, '..');
    const pages = ['index.html', 'selection/frame0.html', 'selection_list/frame1.html', 'account/frame2.html'];
    for (const p of pages) expect(readFileSync(resolve(appDir, p), 'utf8')).not.toContain(page);
  });
});
