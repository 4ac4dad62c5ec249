/*
 * Turns one banner group of plain JSON into typed objects and back. Inside a map the reading is
 * lenient: a field of the wrong type becomes null, and the group passes only the map entries of
 * its picture list on to the picture reader. Writing uses the same keys, so well-typed values
 * round-trip.
 */
import { isPlainMap, requireMapValue } from '../../base/bridge/jsonValue';

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** One picture of a banner group. */
export class BannerImageList {
  photoUrl: string | null = null;
  url: string | null = null;
  name: string | null = null;
  actionType: number | null = null;
  videoId: string | number | null = null;

  static fromJson(json: Record<string, unknown>): BannerImageList {
    requireMapValue(json);
    const b = new BannerImageList();
    b.photoUrl = text(json.photoUrl);
    b.url = text(json.url);
    b.name = text(json.name);
    // Whole numbers only: 1 is kept, while 1.5 and the text '1' both give null.
    b.actionType = typeof json.actionType === 'number' && Number.isInteger(json.actionType) ? json.actionType : null;
    const v = json.videoId;
    b.videoId = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
    return b;
  }

  toJson(): Record<string, unknown> {
    return {
      photoUrl: this.photoUrl,
      url: this.url,
      name: this.name,
      actionType: this.actionType,
      videoId: this.videoId,
    };
  }
}

/** One banner group of the server configuration. */
export class BannerData {
  bannerLocation: string | null = null;
  bannerImgs: BannerImageList[] | null = null;

  static fromJson(json: Record<string, unknown>): BannerData {
    requireMapValue(json);
    const b = new BannerData();
    b.bannerLocation = text(json.bannerLocation);
    if (Array.isArray(json.bannerImgs)) {
      b.bannerImgs = json.bannerImgs.filter(isPlainMap).map((e) => BannerImageList.fromJson(e));
    }
    return b;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { bannerLocation: this.bannerLocation };
    // A null list leaves the key out; an empty array is truthy, so it is still written as [].
    if (this.bannerImgs) json.bannerImgs = this.bannerImgs.map((e) => e.toJson());
    return json;
  }
}
