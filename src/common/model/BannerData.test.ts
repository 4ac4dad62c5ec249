/*
 * Checks that a banner group survives reading and writing unchanged, and that wrongly typed values
 * become null or drop out instead of failing the read.
 */
import { describe, expect, it } from 'vitest';
import { BannerData } from './BannerData';

describe('BannerData', () => {
  it('round-trips a group with its pictures', () => {
    const json = {
      bannerLocation: 'home',
      bannerImgs: [
        { photoUrl: '/b1.png', url: '/p.html', name: '阅读计划', actionType: 1, videoId: null },
        { photoUrl: '/b2.png', url: null, name: null, actionType: 2, videoId: 'v9' },
      ],
    };
    expect(BannerData.fromJson(json).toJson()).toEqual(json);
  });

  it('writes no picture list when there is none, and reads mistyped entries as absent', () => {
    expect(BannerData.fromJson({ bannerLocation: 'home' }).toJson()).toEqual({ bannerLocation: 'home' });
    // The number 3 and the text '1' miss their type checks and become null; 'x' is no map, so it
    // is filtered out and one picture remains.
    const b = BannerData.fromJson({ bannerLocation: 3, bannerImgs: [{ photoUrl: 5, actionType: '1' }, 'x'] });
    expect(b.bannerLocation).toBeNull();
    expect(b.bannerImgs!.map((i) => i.toJson())).toEqual([
      { photoUrl: null, url: null, name: null, actionType: null, videoId: null },
    ]);
  });
});
