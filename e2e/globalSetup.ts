import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The browser tests run against the built module; build it when running them on their own. */
export default function setup(): void {
  const root = resolve(import.meta.dirname, '..');
  const dist = process.env.BRAMO_DIST_DIR ?? resolve(root, 'dist');
  if (!process.env.BRAMO_SKIP_BUILD && !existsSync(resolve(dist, 'module.html'))) {
    execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  }
}
