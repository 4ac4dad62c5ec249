import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { UI_RUNTIME_ALIASES } from './config/uiRuntime.mjs';
import { practiceChunkName, type ChunkGraphModule } from './config/practiceChunk.mjs';
import { homeBodyChunkName } from './config/homeBodyChunk.mjs';
import { compileHintBanner, hintFirst } from './config/compileHints.mjs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';

const root = import.meta.dirname;
const outDir = process.env.BRAMO_DIST_DIR ?? 'dist';
/** Set in the second build, which makes the stand-in host and the development pages. */
const TOOLS_BUILD = 'BRAMO_TOOLS_BUILD';

// Route names, log lines and reports are made from class names, so the minifier keeps those;
// function names go (they are most of what keeping every name costs).
const keepClassNames = { class: true, function: false };

// Pictures load from their own files when a page shows them; only the start path's own few
// (the tab bar's icons) travel inside the start bundle. The splash's picture is drawn by the
// module's page itself, and the start page reuses that drawing.
const START_PATH_PICTURES = [resolve(root, 'src/assets/images/bottomNavigation') + '/'];
const inlinePicture = (file: string) =>
  START_PATH_PICTURES.some((p) => resolve(file) === p || (p.endsWith('/') && resolve(file).startsWith(p)));

/** The stand-in host (index.html) and the development pages: never part of the module. */
function toolInputs(): Record<string, string> {
  return {
    host: resolve(root, 'index.html'),
    ...Object.fromEntries(
      readdirSync(resolve(root, 'dev'))
        .filter((f) => f.endsWith('.html'))
        .map((f) => [`dev-${f.replace(/\.html$/, '')}`, resolve(root, 'dev', f)]),
    ),
  };
}

/**
 * The module is built from its own input alone, so no development page shapes its chunks; once
 * it is written, the tools are built beside it in a second pass.
 */
function buildToolsAfterModule(): Plugin {
  return {
    name: 'bramo-build-tools',
    apply: 'build',
    async closeBundle() {
      if (process.env[TOOLS_BUILD]) return;
      process.env[TOOLS_BUILD] = '1';
      try {
        await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
      } finally {
        delete process.env[TOOLS_BUILD];
      }
    },
  };
}

/** The compile hint put first in the chunks that carry it (config/compileHints.mjs). */
function compileHintFirst(): Plugin {
  return {
    name: 'bramo-compile-hint-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && compileHintBanner(chunk)) chunk.code = hintFirst(chunk.code, chunk.fileName);
        }
      },
    },
  };
}

/**
 * Production source maps are for crash reports, not for the phone: the bundle does not point
 * at them ("hidden" maps) and they are moved out of the build folder, which is what ships, into
 * "<build folder>-sourcemaps" beside it. The module's pass starts that folder afresh; the tools'
 * pass adds to it.
 */
function sourceMapsAside(fresh: boolean): Plugin {
  let outDir = '';
  return {
    name: 'bramo-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'pre',
      handler() {
        const aside = join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
        if (fresh) rmSync(aside, { recursive: true, force: true });
        // The module's chunk graph, read by the start-up budget, goes the same way.
        const manifest = join(outDir, '.vite', 'manifest.json');
        if (fresh && existsSync(manifest)) {
          mkdirSync(aside, { recursive: true });
          renameSync(manifest, join(aside, 'manifest.json'));
          rmSync(join(outDir, '.vite'), { recursive: true, force: true });
        }
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
          const file = join(entry.parentPath, entry.name);
          const target = join(aside, relative(outDir, file));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(file, target);
        }
      },
    },
  };
}

/**
 * Moves the module page's style sheets from the head to the end of the body: in the head they
 * hold back the first paint until they arrive, and by then the script is ready and runs first,
 * so the static splash would show only after the script. At the end of the body they block
 * nothing above them.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: 'bramo-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('module.html')) return html;
        const links = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        let out = html;
        for (const link of links) out = out.replace(link, '');
        return out.replace('</body>', `${links.map((l) => `  ${l.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}

/**
 * The module page's entry script is asked for in the page's first frame, so that frame is always
 * the static splash: a script tag would often run first (it arrives while the page is parsed)
 * and hold the first paint back by its whole evaluation. A page the web view does not show draws
 * no frames, so it starts at once there, and after a second at the latest.
 *
 * The entry is loaded by a dynamic import, not preloaded: a preloaded module is compiled on the
 * main thread when it arrives, inside the page's parse, where an imported one is streamed and
 * compiled on a worker while it comes in, and whole, as its compile hint asks
 * (config/compileHints.mjs), so its functions are not compiled one by one on the main thread on
 * their first call either. The head keeps a module link that names the entry, for the readers of
 * the page's build (the last home's picture is kept per build); its media never matches, so the
 * browser neither fetches nor compiles it for that link.
 */
