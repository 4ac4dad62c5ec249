/*
 * Runs the media helpers against a scripted host: how a url becomes a cache path, when a download
 * starts or is shared, how the download page reports its outcome, and what gallery saves and
 * picked videos come to. The fake host's disk is the shared set `files`: adding a path makes it
 * cached, and a scripted download finishes by adding its own path. The set, the host and the
 * singletons are renewed before each case, so neither files nor recorded calls carry over. A case
 * first swaps single handlers with `host.on`, then calls the code and reads the traffic back with
 * `callsTo`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRString } from '../../base/bridge/utils/BRString';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';
import { DioDownloadManager, cacheExtension } from './DioDownloadManager';
import { DownloadImageUtils } from './DownloadImageUtils';
import { DownloadPage, type DownloadPageState } from './DownloadPage';
import { PickedVideoPathUtils } from './PickedVideoPathUtils';
import { ResourceUtils } from './ResourceUtils';

const BASE_DIR = '/host/files/recordCache';
/**
 * A zero timer fires after the promise callbacks already queued have run, so one flush moves a
 * flow on by about one step. Flows with several host calls need several.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let host: FakeHostTransport;
/** Paths the fake host holds, and downloads it was asked for. */
let files: Set<string>;

function hostWithFiles(): FakeHostTransport {
  // A new set for each host; the handlers below read the variable when they are called, so paths a
  // case adds later are seen.
  files = new Set();
  return new FakeHostTransport()
    .on(BASE_CHANNEL_NAME, 'SendLog', null)
    .on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null })
    .on(BASE_CHANNEL_NAME, 'cancelDownload', { data: true, error: null })
    .on(APP_METHOD_CHANNEL_NAME, 'nativePath', { data: BASE_DIR, error: null })
    .on(BASE_CHANNEL_NAME, 'hostFile', (args: unknown) => {
      const a = args as Record<string, string>;
      if (a.op === 'exists') return { data: files.has(a.path), error: null };
      if (a.op === 'directories') return { data: { documents: '/host/files/documents', temporary: '/host/files/tmp' }, error: null };
      // A copy adds the target without looking at the source, so only the code under test decides
      // whether a missing file may be copied.
      if (a.op === 'copy') {
        files.add(a.to);
        return { data: a.to, error: null };
      }
      return { data: null, error: null };
    });
}

beforeEach(() => {
  host = hostWithFiles();
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  DioDownloadManager.resetForTest();
  // With Android reported, the base directory comes from the `nativePath` answer, which is why the
  // expected paths start with BASE_DIR.
  HostPlatform.setReported('android');
});
afterEach(() => {
  unmountAllForTest();
  // The reported platform is global state; clearing it keeps the iOS case from leaking into later
  // ones.
  HostPlatform.setReported(null);
});

describe('cache names', () => {
  // Only a dot in the last path segment counts, after query and fragment are cut: `b.mp3?tag=5`
  // gives `.mp3`, while `x.mp3/?y=.exe` ends in an empty segment and gives nothing. Upper case is
  // lowered, and an overlong ending, one with a space or the dot of a bare host name gives none.
  it.each([
    ['https://cdn.example/a/b.mp3?tag=5', '.mp3'],
    ['https://cdn.example/a/clip.MP4#t=3', '.mp4'],
    ['https://cdn.example/a/b.', ''],
    ['https://cdn.example/a/noext', ''],
    ['https://cdn.example/a.b/c', ''],
    ['https://cdn.example/x.mp3/?y=.exe', ''],
    ['https://cdn.example/v.verylongextension', ''],
    ['https://cdn.example/v.m p4', ''],
    ['https://cdn.example.com', ''],
  ])('%s gets the extension "%s"', (url, ext) => {
    expect(cacheExtension(url)).toBe(ext);
  });

  it('the file name is the MD5 of the whole url, query included, under base/folder', async () => {
    const url = 'https://cdn.example/a/b.mp3?tag=5';
    // The query takes part in the hash but not in the extension, so the same path with another tag
    // is another cache entry.
    files.add(`${BASE_DIR}/audio/${BRString.convertMD5(url)}.mp3`);
    expect(await DioDownloadManager.share.cacheAudioExists(url, 'audio')).toBe(`${BASE_DIR}/audio/${BRString.convertMD5(url)}.mp3`);
    // The folder is part of the path: a file cached under `audio` is a miss under `dub`.
    expect(await DioDownloadManager.share.cacheAudioExists(url, 'dub')).toBeNull();
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'nativePath')[0].args).toEqual({ page: 'recordCachePath', arguments: {} });
  });

  it('on iOS the base is the documents directory; a host naming no directory roots the path at "/"', async () => {
    HostPlatform.setReported('ios');
    expect(await DioDownloadManager.share.getDestPath('/dub/x.mp4')).toBe('/host/files/documents/dub/x.mp4');
    HostPlatform.setReported('android');
    // The number 42 is no usable directory, so the base counts as empty and the path passed in
    // comes back as it was.
    host.on(APP_METHOD_CHANNEL_NAME, 'nativePath', { data: 42, error: null });
    expect(await DioDownloadManager.share.getDestPath('/dub/x.mp4')).toBe('/dub/x.mp4');
  });
});

