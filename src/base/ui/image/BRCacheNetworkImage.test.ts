/*
 * Tests how a network picture is loaded through two layers: the in-memory PictureCache and the
 * store of kept copies behind CacheFileImage. A stubbed fetch records each request, so a test can
 * tell whether bytes came from a layer or from the network. The decoder is replaced as well, which
 * lets plain text stand for good or damaged pictures. Each test starts with an empty store and an
 * empty memory cache, and emptying only the memory cache plays the part of a new run. Failures are
 * checked for what they leave behind as much as for the error itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRString } from '../../bridge/utils/BRString';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import { BRCacheNetworkImage, NetworkImageLoadException } from './BRCacheNetworkImage';
import { CacheFileImage } from './CacheFileImage';
import { setPictureDecoderForTest } from './decodePicture';
import { PictureCache } from './PictureCache';
import { MemoryPictureStore } from './PictureStore';

const URL_A = 'https://cdn.example/pictures/a.png';
/**
 * It must start with "PNG" to pass the decoder set in beforeEach.
 */
const GOOD = 'PNG-good-bytes';

/** A server: path → [status, body]; every request is counted. */
function serve(routes: Record<string, [number, string]>) {
  // Each call to serve replaces fetch and returns a fresh list, so a test can count requests
  // before and after a change of reply separately.
  const requests: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      requests.push(input);
      const [status, body] = routes[input] ?? [404, 'not found'];
      // content-length is taken from the string length, which equals the byte count only while
      // bodies are plain ASCII. An empty body is sent as null, so the reader gets no chunks.
      return new Response(body === '' ? null : body, { status, headers: { 'content-type': 'image/png', 'content-length': String(body.length) } });
    }),
  );
  return requests;
}

/**
 * Never rejects: it gives the text of a loaded picture, the address of one shown directly, or the
 * error itself as a value, so tests can compare all outcomes with expect.
 */
const settle = (url: string) =>
  new BRCacheNetworkImage(url)
    .resolve()
    .done.then((r) => (r.kind === 'blob' ? r.blob.text() : r.url))
    .catch((e: unknown) => e as Error);

let store: MemoryPictureStore;
let t: UiTestHost;

