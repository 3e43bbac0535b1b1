import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { expandIncludes, PART_FILE } from './scripts/pageIncludes';

const root = resolve(import.meta.dirname, 'app');
const outDir = resolve(import.meta.dirname, 'dist');

// The screens name their pictures by fixed relative addresses ("image/...", "../image/..."),
// so the picture folder is copied as it is instead of being hashed into assets. So is the
// folder of the try-on test page: its pictures and the glasses list that the page fetches.
const COPIED = ['image', 'page_effects/static'];

function copyImages(): Plugin {
  return {
    name: 'copy-images',
    apply: 'build',
    closeBundle() {
      for (const dir of COPIED) {
        const from = resolve(root, dir);
        if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
      }
      const config = resolve(root, 'config.json');
      if (existsSync(config)) cpSync(config, resolve(outDir, 'config.json'));
    },
  };
}

function pageIncludes(): Plugin {
  return {
    name: 'page-includes',
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => expandIncludes(html, dirname(ctx.filename)) },
  };
}

/** Every page under app/ (copied folders aside) is an entry of the build, named by its path. */
function pages(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = resolve(d, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'image' && e.name !== 'node_modules' && !COPIED.includes(relative(root, full).replace(/\\/g, '/'))) walk(full);
      } else if (e.name.endsWith('.html') && !PART_FILE.test(e.name)) {
        out[relative(dir, full).replace(/\.html$/, '').replace(/[\\/]/g, '_')] = full;
      }
    }
  };
  walk(dir);
  return out;
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [copyImages(), pageIncludes()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: pages(root),
    },
  },
});
