import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The borders between the three programs: the module never imports the stand-ins or the
// browser tests, and the stand-in host reaches into the module only for the wire types.
const moduleBorder = {
  patterns: [
    { regex: '(^|/)(host|server|e2e)/', message: 'The module imports nothing of the stand-ins or tests.' },
  ],
};
// Start-up stays small: the start path imports one feature page statically, the home tab; every
// other page, dialog and sheet is opened through a loader (`lazyPage`, `() => import(...)`),
// which this rule does not see, so its code becomes a chunk of its own.
const START_PATH_PAGES = ['home'];
const startPathBorder = {
  patterns: [
    ...moduleBorder.patterns,
    {
      regex: `(^|/)pages/(?!(${START_PATH_PAGES.join('|')})/)`,
      allowTypeImports: true,
      message: 'Only the home tab loads at start: open other pages through a loader (lazyPage or a dynamic import).',
    },
  ],
};
// The module's layers, lowest first. A file imports its own layer and the ones below, never one
// above: a core piece that needs a feature's model or a widget takes it handed in (a registry the
// feature fills at start), or the piece moves down. Static, type and dynamic imports alike.
const LAYERS = [
  ['base'],
  ['common', 'evaluate', 'publicModel', 'data', 'speech_recognition'],
  ['widget'],
  ['pages'],
  ['main'],
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// Tests may reach up into the layers below the pages (a base test may drive a core piece with its
// own), but below the pages even tests import no page: a test that drives one lives with the
// pages, and the fake host they share lies below them (src/common/testing).
const PAGES_LAYER = LAYERS.findIndex((dirs) => dirs.includes('pages'));
const FEATURES = LAYERS.slice(PAGES_LAYER).flat();
function layerBorder(dirs, above, only) {
  // Matches a specifier that passes through a higher layer's folder ("../../pages/word/x", "../main").
  const regex = `(^|/)(${above.join('|')})(/|\\.tsx?$|$)`;
  const message = `src/${dirs.join(', src/')} import nothing from a higher layer (${above.join(', ')}): move what is needed down, or let the feature hand it in.`;
  const escaped = regex.replace(/\//g, '\\/');
  return {
    files: dirs.flatMap((d) => (only ? only.map((t) => `src/${d}/${t}`) : [`src/${d}/**`])),
    ...(only ? {} : { ignores: TESTS }),
    rules: {
      'no-restricted-imports': ['error', { patterns: [...moduleBorder.patterns, { regex, message }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${escaped}/]`, message },
        { selector: `TSImportType[source.value=/${escaped}/]`, message },
      ],
    },
  };
}
export const layerBorders = LAYERS.slice(0, -1).flatMap((dirs, i) => {
  const above = LAYERS.slice(i + 1).flat();
  const files = layerBorder(dirs, above);
  return i < PAGES_LAYER ? [files, layerBorder(dirs, FEATURES, TESTS)] : [files];
});
const hostBorder = {
  patterns: [
    {
      regex: '(^|/)src/(?!base/bridge/channel/protocol$)',
      message: 'The stand-in host may import only the wire types of the channel protocol from the module.',
    },
    { group: ['**/server/**'], message: 'The stand-in host talks to the server over HTTP only.' },
  ],
};
const serverBorder = {
  patterns: [{ regex: '(^|/)(src|host)/', message: 'The stand-in server imports its own code only.' }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'server/data/**', '**/*.d.mts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true, allowNullish: true }],
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'react-hooks/refs': 'off',
    },
  },
  { files: ['src/**'], rules: { 'no-restricted-imports': ['error', moduleBorder] } },
  ...layerBorders,
  {
    files: ['src/main.tsx', 'src/main/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', startPathBorder] },
  },
  { files: ['host/**'], rules: { 'no-restricted-imports': ['error', hostBorder] } },
  { files: ['server/**'], rules: { 'no-restricted-imports': ['error', serverBorder] } },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  { files: ['**/*.mjs', '**/*.js'], ...tseslint.configs.disableTypeChecked },
);
