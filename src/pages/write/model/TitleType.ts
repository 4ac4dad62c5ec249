import { BRString } from '../../../base/bridge/utils/BRString';
import { ImageSpanInfo } from '../../../base/ui/textspan/ImageSpanInfo';
import { OptionsTypeModel } from './OptionsTypeModel';
import { WordSelect } from './WordSelect';
import { decodeJson, listOf, mapOf, numberOf, textList, textOf, type Json } from './writeJson';

const OWNER = 'TitleType';

/** The stem, options, accepted answers and key phrases of one written sub-question. */
export class TitleType {
  id: string | null = null;
  text: string | null = null;
  fileUrl: string | null = null;
  optionsTypeList: OptionsTypeModel[] | null = null;
  /** The accepted answers. */
  answers: string[] = [];
  score: number | null = null;
  seq: number | null = null;
  /** Key phrases that make an answer inaccurate rather than wrong. */
  keys: string[] = [];
  keyWord: string | null = null;
  translate: string | null = null;
  listenMaterial: string | null = null;
  source: string | null = null;
  passage: string | null = null;
  examPoint: string | null = null;
  testPoints: string[] = [];
  textFileUrl: string | null = null;
  textFileUrlList: ImageSpanInfo[] | null = null;
  /** The words the pupil has arranged (sentence building). */
  answerList: WordSelect[] = [];
  private referenceWords: WordSelect[] | null = null;

  static fromJson(json: unknown): TitleType {
    const m = mapOf(json, OWNER);
    const t = new TitleType();
    t.id = textOf(m, 'id', OWNER);
    t.text = textOf(m, 'text', OWNER);
    t.fileUrl = textOf(m, 'fileUrl', OWNER);
    t.optionsTypeList = listOf(m, 'optionsTypeList', OWNER)?.map((o) => OptionsTypeModel.fromJson(o)) ?? null;
    t.answers = TitleType.getAnswers(m.answer, m.answers);
    t.score = numberOf(m, 'score', OWNER);
    t.seq = numberOf(m, 'seq', OWNER);
    t.keys = textList(m, 'keys', OWNER) ?? [];
    t.keyWord = textOf(m, 'keyWord', OWNER);
    t.translate = textOf(m, 'translate', OWNER);
    t.listenMaterial = textOf(m, 'listenMaterial', OWNER);
    t.source = textOf(m, 'source', OWNER);
    t.passage = textOf(m, 'passage', OWNER);
    t.examPoint = textOf(m, 'examPoint', OWNER);
    // "examPointList" carries nothing; whatever it holds is ignored.
    t.testPoints = textList(m, 'testPoints', OWNER) ?? [];
    t.textFileUrl = textOf(m, 'textFileUrl', OWNER);
    t.textFileUrlList = listOf(m, 'textFileUrlList', OWNER)?.map((e) => ImageSpanInfo.fromJson(e)) ?? null;
    return t;
  }

  toJson(): Json {
    const json: Json = { id: this.id, text: this.text, fileUrl: this.fileUrl };
    if (this.optionsTypeList) json.optionsTypeList = this.optionsTypeList.map((o) => o.toJson());
    Object.assign(json, {
      answers: this.answers,
      score: this.score,
      seq: this.seq,
      keys: this.keys,
      keyWord: this.keyWord,
      translate: this.translate,
      listenMaterial: this.listenMaterial,
      source: this.source,
      passage: this.passage,
      examPoint: this.examPoint,
      examPointList: null,
      testPoints: this.testPoints,
      textFileUrl: this.textFileUrl,
    });
    if (this.textFileUrlList) json.textFileUrlList = this.textFileUrlList.map((p) => p.toJson());
    return json;
  }

  /** The same title type with its options unpicked and nothing arranged; server lists are shared. */
  copyWith(): TitleType {
    return Object.assign(new TitleType(), this, {
      optionsTypeList: this.optionsTypeList?.map((o) => o.copyWith()) ?? null,
      answerList: [],
      referenceWords: null,
    });
  }

  /**
   * The accepted answers: the non-empty texts of a non-empty "answers" list; else the texts of
   * an "answer" holding a JSON list, trimmed; else the "answer" text split at "/".
   */
  static getAnswers(answer: unknown, answers: unknown): string[] {
    if (Array.isArray(answers) && answers.length > 0) {
      return answers.filter((a): a is string => typeof a === 'string' && a !== '');
    }
    if (typeof answer !== 'string') return [];
    const trimmed = answer.trim();
    if (trimmed === '') return [];
    if (trimmed.includes('[')) {
      // Not JSON, or no list: the text is read as answers split at "/".
      const decoded = decodeJson(trimmed);
      if (Array.isArray(decoded)) {
        const fromList = decoded
          .filter((a): a is string => typeof a === 'string')
          .map((a) => a.trim())
          .filter((a) => a !== '');
        if (fromList.length > 0) return fromList;
      }
    }
    return trimmed
      .split('/')
      .map((a) => a.trim())
      .filter((a) => a !== '');
  }

  get selectedOptions(): OptionsTypeModel[] {
    return (this.optionsTypeList ?? []).filter((o) => o.isChoice);
  }

  get correctOptions(): OptionsTypeModel[] {
    return (this.optionsTypeList ?? []).filter((o) => o.answer === true);
  }

  selectOptions(ids: readonly (string | null)[]): void {
    for (const o of this.optionsTypeList ?? []) o.isChoice = ids.includes(o.id);
  }

  /**
   * The reference sentence's words, item numbers left out and a closing mark cut from the last
   * word. The practice page numbers every stem before any view reads it, gluing the number to
   * the first word ("1.I like it."): that number is not a word either.
   */
  get splitWordOfAnswer(): WordSelect[] {
    if (this.referenceWords) return this.referenceWords;
    const words =
      this.text === null
        ? []
        : this.text
            .replace(/^\d+\.(?=\p{L})/u, '')
            .split(' ')
            .filter((piece) => !BRString.isNumber(piece))
            .map((piece) => new WordSelect(piece, false, false));
    const last = words.at(-1);
    if (last?.word && !/[a-zA-Z]$/.test(last.word)) last.word = last.word.slice(0, -1);
    this.referenceWords = words;
    return words;
  }
}