describe('cached downloads', () => {
  it('downloads a missing file once; a second caller for the same path waits for the first', async () => {
    let release!: () => void;
    host.on(BASE_CHANNEL_NAME, 'downloadFile', async (args: unknown) => {
      const { path } = args as { path: string };
      // `release` exists only once the host has been asked for the download. The two flushes after
      // the first call let it get that far; calling `release` earlier would throw.
      await new Promise<void>((r) => (release = r));
      files.add(path);
      return { data: path, error: null };
    });
    const url = 'https://cdn.example/v.mp4';
    const first = DioDownloadManager.share.cacheAudio(url, { folder: 'dub' });
    await flush();
    await flush();
    // Starts while the first download is still held open and its file is not in `files`, so a
    // plain look-up would miss and download again.
    const second = DioDownloadManager.share.cacheAudio(url, { folder: 'dub' });
    await flush();
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(`${BASE_DIR}/dub/${BRString.convertMD5(url)}.mp4`);
    expect(b).toBe(a);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(1);
  });

  it.each([
    ['a missing file', false, 1, false],
    ['a cached file', true, 0, false],
    ['a missing file, the base asked ahead', false, 1, true],
    ['a cached file, the base asked ahead', true, 0, true],
  ])('%s: the base directory is asked once, for the look-up and the download together', async (_name, cached, downloads, ahead) => {
    const url = 'https://cdn.example/book/page-1.pdf';
    const path = `${BASE_DIR}/pictureBooks/${BRString.convertMD5(url)}.pdf`;
    if (cached) files.add(path);
    host.on(BASE_CHANNEL_NAME, 'downloadFile', (args: unknown) => {
      files.add((args as { path: string }).path);
      return { data: (args as { path: string }).path, error: null };
    });
    // The base is requested ahead and handed on without being awaited; with null, `downloadFile`
    // asks for it itself. Both ways must end in a single `nativePath` call.
    const base = ahead ? DioDownloadManager.share.cacheBase() : null;
    expect(await ResourceUtils.downloadFile(url, 'pictureBooks', base)).toBe(path);
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'nativePath')).toHaveLength(1);
    // One `exists` look-up serves both outcomes: a miss goes straight to the download, without a
    // second check of the disk.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'hostFile').map((c) => (c.args as { op: string }).op)).toEqual(['exists']);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile').map((c) => (c.args as { path: string }).path)).toEqual(
      downloads ? [path] : [],
    );
  });

  it('a failed download gives null; a cached one is not fetched again', async () => {
    host.on(BASE_CHANNEL_NAME, 'downloadFile', { data: null, error: { code: 10021, message: '下载失败' } });
    expect(await ResourceUtils.downloadFile('https://cdn.example/f.pdf', 'previewFiles')).toBeNull();
    const url = 'https://cdn.example/g.pdf';
    files.add(`${BASE_DIR}/previewFiles/${BRString.convertMD5(url)}.pdf`);
    expect(await ResourceUtils.downloadFile(url, 'previewFiles')).toMatch(/previewFiles\/[0-9a-f]{32}\.pdf$/);
    // The single call is the failed first download; the second url was answered from `files`.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(1);
  });

  it('getUrl answers at once for no url and for a cached one, without a page', async () => {
    const seen: unknown[] = [];
    const context = { navigator: createTestNavigator() } as never;
    // The text 'null' counts as no url, just like a missing one, and is answered with no path and
    // not cancelled.
    await ResourceUtils.getUrl(context, 'null', (p, c) => seen.push([p, c]));
    const url = 'https://cdn.example/dub.mp4';
    files.add(`${BASE_DIR}/dub/${BRString.convertMD5(url)}.mp4`);
    await ResourceUtils.getUrl(context, url, (p, c) => seen.push([p, c]));
    expect(seen).toEqual([
      [null, false],
      [[`${BASE_DIR}/dub/${BRString.convertMD5(url)}.mp4`], false],
    ]);
  });
});

