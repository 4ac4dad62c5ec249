import { BRString } from '../../../base/bridge/utils/BRString';
import { FlutterBRAnswerPaperPlugin } from '../../../base/storage/FlutterBRAnswerPaperPlugin';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import {
  requireMap,
  strictInt,
  strictList,
  strictMap,
  strictNumber,
  strictText,
  strictTextList,
} from '../../../common/config/strictJson';
import type { Sentence, TextbookGroupData } from '../../word/model/TextbookGroupData';

// The digital book behind a picture book's `bookJsonUrl`: its pages in reading order, each with
// the PDF whose first page is the book page and the tap areas drawn on it. Texts and integers
// are read strictly (a mistyped value fails the whole document); the geometry lists keep only
// their numbers, and "mediaDuration" takes any number.

/** The only kind of page element the reading pages use. */
export const CLICK_READ_AREA = 'CLICK_READ_AREA';

function intList(m: Record<string, unknown>, key: string): number[] {
  const list = strictList(m, key);
  if (!list) return [];
  return list.map((v, i) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}"[${i}]: expected integer`);
    return v;
  });
}

/** Only the numbers of a JSON array, as reals; none when the value is no array. */
function numberList(m: Record<string, unknown>, key: string): number[] | null {
  const v = m[key];
  if (!Array.isArray(v)) return null;
  return v.filter((e): e is number => typeof e === 'number' && Number.isFinite(e));
}

function mapList<T>(m: Record<string, unknown>, key: string, read: (v: unknown) => T): T[] | null {
  const list = strictList(m, key);
  return list ? list.map(read) : null;
}

/** A catalogue entry, nesting to any depth. */
export class CatalogList {
  id: string | null = null;
  name: string | null = null;
  seq: number | null = null;
  pageNumber: number | null = null;
  catalogList: CatalogList[] | null = null;

  static fromJson(value: unknown): CatalogList {
    return CatalogList.readInto(new CatalogList(), requireMap(value, 'catalogList'));
  }

  protected static readInto<T extends CatalogList>(c: T, m: Record<string, unknown>): T {
    c.id = strictText(m, 'id');
    c.name = strictText(m, 'name');
    c.seq = strictInt(m, 'seq');
    c.pageNumber = strictInt(m, 'pageNumber');
    c.catalogList = mapList(m, 'catalogList', CatalogList.fromJson);
    return c;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name, seq: this.seq, pageNumber: this.pageNumber };
    if (this.catalogList) json.catalogList = this.catalogList.map((c) => c.toJson());
    return json;
  }
}

/** A top-level catalogue entry. */
export class DigitalBookCatalog extends CatalogList {
  static override fromJson(value: unknown): DigitalBookCatalog {
    return CatalogList.readInto(new DigitalBookCatalog(), requireMap(value, 'digitalBookCatalogList'));
  }
}

/** The geometry of a tap area, in the page's document units. */
export class Control {
  id: string | null = null;
  type: string | null = null;
  shapeType: string | null = null;
  /** [page width, page height]. */
  pageSize: number[] | null = null;
  /** [area width, area height]. */
  shapeData: number[] | null = null;
  /** [x, y] of the area's top-left corner. */
  position: number[] | null = null;
  version: string | null = null;
  pageId: string | null = null;
  pageIdList: string[] = [];
  editorType: string | null = null;

  static fromJson(value: unknown): Control {
    const m = requireMap(value, 'control');
    const c = new Control();
    c.id = strictText(m, 'id');
    c.type = strictText(m, 'type');
    c.shapeType = strictText(m, 'shapeType');
    c.pageSize = numberList(m, 'pageSize');
    c.shapeData = numberList(m, 'shapeData');
    c.position = numberList(m, 'position');
    c.version = strictText(m, 'version');
    c.pageId = strictText(m, 'pageId');
    c.pageIdList = strictTextList(m, 'pageIdList') ?? [];
    c.editorType = strictText(m, 'editorType');
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      shapeType: this.shapeType,
      pageSize: this.pageSize,
      shapeData: this.shapeData,
      position: this.position,
      version: this.version,
      pageId: this.pageId,
      pageIdList: this.pageIdList,
      editorType: this.editorType,
    };
  }
}

