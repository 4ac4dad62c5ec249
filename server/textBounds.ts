// Bounds of the text fields the save routes store: what a real answer needs, no more.

export const NOTE_TEXT_TOO_LONG = '提交的内容过长';

/** The longest text, in characters, each stored field takes. */
export const TEXT_BOUNDS = {
  /** An object's address. */
  infoUrl: 2048,
  /** An answer document sent inline. */
  info: 256 * 1024,
  /** An answer's short summary. */
  simpleInfo: 16 * 1024,
  /** A class-zone moment's text. */
  content: 500,
  /** Ids and kinds. */
  id: 64,
} as const;

/** The body limit of a route whose body carries an answer document inline. */
export const INLINE_DOCUMENT_BODY_LIMIT = 512 * 1024;

/** The refusal note when one of the named fields is a text longer than its bound, else null. */
export function overlongText(body: Record<string, unknown>, bounds: Record<string, number>): string | null {
  for (const [key, max] of Object.entries(bounds)) {
    const v = body[key];
    if (typeof v === 'string' && v.length > max) return NOTE_TEXT_TOO_LONG;
  }
  return null;
}