describe('the download page', () => {
  // The callback pairs are collected as `[paths, cancelled]`. After a case, a single route left on
  // the navigator shows that the page has closed.
  function page(urls: string[]) {
    const results: unknown[] = [];
    const nav = createTestNavigator();
    const state = mountForTest(new DownloadPage(urls, 'dub', (p, c) => results.push([p, c])), { navigator: nav });
    return { state: state satisfies DownloadPageState, results, nav };
  }

  it('reports progress across the urls and hands back the last path, then closes', async () => {
    host.on(BASE_CHANNEL_NAME, 'downloadFile', async (args: unknown) => {
      const { taskId, path } = args as { taskId: string; path: string };
      // Half of each file is reported. With two urls the overall progress is (0 + 0.5) / 2 = 0.25
      // for the first and (1 + 0.5) / 2 = 0.75 for the second.
      await host.callModule(BASE_CHANNEL_NAME, 'downloadProgress', { taskId, received: 50, total: 100 });
      files.add(path);
      return { data: path, error: null };
    });
    const { state, results, nav } = page(['https://cdn.example/1.mp4', 'https://cdn.example/2.mp4']);
    const progress: number[] = [];
    const original = state.setState.bind(state);
    // Records the value after the change is applied. The wrapper goes in right after mounting,
    // before the first flush, so the first progress report is not missed.
    state.setState = (change) => {
      original(change);
      if (state.progress !== null) progress.push(state.progress);
    };
    // Stops as soon as a result arrives; the bound of 20 makes a page that never reports fail the
    // expectations instead of hanging.
    for (let i = 0; i < 20 && results.length === 0; i++) await flush();
    expect(progress).toEqual([0.25, 0.75]);
    expect(results).toEqual([[[`${BASE_DIR}/dub/${BRString.convertMD5('https://cdn.example/2.mp4')}.mp4`], false]]);
    // The result is handed over before the page has left the navigator, hence one more turn before
    // counting the routes.
    await flush();
    expect(nav.routes).toHaveLength(1);
  });

  it('back cancels the running download (the host drops the partial file) and reports (null, true)', async () => {
    // This download never settles, so a result can only come from the cancelling.
    host.on(BASE_CHANNEL_NAME, 'downloadFile', () => new Promise(() => undefined));
    const { state, results, nav } = page(['https://cdn.example/long.mp4']);
    // Lets the page get as far as the running download; going back sooner would leave nothing to
    // cancel at the host.
    for (let i = 0; i < 5; i++) await flush();
    state.back();
    for (let i = 0; i < 5 && results.length === 0; i++) await flush();
    expect(results).toEqual([[null, true]]);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'cancelDownload')).toHaveLength(1);
    await flush();
    expect(nav.routes).toHaveLength(1);
  });

  it('an empty list closes at once with no path', async () => {
    const { results, nav } = page([]);
    await flush();
    await flush();
    expect(results).toEqual([[null, false]]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a download that throws ends like a failed one: (null, false), then the page closes', async () => {
    // The throw comes from the base directory request, before any download starts. The false in
    // the result tells a failure from the user going back.
    host.on(APP_METHOD_CHANNEL_NAME, 'nativePath', () => {
      throw new Error('host gone');
    });
    const { results, nav } = page(['https://cdn.example/x.mp4']);
    for (let i = 0; i < 10 && results.length === 0; i++) await flush();
    expect(results).toEqual([[null, false]]);
    await flush();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('gallery and picked videos', () => {
  // Only a map with `isSuccess: true` is a success; the bare text 'saved' is toasted as a failure.
  it.each([
    [{ isSuccess: true }, '保存成功'],
    [{ isSuccess: false, errorMessage: 'denied' }, '保存失败'],
    ['saved', '保存失败'],
  ])('a gallery answer %j toasts %s', async (answer, toast) => {
    host.on(APP_METHOD_CHANNEL_NAME, 'saveImageToGallery', { data: answer, error: null });
    await DownloadImageUtils.saveBase64ImageToGallery(btoa('png-bytes'));
    await flush();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content)).toEqual([toast]);
  });

  it('a picture answering 404 is not saved', async () => {
    const fetchBefore = globalThis.fetch;
    // `fetch` resolves on a 404 too, so without a status check the body 'no' would be handed to
    // the gallery as a picture.
    globalThis.fetch = () => Promise.resolve(new Response('no', { status: 404 }));
    try {
      await DownloadImageUtils.saveImageToGallery('https://cdn.example/missing.png');
    } finally {
      // `fetch` is global: restored even when the call throws, or later cases would get the 404 as
      // well.
      globalThis.fetch = fetchBefore;
    }
    await flush();
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'saveImageToGallery')).toEqual([]);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content)).toEqual(['保存失败']);
  });

  // A name with non-ASCII characters is copied to a generated name in the temporary directory,
  // keeping its extension in lower case, or `.mp4` when it has none. A plain name such as
  // `clip_1.mp4` is played from where it is.
  it.each([
    ['/host/files/picked/视频.MOV', /^\/host\/files\/tmp\/picked_video_safe\/v_\d+_\d+\.mov$/],
    ['/host/files/picked/视频', /^\/host\/files\/tmp\/picked_video_safe\/v_\d+_\d+\.mp4$/],
    ['/host/files/picked/clip_1.mp4', /^\/host\/files\/picked\/clip_1\.mp4$/],
  ])('a picked video %s plays from %s', async (path, expected) => {
    files.add(path);
    expect(await PickedVideoPathUtils.ensureSafeLocalVideoPath(path)).toMatch(expected);
  });

  it('a picked video that is not there keeps its path', async () => {
    // The path is not in `files`, so nothing is copied although the name would call for it.
    expect(await PickedVideoPathUtils.ensureSafeLocalVideoPath('/host/files/picked/视频.mp4')).toBe('/host/files/picked/视频.mp4');
  });
});
