// The stand-in host's declaration of the pupil in its cache, on its own window, where the module
// (a frame of the same origin) reads it before its first script: the module paints its last
// home only for that pupil. Kept in step with every write of the key, whoever writes it.
import { kv, watchCacheWrites } from './storage/kv';

export const USER_CACHE_KEY = 'UserData_Student_BraMo';

declare global {
  interface Window {
    /** The cached pupil's id, null for none; absent until the host's store has been read. */
    bramoCachedPupilId?: string | null;
  }
}

/** The id of a cached pupil record, or null when the value is no pupil. */
export function cachedPupilIdOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Declares the pupil of a cache write (or removal) of `key`; a null key is the whole cache gone. */
export function noteCacheWrite(key: string | null, value: unknown): void {
  if ((key === USER_CACHE_KEY || key === null) && typeof window !== 'undefined') window.bramoCachedPupilId = cachedPupilIdOf(value);
}

/** Declares the pupil the store holds now, and from then on after every write of it. */
export async function declareCachedPupil(): Promise<void> {
  watchCacheWrites(noteCacheWrite);
  const value = await kv.get('cache', USER_CACHE_KEY);
  // A write that came while the store was read has declared its pupil already.
  if (window.bramoCachedPupilId === undefined) noteCacheWrite(USER_CACHE_KEY, value);
}
