// Installs the npm dependencies when they are missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone with nothing but Node and npm. The install's
// own output goes to install.log; the terminal shows one line that grows while it runs.
import { createWriteStream, existsSync, readFileSync, statSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const marker = resolve(root, 'node_modules/.package-lock.json');
const lock = resolve(root, 'package-lock.json');
const logFile = resolve(root, 'install.log');

const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
if (stale) {
  const args = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  process.stdout.write(
    `Installing dependencies (npm ${args[0]}; the first start takes a few minutes, detail in install.log) `,
  );
  const started = Date.now();
  const log = createWriteStream(logFile);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], shell: process.platform === 'win32' });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const dots = setInterval(() => process.stdout.write('.'), 5000);
  const code = await new Promise((done) => child.on('close', done));
  clearInterval(dots);
  await new Promise((done) => log.end(done));
  if (code !== 0) {
    process.stdout.write(' failed.\n');
    // The end of the install's own output says why; the whole of it stays in install.log.
    const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
    process.stderr.write(`${tail}\n\nnpm ${args[0]} failed (exit ${code}); the whole output is in install.log.\n`);
    process.exit(1);
  }
  process.stdout.write(` done in ${Math.round((Date.now() - started) / 1000)} s.\n`);
}
