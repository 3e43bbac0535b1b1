import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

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

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [copyImages()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        frame0: resolve(root, 'selection/frame0.html'),
        frame1: resolve(root, 'selection_list/frame1.html'),
        frame2: resolve(root, 'account/frame2.html'),
      },
    },
  },
});
