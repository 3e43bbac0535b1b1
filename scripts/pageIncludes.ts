// Pages that share markup name a part file in a comment; the build and the page tests put the
// part in its place, so a test page never drifts from the page it extends.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A shared piece of markup; it is no page of its own. */
export const PART_FILE = /\.part\.html$/;

const INCLUDE = /<!--\s*include\s+(\S+\.part\.html)\s*-->/g;

/** The page with every `<!-- include ./x.part.html -->` replaced by that file, read beside the page. */
export function expandIncludes(html: string, dir: string): string {
  return html.replace(INCLUDE, (_m, file: string) => readFileSync(resolve(dir, file), 'utf8').replace(/\n$/, ''));
}

/** A page of the app as the build serves it, read from its file. */
export function readPage(file: string): string {
  return expandIncludes(readFileSync(file, 'utf8'), resolve(file, '..'));
}

/** The markup inside a page's body, its scripts left out, as the screens' unit tests mount it. */
export function readPageBody(file: string): string {
  return /<body>([\s\S]*)<\/body>/.exec(readPage(file))![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
}