function entryAfterSplash(): Plugin {
  return {
    name: 'bramo-entry-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('module.html')) return html;
        const tag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag) throw new Error('module.html has no entry script');
        const src = tag[1];
        const loader = [
          '<script>',
          '      (() => {',
          '        let started = false;',
          '        const start = () => {',
          '          if (started) return;',
          '          started = true;',
          `          import(${JSON.stringify(src)});`,
          '        };',
          "        if (document.visibilityState === 'hidden') start();",
          // Asked for in the first frame's callback: that frame (the splash, or the last home's
          // picture) is painted in the same task, and the entry, fetched and compiled on a worker
          // meanwhile, runs in a task of its own after it. A later start only left the main thread
          // idle while the entry was on its way.
          '        else requestAnimationFrame(start);',
          '        setTimeout(start, 1000);',
          '      })();',
          '    </script>',
        ].join('\n');
        return html
          .replace(tag[0], `\n    <link rel="modulepreload" crossorigin href="${src}" media="not all">`)
          .replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

export default defineConfig(() => {
  const tools = Boolean(process.env[TOOLS_BUILD]);
  return {
    resolve: { alias: UI_RUNTIME_ALIASES },
    plugins: [
      react(),
      entryAfterSplash(),
      stylesAfterSplash(),
      compileHintFirst(),
      sourceMapsAside(!tools),
      buildToolsAfterModule(),
    ],
    worker: {
      // Workers as modules: the book pages' thread runs the PDF library's top level in 45 ms at
      // 4x as a module, against some 90 wrapped in a function.
      format: 'es' as const,
    },
    build: {
      outDir,
      emptyOutDir: !tools,
      sourcemap: 'hidden' as const,
      manifest: !tools,
      assetsInlineLimit: (file: string) => inlinePicture(file),
      rolldownOptions: {
        input: tools ? toolInputs() : { module: resolve(root, 'module.html') },
        output: {
          minify: { compress: { keepNames: keepClassNames }, mangle: { keepNames: keepClassNames } },
          // Pictures and sounds are named by their content's hash alone: the asset map on the start
          // path names every one of them, and their source names (many in Chinese) would double it.
          assetFileNames: 'assets/[hash][extname]',
          postBanner: tools ? undefined : compileHintBanner,
          codeSplitting: tools
            ? undefined
            : {
                groups: [
                  // The start path stays as the bundler would cut it without the groups below,
                  // which would otherwise split off what it shares with them.
                  { name: 'start', tags: ['$initial' as const], priority: 2 },
                  // The word answers' cache and the word kinds it is read by, which the word
                  // practice records share with the word pages. Left to the bundler, the kinds
                  // went into the word opener's chunk, so the records fetched that chunk and the
                  // practice chunks it imports (eleven files, 19 KB gzip) for two small enums.
                  {
                    name: 'WordAnswerCache',
                    test: /[\\/]src[\\/](pages[\\/]word[\\/]model[\\/]cache[\\/]WordAnswerCache|pages[\\/]enum[\\/]WordPracticeType|common[\\/]enum[\\/]ExamType)\.ts$/,
                    priority: 1,
                    includeDependenciesRecursively: false,
                  },
                  // The home's body and what it imports, one file and one style sheet on the launch's
                  // path (config/homeBodyChunk.mjs).
                  {
                    name: (id: string, ctx: { getModuleInfo(id: string): ChunkGraphModule | null }) =>
                      homeBodyChunkName(id, (m) => ctx.getModuleInfo(m)),
                    priority: 1,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: (id: string, ctx: { getModuleInfo(id: string): ChunkGraphModule | null }) =>
                      practiceChunkName(id, (m) => ctx.getModuleInfo(m)),
                    debugName: 'practice',
                    // What the practice modules import from elsewhere stays where it is: taking it
                    // along would put code of the start path and of other pages into them.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
        },
      },
    },
  };
});
