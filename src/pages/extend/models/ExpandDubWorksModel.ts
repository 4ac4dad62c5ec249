/*
 * Turns the JSON of saved dubs, clip albums and homework answers into objects and back, and
 * fetches the answer document behind a dub or a homework answer. Each fromJson fills a new object
 * through the strict readers and hands it out only if its required keys are there, so callers have
 * to expect null for an unusable value and an error for a damaged one. The loadAnswerData methods
 * give a plain map, the shape that ExpandDubVideoMaterialModel.loadAnswerData takes to put results
 * back on a clip's sentences.
 */
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRPickItem } from '../../../base/bridge/utils/BRPickItem';
import { BRString } from '../../../base/bridge/utils/BRString';
import { DateUtil } from '../../../base/bridge/utils/DateUtil';
import { JsonUtils } from '../../../base/bridge/utils/JsonUtils';
import { strictBool, strictInt, strictList, strictNumber, strictText } from '../../../common/config/strictJson';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { ExpandDubVideoMaterialInfo, textEither } from './ExpandDubVideoMaterialInfo';
import { collectContent, shareLink } from './RepositoryExtend';

/** Decodes a stored answer document, which must be a JSON object. */
function decodeDocument(text: string): Record<string, unknown> {
  // Text that is not JSON throws a SyntaxError here, while valid JSON of another shape, such as a
  // list, gets the TypeError below. Both callers are async, so either one reaches their users as a
  // rejected promise.
  const value = JSON.parse(text) as unknown;
  if (!isPlainMap(value)) throw new TypeError('answer document: expected map');
  return value;
}

/** A pupil's saved dub: published or not, listed, liked, shared and collected. */
export class ExpandDubWorksModel extends BRPickItem {
  materialId: string | null = null;
  materialName: string | null = null;
  studentId: string | null = null;
  studentName: string | null = null;
  headPhotoUrl: string | null = null;
  score: number | null = null;
  totalScore: number | null = null;
  info: string | null = null;
  infoUrl: string | null = null;
  infoVersion: string | null = null;
  publish: number | null = null;
  publishAt: string | null = null;
  /**
   * The "createAt" text exactly as received. The createAt getter formats it for display, and
   * toJson writes this raw form so that a saved work reads back unchanged.
   */
  rawCreateAt: string | null = null;
  updateAt: string | null = null;
  coverUrl: string | null = null;
  videoDuration: number | null = null;
  sentenceCount: number | null = null;
  totalLikes: number | null = null;
  likesUserList: string[] = [];
  likesFlag: boolean | null = null;
  collectFlag: boolean | null = null;

  constructor(public id: string) {
    super();
  }

  static fromJson(value: unknown): ExpandDubWorksModel | null {
    if (!isPlainMap(value)) return null;
    const id = textEither(value, 'id', 'worksId');
    // The empty id is only a placeholder: the check at the end returns null before such an object
    // can get out.
    const w = new ExpandDubWorksModel(id ?? '');
    w.materialId = strictText(value, 'materialId');
    w.materialName = strictText(value, 'materialName');
    w.studentId = strictText(value, 'studentId');
    w.studentName = strictText(value, 'studentName');
    w.headPhotoUrl = strictText(value, 'headPhotoUrl');
    w.score = strictNumber(value, 'score');
    w.totalScore = strictNumber(value, 'totalScore');
    w.info = strictText(value, 'info');
    w.infoUrl = strictText(value, 'infoUrl');
    w.infoVersion = strictText(value, 'infoVersion');
    w.publish = strictInt(value, 'publish');
    w.publishAt = strictText(value, 'publishAt');
    w.rawCreateAt = strictText(value, 'createAt');
    w.updateAt = strictText(value, 'updateAt');
    w.coverUrl = strictText(value, 'coverUrl');
    w.videoDuration = strictNumber(value, 'videoDuration');
    w.sentenceCount = strictInt(value, 'sentenceCount');
    w.totalLikes = strictInt(value, 'totalLikes');
    // An absent list becomes an empty one, so this field is never null after a read, and each
    // element is turned into text whatever its JSON type.
    w.likesUserList = (strictList(value, 'likesUserList') ?? []).map((e) => JsonUtils.textOf(e));
    w.likesFlag = strictBool(value, 'likesFlag');
    w.collectFlag = strictBool(value, 'collectFlag');
    // Checked after the strict readers have run, so a damaged field raises its error even in a
    // work that has no id. An empty "id" does not fall back to "worksId", because textEither moves
    // on only for null; such a work is dropped.
    if (!BRString.isNotEmpty(id)) return null;
    return w;
  }

