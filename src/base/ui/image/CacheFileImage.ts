import { BRLog } from '../../bridge/BRLog';
import { BRString } from '../../bridge/utils/BRString';
import { CacheStoragePictureStore, MemoryPictureStore, type PictureStore } from './PictureStore';

const CACHE_FOLDER = 'imageCache/';

/**
 * The kept copies of downloaded pictures: one entry per picture address, named by the MD5 of
 * the address. Entries are never expired. An address is only ever looked up here by its
 * digest; it is never read as a path of its own.
 */
export class CacheFileImage {
  private static _store: PictureStore | null = null;

  static get store(): PictureStore {
    return (CacheFileImage._store ??= CacheStoragePictureStore.available
      ? new FallbackPictureStore(new CacheStoragePictureStore(CACHE_FOLDER.slice(0, -1)))
      : new MemoryPictureStore());
  }

  /** Tests put their own store in place (null: the default again). */
  static setStoreForTest(store: PictureStore | null): void {
    CacheFileImage._store = store;
  }

  /** The folder of the kept pictures. */
  static getCachePath(): string {
    return CACHE_FOLDER;
  }

  static getUrlMd5(url: string): string {
    return BRString.convertMD5(url);
  }

  /**
   * Where the address's picture is kept; it may not be there. The folder path already ends in
   * "/" and one more goes before the digest, so the path holds two slashes before the name:
   * kept pictures are found under exactly this text.
   */
  static getCacheFilePath(url: string): string {
    return `${CacheFileImage.getCachePath()}/${CacheFileImage.getUrlMd5(url)}`;
  }

  /** Keeps the picture of the address, replacing an older copy. */
  static async saveBytesToFile(url: string, bytes: Blob): Promise<void> {
    const path = CacheFileImage.getCacheFilePath(url);
    await CacheFileImage.store.put(path, bytes);
    BRLog.i('CacheFileImage', `缓存图片=> url:${url} filePath:${path}`);
  }

  /** The kept picture of the address, or null. */
  static async getFileBytes(url: string): Promise<Blob | null> {
    return CacheFileImage.store.get(CacheFileImage.getCacheFilePath(url));
  }

  /** Drops the kept picture of the address (one that would not decode). */
  static async deleteFile(url: string): Promise<void> {
    await CacheFileImage.store.delete(CacheFileImage.getCacheFilePath(url));
  }
}

/**
 * Cache Storage can refuse at run time (an opaque origin, storage switched off): the pictures
 * are then kept in memory for the run instead of failing every view.
 */
class FallbackPictureStore implements PictureStore {
  private readonly memory = new MemoryPictureStore();
  private failed = false;

  constructor(private readonly primary: PictureStore) {}

  private async run<T>(op: (s: PictureStore) => Promise<T>): Promise<T> {
    if (!this.failed) {
      try {
        return await op(this.primary);
      } catch (e) {
        this.failed = true;
        BRLog.w('CacheFileImage', `Cache Storage unavailable, pictures are kept in memory: ${String(e)}`);
      }
    }
    return op(this.memory);
  }

  get(key: string): Promise<Blob | null> {
    return this.run((s) => s.get(key));
  }

  put(key: string, blob: Blob): Promise<void> {
    return this.run((s) => s.put(key, blob));
  }

  delete(key: string): Promise<void> {
    return this.run((s) => s.delete(key));
  }
}
