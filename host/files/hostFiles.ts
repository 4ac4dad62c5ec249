// The host's own files (recordings, photos, downloads...), kept as Blobs in IndexedDB under
// the paths the module is given: "/host/files/<name>". Upload, playback and merge calls take
// these paths.
import { kv } from '../storage/kv';

export const HOST_FILES_DIR = '/host/files/';

/** Whether a text is a path of this file store (a name below the folder, nothing that climbs out). */
export function isHostFilePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith(HOST_FILES_DIR)) return false;
  const name = path.slice(HOST_FILES_DIR.length);
  return (
    name !== '' &&
    !name.includes('\\') &&
    !name.includes('\u0000') &&
    !name.split('/').some((s) => s === '' || s === '.' || s === '..')
  );
}

/** The path of a file of the host named `name` (e.g. "rec-1.wav"). */
export function hostFilePath(name: string): string {
  const path = HOST_FILES_DIR + name;
  if (!isHostFilePath(path)) throw new Error(`not a file name of the host: ${name}`);
  return path;
}

function checked(path: string): string {
  const shown = JSON.stringify(path);
  if (!isHostFilePath(path)) throw new Error(`not a path of the host's files: ${shown}`);
  return path;
}

export async function putFile(path: string, blob: Blob): Promise<void> {
  await kv.set('files', checked(path), blob);
  releaseObjectUrl(path);
}

/** The file at the path, or null when there is none. */
export async function getFile(path: string): Promise<Blob | null> {
  const value = await kv.get<unknown>('files', checked(path));
  return value instanceof Blob ? value : null;
}

export async function deleteFile(path: string): Promise<void> {
  await kv.delete('files', checked(path));
  releaseObjectUrl(path);
}

const CHUNK_PREFIX = '\u0000chunk:';
let nextChunkRun = 1;

/**
 * Streams a body into the file at the path: each chunk is stored on its own as it arrives
 * (the browser keeps stored Blobs on disk), and the file is put together from the stored
 * chunks and placed at the path only once the body ended. A failure leaves no file and no
 * chunk behind.
 */
export async function writeFileInChunks(
  path: string,
  body: ReadableStream<Uint8Array>,
  type: string,
  onChunk: (bytes: number) => void,
): Promise<void> {
  checked(path);
  const run = `${CHUNK_PREFIX}${nextChunkRun++}:`;
  const keys: string[] = [];
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const key = `${run}${keys.length}`;
      await kv.set('files', key, new Blob([value as BlobPart]));
      keys.push(key);
      onChunk(value.byteLength);
    }
    const parts: Blob[] = [];
    for (const key of keys) {
      const part = await kv.get<unknown>('files', key);
      if (!(part instanceof Blob)) throw new Error('a stored chunk is missing');
      parts.push(part);
    }
    await putFile(path, new Blob(parts, { type }));
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  } finally {
    for (const key of keys) await kv.delete('files', key).catch(() => undefined);
  }
}

/** The address handed out for each file, kept until the file is written again or removed. */
const objectUrls = new Map<string, string>();

function releaseObjectUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

/**
 * An address the module's frame can load the file from (the same origin), or null when there is
 * no file. Every ask about an unchanged file answers the same address, as a native host's file
 * address stays loadable: a page that still plays the file (a paused video under a page that
 * opened the same clip) loses nothing when another page asks for it.
 */
export async function fileObjectUrl(path: string): Promise<string | null> {
  const blob = await getFile(path);
  if (!blob) {
    releaseObjectUrl(path);
    return null;
  }
  const kept = objectUrls.get(path);
  if (kept) return kept;
  const url = URL.createObjectURL(blob);
  objectUrls.set(path, url);
  return url;
}
