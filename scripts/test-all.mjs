// The whole check: type-check, lint, unit tests, build, start-up budget, browser tests; then one
// summary line.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'test-results');
mkdirSync(outDir, { recursive: true });
const bin = (name) => resolve(root, 'node_modules/.bin', name);

/**
 * Runs one command with its output going straight to the terminal. Only exit code 0 passes: a
 * command that can't be started or is killed by a signal has a null status and counts as failed.
 */
function step(title, cmd, args, env = {}) {
  process.stdout.write(`\n=== ${title}\n`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function counts(file) {
  // Without a report the counts are zero; the step's own exit code still decides the result.
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0, names: [] };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  // The failed tests' names go into the summary too: a log cut to its last lines still says which.
  const names = [];
  for (const f of j.testResults ?? []) {
    const rel = String(f.name ?? '').replace(`${root}/`, '');
    // A file that fails as a whole, say on a broken import, has no failed test to name, so the
    // first line of its message stands in.
    if (f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'))
      names.push(`${rel}: ${String(f.message ?? '').split('\n')[0]}`);
    for (const a of f.assertionResults ?? []) if (a.status === 'failed') names.push(`${rel} > ${a.fullName}`);
  }
  return {
    names,
    passed: j.numPassedTests ?? 0,
    failed: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0),
    skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
  };
}

let ok = true;
// The step stands left of && so that it runs even after an earlier failure; with the operands
// swapped, a failed check would skip this one.
ok = step('type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) && ok;
ok = step('lint', bin('eslint'), ['.', '--max-warnings=0']) && ok;
const unitOk = step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${outDir}/unit.json`,
]);
ok = unitOk && ok;
const chromium = ensureChromium();
/**
 * Kept apart from ok: the budget step needs a finished build but still runs after, say, a lint
 * failure.
 */
const built = step('build', bin('vite'), ['build', '--logLevel', 'warn']);
ok = built && ok;
// Bytes only (no browser timing): a page that lands on the start path fails here.
ok = built && step('start-up budget', bin('tsx'), ['bench/budget.ts']) && ok;
const e2eOk = step(
  'browser tests',
  bin('vitest'),
  [
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${outDir}/e2e.json`,
  ],
  { CHROMIUM_PATH: chromium, BRAMO_SKIP_BUILD: '1' },
);
ok = e2eOk && ok;

const u = counts(resolve(outDir, 'unit.json'));
const e = counts(resolve(outDir, 'e2e.json'));
process.stdout.write(`\nunit tests: passed ${u.passed}, failed ${u.failed}, skipped ${u.skipped}\n`);
process.stdout.write(`browser tests: passed ${e.passed}, failed ${e.failed}, skipped ${e.skipped}\n`);
for (const name of [...u.names, ...e.names]) process.stdout.write(`failed: ${name}\n`);
process.stdout.write(
  `tests: ${u.passed + e.passed} passed, ${u.failed + e.failed} failed, ${u.skipped + e.skipped} skipped\n`,
);
// The exit code follows the steps, not the test counts, so a failed lint ends in 1 even with 0
// failed tests.
process.exit(ok ? 0 : 1);
