// The app version check and a downloadable stand-in app package. The offer is switched by a
// test control (none by default); the package is sent in chunks with its length, so the
// update dialog shows its progress.
import { Readable } from 'node:stream';
import type { StandInServer } from '../app';
import { success } from '../apiRegistry';
import { sleep } from '../faults';

export const CHECK_UPGRADE_PATH = '/apiv2/primaryStudent/common/checkUpgrade';
export const PACKAGE_NAME = 'bramo-student-3.3.0.apk';
export const PACKAGE_PATH = `/downloads/${PACKAGE_NAME}`;
export const PACKAGE_SIZE = 192 * 1024;
export const OFFERED_VERSION = '3.3.0';
const CHUNK_SIZE = 8 * 1024;

export type UpgradeOffer = 'none' | 'optional' | 'forced';

export interface UpgradeControl {
  offer: UpgradeOffer;
  /** Pause before each chunk of the package, in milliseconds. */
  chunkDelayMs: number;
  /** Cut the package's connection after this many bytes (null: send it whole). */
  cutAfterBytes: number | null;
  /** Replaces the offered version text (to offer an older or an unreadable one). */
  lastVersion: string | null;
  /** Replaces the package address. */
  downloadUrl: string | null;
}

const DEFAULT_CONTROL: UpgradeControl = {
  offer: 'none',
  chunkDelayMs: 40,
  cutAfterBytes: null,
  lastVersion: null,
  downloadUrl: null,
};

const NOTES = ['新增单词闯关，边玩边记单词', '', '优化录音评测的速度和准确度', '修复部分机型上音频播放中断的问题'].join(
  '\n',
);

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deterministic bytes of the stand-in package. */
function packageChunk(offset: number, length: number): Buffer {
  const buf = Buffer.alloc(length);
  for (let i = 0; i < length; i++) buf[i] = ((offset + i) * 31) % 251;
  return buf;
}

function readControl(body: unknown, current: UpgradeControl): UpgradeControl {
  const b = isMap(body)
    ? body
    : typeof body === 'string' && body !== ''
      ? (JSON.parse(body) as Record<string, unknown>)
      : {};
  const offer = b.offer === 'optional' || b.offer === 'forced' || b.offer === 'none' ? b.offer : current.offer;
  return {
    offer,
    chunkDelayMs:
      typeof b.chunkDelayMs === 'number' && b.chunkDelayMs >= 0 ? b.chunkDelayMs : DEFAULT_CONTROL.chunkDelayMs,
    cutAfterBytes: typeof b.cutAfterBytes === 'number' && b.cutAfterBytes >= 0 ? b.cutAfterBytes : null,
    lastVersion: typeof b.lastVersion === 'string' ? b.lastVersion : null,
    downloadUrl: typeof b.downloadUrl === 'string' ? b.downloadUrl : null,
  };
}

export function registerUpgradeRoutes({ app, registry, config }: StandInServer): void {
  let control: UpgradeControl = { ...DEFAULT_CONTROL };

  registry.open(CHECK_UPGRADE_PATH, ({ headers }) => {
    if (control.offer === 'none') return success(null);
    const host = typeof headers.host === 'string' ? headers.host : `127.0.0.1:${config.port}`;
    return success({
      lastVersion: control.lastVersion ?? OFFERED_VERSION,
      downloadUrl: control.downloadUrl ?? `http://${host}${PACKAGE_PATH}`,
      forceUpgrade: control.offer === 'forced',
      upgradeMsg: NOTES,
      forceUpgradeVersion: control.offer === 'forced' ? OFFERED_VERSION : null,
    });
  });

  app.get(PACKAGE_PATH, async (_req, reply) => {
    const { chunkDelayMs, cutAfterBytes } = control;
    async function* body(): AsyncGenerator<Buffer> {
      for (let sent = 0; sent < PACKAGE_SIZE; sent += CHUNK_SIZE) {
        if (chunkDelayMs > 0) await sleep(chunkDelayMs);
        if (cutAfterBytes !== null && sent >= cutAfterBytes) throw new Error('stand-in: package cut short');
        yield packageChunk(sent, Math.min(CHUNK_SIZE, PACKAGE_SIZE - sent));
      }
    }
    return reply
      .header('content-length', String(PACKAGE_SIZE))
      .header('cache-control', 'no-store')
      .type('application/vnd.android.package-archive')
      .send(Readable.from(body()));
  });

  if (config.testControls) {
    app.post('/__standin/upgrade', async (req) => {
      control = readControl(req.body, control);
      return { ok: true, control };
    });
  }
}