/** What a tap area plays: its own audio ("CUSTOM") or sentences of a textbook text ("PAPER_GROUP"). */
export class Content {
  mediaFromType: string | null = null;
  materialId: string | null = null;
  materialType: number | null = null;
  sentenceIds: string[] = [];
  mediaUrl: string | null = null;
  mediaType: string | null = null;
  /** Seconds. */
  mediaDuration: number | null = null;
  originalText: string | null = null;
  translatedText: string | null = null;
  packageUrl: string | null = null;
  seq: number | null = null;

  static fromJson(value: unknown): Content {
    const m = requireMap(value, 'content');
    const c = new Content();
    c.mediaFromType = strictText(m, 'mediaFromType');
    c.materialId = strictText(m, 'materialId');
    c.materialType = strictInt(m, 'materialType');
    c.sentenceIds = strictTextList(m, 'sentenceIds') ?? [];
    c.mediaUrl = strictText(m, 'mediaUrl');
    c.mediaType = strictText(m, 'mediaType');
    c.mediaDuration = strictNumber(m, 'mediaDuration');
    c.originalText = strictText(m, 'originalText');
    c.translatedText = strictText(m, 'translatedText');
    c.packageUrl = strictText(m, 'packageUrl');
    c.seq = strictInt(m, 'seq');
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      mediaFromType: this.mediaFromType,
      materialId: this.materialId,
      materialType: this.materialType,
      sentenceIds: this.sentenceIds,
      mediaUrl: this.mediaUrl,
      mediaType: this.mediaType,
      mediaDuration: this.mediaDuration,
      originalText: this.originalText,
      translatedText: this.translatedText,
      packageUrl: this.packageUrl,
      seq: this.seq,
    };
  }
}

/** The textbook text and sentences a "PAPER_GROUP" area reads (linked at run time). */
export class DigitalBookPageControlItem {
  constructor(
    readonly textbookGroupData: TextbookGroupData,
    readonly sentences: Sentence[],
  ) {}
}

/** One element of a book page. */
export class ControlList {
  type: string | null = null;
  control: Control | null = null;
  content: Content | null = null;
  /** Set by `digitalBookPageControlItemsBy`; never written. */
  pageControlItem: DigitalBookPageControlItem | null = null;

  static fromJson(value: unknown): ControlList {
    const m = requireMap(value, 'controlList');
    const c = new ControlList();
    c.type = strictText(m, 'type');
    const control = strictMap(m, 'control');
    c.control = control ? Control.fromJson(control) : null;
    const content = strictMap(m, 'content');
    c.content = content ? Content.fromJson(content) : null;
    return c;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { type: this.type };
    if (this.control) json.control = this.control.toJson();
    if (this.content) json.content = this.content.toJson();
    return json;
  }
}

/** A page's size in document units. */
export interface PageSize {
  width: number;
  height: number;
}

/** One book page: its PDF and its tap areas in reading order. */
export class DigitalBookPageControlList {
  id: string | null = null;
  url: string | null = null;
  packageUrl: string | null = null;
  /** Only tap areas, stably sorted by their content's "seq" (none counts 0). */
  controlList: ControlList[] | null = null;

