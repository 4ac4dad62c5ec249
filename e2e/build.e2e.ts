/*
 * Checks the build output on disk: the scripts under the dist directory must exist and must not
 * contain a warning text of React's development build. It also calls buildEnv directly, which must
 * drop the test runner's variables and keep the rest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildEnv } from './globalSetup';

const dist = resolve(import.meta.dirname, '..', process.env.BRAMO_DIST_DIR ?? 'dist');

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? scripts(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

describe('the build the browser tests run against', () => {
  it('is the production build, whichever command started the run', () => {
    const files = scripts(dist);
    // With no scripts the filtered list below would be empty too, and the test would pass without
    // having read anything.
    expect(files.length).toBeGreaterThan(0);
    // React's development build carries its nesting warnings; the production build has none.
    const development = files.filter((f) => readFileSync(f, 'utf8').includes('cannot be a descendant of'));
    expect(development).toEqual([]);
  });

  it('is built without the test runner variables', () => {
    expect(buildEnv({ NODE_ENV: 'test', TEST: 'true', VITEST: 'true', VITEST_MODE: 'RUN', PATH: '/bin' })).toEqual({
      PATH: '/bin',
    });
  });
});