  /** The readable works of a list; an empty list when the value is no list. */
  static fromJsonList(value: unknown): ExpandDubWorksModel[] {
    if (!Array.isArray(value)) return [];
    // Only works that read as null are skipped; an error thrown by one element ends the whole
    // read.
    return value.map((e) => ExpandDubWorksModel.fromJson(e)).filter((w): w is ExpandDubWorksModel => w !== null);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      studentId: this.studentId,
      studentName: this.studentName,
      headPhotoUrl: this.headPhotoUrl,
      materialId: this.materialId,
      score: this.score,
      totalScore: this.totalScore,
      info: this.info,
      infoUrl: this.infoUrl,
      infoVersion: this.infoVersion,
      publish: this.publish,
      publishAt: this.publishAt,
      totalLikes: this.totalLikes,
      createAt: this.rawCreateAt,
      updateAt: this.updateAt,
      likesUserList: this.likesUserList,
      materialName: this.materialName,
      coverUrl: this.coverUrl,
      videoDuration: this.videoDuration,
      sentenceCount: this.sentenceCount,
    };
    // The two flags are left out while unknown, whereas the fields above are written even as null.
    // A known false is still written.
    if (this.collectFlag !== null) json.collectFlag = this.collectFlag;
    if (this.likesFlag !== null) json.likesFlag = this.likesFlag;
    return json;
  }

  /** The time shown on works panels: publication, else creation, as "yyyy.MM.dd HH:mm". */
  get publicOrCreateTimeText(): string {
    const raw = BRString.isNotEmpty(this.publishAt) ? this.publishAt : this.rawCreateAt;
    return DateUtil.transformDateString(raw, { transformDateFormat: 'yyyy.MM.dd HH:mm' }) ?? '';
  }

  /** The creation time as the profile rows show it; null without one. */
  get createAt(): string | null {
    return DateUtil.transformDateString(this.rawCreateAt);
  }

  /** The decoded dub answer document: inline first, else loaded under the author's id. */
  async loadAnswerData(): Promise<Record<string, unknown> | null> {
    // Malformed inline text rejects the load without trying infoUrl. Inline text that parses to
    // something other than a map, such as "[]", falls through to the stored document instead.
    if (this.info !== null && this.info !== '') {
      const inline = JSON.parse(this.info) as unknown;
      if (isPlainMap(inline)) return inline;
    }
    if (this.infoUrl !== null && this.infoUrl !== '') {
      // The document is looked up under studentId, the author of the dub, not the user who is
      // viewing it.
      const text = await AppAnswerTools.loadInfo(this.infoUrl, this.studentId);
      if (text != null && BRString.isNotEmpty(text)) return decodeDocument(text);
    }
    return null;
  }

  shareURL(userId?: string | null): string {
    return shareLink('/share-page-zevezaze/share-works', [
      ['worksId', this.id, true],
      ['materialId', this.materialId, true],
      ['studentId', this.studentId, false],
      ['userId', userId, false],
    ]);
  }

  async collect(userId: string, operateFlag: boolean): Promise<boolean> {
    const done = await collectContent(userId, this.id, 'DUB_WORKS', operateFlag);
    // The flag follows the request only after it succeeded; on a false result or an error it keeps
    // its former value.
    if (done) this.collectFlag = operateFlag;
    return done;
  }
}

/** An album of materials. */
export class ExpandDubAlbumModel {
  coverPicture: string | null = null;
  introduction: string | null = null;
  albumType: string | null = null;
  authorId: string | null = null;
  authorName: string | null = null;
  headPhotoUrl: string | null = null;
  collectFlag: boolean | null = null;
  materialNum: number | null = null;
  /** Unset unless at least one element reads as a material. */
  videoMaterialList: ExpandDubVideoMaterialInfo[] | null = null;

  constructor(
    public id: string,
    public name: string,
  ) {}

