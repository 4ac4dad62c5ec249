/*
 * Holds the materials of a spoken task and converts them from and to JSON. Each
 * SpokenMaterialModel keeps its content as text and parses it on first use into a sentence or an
 * open-answer content, which supplies the configuration of its evaluation task. Results live on
 * that task, and because parsed contents are cached, all readers of a material see the same one.
 * SpokenMaterialsModel groups the same material objects by kind, gathers the task results into an
 * answer document with averaged scores, and puts a stored document back into the tasks.
 */
import { isPlainMap, requireMapValue } from '../../../base/bridge/jsonValue';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { EvaluatingTypeEnum } from '../../../common/enum/EvaluatingTypeEnum';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import { TextMarkupParser } from '../../../base/ui/textspan/TextMarkupParser';
import { roundScore } from '../../sentence/sentenceSubmit';

/** The three kinds of spoken material, in this order. */
export class SpokenPracticeType {
  /**
   * Private, so the instances below are the only ones and can be compared with ===, as groupOf
   * does.
   */
  private constructor(
    readonly name: string,
    readonly materialType: string,
    readonly practiceType: number,
    readonly displayName: string,
  ) {}

  /**
   * The practice numbers appear in paper plans and answer documents, and answerResult repeats them
   * as literals, so a change here must be made there too.
   */
  static readonly sentence = new SpokenPracticeType('sentence', 'READ_SENTENCE', 1, '朗读');
  static readonly situationalAnswer = new SpokenPracticeType('situationalAnswer', 'SITUATIONAL_ANSWER', 4, '情景问答');
  static readonly translate = new SpokenPracticeType('translate', 'SPOKEN_TRANSLATE', 3, '口头翻译');
  /**
   * Must stay below the three instances: static fields are initialised in order, and the list
   * would otherwise hold undefined.
   */
  static readonly values: readonly SpokenPracticeType[] = [
    SpokenPracticeType.sentence,
    SpokenPracticeType.situationalAnswer,
    SpokenPracticeType.translate,
  ];

  static fromMaterialType(t: unknown): SpokenPracticeType | null {
    return SpokenPracticeType.values.find((v) => v.materialType === t) ?? null;
  }

  /**
   * Null matches no kind, so a plan entry without a readable number finds none.
   */
  static fromPracticeType(n: number | null): SpokenPracticeType | null {
    return SpokenPracticeType.values.find((v) => v.practiceType === n) ?? null;
  }
}

/**
 * Also turns away the text 'null', so an absent value that was turned into text does not pass as
 * an id or a sentence.
 */
function named(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== 'null';
}

/** An integer, or the integer a numeric text gives; null otherwise. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  // Only a whole number with optional sign and surrounding blanks passes: ' -7 ' gives -7, while
  // '7.5' and '1e3' give null. Without the pattern parseInt would read them as 7 and 1.
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/**
 * All or nothing: one element that is not a string rejects the whole list. An empty array passes,
 * so callers that need entries must test the length.
 */
function texts(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  return v.every((e) => typeof e === 'string') ? v : null;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Callers check the shape of what they get, so undefined ends the same way as valid JSON of
    // the wrong kind.
    return undefined;
  }
}

/** The per-pupil key of a content's last result: the item id is appended when there is one. */
function resultKey(kind: string, id: string, itemId: string | null | undefined): string {
  const userId = UserData.loggedUserData?.id ?? '';
  // For user u1, kind sentence, id 12 and item 3 the key is u1_spoken_sentence_12_3; with a null
  // item id it is u1_spoken_sentence_12.
  const suffix = named(itemId) ? `_${itemId}` : '';
  return `${userId}_spoken_${kind}_${id}${suffix}`;
}

/** What the two contents share: one evaluation task, a result key and the JSON they write. */
export abstract class SpokenMaterialContent extends OralEvaluatedQuestionItemBase {
  abstract readonly sentence: string;
  abstract cacheKey(itemId: string | null | undefined): string;
  abstract toJson(): Record<string, unknown>;
}

