/*
 * Turns the JSON of one written item into a model and derives its blanks, progress, scores and
 * answer document from its sub-questions. fromJson reads the fields and builds the sub-questions;
 * blankInfoListOfAllLib then hands them the blanks found in the passage, once per model. That
 * hand-over has to come before answers are put back, so setAnswerBy triggers it itself. Counts and
 * scores are worked out anew at each call, while the finished flag is kept until a reload is asked
 * for. answerJson and setAnswerBy are the two ends of saving and restoring, matched by
 * sub-question id.
 */
import { BRMetaDataDouble, type BRMetaDataTreble } from '../../../base/bridge/utils/BRMetaData';
import { BlankInfo } from '../../../base/ui/textspan/BlankInfo';
import { ImageSpanInfo } from '../../../base/ui/textspan/ImageSpanInfo';
import { StringUtil } from '../../../common/utils/StringUtil';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import { BRLineReviewItem, BRLinkItem } from '../widget/link/BRLinkItem';
import { blankMarkupOf, editableHint, writtenBlank } from './blankMarkup';
import { WrittenLibModel } from './WrittenLibModel';
import { decodeJson, filled, listOf, mapOf, numberOf, textEntries, textOf, type Json } from './writeJson';
import { roundRate } from './writeScores';

/**
 * Passed to the JSON readers and put at the front of the error text below, so that a failure names
 * the model it came from.
 */
const OWNER = 'WriteModel';

/** The kinds whose passage blanks belong to the sub-questions. */
const CONTENT_BLANK_KINDS = [
  WrittenTypesEnum.readingComprehension,
  WrittenTypesEnum.clozeTest,
  WrittenTypesEnum.choiceSort,
  WrittenTypesEnum.textCompletion,
];

/** The "totalScore" text as a number; an empty text or "null" is none, any other non-number fails. */
function scoreText(m: Json): number | null {
  // The score arrives as text, not as a number.
  const text = textOf(m, 'totalScore', OWNER);
  if (!filled(text)) return null;
  // Number turns a text of mere spaces into 0, which would pass as a real score; NaN makes it fail
  // the next check instead. "12.5" gives 12.5.
  const n = text.trim() === '' ? Number.NaN : Number(text);
  // Catches Infinity as well as NaN. The throw ends fromJson, so one bad score stops the whole
  // item from being built.
  if (!Number.isFinite(n)) throw new TypeError(`${OWNER} "totalScore": expected a numeric text`);
  return n;
}

/** The pictures of the "fileList" text; a text that is no JSON list gives none. */
function pictures(m: Json): ImageSpanInfo[] | null {
  // The list comes as JSON text inside the item's JSON, hence the second decoding. "[]" gives an
  // empty array, not null.
  const text = textOf(m, 'fileList', OWNER);
  if (!filled(text)) return null;
  const decoded = decodeJson(text);
  return Array.isArray(decoded) ? decoded.map((e) => ImageSpanInfo.fromJson(e)) : null;
}

/**
 * Folds an empty result into null, so after fromJson a theme or test point list is either null or
 * has at least one entry.
 */
function textsOrNull(list: unknown[] | null): string[] | null {
  const texts = textEntries(list);
  return texts.length > 0 ? texts : null;
}

/**
 * Named values for the constructor; one that is left out becomes null. The passage is not among
 * them, as it is the constructor's first parameter.
 */
export interface WriteModelFields {
  analysis?: string | null;
  audioUrl?: string | null;
  description?: string | null;
  fileList?: ImageSpanInfo[] | null;
  id?: string | null;
  listenMaterial?: string | null;
  name?: string | null;
  resume?: string | null;
  seq?: number | null;
  source?: string | null;
  teacherAssignCount?: number | null;
  testPointList?: string[] | null;
  theme?: string | null;
  themeList?: string[] | null;
  titleName?: string | null;
  totalScore?: number | null;
  translate?: string | null;
  type?: string | null;
  writeLibType?: string | null;
  writtenLibList?: WrittenLibModel[] | null;
}

