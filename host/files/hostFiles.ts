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
}

/** The file at the path, or null when there is none. */
export async function getFile(path: string): Promise<Blob | null> {
  const value = await kv.get<unknown>('files', checked(path));
  return value instanceof Blob ? value : null;
}

export async function deleteFile(path: string): Promise<void> {
  await kv.delete('files', checked(path));
}