/** A text to read aloud. */
export class SpokenMaterialSentenceModel extends SpokenMaterialContent {
  /**
   * The audioDuration is in milliseconds, as timeLimitMs divides it by 1000. The evaluatingType is
   * kept as text and turned back into a number by kind.
   */
  constructor(
    readonly spokenMaterialId: string,
    readonly sentence: string,
    readonly translate: string | null,
    readonly audioUrl: string | null,
    readonly audioUrlMd5: string | null,
    readonly audioDuration: number | null,
    readonly evaluatingType: string | null,
  ) {
    super();
    this.engineType = EngineType.sound;
  }

  /**
   * Only the sentence is required; other fields of the wrong type become null. A negative duration
   * is raised to 0, which timeLimitMs treats like a missing one, and a numeric evaluatingType such
   * as 2 is stored as '2'.
   */
  static fromJson(m: Record<string, unknown>, spokenMaterialId: string): SpokenMaterialSentenceModel | null {
    requireMapValue(m);
    if (!named(m.sentence)) return null;
    const text = (k: string) => (typeof m[k] === 'string' ? m[k] : null);
    const duration = intOf(m.audioDuration);
    return new SpokenMaterialSentenceModel(
      spokenMaterialId,
      m.sentence,
      text('translate'),
      text('audioUrl'),
      text('audioUrlMd5'),
      duration === null ? null : Math.max(0, duration),
      typeof m.evaluatingType === 'number' ? String(m.evaluatingType) : text('evaluatingType'),
    );
  }

  get kind(): EvaluatingTypeEnum {
    return EvaluatingTypeEnum.fromValue(intOf(this.evaluatingType));
  }

  override get itemId(): string {
    return this.spokenMaterialId;
  }

  /** The recording limit in milliseconds: 30 s without a model length, else 1.5 times it, at most the preset's. */
  get timeLimitMs(): number {
    const kind = this.kind;
    const presetSeconds = kind === EvaluatingTypeEnum.word ? 10 : kind === EvaluatingTypeEnum.paragraph ? 240 : 45;
    const d = this.audioDuration;
    // This comes before the preset is applied, so a word without a model length gets 30 s and not
    // the 10 s of its preset.
    if (d === null || d < 1) return 30_000;
    // A 12000 ms model gives 18 s, thus 18000. A 40000 ms model gives 60 s, which a sentence cuts
    // to 45000 and a paragraph keeps as 60000.
    return Math.min(presetSeconds, (d / 1000) * 1.5) * 1000;
  }

  /**
   * The engine receives the sentence without its markup, whereas the pages use the marked-up
   * original. Kinds other than word and paragraph are evaluated as a sentence, matching the 45 s
   * preset.
   */
  createOralEvaluateTask(): BROralEvaluateTask {
    const text = TextMarkupParser.convertRemoveLabel(this.sentence, { removeRt: true, isOriginalText: true });
    const kind = this.kind;
    const config =
      kind === EvaluatingTypeEnum.word
        ? SSOralEvaluateConfigV2.word(text)
        : kind === EvaluatingTypeEnum.paragraph
          ? SSOralEvaluateConfigV2.predBySound(text)
          : SSOralEvaluateConfigV2.sentBySound(text);
    return new BROralEvaluateTask(EngineType.sound, this.spokenMaterialId, config, this.timeLimitMs);
  }

  cacheKey(itemId: string | null | undefined): string {
    return resultKey('sentence', this.spokenMaterialId, itemId);
  }

  /**
   * The material id is not written, because fromJson receives it as a separate argument.
   */
  toJson(): Record<string, unknown> {
    return {
      sentence: this.sentence,
      translate: this.translate,
      audioUrl: this.audioUrl,
      audioUrlMd5: this.audioUrlMd5,
      audioDuration: this.audioDuration,
      evaluatingType: this.evaluatingType,
    };
  }
}

/** A Chinese sentence to translate orally, or a question to answer: an open answer. */
export class SpokenMaterialTranslateModel extends SpokenMaterialContent {
  constructor(
    readonly id: string,
    readonly sentence: string,
    readonly answerList: string[],
    readonly keyWordList: string[],
    readonly tipsList: string[],
    readonly materialType: string,
  ) {
    super();
    this.engineType = EngineType.sound;
  }

