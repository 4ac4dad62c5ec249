/**
 * Where downloaded pictures are kept between runs, keyed by a text. In a browser page this is
 * the page's Cache Storage; where that is missing (an insecure page, a test without a DOM) an
 * in-memory map for the run stands in.
 */
export interface PictureStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A store for one run only. */
export class MemoryPictureStore implements PictureStore {
  readonly entries = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    return this.entries.get(key) ?? null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    this.entries.set(key, blob);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

// Cache Storage keys are requests; the pictures' own addresses are never used as keys, so an
// entry can only be reached through the digest of an address.
const KEY_BASE = 'https://picture-cache.invalid/';

/** The page's Cache Storage, one cache named after the folder of the pictures. */
export class CacheStoragePictureStore implements PictureStore {
  private opened: Promise<Cache> | null = null;

  constructor(private readonly cacheName: string) {}

  static get available(): boolean {
    return typeof caches !== 'undefined' && typeof Response !== 'undefined';
  }

  private cache(): Promise<Cache> {
    this.opened ??= caches.open(this.cacheName);
    return this.opened;
  }

  async get(key: string): Promise<Blob | null> {
    const hit = await (await this.cache()).match(KEY_BASE + key);
    return hit ? hit.blob() : null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type || 'application/octet-stream', 'content-length': String(blob.size) };
    await (await this.cache()).put(KEY_BASE + key, new Response(blob, { status: 200, headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.cache()).delete(KEY_BASE + key);
  }
}
