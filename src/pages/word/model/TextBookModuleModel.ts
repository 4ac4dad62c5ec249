/*
 * Reads content modules with their dubbing, text group, word group, spoken and sentence material,
 * and writes them back. The base class moves plain fields between JSON and object by walking the
 * subclass's field table; lists are not in these tables and are handled in the subclass's own
 * `fromJson` and `toJson`. `TextBookModuleModel.fromJson` is the top of the path: it reads its
 * scalars first, then hands the entries of four nested lists to their classes and keeps the
 * sentences as plain objects.
 */
import { requireMap, strictList, strictMapList } from '../../../common/config/strictJson';
import { readFields, writeFields, type Fields } from './scalarFields';
import { WordDetailsModel } from './WordDetailsModel';

/** A model of plain scalar keys, read strictly and written back in order. */
abstract class ScalarModel {
  /**
   * A getter over a module constant, so instances share one table and it does not become a data
   * property of the model.
   */
  protected abstract get fields(): Fields;

  /**
   * Fills this instance and returns it typed as the subclass, so `fromJson` can construct, read
   * and keep the result in one expression. A subclass with lists must still read those itself.
   */
  protected read(m: Record<string, unknown>): this {
    readFields(m, this.fields, this);
    return this;
  }

  /**
   * Covers only the keys of the table; subclasses with lists call this first and add theirs after
   * it.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, this.fields);
  }
}

/**
 * The names must match the fields of `WordGroupModuleData`. `wordList` is absent because it holds
 * objects, not a scalar.
 */
const WORD_GROUP_FIELDS = [
  ['textbookUnitId', 'text'],
  ['wordGroupId', 'text'],
  ['wordGroupName', 'text'],
  ['shortName', 'text'],
  ['seq', 'number'],
  ['subjectId', 'text'],
] as const;

/** One word group of a unit; its words carry the group's id. */
export class WordGroupModuleData extends ScalarModel {
  textbookUnitId: string | null = null;
  wordGroupId: string | null = null;
  wordGroupName: string | null = null;
  shortName: string | null = null;
  seq: number | null = null;
  subjectId: string | null = null;
  wordList: WordDetailsModel[] | null = null;

  protected get fields(): Fields {
    return WORD_GROUP_FIELDS;
  }

  static fromJson(value: unknown): WordGroupModuleData {
    const m = requireMap(value, 'wordGroup');
    const g = new WordGroupModuleData().read(m);
    g.wordList = strictMapList(m, 'wordList', (e) => WordDetailsModel.fromJson(e));
    // Stamps the group's id on each word, replacing whatever `WordDetailsModel.fromJson` left
    // there, even with null when the group has no id. It has to follow both reads, and a later
    // change of the group's id does not reach the words.
    for (const w of g.wordList ?? []) w.wordGroupId = g.wordGroupId;
    return g;
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    // An empty list is written as [], while a null one leaves the key out.
    if (this.wordList) json.wordList = this.wordList.map((w) => w.toJson());
    return json;
  }
}

const GROUP_FIELDS = [
  ['groupId', 'text'],
  ['groupName', 'text'],
  ['shortName', 'text'],
  ['seq', 'number'],
  ['groupType', 'number'],
  ['textbookUnitId', 'text'],
  ['teacherAssignCount', 'number'],
] as const;

/** One text group of a unit. */
export class GroupModuleData extends ScalarModel {
  groupId: string | null = null;
  groupName: string | null = null;
  shortName: string | null = null;
  seq: number | null = null;
  groupType: number | null = null;
  textbookUnitId: string | null = null;
  teacherAssignCount: number | null = null;

  protected get fields(): Fields {
    return GROUP_FIELDS;
  }

  /**
   * The table covers every field of this class, so the base `read` and the inherited `toJson` are
   * enough.
   */
  static fromJson(value: unknown): GroupModuleData {
    return new GroupModuleData().read(requireMap(value, 'group'));
  }
}

const DUB_FIELDS = [
  ['materialId', 'text'],
  ['coverUrl', 'text'],
  ['materialName', 'text'],
  ['videoDuration', 'number'],
  ['sentenceCount', 'number'],
  ['seq', 'number'],
  ['teacherAssignCount', 'number'],
] as const;

/** One dubbing material of a unit. */
export class DubModuleData extends ScalarModel {
  materialId: string | null = null;
  coverUrl: string | null = null;
  materialName: string | null = null;
  videoDuration: number | null = null;
  sentenceCount: number | null = null;
  seq: number | null = null;
  teacherAssignCount: number | null = null;
  /** Always a list: empty when the key is missing. */
  textbookUnitIds: string[] = [];

  protected get fields(): Fields {
    return DUB_FIELDS;
  }

  static fromJson(value: unknown): DubModuleData {
    const m = requireMap(value, 'dub');
    const d = new DubModuleData().read(m);
    // A missing list becomes [], but a wrong entry is not skipped: for ["u1", 5] the second entry
    // has index 1, so the read throws with "textbookUnitIds[1]" in its message.
    d.textbookUnitIds = (strictList(m, 'textbookUnitIds') ?? []).map((e, i) => {
      if (typeof e !== 'string') throw new TypeError(`"textbookUnitIds[${i}]": expected text`);
      return e;
    });
    return d;
  }

