import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDuration } from '../../../base/bridge/utils/BRDuration';
import { BRString } from '../../../base/bridge/utils/BRString';
import { strictBool, strictInt, strictList, strictNumber, strictText } from '../../../common/config/strictJson';
import { BRAliYunOssURLsItemMixin } from '../../../common/answer/BRAliYunOssURLsItem';
import { CacheExtension } from '../../../common/cache/CacheExtension';
import { PracticeCacheKeys } from '../../../common/cache/PracticeCacheKeys';
import { UserData } from '../../../common/user/UserData';
import { WordDetailsInfo } from '../../word/model/WordDetailsInfo';
import { collectContent, shareLink } from './RepositoryExtend';
import type { AbstractConstructor } from '../../../common/model/AbstractConstructor';

// A clip as the lists read it (the extend tab, the catalogue, the albums, the favourites): its
// fields, texts and timed sentences, without the evaluation client. The practice pages read the
// same JSON into `ExpandDubVideoMaterialModel`, whose sentences are scored items; so the lists
// do not fetch the evaluation code.

/** The longest recording, in seconds, of a sentence whose times in the clip are unusable. */
export const FALLBACK_SECTION_TIME = 40;

/** Reads an alternative pair: the second key only when the first is absent or null. */
export function textEither(m: Record<string, unknown>, first: string, second: string): string | null {
  return strictText(m, first) ?? strictText(m, second);
}

/** Each readable element of a list (elements that give no model are skipped). */
function readList<T>(list: unknown[], read: (v: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const e of list) {
    const v = read(e);
    if (v !== null) out.push(v);
  }
  return out;
}

/** The fields of one timed sentence of a clip, its JSON and its recording limit. */
export function DubSentenceFields<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithDubSentenceFields extends Base {
    id = '';
    originalText = '';
    sectionBeginTime = 0;
    sectionEndTime = 0;
    materialId: string | null = null;
    paragraphId: string | null = null;
    annotation: string | null = null;
    translatedText: string | null = null;
    seq: number | null = null;
    remark: string | null = null;
    /** Factor of the recording limit: 1 as read; the reading homework's copies use 3. */
    sectionTimeMultiple = 1;

    /** The longest recording allowed, in seconds; 40 (never multiplied) when the times are unusable. */
    get sectionTime(): number {
      const span = this.sectionEndTime - this.sectionBeginTime;
      if (!(span > 0)) return FALLBACK_SECTION_TIME;
      return span * this.sectionTimeMultiple;
    }

    get sectionBeginTimeDuration(): BRDuration {
      return BRDuration.seconds(this.sectionBeginTime);
    }

    get sectionEndTimeDuration(): BRDuration {
      return BRDuration.seconds(this.sectionEndTime);
    }

    /** A fresh copy without a result; the recording limit's factor as given, else this one's. */
    abstract copyWith(options?: { sectionTimeMultiple?: number }): WithDubSentenceFields;

    /** Takes the other sentence's fields; the recording limit's factor as given, else its own. */
    copyFieldsOf(other: WithDubSentenceFields, sectionTimeMultiple?: number): this {
      this.materialId = other.materialId;
      this.paragraphId = other.paragraphId;
      this.annotation = other.annotation;
      this.translatedText = other.translatedText;
      this.seq = other.seq;
      this.remark = other.remark;
      this.sectionTimeMultiple = sectionTimeMultiple ?? other.sectionTimeMultiple;
      return this;
    }

    toJson(): Record<string, unknown> {
      return {
        id: this.id,
        materialId: this.materialId,
        paragraphId: this.paragraphId,
        annotation: this.annotation,
        sectionBeginTime: this.sectionBeginTime,
        sectionEndTime: this.sectionEndTime,
        originalText: this.originalText,
        translatedText: this.translatedText,
        seq: this.seq,
        remark: this.remark,
      };
    }
  }
  return WithDubSentenceFields;
}

/** What every timed sentence of a clip has. */
export type DubSentence = InstanceType<ReturnType<typeof DubSentenceFields>>;

/**
 * Reads a timed sentence into the one `make` builds from its id, text and times; null when
 * the value is no map or one of those four is missing.
 */
export function readDubSentence<S extends DubSentence>(
  value: unknown,
  make: (id: string, originalText: string, sectionBeginTime: number, sectionEndTime: number) => S,
): S | null {
  if (!isPlainMap(value)) return null;
  const id = strictText(value, 'id');
  const originalText = strictText(value, 'originalText');
  const begin = strictNumber(value, 'sectionBeginTime');
  const end = strictNumber(value, 'sectionEndTime');
  const materialId = strictText(value, 'materialId');
  const paragraphId = strictText(value, 'paragraphId');
  const annotation = strictText(value, 'annotation');
  const translatedText = strictText(value, 'translatedText');
  const seq = strictInt(value, 'seq');
  const remark = strictText(value, 'remark');
  if (id === null || originalText === null || begin === null || end === null) return null;
  const s = make(id, originalText, begin, end);
  s.materialId = materialId;
  s.paragraphId = paragraphId;
  s.annotation = annotation;
  s.translatedText = translatedText;
  s.seq = seq;
  s.remark = remark;
  return s;
}

