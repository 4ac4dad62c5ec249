/*
 * Runs the quiet build script as a child process and checks its exit code, its single output line
 * and its log. The build writes its chunks and log to a temporary folder that is removed
 * afterwards, so they don't land among the project's own build output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'quiet-build-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the build that npm start runs', () => {
  it('prints one line, and builds without a notice; the chunks are in its log', () => {
    // The test runner's variables would make the build a development one.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && k !== 'TEST' && !k.startsWith('VITEST')),
    );
    const log = join(dir, 'build.log');
    const run = spawnSync(process.execPath, ['scripts/quiet-build.mjs', '--outDir', join(dir, 'dist')], {
      cwd: root,
      env: { ...env, BRAMO_BUILD_LOG: log },
      encoding: 'utf8',
    });
    // Passing stderr as the message puts the tail of a failed build's output into the test report.
    expect(run.status, run.stderr).toBe(0);
    // A notice (an ineffective dynamic import, say) would be counted on this line.
    expect(run.stdout).toMatch(/^Building the module \(detail in build\.log\)… done in \d+\.\d s\.\n$/);
    const detail = readFileSync(log, 'utf8');
    expect(detail).toMatch(/assets\/module-[\w-]+\.js/);
    expect(detail).not.toMatch(/INEFFECTIVE_DYNAMIC_IMPORT/);
  }, 180_000);
});