  static fromJson(value: unknown): DigitalBookPageControlList {
    const m = requireMap(value, 'pageControlList');
    const p = new DigitalBookPageControlList();
    p.id = strictText(m, 'id');
    p.url = strictText(m, 'url');
    p.packageUrl = strictText(m, 'packageUrl');
    const entries = mapList(m, 'controlList', ControlList.fromJson);
    if (entries) {
      // Array.prototype.sort is stable: equal seqs keep the document's order.
      p.controlList = entries
        .filter((e) => e.type === CLICK_READ_AREA)
        .sort((a, b) => (a.content?.seq ?? 0) - (b.content?.seq ?? 0));
    }
    return p;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, url: this.url, packageUrl: this.packageUrl };
    if (this.controlList) json.controlList = this.controlList.map((c) => c.toJson());
    return json;
  }

  /** The page size named by the first area, when both sides are above 0. */
  get pageSize(): PageSize | null {
    const size = this.controlList?.[0]?.control?.pageSize;
    if (!size || size.length < 2) return null;
    const [width, height] = size as [number, number];
    return width > 0 && height > 0 ? { width, height } : null;
  }

  /** Whether the page has no tap areas. */
  get hasNoAreas(): boolean {
    return !this.controlList || this.controlList.length === 0;
  }

  /** The entry after the first one with `current`'s control id; none after the last. */
  controlByNext(current: ControlList | null | undefined): ControlList | null {
    const list = this.controlList;
    if (!list) return null;
    const id = current?.control?.id ?? null;
    const at = list.findIndex((e) => (e.control?.id ?? null) === id);
    if (at < 0 || at + 1 >= list.length) return null;
    return list[at + 1] ?? null;
  }

  /** The same page with the same entry list object. */
  copyWith(): DigitalBookPageControlList {
    const p = new DigitalBookPageControlList();
    p.id = this.id;
    p.url = this.url;
    p.packageUrl = this.packageUrl;
    p.controlList = this.controlList;
    return p;
  }
}

/** The digital book document. */
export class PictureBookDigitalBookModel {
  id: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  coverUrl: string | null = null;
  coverPackageUrl: string | null = null;
  bookType: string | null = null;
  subjectId: string | null = null;
  textbookVerId: number | null = null;
  textbookVerName: string | null = null;
  textbookVerChineseName: string | null = null;
  gradeIds: number[] = [];
  publishingHouseName: string | null = null;
  remark: string | null = null;
  digitalBookCatalogList: DigitalBookCatalog[] | null = null;
  pageControlList: DigitalBookPageControlList[] | null = null;
  operatorUserId: string | null = null;
  createAt: string | null = null;
  description: string | null = null;
  thinkingExpansion: string | null = null;

  static fromJson(value: unknown): PictureBookDigitalBookModel {
    const m = requireMap(value, 'digital book');
    const b = new PictureBookDigitalBookModel();
    b.id = strictText(m, 'id');
    b.name = strictText(m, 'name');
    b.shortName = strictText(m, 'shortName');
    b.coverUrl = strictText(m, 'coverUrl');
    b.coverPackageUrl = strictText(m, 'coverPackageUrl');
    b.bookType = strictText(m, 'bookType');
    b.subjectId = strictText(m, 'subjectId');
    b.textbookVerId = strictInt(m, 'textbookVerId');
    b.textbookVerName = strictText(m, 'textbookVerName');
    b.textbookVerChineseName = strictText(m, 'textbookVerChineseName');
    b.gradeIds = intList(m, 'gradeIds');
    b.publishingHouseName = strictText(m, 'publishingHouseName');
    b.remark = strictText(m, 'remark');
    b.digitalBookCatalogList = mapList(m, 'digitalBookCatalogList', DigitalBookCatalog.fromJson);
    b.pageControlList = mapList(m, 'pageControlList', DigitalBookPageControlList.fromJson);
    b.operatorUserId = strictText(m, 'operatorUserId');
    b.createAt = strictText(m, 'createAt');
    b.description = strictText(m, 'description');
    b.thinkingExpansion = strictText(m, 'thinkingExpansion');
    return b;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      coverUrl: this.coverUrl,
      coverPackageUrl: this.coverPackageUrl,
      bookType: this.bookType,
      subjectId: this.subjectId,
      textbookVerId: this.textbookVerId,
      textbookVerName: this.textbookVerName,
      textbookVerChineseName: this.textbookVerChineseName,
      gradeIds: this.gradeIds,
      publishingHouseName: this.publishingHouseName,
      remark: this.remark,
    };
    if (this.digitalBookCatalogList) json.digitalBookCatalogList = this.digitalBookCatalogList.map((c) => c.toJson());
    if (this.pageControlList) json.pageControlList = this.pageControlList.map((p) => p.toJson());
    json.operatorUserId = this.operatorUserId;
    json.createAt = this.createAt;
    json.description = this.description;
    json.thinkingExpansion = this.thinkingExpansion;
    return json;
  }
}

