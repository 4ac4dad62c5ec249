// The stand-in server for the benches, in a Node process of its own. A bench drives Chromium
// over the devtools protocol from its own process; a server in that process answers only when
// the driver's work lets its event loop run (streaming a trace held replies for hundreds of
// milliseconds), a wait a real server, on a machine of its own, never adds. Tests keep their
// server in process.
// BENCH_SERVER_IN_PROCESS=1 starts it in the bench's process as before, to compare the two.
import { fork } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface StandInProcess {
  baseUrl: string;
  close(): Promise<void>;
}

type FromChild = { baseUrl: string; dataDir: string } | { error: string };

/** Starts a stand-in server with a fresh database on a free port, in a child process. */
export async function startServerProcess(): Promise<StandInProcess> {
  if (process.env.BENCH_SERVER_IN_PROCESS === '1') {
    const { startServer } = await import('../e2e/harness');
    const { server, baseUrl, dataDir } = await startServer();
    return {
      baseUrl,
      async close() {
        await server.app.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', import.meta.resolve('tsx')],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const started = await new Promise<{ baseUrl: string; dataDir: string }>((resolve, reject) => {
    child.once('message', (m: FromChild) => ('error' in m ? reject(new Error(m.error)) : resolve(m)));
    child.once('exit', (code) => reject(new Error(`the stand-in server exited (${code}) before it listened`)));
  });
  return {
    baseUrl: started.baseUrl,
    async close() {
      child.send('close');
      await exited;
      rmSync(started.dataDir, { recursive: true, force: true });
    },
  };
}

if (process.argv.includes('--serve') && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { startServer } = await import('../e2e/harness');
  try {
    const { server, baseUrl, dataDir } = await startServer();
    let closing: Promise<void> | null = null;
    const stop = () => (closing ??= server.app.close().finally(() => process.exit(0)));
    process.on('message', (m) => m === 'close' && void stop());
    // The parent gone without a word: nothing else would end this process.
    process.on('disconnect', () => void stop());
    process.send!({ baseUrl, dataDir } satisfies FromChild);
  } catch (e) {
    process.send!({ error: String(e) } satisfies FromChild);
    process.exit(1);
  }
}
