// The module's views are written against React's interfaces and run on Preact's
// React-compatible layer: every build and every unit test resolves React's module names to it
// (it halves the JavaScript before the first content, `docs/start-up.md`). With
// BRAMO_UI_RUNTIME=react the same code builds and tests on React itself, to compare the two.
// No code names the runtime itself. Plain JavaScript, so that the build and test
// configurations load it as it is.
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export const UI_RUNTIME = process.env.BRAMO_UI_RUNTIME === 'react' ? 'react' : 'preact';

const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: resolve(root, 'config/preactClient.mjs') },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** How the builds resolve React's module names. */
export const UI_RUNTIME_ALIASES = UI_RUNTIME === 'preact' ? PREACT_ALIASES : [];

/**
 * In the unit tests on Preact, libraries that render views are taken in their ES module builds
 * and through the bundler, so that they meet the same runtime as the views (a CommonJS build
 * would load React itself beside it). On React they load as they always have.
 */
const TEST_ESM_BUILDS = [
  {
    find: /^@testing-library\/react$/,
    replacement: resolve(root, 'node_modules/@testing-library/react/dist/@testing-library/react.esm.js'),
  },
  {
    find: /^@use-gesture\/react$/,
    replacement: resolve(root, 'node_modules/@use-gesture/react/dist/use-gesture-react.esm.js'),
  },
];

export const UI_TEST_ALIASES = UI_RUNTIME === 'preact' ? [...TEST_ESM_BUILDS, ...PREACT_ALIASES] : [];

export const UI_TEST_INLINE_DEPS =
  UI_RUNTIME === 'preact' ? [/@testing-library/, /@use-gesture/, /embla-carousel/, /@tanstack/] : [];