  static fromJson(
    m: Record<string, unknown>,
    spokenMaterialId: string,
    materialType: string,
  ): SpokenMaterialTranslateModel | null {
    requireMapValue(m);
    const answers = texts(m.answerList);
    const keywords = texts(m.keyWordList);
    // Answers and keywords must both have entries, since the evaluation task is built from them.
    // Tips are only shown to the pupil, so a bad tips list becomes an empty one.
    if (!named(m.sentence) || !answers || answers.length === 0 || !keywords || keywords.length === 0) return null;
    // The content's own id is preferred and the material id is the fallback. The two can differ,
    // so stored answers are matched by spokenMaterialId and not by this id.
    return new SpokenMaterialTranslateModel(
      named(m.id) ? m.id : spokenMaterialId,
      m.sentence,
      answers,
      keywords,
      texts(m.tipsList) ?? [],
      materialType,
    );
  }

  override get itemId(): string {
    return this.id;
  }

  /**
   * The limit is a fixed 30 s, as an open answer has no model audio to derive it from.
   */
  createOralEvaluateTask(): BROralEvaluateTask {
    return new BROralEvaluateTask(
      EngineType.sound,
      this.id,
      SSOralEvaluateConfigV2.pqanBySound(this.answerList, this.keyWordList),
      30_000,
    );
  }

  /**
   * Situational questions use 'translate' in their key as well, so only the id separates them from
   * translations.
   */
  cacheKey(itemId: string | null | undefined): string {
    return resultKey('translate', this.id, itemId);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sentence: this.sentence,
      tipsList: this.tipsList,
      answerList: this.answerList,
      keyWordList: this.keyWordList,
      materialType: this.materialType,
    };
  }
}

/** One spoken material of a task, as the material reply lists it. */
export class SpokenMaterialModel {
  /**
   * Null stands for both not parsed yet and not readable: good content is parsed once and then
   * kept, bad content is tried again on each read. Keeping the object matters, because its
   * evaluation task carries the result.
   */
  private _sentence: SpokenMaterialSentenceModel | null = null;
  private _translate: SpokenMaterialTranslateModel | null = null;
  private _situational: SpokenMaterialTranslateModel | null = null;

  private constructor(
    readonly spokenMaterialId: string,
    readonly materialType: string,
    readonly contentJson: string,
    readonly spokenMaterialName: string | null,
    readonly seq: number | null,
    readonly textbookUnitId: string | null,
  ) {}

  static fromJson(value: unknown): SpokenMaterialModel | null {
    if (!isPlainMap(value)) return null;
    const { spokenMaterialId: id, materialType: type, contentJson: content } = value;
    // The content only has to be a non-empty text here; it is parsed later. A material in the list
    // can therefore still have a null materialContent, and users of the model must allow for that.
    if (!named(id) || !named(type) || !named(content) || SpokenPracticeType.fromMaterialType(type) === null)
      return null;
    return new SpokenMaterialModel(
      id,
      type,
      content,
      typeof value.spokenMaterialName === 'string' ? value.spokenMaterialName : null,
      intOf(value.seq),
      typeof value.textbookUnitId === 'string' ? value.textbookUnitId : null,
    );
  }

  /** The readable materials of a reply's list; the others are left out. */
  static fromJsonList(value: unknown): SpokenMaterialModel[] {
    if (!Array.isArray(value)) return [];
    // The order of the reply is kept; seq is carried along but not used for sorting.
    return value.map((e) => SpokenMaterialModel.fromJson(e)).filter((m): m is SpokenMaterialModel => m !== null);
  }

  /**
   * Writes contentJson back as the text that came in, so fields the content classes do not read
   * are kept.
   */
  toJson(): Record<string, unknown> {
    return {
      spokenMaterialId: this.spokenMaterialId,
      spokenMaterialName: this.spokenMaterialName,
      materialType: this.materialType,
      contentJson: this.contentJson,
      seq: this.seq,
      textbookUnitId: this.textbookUnitId,
    };
  }

