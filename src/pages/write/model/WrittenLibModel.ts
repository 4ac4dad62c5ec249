import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';
import { BlankFillResult } from '../../../base/ui/textspan/BlankFillResult';
import { BlankInfo } from '../../../base/ui/textspan/BlankInfo';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import { blankMarkupOf, editableHint, writtenBlank } from './blankMarkup';
import { TitleType } from './TitleType';
import { WordSelect } from './WordSelect';
import { decodeJson, filled, mapOf, numberOf, textOf, type Json } from './writeJson';
import { roundScore } from './writeScores';

const OWNER = 'WrittenLibModel';
const COMPLETE_SENTENCE_HINT = '请输入正确答案';

/** The text form of a kind code as the server may send it: 6 and "6" are both "6", none is "null". */
function typeText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** One sub-question: its stem and options, the pupil's answer and its judged outcome. */
export class WrittenLibModel {
  id: string | null = null;
  /** The kind code as text; "null" when the server sent none. */
  type = 'null';
  contentModel: string | null = null;
  writtenId: string | null = null;
  totalScore: number | null = null;
  seq: number | null = null;
  keyWord: string | null = null;
  titleType: TitleType | null = null;

  /** The judged outcome; null until judged. */
  answerResult: BlankFillResult | null = null;
  isActive = false;
  /** Picture choice: the text of the option put under the picture. */
  selectedText: string | null = null;
  /** Its number within the whole homework, from 1. */
  indexOfAllLib = 0;
  /** The written answer of a reading-with-answers sub-question. */
  fillText: string | null = null;
  private blanks: BlankInfo[] | null = null;