/** A timed sentence as the lists keep it: its fields alone. */
export class ExpandDubVideoMaterialSentenceInfo extends DubSentenceFields(Object) {
  constructor(id: string, originalText: string, sectionBeginTime: number, sectionEndTime: number) {
    super();
    this.id = id;
    this.originalText = originalText;
    this.sectionBeginTime = sectionBeginTime;
    this.sectionEndTime = sectionEndTime;
  }

  copyWith({ sectionTimeMultiple }: { sectionTimeMultiple?: number } = {}): ExpandDubVideoMaterialSentenceInfo {
    const s = new ExpandDubVideoMaterialSentenceInfo(
      this.id,
      this.originalText,
      this.sectionBeginTime,
      this.sectionEndTime,
    );
    return s.copyFieldsOf(this, sectionTimeMultiple);
  }

  static fromJson(value: unknown): ExpandDubVideoMaterialSentenceInfo | null {
    return readDubSentence(
      value,
      (id, text, begin, end) => new ExpandDubVideoMaterialSentenceInfo(id, text, begin, end),
    );
  }
}

/** A tag of a material, shown on the details card. */
export class ExpandDubVideoMaterialTagModel {
  tagType: number | null = null;
  seq: unknown = null;
  tagCategoryId: unknown = null;
  tagCategoryName: string | null = null;

  constructor(
    public id: string,
    public name: string,
  ) {}

  static fromJson(value: unknown): ExpandDubVideoMaterialTagModel | null {
    if (!isPlainMap(value)) return null;
    const id = strictText(value, 'id');
    const name = strictText(value, 'name');
    const tagType = strictInt(value, 'tagType');
    const tagCategoryName = strictText(value, 'tagCategoryName');
    if (id === null || name === null) return null;
    const t = new ExpandDubVideoMaterialTagModel(id, name);
    t.tagType = tagType;
    t.seq = value.seq ?? null;
    t.tagCategoryId = value.tagCategoryId ?? null;
    t.tagCategoryName = tagCategoryName;
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      tagType: this.tagType,
      seq: this.seq,
      tagCategoryId: this.tagCategoryId,
      tagCategoryName: this.tagCategoryName,
    };
  }
}

class MaterialBase {}
const MaterialMixins = BRAliYunOssURLsItemMixin(CacheExtension(MaterialBase));

/** A short clip prepared for dubbing, with its tracks, texts, timed sentences, tags and words. */
export class ExpandDubVideoMaterialInfo extends MaterialMixins {
  materialType: number | null = null;
  coverUrl: string | null = null;
  subjectId: string | null = null;
  videoUrl: string | null = null;
  videoDuration: number | null = null;
  videoAudioUrl: string | null = null;
  videoAudioDuration: number | null = null;
  backgroundAudioUrl: string | null = null;
  backgroundAudioDuration: number | null = null;
  originalText: string | null = null;
  translatedText: string | null = null;
  pronunciationType: number | null = null;
  description: string | null = null;
  sentenceCount: number | null = null;
  sentences: DubSentence[] | null = null;
  wordPhrases: unknown = null;
  tagList: ExpandDubVideoMaterialTagModel[] | null = null;
  collectFlag: boolean | null = null;
  /** Set by the openers of audio-visual homework; never read from or written to JSON. */
  isAudioVisualPractice = false;
  wordList: WordDetailsInfo[] | null = null;

  constructor(
    public materialId: string,
    public title: string,
  ) {
    super();
  }

  static fromJson(value: unknown): ExpandDubVideoMaterialInfo | null {
    return readDubMaterial(value, {
      make: (id, title) => new ExpandDubVideoMaterialInfo(id, title),
      readSentence: (v) => ExpandDubVideoMaterialSentenceInfo.fromJson(v),
      readWord: (v) => WordDetailsInfo.fromJson(v),
    });
  }

