import { requireMap, strictMap, strictNumber, strictText } from '../../../common/config/strictJson';

/** The picture of one search result. */
export class CoverImage {
  url: string | null = null;
  width: number | null = null;
  height: number | null = null;

  static fromJson(json: Record<string, unknown>): CoverImage {
    const c = new CoverImage();
    c.url = strictText(json, 'url');
    c.width = strictNumber(json, 'width');
    c.height = strictNumber(json, 'height');
    return c;
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, width: this.width, height: this.height };
  }
}

/** One result of the image-search agent. */
export class AiImageSearchModel {
  summary: string | null = null;
  publishTime: string | null = null;
  siteName: string | null = null;
  title: string | null = null;
  url: string | null = null;
  logoUrl: string | null = null;
  coverImage: CoverImage | null = null;

  /** Reads strictly: a value of another type raises. */
  static fromJson(json: Record<string, unknown>): AiImageSearchModel {
    const m = new AiImageSearchModel();
    m.summary = strictText(json, 'summary');
    m.publishTime = strictText(json, 'publishTime');
    m.siteName = strictText(json, 'siteName');
    m.title = strictText(json, 'title');
    m.url = strictText(json, 'url');
    m.logoUrl = strictText(json, 'logoUrl');
    const cover = strictMap(json, 'coverImage');
    m.coverImage = cover === null ? null : CoverImage.fromJson(cover);
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      summary: this.summary,
      publishTime: this.publishTime,
      siteName: this.siteName,
      title: this.title,
      url: this.url,
      logoUrl: this.logoUrl,
      ...(this.coverImage ? { coverImage: this.coverImage.toJson() } : {}),
    };
  }
}

/**
 * The cover picture addresses of an answer's results, in order; results without a usable
 * cover are skipped. Reading stops at the first fault, keeping what came before it.
 */
export function coverAddressesOf(text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text) as unknown;
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const out: string[] = [];
  try {
    for (const item of decoded) {
      const url = AiImageSearchModel.fromJson(requireMap(item, 'result')).coverImage?.url;
      if (url !== null && url !== undefined && url !== '' && url !== 'null') out.push(url);
    }
  } catch {
    // What was read before the fault stays.
  }
  return out;
}

