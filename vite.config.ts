import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Two pages come out of one build: the module (module.html), which is the product, and the
// stand-in host (index.html), which embeds it in an iframe during development and tests.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        module: resolve(import.meta.dirname, 'module.html'),
      },
      // Route names, log lines and reports are made from class names.
      output: { keepNames: true },
    },
  },
});
