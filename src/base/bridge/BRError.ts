import { isPlainMap } from './jsonValue';

/** The error currency of every host bridge: {code, message, reason?, errorInfo?}. */
export class BRError extends Error {
  readonly code: number;
  override readonly message: string;
  readonly reason: string | null;
  readonly errorInfo: Record<string, unknown> | null;

  constructor(code: number, message: string, reason: string | null = null, errorInfo: Record<string, unknown> | null = null) {
    super(message);
    this.name = 'BRError';
    this.code = code;
    this.message = message;
    this.reason = reason;
    this.errorInfo = errorInfo;
  }

  /** The message, then the code in parentheses, then the reason when present; no separators. */
  get detailMessage(): string {
    return `${this.message}(${this.code})${this.reason ? this.reason : ''}`;
  }

  override toString(): string {
    return this.detailMessage;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, reason: this.reason, errorInfo: this.errorInfo };
  }

  /**
   * Builds an error from a map or its JSON text. Missing code or message gives null; a text
   * whose JSON is not a map is a type error, as is a non-map, non-text value.
   */
  static from(value: unknown): BRError | null {
    let map: unknown = value;
    if (typeof value === 'string') map = JSON.parse(value) as unknown;
    if (!isPlainMap(map)) throw new TypeError(`BRError.from: not a map: ${typeof map}`);
    const code = map.code;
    const message = map.message;
    if (typeof code !== 'number' || !Number.isInteger(code) || typeof message !== 'string') return null;
    const reason = typeof map.reason === 'string' ? map.reason : null;
    const errorInfo = isPlainMap(map.errorInfo) ? map.errorInfo : null;
    return new BRError(code, message, reason, errorInfo);
  }
}

/** The code of a host error that came as something other than an error map. */
export const MALFORMED_ERROR_CODE = -1;

/**
 * The error entry of a reply. One that is no error map (empty text, plain text, a number) still
 * reports a failure: it carries that text, and the reply's data stays readable beside it.
 */
function errorOfReply(entry: unknown): BRError | null {
  try {
    return BRError.from(entry);
  } catch {
    return new BRError(MALFORMED_ERROR_CODE, typeof entry === 'string' ? entry : JSON.stringify(entry));
  }
}

/** A host reply normalised to {data, error}. */
export class BRMethodChannelResult<T = unknown> {
  readonly data: T | null;
  readonly error: BRError | null;

  constructor(data: T | null = null, error: BRError | null = null) {
    this.data = data;
    this.error = error;
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, error: this.error ? this.error.toJson() : null };
  }

  /**
   * Normalises a raw reply. A text is read as JSON (invalid JSON throws); a map with a data or
   * error entry splits into them; otherwise the whole map is the data unless `dataCanNull`.
   */
  static from<T = unknown>(reply: unknown, dataCanNull = false): BRMethodChannelResult<T> {
    let candidate: Record<string, unknown> | null = isPlainMap(reply) ? reply : null;
    let plain: unknown = reply;
    if (typeof reply === 'string') {
      const decoded = JSON.parse(reply) as unknown;
      if (isPlainMap(decoded)) candidate = decoded;
      else plain = reply;
    }
    if (candidate) {
      const data = candidate.data ?? null;
      const error = candidate.error ?? null;
      if (data !== null || error !== null) {
        return new BRMethodChannelResult<T>(data as T | null, error !== null ? errorOfReply(error) : null);
      }
      if (dataCanNull) return new BRMethodChannelResult<T>();
      return new BRMethodChannelResult<T>(candidate as T);
    }
    return new BRMethodChannelResult<T>((plain ?? null) as T | null);
  }
}