/**
 * The user part the book is kept under in the answer store: one copy serves every pupil of the
 * device, as a book is the same for all of them and holds nothing of any pupil.
 */
export const DIGITAL_BOOK_STORE_USER = 'userId';

/** What the loading and linking steps need of a picture book. */
export interface DigitalBookOwner {
  bookJsonUrl: string | null;
  textbookGroupData: TextbookGroupData[] | null;
  /** The loaded document, kept for the life of the book object. */
  digitalBookModel: PictureBookDigitalBookModel | null;
  /** The load on its way, which every caller meanwhile shares; gone once it has ended. */
  digitalBookLoad?: Promise<PictureBookDigitalBookModel | null> | null;
}

function keep(owner: DigitalBookOwner, map: Record<string, unknown>): PictureBookDigitalBookModel {
  const model = PictureBookDigitalBookModel.fromJson(map);
  owner.digitalBookModel = model;
  return model;
}

/**
 * The book's digital book: the kept one, else the device's copy in the answer store, else object
 * storage's (which `AppAnswerTools.downloadInfo` keeps in the answer store, once, as the text it
 * read, like every other document kept by address). A text that is no JSON, or a mistyped
 * document, throws and keeps nothing.
 */
export function loadDigitalBookModelOfBookJsonUrl(
  owner: DigitalBookOwner,
): Promise<PictureBookDigitalBookModel | null> {
  if (owner.digitalBookModel) return Promise.resolve(owner.digitalBookModel);
  // Started as soon as the book is known and asked again by the page: one read for both. A
  // load that failed or found nothing is forgotten, so a retry reads again.
  if (owner.digitalBookLoad) return owner.digitalBookLoad;
  const load = readDigitalBook(owner).finally(() => {
    if (owner.digitalBookLoad === load) owner.digitalBookLoad = null;
  });
  owner.digitalBookLoad = load;
  return load;
}

async function readDigitalBook(owner: DigitalBookOwner): Promise<PictureBookDigitalBookModel | null> {
  const url = owner.bookJsonUrl ?? '';
  if (!BRString.isNotEmpty(url)) return null;
  const userId = DIGITAL_BOOK_STORE_USER;
  const data: unknown = await FlutterBRAnswerPaperPlugin.shared.getDataByInfoURL(url, { userId });
  if (typeof data === 'string' && data !== '') {
    // A stored text is the device's copy, whatever it holds: it is not downloaded again.
    const stored = JSON.parse(data) as unknown;
    return isPlainMap(stored) ? keep(owner, stored) : null;
  }
  if (isPlainMap(data)) return keep(owner, data);
  // The store has just answered that it holds no copy: only object storage is left to ask.
  const text = await AppAnswerTools.downloadInfo(url, userId);
  if (text === null || !BRString.isNotEmpty(text)) return null;
  const fetched = JSON.parse(text) as unknown;
  return isPlainMap(fetched) ? keep(owner, fetched) : null;
}

/** Links every "PAPER_GROUP"-style area to its textbook text and sentences (in "sentenceIds" order). */
export function digitalBookPageControlItemsBy(
  owner: DigitalBookOwner,
  pages: readonly DigitalBookPageControlList[],
): void {
  for (const page of pages) {
    for (const entry of page.controlList ?? []) {
      const content = entry.content;
      const materialId = content?.materialId;
      if (!content || !materialId) continue;
      const text = owner.textbookGroupData?.find((t) => t.id === materialId);
      if (!text) continue;
      if (content.sentenceIds.length === 0) continue;
      const sentences = content.sentenceIds
        .map((id) => text.sentences?.find((s) => s.id === id))
        .filter((s): s is Sentence => s !== undefined);
      entry.pageControlItem = new DigitalBookPageControlItem(text, sentences);
    }
  }
}
