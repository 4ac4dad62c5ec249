import { BRLog } from '../../bridge/BRLog';
import { openHttp, TransportFailure } from '../../net/HttpTransport';
import { CacheFileImage } from './CacheFileImage';
import { decodePicture } from './decodePicture';
import { PictureCache, type PictureLoad, type PictureResult } from './PictureCache';

// Pictures may be large and networks slow; a picture that stalls still gives up in the end,
// so a dead connection does not hold the placeholder for the rest of the run.
const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 30_000;

/** A picture download answered with a status other than 200. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/** A picture load that failed; names the image source and its key. */
export class PictureLoadError extends Error {
  constructor(
    readonly source: string,
    override readonly cause: unknown,
  ) {
    super(`${source}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PictureLoadError';
  }
}

function hashText(h: number, s: string): number {
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function baseUri(): string | undefined {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI;
  if (typeof location !== 'undefined') return location.href;
  return undefined;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function pageOrigin(): string | null {
  return typeof location !== 'undefined' ? location.origin : null;
}

/**
 * A network picture kept after its first download, so it is fetched once and read from the
 * kept copy on later views and later runs. It is its own key in the in-memory picture cache:
 * two sources with the same address are equal.
 */
export class BRCacheNetworkImage {
  readonly url: string;
  readonly scale = 1.0;

  constructor(url: string) {
    this.url = url;
  }

  equals(other: unknown): boolean {
    return other instanceof BRCacheNetworkImage && other.url === this.url;
  }

  get hashCode(): number {
    return hashText(hashText(17, this.url), this.scale.toFixed(1));
  }

  /** The key of the in-memory picture cache. */
  get key(): string {
    return this.url;
  }

  toString(): string {
    return `BRCacheNetworkImage("${this.url}", scale: ${this.scale.toFixed(1)})`;
  }

  /** The shared load of this picture: the kept one, the running one, or a new one. */
  resolve(cache: PictureCache = PictureCache.shared): PictureLoad {
    return cache.putIfAbsent(this.key, (load) => this.loadAsync(load));
  }

  private async loadAsync(load: PictureLoad): Promise<PictureResult> {
    try {
      return await this.loadBytes(load);
    } catch (e) {
      throw new PictureLoadError(this.toString(), e);
    } finally {
      load.closeProgress();
    }
  }

  private async loadBytes(load: PictureLoad): Promise<PictureResult> {
    const kept = await CacheFileImage.getFileBytes(this.url);
    if (kept) {
      try {
        await decodePicture(kept);
        return { kind: 'blob', blob: kept };
      } catch (e) {
        // A damaged copy would break the picture for good; the next view downloads it again.
        await CacheFileImage.deleteFile(this.url).catch(() => undefined);
        throw e;
      }
    }

    const address = new URL(this.url, baseUri()).href;
    let reply;
    try {
      reply = await openHttp({
        url: address,
        method: 'GET',
        headers: {},
        body: null,
        connectTimeout: CONNECT_TIMEOUT_MS,
        receiveTimeout: RECEIVE_TIMEOUT_MS,
      });
    } catch (e) {
      // Another origin that does not let the page read its pictures: the browser shows it.
      const origin = originOf(address);
      if (e instanceof TransportFailure && e.kind === 'network' && origin !== null && origin !== pageOrigin()) {
        BRLog.w('BRCacheNetworkImage', `not readable, shown uncached: ${address}`);
        return { kind: 'direct', url: address };
      }
      throw e;
    }
    if (reply.status !== 200) {
      // Dropping the body closes the connection.
      for await (const _ of reply.chunks()) break;
      throw new NetworkImageLoadException(reply.status, address);
    }
    // A compressed body is inflated by the platform, so its length says nothing about the bytes.
    const length = Number(reply.headers['content-length']);
    const total = !reply.headers['content-encoding'] && Number.isFinite(length) && length > 0 ? length : null;
    const parts: Uint8Array[] = [];
    let received = 0;
    for await (const chunk of reply.chunks()) {
      parts.push(chunk);
      received += chunk.byteLength;
      load.emitProgress({ cumulativeBytesLoaded: received, expectedTotalBytes: total });
    }
    if (received === 0) throw new Error(`NetworkImage is an empty file: ${address}`);
    const blob = new Blob(parts as BlobPart[], { type: reply.headers['content-type'] ?? '' });
    // Only a picture that decodes is kept: one bad reply must not break the picture for good.
    await decodePicture(blob);
    try {
      await CacheFileImage.saveBytesToFile(this.url, blob);
    } catch (e) {
      BRLog.w('CacheFileImage', `缓存图片失败=> url:${this.url} ${String(e)}`);
    }
    return { kind: 'blob', blob };
  }
}