  static fromJson(value: unknown): ExpandDubAlbumModel | null {
    if (!isPlainMap(value)) return null;
    const id = textEither(value, 'id', 'albumId');
    const name = textEither(value, 'name', 'albumName');
    const a = new ExpandDubAlbumModel(id ?? '', name ?? '');
    a.coverPicture = strictText(value, 'coverPicture');
    a.introduction = strictText(value, 'introduction');
    a.albumType = strictText(value, 'albumType');
    a.authorId = strictText(value, 'authorId');
    a.authorName = strictText(value, 'authorName');
    a.headPhotoUrl = strictText(value, 'headPhotoUrl');
    a.collectFlag = strictBool(value, 'collectFlag');
    a.materialNum = strictInt(value, 'materialNum');
    const list = strictList(value, 'videoMaterialList');
    if (list !== null) {
      // A list with no readable material ends up as null, the same as an absent list, so toJson
      // then writes no "videoMaterialList" key.
      const materials = ExpandDubVideoMaterialInfo.fromJsonList(list) ?? [];
      a.videoMaterialList = materials.length > 0 ? materials : null;
    }
    // Only null is refused here: an album whose id or name is an empty string is kept, unlike a
    // work with an empty id.
    if (id === null || name === null) return null;
    return a;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name };
    const optional = {
      coverPicture: this.coverPicture,
      introduction: this.introduction,
      albumType: this.albumType,
      authorId: this.authorId,
      authorName: this.authorName,
      headPhotoUrl: this.headPhotoUrl,
      collectFlag: this.collectFlag,
      materialNum: this.materialNum,
    };
    // The test is against null rather than truthiness, so a collectFlag of false and a materialNum
    // of 0 are still written.
    for (const [key, value] of Object.entries(optional)) if (value !== null) json[key] = value;
    if (this.videoMaterialList) json.videoMaterialList = this.videoMaterialList.map((m) => m.toJson());
    return json;
  }

  async collect(userId: string, operateFlag: boolean): Promise<boolean> {
    const done = await collectContent(userId, this.id, 'ALBUM', operateFlag);
    if (done) this.collectFlag = operateFlag;
    return done;
  }
}

/** A submitted dubbing or audio-visual homework answer. */
export class ExpandDubHomeworkAnswerModel {
  id: string | null = null;
  score: number | null = null;
  totalScore: number | null = null;
  /** Whole seconds spent; a text is parsed, a text that is no integer gives 0. */
  wasteTime: number | null = null;

  constructor(public infoUrl: string) {}

  static fromJson(value: unknown): ExpandDubHomeworkAnswerModel | null {
    if (!isPlainMap(value)) return null;
    const infoUrl = strictText(value, 'infoUrl');
    const a = new ExpandDubHomeworkAnswerModel(infoUrl ?? '');
    a.id = strictText(value, 'id');
    a.score = strictNumber(value, 'score');
    a.totalScore = strictNumber(value, 'totalScore');
    const waste = value.wasteTime;
    // Text and numbers are both accepted: "125" and 125 give 125. An absent value goes to
    // strictInt, not to the text parser, so it is not taken for unreadable text.
    a.wasteTime = typeof waste === 'string' ? parseWholeNumber(waste) : strictInt(value, 'wasteTime');
    // The address is required because this class has no inline document: loadAnswerData has
    // nothing else to load from.
    if (!BRString.isNotEmpty(infoUrl)) return null;
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      infoUrl: this.infoUrl,
      score: this.score,
      totalScore: this.totalScore,
      wasteTime: this.wasteTime,
    };
  }

  /** The decoded dub answer document (local store first, else object storage); null when none. */
  async loadAnswerData(userId?: string | null): Promise<Record<string, unknown> | null> {
    const text = await AppAnswerTools.loadInfo(this.infoUrl, userId);
    return text != null && BRString.isNotEmpty(text) ? decodeDocument(text) : null;
  }
}

/** An integer written as text ("125"); 0 for any text that is not one. */
export function parseWholeNumber(text: string): number {
  // The pattern must match the whole trimmed text, since parseInt alone would read "12abc" or
  // "12.5" as 12; here both give 0. A sign is allowed, so " +7 " gives 7 and "-3" gives -3, and
  // callers may therefore get a negative number.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