  override toJson(): Record<string, unknown> {
    // The list is copied so that changing the returned JSON does not change the model.
    return { ...super.toJson(), textbookUnitIds: [...this.textbookUnitIds] };
  }
}

const SPOKEN_FIELDS = [
  ['spokenMaterialId', 'text'],
  ['spokenMaterialName', 'text'],
  ['materialType', 'text'],
  ['contentJson', 'text'],
  ['seq', 'number'],
  ['textbookUnitId', 'text'],
] as const;

/** One spoken material of a unit; its content stays JSON text. */
export class SpokenModuleData extends ScalarModel {
  spokenMaterialId: string | null = null;
  spokenMaterialName: string | null = null;
  materialType: string | null = null;
  contentJson: string | null = null;
  seq: number | null = null;
  textbookUnitId: string | null = null;

  protected get fields(): Fields {
    return SPOKEN_FIELDS;
  }

  /**
   * `contentJson` is read as text and not parsed here, so malformed JSON inside it does not fail
   * this read.
   */
  static fromJson(value: unknown): SpokenModuleData {
    return new SpokenModuleData().read(requireMap(value, 'spoken'));
  }
}

/**
 * Row order matters for writing. The five material lists are missing on purpose, since `fromJson`
 * and `toJson` treat them one by one; a new list has to be added to both.
 */
const MODULE_FIELDS = [
  ['id', 'text'],
  ['name', 'text'],
  ['platformId', 'text'],
  ['channelKey', 'text'],
  ['pid', 'text'],
  ['provinceId', 'number'],
  ['cityId', 'number'],
  ['gradeId', 'number'],
  ['publish', 'flag'],
  ['publishScopeType', 'number'],
  ['seq', 'number'],
  ['createAt', 'text'],
  ['moduleClassify', 'int'],
  ['moduleContentType', 'int'],
  ['mainPhoto', 'text'],
  ['detailPhoto', 'text'],
  ['pcMainPhoto', 'text'],
  ['pcDetailPhoto', 'text'],
  ['remark', 'text'],
] as const;

/** One content module with its material for a unit. */
export class TextBookModuleModel extends ScalarModel {
  id: string | null = null;
  name: string | null = null;
  platformId: string | null = null;
  channelKey: string | null = null;
  pid: string | null = null;
  provinceId: number | null = null;
  cityId: number | null = null;
  gradeId: number | null = null;
  publish: boolean | null = null;
  publishScopeType: number | null = null;
  seq: number | null = null;
  createAt: string | null = null;
  moduleClassify: number | null = null;
  moduleContentType: number | null = null;
  mainPhoto: string | null = null;
  detailPhoto: string | null = null;
  pcMainPhoto: string | null = null;
  pcDetailPhoto: string | null = null;
  remark: string | null = null;
  dubModuleData: DubModuleData[] | null = null;
  groupModuleData: GroupModuleData[] | null = null;
  wordGroupModuleData: WordGroupModuleData[] | null = null;
  spokenModuleData: SpokenModuleData[] | null = null;
  /**
   * The unit's sentences, kept as the server sent them until the sentence model exists; each
   * must be an object.
   */
  sentenceModuleData: Record<string, unknown>[] | null = null;

  protected get fields(): Fields {
    return MODULE_FIELDS;
  }

  static fromJson(value: unknown): TextBookModuleModel {
    const m = requireMap(value, 'module');
    const t = new TextBookModuleModel().read(m);
    t.dubModuleData = strictMapList(m, 'dubModuleData', (e) => DubModuleData.fromJson(e));
    t.groupModuleData = strictMapList(m, 'groupModuleData', (e) => GroupModuleData.fromJson(e));
    t.wordGroupModuleData = strictMapList(m, 'wordGroupModuleData', (e) => WordGroupModuleData.fromJson(e));
    t.spokenModuleData = strictMapList(m, 'spokenModuleData', (e) => SpokenModuleData.fromJson(e));
    // Copies the top level of each sentence, so replacing a key there leaves the source JSON
    // alone; objects nested inside are still shared with it.
    t.sentenceModuleData = strictMapList(m, 'sentenceModuleData', (e) => ({ ...e }));
    return t;
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.dubModuleData) json.dubModuleData = this.dubModuleData.map((e) => e.toJson());
    if (this.groupModuleData) json.groupModuleData = this.groupModuleData.map((e) => e.toJson());
    if (this.wordGroupModuleData) json.wordGroupModuleData = this.wordGroupModuleData.map((e) => e.toJson());
    if (this.spokenModuleData) json.spokenModuleData = this.spokenModuleData.map((e) => e.toJson());
    // Copied again on the way out, so the caller can change a sentence's own keys without touching
    // the model.
    if (this.sentenceModuleData) json.sentenceModuleData = this.sentenceModuleData.map((e) => ({ ...e }));
    return json;
  }
}