/** One written item: one page of the practice pager, with its sub-questions. */
export class WriteModel {
  /**
   * The passage; for some kinds it carries the markup of the sub-questions' blanks.
   */
  content: string | null;
  analysis: string | null;
  audioUrl: string | null;
  description: string | null;
  fileList: ImageSpanInfo[] | null;
  id: string | null;
  listenMaterial: string | null;
  name: string | null;
  resume: string | null;
  seq: number | null;
  source: string | null;
  teacherAssignCount: number | null;
  testPointList: string[] | null;
  theme: string | null;
  themeList: string[] | null;
  titleName: string | null;
  /** Its full score. */
  totalScore: number | null;
  translate: string | null;
  /**
   * The raw kind as received; writtenType looks it up in the enum.
   */
  type: string | null;
  writeLibType: string | null;
  /**
   * The order matters: passage blanks are matched to sub-questions by position.
   */
  writtenLibList: WrittenLibModel[] | null;

  /** The name a title page made by the pager shows. */
  fallbackName: string | null = null;
  /**
   * Set at the first read of blankInfoListOfAllLib, so that later reads do not add the same blanks
   * again.
   */
  private contentBlanksHandedOver = false;
  /**
   * Null until isFinished is first asked.
   */
  private finished: boolean | null = null;

  /**
   * Replaces null and undefined alone, so 0 and empty texts are kept. Lists are stored as given,
   * not copied.
   */
  constructor(content: string | null = null, f: WriteModelFields = {}) {
    this.content = content;
    this.analysis = f.analysis ?? null;
    this.audioUrl = f.audioUrl ?? null;
    this.description = f.description ?? null;
    this.fileList = f.fileList ?? null;
    this.id = f.id ?? null;
    this.listenMaterial = f.listenMaterial ?? null;
    this.name = f.name ?? null;
    this.resume = f.resume ?? null;
    this.seq = f.seq ?? null;
    this.source = f.source ?? null;
    this.teacherAssignCount = f.teacherAssignCount ?? null;
    this.testPointList = f.testPointList ?? null;
    this.theme = f.theme ?? null;
    this.themeList = f.themeList ?? null;
    this.titleName = f.titleName ?? null;
    this.totalScore = f.totalScore ?? null;
    this.translate = f.translate ?? null;
    this.type = f.type ?? null;
    this.writeLibType = f.writeLibType ?? null;
    this.writtenLibList = f.writtenLibList ?? null;
  }

