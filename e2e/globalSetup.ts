import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * The environment of the build: the test runner's own variables removed. The runner sets
 * NODE_ENV to "test", which would make the build bundle React's development build; the build
 * here must be the production one that `npm test` and `npm run build` make.
 */
export function buildEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([key]) => key !== 'NODE_ENV' && key !== 'TEST' && !key.startsWith('VITEST')),
  );
}

/**
 * The browser tests run against the built module. Build it first, so a run never tests an old
 * build; `npm test` has just built it and says so with BRAMO_SKIP_BUILD.
 */
export default function setup(): void {
  if (process.env.BRAMO_SKIP_BUILD) return;
  execSync('npx vite build --logLevel warn', {
    cwd: resolve(import.meta.dirname, '..'),
    stdio: 'inherit',
    env: buildEnv(process.env),
  });
}
