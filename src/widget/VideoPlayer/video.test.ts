// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRString } from '../../base/bridge/utils/BRString';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { DioDownloadManager } from '../../common/tools/DioDownloadManager';
import { BRPlayVideoItem } from './BRPlayVideoItem';
import { VideoPlayerValue } from './BRVideoPlayerController';
import { bufferedFractions, buildTextString, playedFraction } from './videoTime';
import { VideoType, videoTypeText } from './VideoType';

describe('video times and the bar', () => {
  // Part seconds are dropped, so 59,900 ms reads 59 s. Minutes run past the hour: 7,530 s is 125 ×
  // 60 + 30. A negative time is raised to zero.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [187_000, '03:07'],
    [3_600_000, '60:00'],
    [7_530_000, '125:30'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(buildTextString(ms)).toBe(text);
  });

  // 12,000 of 10,000 would be 1.2 and is held at 1. A duration of 0 or NaN fails the `> 0` test
  // and gives 0, so no division by it takes place.
  it.each([
    [5000, 10_000, 0.5],
    [12_000, 10_000, 1],
    [-1, 10_000, 0],
    [5000, 0, 0],
    [5000, NaN, 0],
  ])('position %i of %i is played %f', (p, d, f) => {
    expect(playedFraction(p, d)).toBe(f);
  });

  // 2,000 of 10,000 is 0.2, and the end at 12,000 is cut to 1. Without a duration there is no
  // scale to place a range on, so the result is null.
  it('buffered ranges stay on the bar and need a duration', () => {
    expect(bufferedFractions({ start: 2000, end: 12_000 }, 10_000)).toEqual({ from: 0.2, to: 1 });
    expect(bufferedFractions({ start: 0, end: 1 }, 0)).toBeNull();
  });

  // The ratio falls back to 1 before initialisation, even when a size is present, and also when
  // the width is 0, which would otherwise give a ratio of 0.
  it.each([
    [true, { width: 1280, height: 720 }, 1280 / 720],
    [false, { width: 1280, height: 720 }, 1],
    [true, { width: 0, height: 720 }, 1],
  ])('initialised %s at %o has the aspect ratio %f', (init, size, ratio) => {
    expect(new VideoPlayerValue(init, false, 0, 0, [], size).aspectRatio).toBe(ratio);
  });

  it('names its types', () => {
    expect([VideoType.asset, VideoType.network, VideoType.file].map(videoTypeText)).toEqual(['VideoType.asset', 'VideoType.network', 'VideoType.file']);
  });
});

describe('choosing a video source', () => {
  const cached = 'https://cdn.example/dub/clip.mp4';
  // The fake host reports exactly one file as existing: the `dub` folder of its record cache, with
  // the MD5 of the whole address as the file name. Only `cached` leads to that path, so any other
  // address finds no local copy.
  beforeEach(() => {
    const host = new FakeHostTransport()
      .on(BASE_CHANNEL_NAME, 'SendLog', null)
      .on(APP_METHOD_CHANNEL_NAME, 'nativePath', { data: '/host/files/recordCache', error: null })
      .on(BASE_CHANNEL_NAME, 'hostFile', (args: unknown) => ({
        data: (args as { path: string }).path === `/host/files/recordCache/dub/${BRString.convertMD5(cached)}.mp4`,
        error: null,
      }));
    installChannelTransport(host);
    FlutterBRBaseMCPlugin.resetForTest();
    BRMethodChannel.resetForTest();
    DioDownloadManager.resetForTest();
    HostPlatform.setReported('android');
  });

  // A web address with a local copy plays from that file. One without a copy stays a network
  // video, and its scheme is recognised in capitals too. A plain path is taken as a file,
  // unchanged.
  it.each([
    [cached, `/host/files/recordCache/dub/${BRString.convertMD5(cached)}.mp4`, VideoType.file],
    ['HTTPS://cdn.example/other.mp4', 'HTTPS://cdn.example/other.mp4', VideoType.network],
    ['/host/files/picked/clip.mp4', '/host/files/picked/clip.mp4', VideoType.file],
  ])('%s plays from %s', async (url, path, type) => {
    const item = await BRPlayVideoItem.auto(url, true);
    expect([item?.path, item?.type, item?.allowFullScreen, item?.bottomProgress]).toEqual([path, type, true, true]);
  });

  // The text "null" counts as no address, just like null itself and the empty string.
  it.each([null, '', 'null'])('%j gives no item', async (url) => {
    expect(await BRPlayVideoItem.auto(url, false)).toBeNull();
  });

  // Reading `playerController` twice gives the same object, so an item keeps one controller. The
  // copy takes over the type and `allowFullScreen`, while the `false` passed for `bottomProgress`
  // must win over the original's value rather than count as left out.
  it('a copy keeps the type and has no controller of its own', () => {
    const item = new BRPlayVideoItem('https://cdn.example/a.mp4', VideoType.network, true);
    const controller = item.playerController;
    expect(item.playerController).toBe(controller);
    const copy = item.copy({ path: '/host/files/a.mp4', bottomProgress: false });
    expect([copy.path, copy.type, copy.allowFullScreen, copy.bottomProgress]).toEqual(['/host/files/a.mp4', VideoType.network, true, false]);
    expect(copy.playerController).not.toBe(controller);
  });
});
