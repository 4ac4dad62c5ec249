import { requireMap, strictInt, strictList, strictText } from '../../../common/config/strictJson';
import { CacheExtension } from '../../../common/cache/CacheExtension';
import { PracticeCacheKeys } from '../../../common/cache/PracticeCacheKeys';
import { TextbookGroupData } from '../../word/model/TextbookGroupData';
import {
  type DigitalBookPageControlList,
  type PictureBookDigitalBookModel,
  digitalBookPageControlItemsBy,
  loadDigitalBookModelOfBookJsonUrl,
} from './PictureBookDigitalBookModel';

/** The two picture-book practices that keep a resume cache. */
export class PictureBookPracticeType {
  static readonly reading = new PictureBookPracticeType('reading', 1, '绘本阅读');
  static readonly listening = new PictureBookPracticeType('listening', 2, '绘本泛听');

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly text: string,
  ) {}

  static readonly values: readonly PictureBookPracticeType[] = [
    PictureBookPracticeType.reading,
    PictureBookPracticeType.listening,
  ];
}

type Kind = 'text' | 'int' | 'any';

/** The book's keys in the order the server sends and the model writes them (the texts come last). */
const FIELDS = [
  ['id', 'text'],
  ['name', 'text'],
  ['shortName', 'text'],
  ['bookJsonUrl', 'text'],
  ['bookType', 'text'],
  ['catalogJsonList', 'text'],
  ['coverUrl', 'text'],
  ['packageTime', 'text'],
  ['packageUrl', 'text'],
  ['publishingHouseName', 'text'],
  ['remark', 'text'],
  ['subjectId', 'text'],
  ['textbookVerId', 'int'],
  ['packageAbsoluteUrl', 'any'],
  ['packageAbsoluteUpdateAt', 'any'],
  ['description', 'text'],
  ['thinkingExpansion', 'text'],
  ['packageAbsoluteStatus', 'text'],
  ['seq', 'int'],
  ['gradeIds', 'any'],
  ['tagId', 'text'],
  ['tagName', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

type FieldName = (typeof FIELDS)[number][0];

function gradeIdsOf(m: Record<string, unknown>): number[] {
  const list = strictList(m, 'gradeIds');
  if (list === null) return [];
  return list.map((e, i) => {
    if (typeof e !== 'number' || !Number.isInteger(e)) throw new TypeError(`"gradeIds[${i}]": expected integer`);
    return e;
  });
}

class Base {}

/**
 * The picture book of one picture-book task: its catalogue data, the texts the pages play and
 * the question of its thinking-expansion task. It names the pupil's resume caches of the
 * reading and listening pages and reads and writes them through the host's cache.
 */
export class PictureBookModel extends CacheExtension(Base) {
  id: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  bookJsonUrl: string | null = null;
  bookType: string | null = null;
  catalogJsonList: string | null = null;
  coverUrl: string | null = null;
  packageTime: string | null = null;
  packageUrl: string | null = null;
  publishingHouseName: string | null = null;
  remark: string | null = null;
  subjectId: string | null = null;
  textbookVerId: number | null = null;
  /** Taken as it comes. */
  packageAbsoluteUrl: unknown = null;
  /** Taken as it comes. */
  packageAbsoluteUpdateAt: unknown = null;
  description: string | null = null;
  thinkingExpansion: string | null = null;
  packageAbsoluteStatus: string | null = null;
  seq: number | null = null;
  gradeIds: number[] = [];
  tagId: string | null = null;
  tagName: string | null = null;
  /** The book's texts; null (not an empty list) when the book sent none. */
  textbookGroupData: TextbookGroupData[] | null = null;
  /** The digital book behind `bookJsonUrl`, once loaded (kept for the life of this object). */
  digitalBookModel: PictureBookDigitalBookModel | null = null;
  /** The digital book's load while it runs (shared by whoever asks meanwhile). */
  digitalBookLoad: Promise<PictureBookDigitalBookModel | null> | null = null;

  /** The digital book: the kept one, else the stored or fetched document (see the loader). */
  loadDigitalBookModelOfBookJsonUrl(): Promise<PictureBookDigitalBookModel | null> {
    return loadDigitalBookModelOfBookJsonUrl(this);
  }

  /** Links the pages' sentence areas to this book's texts. */
  digitalBookPageControlItemsBy(pages: readonly DigitalBookPageControlList[]): void {
    digitalBookPageControlItemsBy(this, pages);
  }

  /** Reads the book map; a value of a wrong type anywhere fails the whole read (a TypeError). */
  static fromJson(value: unknown): PictureBookModel {
    const m = requireMap(value, 'pictureBookData');
    const book = new PictureBookModel();
    const target = book as unknown as Record<FieldName, unknown>;
    for (const [key, kind] of FIELDS) {
      if (key === 'gradeIds') target[key] = gradeIdsOf(m);
      else if (kind === 'text') target[key] = strictText(m, key);
      else if (kind === 'int') target[key] = strictInt(m, key);
      else target[key] = m[key] ?? null;
    }
    const texts = strictList(m, 'textbookGroupData');
    if (texts !== null) book.textbookGroupData = texts.map((t) => TextbookGroupData.fromJson(t));
    return book;
  }

  /** The same keys back: the texts only when the book has them. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const source = this as unknown as Record<FieldName, unknown>;
    for (const [key] of FIELDS) json[key] = key === 'gradeIds' ? [...this.gradeIds] : (source[key] ?? null);
    if (this.textbookGroupData !== null) json.textbookGroupData = this.textbookGroupData.map((t) => t.toJson());
    return json;
  }

  /**
   * The resume-cache key of one practice of this book for the logged-in pupil:
   * PictureBook_{user}_{code}-{bookId}, with "-{itemId}" when the item id names one.
   */
  cacheKey(itemId: string | null | undefined, type: PictureBookPracticeType): string {
    return PracticeCacheKeys.pictureBook(this.userId, type.value, this.id ?? 'null', itemId);
  }
}
