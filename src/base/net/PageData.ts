import { isPlainMap } from '../bridge/jsonValue';
import { textForm } from './textForm';

function requiredInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`PageData.${key} is not an integer: ${textForm(v)}`);
  return v;
}

/** One page of a paged list. */
export class PageData {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
    /** The page's items, as the server sent them. */
    readonly pageContents: unknown,
  ) {}

  /** Strict: a value that is not an object with integral page, pageSize and total is a type failure. */
  static fromJson(value: unknown): PageData {
    if (!isPlainMap(value)) throw new TypeError(`PageData is not an object: ${textForm(value)}`);
    return new PageData(
      requiredInt(value, 'page'),
      requiredInt(value, 'pageSize'),
      requiredInt(value, 'total'),
      value.pageContents ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { page: this.page, pageSize: this.pageSize, total: this.total, pageContents: this.pageContents };
  }
}