  /** The readable materials of a list; null when the value is no list. */
  static fromJsonList(value: unknown): ExpandDubVideoMaterialInfo[] | null {
    if (!Array.isArray(value)) return null;
    return readList(value, ExpandDubVideoMaterialInfo.fromJson);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      materialId: this.materialId,
      title: this.title,
      materialType: this.materialType,
      coverUrl: this.coverUrl,
      subjectId: this.subjectId,
      videoUrl: this.videoUrl,
      videoDuration: this.videoDuration,
      videoAudioUrl: this.videoAudioUrl,
      videoAudioDuration: this.videoAudioDuration,
      backgroundAudioUrl: this.backgroundAudioUrl,
      backgroundAudioDuration: this.backgroundAudioDuration,
      originalText: this.originalText,
      translatedText: this.translatedText,
      pronunciationType: this.pronunciationType,
      description: this.description,
      sentenceCount: this.sentenceCount,
    };
    if (this.sentences) json.sentences = this.sentences.map((s) => s.toJson());
    json.wordPhrases = this.wordPhrases;
    if (this.tagList) json.tagList = this.tagList.map((t) => t.toJson());
    json.collectFlag = this.collectFlag;
    if (this.wordList) json.wordList = this.wordList.map((w) => w.toJson());
    return json;
  }

  /** A clean copy for a new dub: fresh sentences without results; tags and words shared. */
  copyWith(): this {
    const blank = new (this.constructor as new (materialId: string, title: string) => this)(
      this.materialId,
      this.title,
    );
    const m = Object.assign(blank, this);
    m.sentences = this.sentences ? this.sentences.map((s) => s.copyWith()) : null;
    return m;
  }

  /** Seconds of the merged dub: the accompaniment's length, else the sum of the sentence limits. */
  get mergedAudioDuration(): number {
    if (this.backgroundAudioDuration !== null) return this.backgroundAudioDuration;
    return (this.sentences ?? []).reduce((sum, s) => sum + s.sectionTime, 0);
  }

  /** The key of the recorder's resume cache for this material (and homework item). */
  cacheKey(itemId?: string | null): string {
    return PracticeCacheKeys.expandDubVideoMaterial(this.userId, this.materialId, itemId ? itemId : null);
  }

  ossURLsItemItemId(itemId?: string | null): string {
    let id = `Dub_${this.materialId}`;
    const userId = UserData.loggedUserData?.id ?? '';
    if (userId !== '') id += `-${userId}`;
    if (itemId) id += `-${itemId}`;
    return id;
  }

  /** The public page of this material on the share-page host. */
  shareURL(albumId?: string | null, userId?: string | null): string {
    return shareLink('/share-page-zevezaze/share-material', [
      ['materialId', this.materialId, true],
      ['albumId', albumId, false],
      ['userId', userId, false],
    ]);
  }

  async collect(userId: string, operateFlag: boolean): Promise<boolean> {
    const done = await collectContent(userId, this.materialId, 'VIDEO', operateFlag);
    if (done) this.collectFlag = operateFlag;
    return done;
  }
}

/** How a material is read: what it is made as, and its sentences and words. */
export interface DubMaterialReaders<M extends ExpandDubVideoMaterialInfo> {
  make(materialId: string, title: string): M;
  readSentence(value: unknown): NonNullable<M['sentences']>[number] | null;
  readWord(value: unknown): NonNullable<M['wordList']>[number];
}

/**
 * Reads a material; null when the value is no map or has no id or title. A value of another
 * type fails the read.
 */
export function readDubMaterial<M extends ExpandDubVideoMaterialInfo>(
  value: unknown,
  { make, readSentence, readWord }: DubMaterialReaders<M>,
): M | null {
  if (!isPlainMap(value)) return null;
  const materialId = textEither(value, 'materialId', 'id');
  const title = textEither(value, 'materialName', 'title');
  const m = make(materialId ?? '', title ?? '');
  m.materialType = strictInt(value, 'materialType');
  m.coverUrl = strictText(value, 'coverUrl');
  m.subjectId = strictText(value, 'subjectId');
  m.videoUrl = strictText(value, 'videoUrl');
  m.videoDuration = strictNumber(value, 'videoDuration');
  m.videoAudioUrl = strictText(value, 'videoAudioUrl');
  m.videoAudioDuration = strictNumber(value, 'videoAudioDuration');
  m.backgroundAudioUrl = strictText(value, 'backgroundAudioUrl');
  m.backgroundAudioDuration = strictNumber(value, 'backgroundAudioDuration');
  m.originalText = strictText(value, 'originalText');
  m.translatedText = strictText(value, 'translatedText');
  m.pronunciationType = strictInt(value, 'pronunciationType');
  m.description = strictText(value, 'description');
  m.sentenceCount = strictInt(value, 'sentenceCount');
  const sentences = strictList(value, 'sentences');
  if (sentences !== null) m.sentences = readList(sentences, readSentence);
  // "sections" is the newer name; when present it replaces "sentences", even when empty.
  const sections = strictList(value, 'sections');
  if (sections !== null) m.sentences = readList(sections, readSentence);
  m.wordPhrases = value.wordPhrases ?? null;
  const tagList = strictList(value, 'tagList');
  if (tagList !== null) m.tagList = readList(tagList, ExpandDubVideoMaterialTagModel.fromJson);
  const tags = strictList(value, 'tags');
  if (tags !== null) m.tagList = readList(tags, ExpandDubVideoMaterialTagModel.fromJson);
  m.collectFlag = strictBool(value, 'collectFlag');
  const words = strictList(value, 'wordList');
  if (words !== null) m.wordList = words.map((w) => readWord(w));
  if (materialId === null || title === null) return null;
  return m;
}

/** Whether a text is usable as an optional part (set, not empty, not "null"). */
export function usable(text: string | null | undefined): text is string {
  return BRString.isNotEmpty(text);
}