  /** The content map, or null when contentJson holds no object (not JSON counts as none). */
  private contentMap(): Record<string, unknown> | null {
    // A text without a brace cannot hold an object, so parsing is skipped. A list such as [{}]
    // passes this test and is turned away by isPlainMap.
    if (!this.contentJson.includes('{')) return null;
    const m = decode(this.contentJson);
    return isPlainMap(m) ? m : null;
  }

  /**
   * Does not look at materialType, so it may try to read a content of another kind;
   * materialContent makes that choice.
   */
  get sentenceModel(): SpokenMaterialSentenceModel | null {
    if (!this._sentence) {
      const m = this.contentMap();
      this._sentence = m ? SpokenMaterialSentenceModel.fromJson(m, this.spokenMaterialId) : null;
    }
    return this._sentence;
  }

  get translateModel(): SpokenMaterialTranslateModel | null {
    if (!this._translate) {
      const m = this.contentMap();
      this._translate = m ? SpokenMaterialTranslateModel.fromJson(m, this.spokenMaterialId, this.materialType) : null;
    }
    return this._translate;
  }

  /**
   * Reads the content as translateModel does but caches it separately. The two getters return
   * different objects with separate results, so go through materialContent to reach the one that
   * the rest of the code uses.
   */
  get situationalAnswerModel(): SpokenMaterialTranslateModel | null {
    if (!this._situational) {
      const m = this.contentMap();
      this._situational = m ? SpokenMaterialTranslateModel.fromJson(m, this.spokenMaterialId, this.materialType) : null;
    }
    return this._situational;
  }

  /** The content of the material's own kind. */
  get materialContent(): SpokenMaterialContent | null {
    switch (this.materialType) {
      case SpokenPracticeType.sentence.materialType:
        return this.sentenceModel;
      case SpokenPracticeType.situationalAnswer.materialType:
        return this.situationalAnswerModel;
      case SpokenPracticeType.translate.materialType:
        return this.translateModel;
      default:
        return null;
    }
  }

  get materialTypeName(): string {
    return SpokenPracticeType.fromMaterialType(this.materialType)?.displayName ?? '';
  }
}

/**
 * The document has one entry per practice type with its materials; summary repeats the type and
 * score of each entry without them.
 */
export interface SpokenAnswerResult {
  document: Record<string, unknown>[];
  summary: { practiceType: number; score: number }[];
  score: number;
}

/** A spoken-material task: every material in order, and the materials grouped by kind. */
export class SpokenMaterialsModel {
  /**
   * The groups hold the same objects as spokenMaterials, not copies, so a result set through one
   * list is visible through the other.
   */
  readonly sentenceMaterials: SpokenMaterialModel[] = [];
  readonly translateMaterials: SpokenMaterialModel[] = [];
  readonly situationalAnswerMaterials: SpokenMaterialModel[] = [];

  /**
   * With a paper plan, the plan decides membership and order of the groups. With null or a text
   * without a bracket, materials are grouped by their own type in list order.
   */
  constructor(
    readonly spokenMaterials: SpokenMaterialModel[],
    paperQuestionIds: string | null,
  ) {
    if (paperQuestionIds !== null && paperQuestionIds.includes('[')) {
      // A plan that is not a JSON list leaves the groups empty.
      const plan = decode(paperQuestionIds);
      if (!Array.isArray(plan)) return;
      for (const e of plan) {
        if (!isPlainMap(e)) continue;
        // The number may be given as 3 or '3'; an entry with an unknown one is skipped, and the
        // rest of the plan still counts.
        const group = this.groupOf(SpokenPracticeType.fromPracticeType(intOf(e.practiceType)));
        if (!group || !Array.isArray(e.materialIds)) continue;
        for (const id of e.materialIds) {
          if (typeof id !== 'string') continue;
          // An id the task does not contain is passed over. The group comes from the plan entry,
          // without a check against the material's own type.
          const m = spokenMaterials.find((s) => s.spokenMaterialId === id);
          if (m) group.push(m);
        }
      }
      // Stops here so that the grouping by type below does not add the planned materials a second
      // time.
      return;
    }
    for (const m of spokenMaterials) this.groupOf(SpokenPracticeType.fromMaterialType(m.materialType))?.push(m);
  }

