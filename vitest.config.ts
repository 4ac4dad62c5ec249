import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { UI_TEST_ALIASES, UI_TEST_INLINE_DEPS } from './config/uiRuntime.mjs';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: UI_TEST_ALIASES },
  test: {
    server: { deps: { inline: UI_TEST_INLINE_DEPS } },
    include: [
      'src/**/*.test.{ts,tsx}',
      'host/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'config/**/*.test.ts',
    ],
    environment: 'node',
    // View tests opt into a DOM with a `// @vitest-environment jsdom` line at their top.
    restoreMocks: true,
    setupFiles: ['src/base/bridge/channel/undocumentedCallGuard.ts', 'src/assets/loadAssetsForTests.ts'],
    testTimeout: 15000,
  },
});
