import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'app');
const outDir = resolve(import.meta.dirname, 'dist');

// The screens name their pictures by fixed relative addresses ("image/...", "../image/..."),
// so the picture folder is copied as it is instead of being hashed into assets.
function copyImages(): Plugin {
  return {
    name: 'copy-images',
    apply: 'build',
    closeBundle() {
      const from = resolve(root, 'image');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'image'), { recursive: true });
      const config = resolve(root, 'config.json');
      if (existsSync(config)) cpSync(config, resolve(outDir, 'config.json'));
    },
  };
}

/** Every page under app/ (pictures aside) is an entry of the build, named by its path. */
function pages(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = resolve(d, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'image' && e.name !== 'node_modules') walk(full);
      } else if (e.name.endsWith('.html')) {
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
  plugins: [copyImages()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: pages(root),
    },
  },
});
