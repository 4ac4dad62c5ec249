import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * The browser tests run against the built module. Build it first, so a run never tests an old
 * build; `npm test` has just built it and says so with BRAMO_SKIP_BUILD.
 */
export default function setup(): void {
  if (process.env.BRAMO_SKIP_BUILD) return;
  execSync('npx vite build --logLevel warn', { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' });
}