  /**
   * Returns the array itself, so the constructor fills the group by pushing to it.
   */
  private groupOf(kind: SpokenPracticeType | null): SpokenMaterialModel[] | null {
    if (kind === SpokenPracticeType.sentence) return this.sentenceMaterials;
    if (kind === SpokenPracticeType.translate) return this.translateMaterials;
    if (kind === SpokenPracticeType.situationalAnswer) return this.situationalAnswerMaterials;
    return null;
  }

  /** The answer document, its summary and the overall score; null while any material lacks a result. */
  answerResult(): SpokenAnswerResult | null {
    // A Map keeps insertion order, so the document lists types 1, 3 and 4 in that order however
    // the materials are mixed.
    const groups = new Map<number, { items: Record<string, unknown>[]; sum: number }>([
      [1, { items: [], sum: 0 }],
      [3, { items: [], sum: 0 }],
      [4, { items: [], sum: 0 }],
    ]);
    for (const m of this.spokenMaterials) {
      const content = m.materialContent;
      const result = content?.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
      // Unreadable content counts as a missing result, so one such material prevents the whole
      // answer; no partial document is returned.
      if (!content || !result) return null;
      const practiceType =
        content instanceof SpokenMaterialSentenceModel
          ? 1
          : (content as SpokenMaterialTranslateModel).materialType === SpokenPracticeType.situationalAnswer.materialType
            ? 4
            : 3;
      // A missing field turns into NaN here, and the finite checks below make it 0, so NaN never
      // enters the sum.
      const wave = Number(result.result?.wavetime);
      const overall = Number(result.result?.overall);
      const score = Number.isFinite(overall) ? overall : 0;
      // The assertion holds because practiceType can only be 1, 3 or 4, and the map is seeded with
      // all three.
      const group = groups.get(practiceType)!;
      group.items.push({
        materialId: m.spokenMaterialId,
        audioUrl: result.audioUrl,
        audioDuration: Number.isFinite(wave) && wave > 0 ? wave : 0,
        score,
        ext: result.toJson(),
      });
      group.sum += score;
    }
    const document: Record<string, unknown>[] = [];
    const summary: { practiceType: number; score: number }[] = [];
    for (const [practiceType, g] of groups) {
      // A kind without materials is left out, which avoids dividing by zero and keeps it from
      // lowering the overall score.
      if (g.items.length === 0) continue;
      const score = roundScore(g.sum / g.items.length);
      document.push({ practiceType, score, materialList: g.items });
      summary.push({ practiceType, score });
    }
    // The overall score averages the kinds, not the materials. Sentences with 80 and 90 and one
    // translation with 60 give group scores 85 and 60, so 72.5 goes into the rounding; the mean
    // over all three would be about 76.7.
    const score = summary.length === 0 ? 0 : roundScore(summary.reduce((s, g) => s + g.score, 0) / summary.length);
    return { document, summary, score };
  }

  /** Gives every listed material its stored result as a restored score. */
  loadAnswerResult(document: unknown): void {
    if (!Array.isArray(document)) return;
    for (const group of document) {
      if (!isPlainMap(group) || !Array.isArray(group.materialList)) continue;
      for (const entry of group.materialList) {
        // The ext map is what answerResult wrote with result.toJson(). Entries without it or
        // without a text id are skipped, and the others are still restored.
        if (!isPlainMap(entry) || typeof entry.materialId !== 'string' || !isPlainMap(entry.ext)) continue;
        // Searches all materials instead of the groups, so the practice type stored with the entry
        // plays no part, and an unknown id changes nothing.
        const m = this.spokenMaterials.find((s) => s.spokenMaterialId === entry.materialId);
        const task = m?.materialContent?.oralEvaluateTask;
        task?.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, entry.ext));
      }
    }
  }

  /** Drops every result from memory (the stored results are left alone). */
  clearAnswerResult(): void {
    // Each task gets a status object of its own, in state Ready and with no evaluated item passed
    // in.
    for (const m of this.spokenMaterials) {
      m.materialContent?.oralEvaluateTask?.changeTaskStatus(
        new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Ready),
      );
    }
  }
}
