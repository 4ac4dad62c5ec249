import { isPlainMap } from '../../../base/bridge/jsonValue';
import { isPresentText } from '../../../base/bridge/utils/presentText';
import type { OtherParamsVoList } from './PromptParamsVoList';

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

/**
 * A picture application's prompt: the template with the pupil's text in every "{content}";
 * the text itself when the template is missing or yields nothing (or the text "null").
 */
export function fillPromptTemplate(template: string | null | undefined, text: string): string {
  const filled = (template ?? '').replaceAll('{content}', text);
  return isPresentText(filled) ? filled : text;
}

/** One text-to-image task as a poll reply describes it. */
export class TextToImageModel {
  errorCode: unknown = null;
  rephraserResult: unknown = null;
  imageUrl: string | null = null;
  imageBase64: string | null = null;
  errInfo: unknown = null;

  static fromJson(json: Record<string, unknown>): TextToImageModel {
    const m = new TextToImageModel();
    m.errorCode = json.errorCode ?? null;
    m.rephraserResult = json.rephraserResult ?? null;
    m.imageUrl = textOrNull(json.imageUrl);
    m.imageBase64 = textOrNull(json.imageBase64);
    m.errInfo = json.errInfo ?? null;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      errorCode: this.errorCode,
      rephraserResult: this.rephraserResult,
      imageUrl: this.imageUrl,
      errInfo: this.errInfo,
      imageBase64: this.imageBase64,
    };
  }

  /** The finished picture, the Base64 bytes before the address; null while there is none. */
  get picture(): { message: string; isBase64: boolean } | null {
    if (isPresentText(this.imageBase64)) return { message: this.imageBase64, isBase64: true };
    if (isPresentText(this.imageUrl)) return { message: this.imageUrl, isBase64: false };
    return null;
  }

  get failed(): boolean {
    return this.errorCode !== null;
  }
}

const IMAGE_TEXT_KEYS = [
  'pageURL',
  'type',
  'tags',
  'previewURL',
  'webformatURL',
  'largeImageURL',
  'fullHDURL',
  'imageURL',
  'user',
  'userImageURL',
] as const;
const IMAGE_NUMBER_KEYS = [
  'id',
  'previewWidth',
  'previewHeight',
  'webformatWidth',
  'webformatHeight',
  'imageWidth',
  'imageHeight',
  'imageSize',
  'views',
  'downloads',
  'likes',
  'comments',
] as const;
/** The service's key order. */
const IMAGE_KEY_ORDER = [
  'id',
  'pageURL',
  'type',
  'tags',
  'previewURL',
  'previewWidth',
  'previewHeight',
  'webformatURL',
  'webformatWidth',
  'webformatHeight',
  'largeImageURL',
  'fullHDURL',
  'imageURL',
  'imageWidth',
  'imageHeight',
  'imageSize',
  'views',
  'downloads',
  'likes',
  'comments',
  'user_id',
  'user',
  'userImageURL',
] as const;

type ImageText = (typeof IMAGE_TEXT_KEYS)[number];
type ImageNumber = (typeof IMAGE_NUMBER_KEYS)[number];

/** One hit of the image search service. */
export class ImageModel {
  readonly texts: Partial<Record<ImageText, string | null>> = {};
  readonly numbers: Partial<Record<ImageNumber, number | null>> = {};
  userId: number | null = null;

  static fromJson(json: Record<string, unknown>): ImageModel {
    const m = new ImageModel();
    for (const k of IMAGE_TEXT_KEYS) m.texts[k] = textOrNull(json[k]);
    for (const k of IMAGE_NUMBER_KEYS) m.numbers[k] = numberOrNull(json[k]);
    m.userId = numberOrNull(json.user_id);
    return m;
  }

  get webformatURL(): string | null {
    return this.texts.webformatURL ?? null;
  }

  get tags(): string | null {
    return this.texts.tags ?? null;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of IMAGE_KEY_ORDER) {
      if (k === 'user_id') out[k] = this.userId;
      else if ((IMAGE_TEXT_KEYS as readonly string[]).includes(k)) out[k] = this.texts[k as ImageText] ?? null;
      else out[k] = this.numbers[k as ImageNumber] ?? null;
    }
    return out;
  }

  /** One of the comma-separated tags (as written, blanks kept) equals the keyword. */
  matchingTags(keyword: string): boolean {
    const tags = this.tags;
    if (tags === null || tags === '') return false;
    return tags.split(',').includes(keyword);
  }
}

/**
 * The image search address: the service's endpoint, the query as one percent-encoded value,
 * then each configured parameter as configured, in list order.
 */
export function imageSearchAddress(
  endpoint: string,
  query: string,
  otherParams: readonly OtherParamsVoList[] | null,
): string {
  let address = `${endpoint}?q=${encodeURIComponent(query)}`;
  for (const p of otherParams ?? []) address += `&${p.name ?? ''}=${valueText(p.value)}`;
  return address;
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The search message of a service reply: the hits' picture addresses joined by ","; null without hits. */
export function searchMessageOf(body: unknown): string | null {
  const decoded = typeof body === 'string' ? safeJson(body) : body;
  const hits = isPlainMap(decoded) ? decoded.hits : null;
  if (!Array.isArray(hits) || hits.length === 0) return null;
  return hits
    .map((h) => (isPlainMap(h) ? ImageModel.fromJson(h).webformatURL : null))
    .map((url) => url ?? 'null')
    .join(',');
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