beforeEach(() => {
  t = setUpUiTestHost();
  store = new MemoryPictureStore();
  // Both layers are replaced before each test; a picture left in either would answer the next load
  // without a request.
  CacheFileImage.setStoreForTest(store);
  PictureCache.resetForTest();
  // Bytes decode when they start with "PNG".
  setPictureDecoderForTest(async (blob) => {
    if (!(await blob.text()).startsWith('PNG')) throw new Error('undecodable');
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  CacheFileImage.setStoreForTest(null);
  setPictureDecoderForTest(null);
});

/** A new run: the in-memory cache is empty, the kept copies stay. */
const restart = () => PictureCache.resetForTest();
/** The failed key leaves the memory cache after the failure has reached the views. */
const afterFailure = () => new Promise((r) => setTimeout(r, 0));

describe('the picture cache', () => {
  it('a miss downloads, keeps the bytes under the digest of the address, and a later run reads them without a request', async () => {
    const requests = serve({ [URL_A]: [200, GOOD] });
    expect(await settle(URL_A)).toBe(GOOD);
    // The address itself does not appear in the key; only its digest does.
    expect([...store.entries.keys()]).toEqual([`imageCache//${BRString.convertMD5(URL_A)}`]);
    expect(t.logs('CacheFileImage')[0]).toBe(`缓存图片=> url:${URL_A} filePath:imageCache//${BRString.convertMD5(URL_A)}`);

    restart();
    expect(await settle(URL_A)).toBe(GOOD);
    // Still a single request after two loads, so the second one was answered by the kept copy.
    expect(requests).toEqual([URL_A]);
  });

  it('views of the same address share one load; a kept picture is served from memory', async () => {
    const requests = serve({ [URL_A]: [200, GOOD] });
    const a = new BRCacheNetworkImage(URL_A).resolve();
    const b = new BRCacheNetworkImage(URL_A).resolve();
    // The second resolve comes before the first has finished and must return the very same load
    // object, not an equal one.
    expect(a).toBe(b);
    await a.done;
    // A finished load has its result at hand without waiting, so a later view can draw at once.
    expect(new BRCacheNetworkImage(URL_A).resolve().result).not.toBeNull();
    expect(requests).toHaveLength(1);
  });

  it('a download that does not decode is not kept, and the next view downloads again', async () => {
    const requests = serve({ [URL_A]: [200, 'garbage'] });
    expect(await settle(URL_A)).toBeInstanceOf(Error);
    // Without this wait the failed load could still be in memory, and the next view would receive
    // the old failure instead of starting anew.
    await afterFailure();
    expect(store.entries.size).toBe(0);
    expect(PictureCache.shared.containsKey(URL_A)).toBe(false);

    const again = serve({ [URL_A]: [200, GOOD] });
    expect(await settle(URL_A)).toBe(GOOD);
    // One request for each server: the bad download was not kept, so the second view had to ask
    // again.
    expect([requests, again]).toEqual([[URL_A], [URL_A]]);
    expect(store.entries.size).toBe(1);
  });

  it('a kept copy that does not decode is removed, so the next view downloads the picture again', async () => {
    // Placed straight into the store under the path the loader will look up, as if an earlier run
    // had kept damaged bytes.
    await store.put(CacheFileImage.getCacheFilePath(URL_A), new Blob(['damaged']));
    const requests = serve({ [URL_A]: [200, GOOD] });
    expect(await settle(URL_A)).toBeInstanceOf(Error);
    // The view that meets the damaged copy fails without falling back to the network; it only
    // deletes the copy, and the next view downloads.
    expect(requests).toEqual([]);
    await afterFailure();
    expect(store.entries.size).toBe(0);

    expect(await settle(URL_A)).toBe(GOOD);
    expect(requests).toEqual([URL_A]);
  });

  it.each([
    ['a 404', [404, 'missing'] as [number, string], NetworkImageLoadException],
    ['an empty body', [200, ''] as [number, string], Error],
  ])('%s fails the load, keeps nothing and lets the next view try again', async (_name, reply, kind) => {
    const requests = serve({ [URL_A]: reply });
    const failure = await settle(URL_A);
    expect(failure).toBeInstanceOf(Error);
    // The loader wraps each failure in an error that names the picture, so the original exception
    // has to be read from cause.
    expect((failure as Error & { cause: unknown }).cause).toBeInstanceOf(kind);
    if (reply[1] === '') expect((failure as Error).message).toContain(`NetworkImage is an empty file: ${URL_A}`);
    await afterFailure();
    expect(store.entries.size).toBe(0);
    await settle(URL_A);
    // Two loads, two requests: a failed load is not remembered as an answer.
    expect(requests).toEqual([URL_A, URL_A]);
  });

  it('an address is looked up only by its digest, never as a path of its own', async () => {
    // Something kept under the literal text of an address, and under the path of another one.
    await store.put(URL_A, new Blob([GOOD]));
    const other = 'https://cdn.example/pictures/b.png';
    const path = CacheFileImage.getCacheFilePath(other);
    await store.put(path, new Blob([GOOD]));
    // The literal entry stored above is not found, because the lookup digests its argument first.
    // The same holds for the path below, which is digested again as if it were an address.
    expect(await CacheFileImage.getFileBytes(URL_A)).toBeNull();
    expect(await CacheFileImage.getFileBytes(path)).toBeNull();
    const requests = serve({ [URL_A]: [200, GOOD] });
    await settle(URL_A);
    expect(requests).toEqual([URL_A]);
  });

  it('reports progress with the expected total while the body arrives', async () => {
    serve({ [URL_A]: [200, GOOD] });
    const load = new BRCacheNetworkImage(URL_A).resolve();
    const seen: [number, number | null][] = [];
    // The listener is attached right after resolve, before any chunk can have arrived, because the
    // load first awaits the store.
    load.onProgress((p) => seen.push([p.cumulativeBytesLoaded, p.expectedTotalBytes]));
    await load.done;
    // GOOD has 14 bytes, so the last report is 14 of 14. The total is known because the reply has
    // a content-length and no content-encoding.
    expect(seen.at(-1)).toEqual([GOOD.length, GOOD.length]);
  });
});

describe('BRCacheNetworkImage as a key', () => {
  it('is equal by address only, hashes address and scale, and names itself', () => {
    const a = new BRCacheNetworkImage(URL_A);
    expect(a.equals(new BRCacheNetworkImage(URL_A))).toBe(true);
    // A query is part of the address, so the same picture with another query is a different key.
    expect(a.equals(new BRCacheNetworkImage(`${URL_A}?v=2`))).toBe(false);
    expect(a.hashCode).toBe(new BRCacheNetworkImage(URL_A).hashCode);
    expect(String(a)).toBe(`BRCacheNetworkImage("${URL_A}", scale: 1.0)`);
  });
});

describe('PictureCache limits', () => {
  it('drops the least recently used pictures beyond the entry limit', async () => {
    // A cache of its own, so the small limit does not touch the shared one.
    const cache = new PictureCache();
    cache.maximumSize = 2;
    const put = (k: string) => cache.putIfAbsent(k, async () => ({ kind: 'blob', blob: new Blob([k]) })).done;
    await put('a');
    await put('b');
    // Asking for a key that is present counts as a use. The order becomes b, a, and adding c goes
    // over the limit of 2 and drops b.
    await put('a'); // touched: b is now the oldest
    await put('c');
    expect(['a', 'b', 'c'].map((k) => cache.containsKey(k))).toEqual([true, false, true]);
  });
});
