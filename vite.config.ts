import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';

// Two pages come out of one build: the module (module.html), which is the product, and the
// stand-in host (index.html), which embeds it in an iframe during development and tests.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.BRAMO_DIST_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        module: resolve(import.meta.dirname, 'module.html'),
        // Development pages (probe, gallery): served by the stand-in, never part of the module.
        ...Object.fromEntries(
          readdirSync(resolve(import.meta.dirname, 'dev'))
            .filter((f) => f.endsWith('.html'))
            .map((f) => [`dev-${f.replace(/\.html$/, '')}`, resolve(import.meta.dirname, 'dev', f)]),
        ),
      },
      // Route names, log lines and reports are made from class names.
      output: { keepNames: true },
    },
  },
});