  /**
   * titleName is not read here, so a parsed item starts without one and writtenItemName goes on to
   * the kind's own name.
   */
  static fromJson(json: unknown): WriteModel {
    const m = mapOf(json, OWNER);
    return new WriteModel(textOf(m, 'content', OWNER), {
      id: textOf(m, 'id', OWNER),
      name: textOf(m, 'name', OWNER),
      type: textOf(m, 'type', OWNER),
      totalScore: scoreText(m),
      writeLibType: textOf(m, 'writeLibType', OWNER),
      seq: numberOf(m, 'seq', OWNER),
      fileList: pictures(m),
      translate: textOf(m, 'translate', OWNER),
      audioUrl: textOf(m, 'audioUrl', OWNER),
      resume: textOf(m, 'resume', OWNER),
      source: textOf(m, 'source', OWNER),
      analysis: textOf(m, 'analysis', OWNER),
      theme: textOf(m, 'theme', OWNER),
      themeList: textsOrNull(listOf(m, 'themeList', OWNER)),
      description: textOf(m, 'description', OWNER),
      testPointList: textsOrNull(listOf(m, 'testPointList', OWNER)),
      listenMaterial: textOf(m, 'listenMaterial', OWNER),
      writtenLibList: listOf(m, 'writtenLibList', OWNER)?.map((e) => WrittenLibModel.fromJson(e)) ?? null,
      teacherAssignCount: numberOf(m, 'teacherAssignCount', OWNER),
    });
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      name: this.name,
      type: this.type,
      totalScore: this.totalScore,
      writeLibType: this.writeLibType,
      seq: this.seq,
      translate: this.translate,
      audioUrl: this.audioUrl,
      resume: this.resume,
      source: this.source,
      content: this.content,
      theme: this.theme,
      themeList: this.themeList,
      description: this.description,
      testPointList: this.testPointList,
      listenMaterial: this.listenMaterial,
      analysis: this.analysis,
      titleName: this.titleName,
    };
    // Unlike the single fields, which are written even when null, these two lists are left out
    // when there are none.
    if (this.writtenLibList) json.writtenLibList = this.writtenLibList.map((l) => l.toJson());
    if (this.fileList) json.fileList = this.fileList.map((p) => p.toJson());
    json.teacherAssignCount = this.teacherAssignCount;
    return json;
  }

  /** A copy with the given sub-questions, else copies of its own (without answers). */
  copyWith(writtenLibList?: WrittenLibModel[] | null): WriteModel {
    // Picture, theme and test point lists are shared with the original, so changing one in place
    // changes both. Passing null counts as passing nothing, whereas an empty array is kept and
    // gives a copy without sub-questions.
    const copy = new WriteModel(this.content, {
      analysis: this.analysis,
      audioUrl: this.audioUrl,
      description: this.description,
      fileList: this.fileList,
      id: this.id,
      listenMaterial: this.listenMaterial,
      name: this.name,
      resume: this.resume,
      seq: this.seq,
      source: this.source,
      teacherAssignCount: this.teacherAssignCount,
      testPointList: this.testPointList,
      theme: this.theme,
      themeList: this.themeList,
      titleName: this.titleName,
      totalScore: this.totalScore,
      translate: this.translate,
      type: this.type,
      writeLibType: this.writeLibType,
      writtenLibList: writtenLibList ?? this.writtenLibList?.map((l) => l.copyWith()) ?? null,
    });
    // With the flag set the copy hands out no passage blanks, so it relies on its sub-questions
    // already holding theirs. The finished value is not carried over; the copy works it out
    // afresh.
    copy.contentBlanksHandedOver = this.contentBlanksHandedOver;
    return copy;
  }

  get writtenType(): WrittenTypesEnum | null {
    return WrittenTypesEnum.fromValue(this.type);
  }

  /**
   * The blanks of all sub-questions in order; on first use the passage's blanks are handed to
   * them, the n-th blank to the n-th sub-question (an empty blank uses up its number).
   */
  get blankInfoListOfAllLib(): BlankInfo[] {
    // Reading this getter changes the sub-questions the first time. With three passage blanks of
    // which the second is empty, the first goes to sub-question 1 and the third to sub-question 3;
    // sub-question 2 gets none. Blanks beyond the last sub-question are dropped.
    const libs = this.writtenLibList ?? [];
    if (!this.contentBlanksHandedOver) {
      const kind = this.writtenType;
      if (filled(this.content) && kind && kind.equalOne(CONTENT_BLANK_KINDS)) {
        blankMarkupOf(this.content).forEach((b, i) => {
          const lib = libs[i];
          if (b.inner === '' || !lib) return;
          // Text completion gets blanks made for writing, with an editable hint; the other kinds
          // get a plain one. Both carry the sub-question's id, which ties the blank to its owner.
          const blank =
            kind === WrittenTypesEnum.textCompletion
              ? writtenBlank(lib.id, { hintText: editableHint(b.hint), width: b.width })
              : new BlankInfo(b.hint, null, { infoId: lib.id, width: b.width });
          lib.addBlank(blank);
        });
      }
      // Set even when the kind or an empty passage gave nothing to hand over, so changing content
      // or type after the first read adds no blanks.
      this.contentBlanksHandedOver = true;
    }
    // A new array at each read, though the blanks in it are the sub-questions' own objects.
    return libs.flatMap((l) => l.blankInfoList);
  }

  get totalLibCount(): number {
    return this.writtenLibList?.length ?? 0;
  }

  get finishedLibCount(): number {
    return (this.writtenLibList ?? []).filter((l) => l.isFinished).length;
  }

  /** Finished once every sub-question is; the value is kept until asked with `reload`. */
  isFinished({ reload = false }: { reload?: boolean } = {}): boolean {
    // Both true and false are kept, and putting answers back does not clear the value. After an
    // answer changes, ask with reload to get the current state.
    if (this.finished !== null && !reload) return this.finished;
    // An item without sub-questions counts as finished, since 0 >= 0.
    this.finished = this.finishedLibCount >= this.totalLibCount;
    return this.finished;
  }

  writtenItemName(): string {
    // Falls through on null or undefined alone, so an empty titleName is still shown as it is.
    return this.titleName ?? this.writtenType?.desc ?? this.fallbackName ?? '';
  }

  getIndexAndLibBy(id: string | null | undefined): BRMetaDataDouble<number, WrittenLibModel> | null {
    if (!filled(id) || !this.writtenLibList) return null;
    // The index is zero-based; if two sub-questions share an id, the first one is returned.
    const at = this.writtenLibList.findIndex((l) => l.id === id);
    return at < 0 ? null : new BRMetaDataDouble(at, this.writtenLibList[at]);
  }

  /** The columns and lines of the connect-the-lines view; with `marks`, each line says whether it is right. */
  dataOfReviewLink(marks: boolean): BRMetaDataTreble<BRLinkItem[], BRLinkItem[], BRLineReviewItem[]> {
    const libs = this.writtenLibList ?? [];
    // The item number has to go before getBehind runs. In "2.B. 香蕉" the first "." belongs to the
    // number; once that is cut, it is the one after the letter.
    const questions = libs.map(
      (l) =>
        new BRLinkItem(
          l.id,
          StringUtil.getBehind(withoutItemNumber(l.titleType?.text ?? null)),
          l.titleType?.textFileUrlList?.[0]?.fileUrl ?? null,
        ),
    );
    // The right-hand column is taken from the first sub-question, so a line meets its box only if
    // the other sub-questions offer options with the same ids.
    const answers = (libs[0]?.titleType?.optionsTypeList ?? []).map(
      (o) => new BRLinkItem(o.id, StringUtil.getBehind(o.text), o.fileUrl),
    );
    const lines: BRLineReviewItem[] = [];
    libs.forEach((l, i) => {
      const picked = l.titleType?.selectedOptions[0];
      // A sub-question without a pick draws no line but keeps its number: with picks on the first
      // and third, the labels are "1" and "3".
      if (!picked) return;
      const line = new BRLineReviewItem(l.id ?? '', picked.id ?? '');
      if (marks) {
        // Compares the first right option with the first pick. Without a right option the left
        // side is undefined and the line counts as not right.
        line.isRight = l.titleType?.correctOptions[0]?.id === picked.id;
        line.label = String(i + 1);
      }
      lines.push(line);
    });
    // A plain triple: the class itself stays out of the start-up bundle, where its module lives.
    return { first: questions, second: answers, third: lines };
  }

  // Scores

  /** Its fully right sub-questions. */
  get accuracy(): number {
    // A sub-question without a result counts as 0, and one with a score of 0.5 adds nothing here.
    return (this.writtenLibList ?? []).filter((l) => (l.answerResult?.score ?? 0) >= 1).length;
  }

  get accuracyRate(): number {
    // Guards the division: without sub-questions the rate is 0 instead of NaN. Three right out of
    // four give 75.
    const n = this.totalLibCount;
    return n === 0 ? 0 : roundRate((this.accuracy / n) * 100);
  }

  answerScore(): number {
    // Sums what the sub-questions themselves report, unlike accuracy, which counts the fully right
    // ones.
    return (this.writtenLibList ?? []).reduce((sum, l) => sum + l.answerScore(), 0);
  }

  // Answer document

  answerJson(): Json {
    // The scores and the rate are written for whoever reads the document; setAnswerBy below takes
    // back the libList entries and ignores the item's own figures.
    return {
      id: this.id,
      score: this.answerScore(),
      totalScore: this.totalScore,
      accuracy: this.accuracyRate,
      libList: (this.writtenLibList ?? []).map((l) => l.answerJson()),
    };
  }

  setAnswerBy(answer: Json): void {
    // A document without a list leaves the item as it is.
    if (!Array.isArray(answer.libList)) return;
    // Read for its side effect: the passage's blanks must be with their sub-questions before those
    // get their answers back.
    void this.blankInfoListOfAllLib;
    for (const entry of answer.libList) {
      const id = entryId(entry);
      // Entries without a text id are passed over, as are ids no sub-question has. Sub-questions
      // the document does not mention stay untouched.
      if (id === null) continue;
      this.writtenLibList?.find((l) => l.id === id)?.setAnswerBy(entry as Json);
    }
  }
}

/**
 * A stem without the item number the practice page puts before it ("2.B. 香蕉" is "B. 香蕉"),
 * so that a connection box reads the same in practice and in review.
 */
export function withoutItemNumber(text: string | null): string | null {
  if (text === null) return null;
  const m = /^\s*\d+\.\s*/.exec(text);
  // A text that is nothing but a number, such as "12.", is returned whole, so that the box does
  // not end up empty.
  return m && m[0].length < text.length ? text.slice(m[0].length) : text;
}

/** The text "id" of a document entry that is an object, else null. */
export function entryId(entry: unknown): string | null {
  // typeof also gives "object" for null and for arrays, so both need their own test before the id
  // is read.
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const id = (entry as Json).id;
  // A numeric id such as 7 gives null too, and callers then skip the entry.
  return typeof id === 'string' ? id : null;
}
