// The module's production build for `npm start`: the terminal shows one line (and, should the
// build warn, how often); every chunk's size and every notice go to build.log. Arguments are
// handed on to `vite build`.
import { createWriteStream, readFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const logFile = resolve(root, process.env.BRAMO_BUILD_LOG ?? 'build.log');
const vite = resolve(root, 'node_modules/vite/bin/vite.js');

process.stdout.write('Building the module (detail in build.log)… ');
const started = Date.now();
const log = createWriteStream(logFile);
const child = spawn(process.execPath, [vite, 'build', '--config', 'vite.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, FORCE_COLOR: '0' },
});
child.stdout.pipe(log, { end: false });
child.stderr.pipe(log, { end: false });
const code = await new Promise((done) => child.on('close', done));
await new Promise((done) => log.end(done));
const text = readFileSync(logFile, 'utf8');
if (code !== 0) {
  process.stdout.write('failed.\n');
  process.stderr.write(
    `${text.trimEnd().split('\n').slice(-30).join('\n')}\n\nThe build failed (exit ${code}); the whole output is in build.log.\n`,
  );
  process.exit(1);
}
// The bundler's notices start with their code in brackets ("[PLUGIN_TIMINGS]", ...).
const notices = text.split('\n').filter((l) => /^\s*(\[[A-Z_]+\]|\(!\)|warning)/i.test(l)).length;
const seconds = ((Date.now() - started) / 1000).toFixed(1);
process.stdout.write(`done in ${seconds} s${notices > 0 ? `, with ${notices} notices (see build.log)` : ''}.\n`);
