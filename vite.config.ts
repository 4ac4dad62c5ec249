import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';

/**
 * Production source maps are for crash reports, not for the phone: the bundle does not point
 * at them ("hidden" maps) and they are moved out of the build folder, which is what ships, into
 * "<build folder>-sourcemaps" beside it.
 */
function sourceMapsAside(): Plugin {
  let outDir = '';
  return {
    name: 'bramo-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const aside = join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
      rmSync(aside, { recursive: true, force: true });
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const file = join(entry.parentPath, entry.name);
        const target = join(aside, relative(outDir, file));
        mkdirSync(dirname(target), { recursive: true });
        renameSync(file, target);
      }
    },
  };
}

// Two pages come out of one build: the module (module.html), which is the product, and the
// stand-in host (index.html), which embeds it in an iframe during development and tests.
export default defineConfig({
  plugins: [react(), sourceMapsAside()],
  build: {
    outDir: process.env.BRAMO_DIST_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: 'hidden',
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
