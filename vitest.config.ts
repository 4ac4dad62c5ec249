import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // View tests opt into a DOM with a `// @vitest-environment jsdom` line at their top.
    restoreMocks: true,
    setupFiles: ['src/base/bridge/channel/undocumentedCallGuard.ts'],
    testTimeout: 15000,
  },
});