  static fromJson(json: unknown): WrittenLibModel {
    const m = mapOf(json, OWNER);
    const lib = new WrittenLibModel();
    lib.isActive = false;
    lib.indexOfAllLib = 0;
    lib.id = textOf(m, 'id', OWNER);
    lib.type = typeText(m.type);
    lib.contentModel = textOf(m, 'contentModel', OWNER);
    lib.writtenId = textOf(m, 'writtenId', OWNER);
    lib.totalScore = numberOf(m, 'totalScore', OWNER);
    lib.seq = numberOf(m, 'seq', OWNER);
    lib.keyWord = textOf(m, 'keyWord', OWNER);
    if (m.titleType !== undefined && m.titleType !== null) lib.titleType = TitleType.fromJson(m.titleType);
    else if (lib.contentModel !== null) {
      // A second form of the title type; a text that is no JSON object gives none.
      const decoded = decodeJson(lib.contentModel);
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded))
        lib.titleType = TitleType.fromJson(decoded);
    }
    return lib;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      type: this.type,
      contentModel: this.contentModel,
      writtenId: this.writtenId,
      totalScore: this.totalScore,
      seq: this.seq,
      keyWord: this.keyWord,
    };
    if (this.titleType) json.titleType = this.titleType.toJson();
    return json;
  }

  /** A copy without the pupil's answer: blanks emptied and editable again, options unpicked. */
  copyWith(): WrittenLibModel {
    const lib = new WrittenLibModel();
    lib.id = this.id;
    lib.type = this.type;
    lib.contentModel = this.contentModel;
    lib.writtenId = this.writtenId;
    lib.totalScore = this.totalScore;
    lib.seq = this.seq;
    lib.keyWord = this.keyWord;
    lib.indexOfAllLib = this.indexOfAllLib;
    lib.titleType = this.titleType?.copyWith() ?? null;
    if (this.blanks) {
      lib.blanks = this.blanks.map((b) => {
        const copy = b.copyWith();
        copy.text = null;
        copy.result = null;
        if (copy instanceof BlankFillInfo) {
          copy.editeEnabled = true;
          copy.onEditFinished = null;
        }
        return copy;
      });
    }
    return lib;
  }

  get writtenType(): WrittenTypesEnum | null {
    return WrittenTypesEnum.fromValue(this.type);
  }

  /** Its blanks, built on first use: one per stem blank for single fill, one for sentence completion. */
  get blankInfoList(): BlankInfo[] {
    this.blanks ??= this.buildBlanks();
    return this.blanks;
  }

  private buildBlanks(): BlankInfo[] {
    const kind = this.writtenType;
    if (kind === WrittenTypesEnum.singleFill) {
      return blankMarkupOf(this.titleType?.text).map((b) =>
        writtenBlank(this.id, { hintText: editableHint(b.hint), width: b.width }),
      );
    }
    if (kind === WrittenTypesEnum.completeSentence) {
      return [writtenBlank(this.id, { hintText: COMPLETE_SENTENCE_HINT })];
    }
    return [];
  }

  /** Every blank filled, and judged with an outcome other than unanswered. */
  get isFinished(): boolean {
    if (!this.blankInfoList.every((b) => filled(b.text))) return false;
    return this.answerResult !== null && this.answerResult.text !== BlankFillResult.notFilled.text;
  }

  // Judging

  private get acceptedAnswers(): string[] {
    return this.titleType?.answers ?? [];
  }

  private get keyPhrases(): string[] {
    return this.titleType?.keys ?? [];
  }

  /** Judges the picked options: a wrong pick is wrong, some right ones missing inaccurate (no credit). */
  setAnswerResultOnChoice(): BlankFillResult {
    let result = BlankFillResult.notFilled;
    const options = this.titleType?.optionsTypeList ?? [];
    if (options.length > 0) {
      let rightPicked = 0;
      let wrongPicked = 0;
      let rightMissed = 0;
      for (const o of options) {
        if (o.isChoice && o.answer === true) rightPicked++;
        else if (o.isChoice) wrongPicked++;
        else if (o.answer === true) rightMissed++;
      }
      if (wrongPicked > 0) result = BlankFillResult.incorrect;
      else if (rightPicked > 0 && rightMissed > 0) result = BlankFillResult.correctPart(0);
      else if (rightPicked === 0) result = BlankFillResult.notFilled;
      else result = BlankFillResult.correct;
    }
    this.answerResult = result;
    return result;
  }

  /** Judges the blanks; null, and nothing changed, without any. */
  setAnswerResultOnMultiFill(): BlankFillResult | null {
    const blanks = this.blankInfoList;
    if (blanks.length === 0) return null;
    this.answerResult =
      blanks.length === 1
        ? blanks[0].getFillResult(this.acceptedAnswers, this.keyPhrases)
        : BlankFillResult.computedFillsResult(this.acceptedAnswers, blanks, this.keyPhrases);
    return this.answerResult;
  }

  /** Judges the arranged words against the reference words, marking each placed word. */
  setAnswerResultOnMakeSentence(): BlankFillResult {
    const reference = this.titleType?.splitWordOfAnswer ?? [];
    const arranged = this.titleType?.answerList ?? [];
    if (reference.length > 0 && arranged.length > 0) {
      arranged.forEach((w, i) => {
        if (i < reference.length) w.isTrue = w.word === reference[i].word;
      });
    }
    let result: BlankFillResult;
    if (reference.length === 0 || arranged.length === 0) result = BlankFillResult.notFilled;
    else if (arranged.length !== reference.length) result = BlankFillResult.incorrect;
    else
      result = arranged.every((w, i) => w.word === reference[i].word)
        ? BlankFillResult.correct
        : BlankFillResult.incorrect;
    this.answerResult = result;
    return result;
  }

  /** Judges the written answer as one blank. */
  setAnswerResultOnReadAnswer(): BlankFillResult {
    this.answerResult = BlankFillResult.computedFillResult(this.acceptedAnswers, this.fillText ?? '', this.keyPhrases);
    return this.answerResult;
  }

  /** Points earned: outcome score × full score, to one decimal. */
  answerScore(): number {
    const total = this.totalScore ?? 0;
    if (!this.answerResult || !(total > 0)) return 0;
    return roundScore(this.answerResult.score * total);
  }

  /** 100 for a fully right outcome, else 0. */
  get accuracyRate(): number {
    return (this.answerResult?.score ?? 0) >= 1 ? 100 : 0;
  }

  // Answer document

  answerJson(): Json {
    const accuracy = this.accuracyRate;
    const json: Json = {
      id: this.id,
      score: this.answerScore(),
      totalScore: this.totalScore,
      accuracy,
      isTrue: accuracy >= 100,
    };
    const picked = this.titleType?.selectedOptions ?? [];
    if (picked.length > 0) {
      json.selectOptionList = picked.map((o) => {
        const entry: Json = { id: o.id, answer: o.text ?? '' };
        if (filled(o.fileUrl)) entry.fileUrl = o.fileUrl;
        entry.isTrue = o.answer === true;
        return entry;
      });
    }
    const blanks = this.blankInfoList;
    if (blanks.length > 0) json.fillText = blanks.map((b) => b.text ?? '').join('#');
    if (this.acceptedAnswers.length > 0) json.refAnswer = this.acceptedAnswers.join('/');
    const arranged = this.titleType?.answerList ?? [];
    if (arranged.length > 0) json.answerList = arranged.map((w) => ({ fillText: w.word, isTrue: w.isTrue }));
    if (this.writtenType === WrittenTypesEnum.readAnswer) json.fillText = this.fillText;
    return json;
  }

  /** Puts back the answer of one document entry and judges it again. */
  setAnswerBy(answer: Json): void {
    const options = this.titleType?.optionsTypeList ?? [];
    const blanks = this.blankInfoList;
    if (Array.isArray(answer.selectOptionList)) {
      for (const entry of answer.selectOptionList) {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
        const id = (entry as Json).id;
        if (typeof id !== 'string') continue;
        const option = options.find((o) => o.id === id) ?? null;
        if (option) option.isChoice = true;
        if (blanks.length > 0) blanks[0].text = option ? option.optionAndContent.first : null;
        if (this.writtenType === WrittenTypesEnum.pictureChoice) this.selectedText = option ? option.getText() : null;
      }
      this.setAnswerResultOnChoice();
    }
    if (blanks.length > 0 && typeof answer.fillText === 'string') {
      const parts = answer.fillText.split('#');
      blanks.forEach((b, i) => (b.text = parts[i] ?? null));
      this.setAnswerResultOnMultiFill();
    }
    if (Array.isArray(answer.answerList) && this.titleType) {
      const words: WordSelect[] = [];
      for (const entry of answer.answerList) {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
        const { fillText, isTrue } = entry as Json;
        if (typeof fillText !== 'string' || typeof isTrue !== 'boolean')
          throw new TypeError('answer document "answerList": expected {"fillText": text, "isTrue": boolean}');
        words.push(new WordSelect(fillText, false, isTrue));
      }
      this.titleType.answerList = words;
      this.setAnswerResultOnMakeSentence();
    }
    if (this.writtenType === WrittenTypesEnum.readAnswer) {
      this.fillText = typeof answer.fillText === 'string' ? answer.fillText : null;
      this.setAnswerResultOnReadAnswer();
    }
  }

  /** Hands over a content blank of its written item. */
  addBlank(blank: BlankInfo): void {
    this.blankInfoList.push(blank);
  }
}
