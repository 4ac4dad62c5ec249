import { isPlainMap } from '../../../../base/bridge/jsonValue';
import {
  mapPartToJson,
  WordChoiceAnswerCache,
  WordReadingAnswerCache,
  WordSortAnswerCache,
  WordSpellAnswerCache,
} from './WordAnswerCache';

/** Progress older than a day is stale: the part is dropped and the kind starts afresh. */
export const STALE_PROGRESS_SECONDS = 86_400;

export type ChoicePartName =
  'lookAndChooseMeaning' | 'listenChoice' | 'pictionary' | 'listenParaphraseChoice' | 'wordChoice';
export type PartName = 'readingWord' | 'wordSpell' | 'wordSort' | ChoicePartName;
export type TimeName = `${PartName}Time`;

/** The parts in the order they are read and written. */
const PART_ORDER: readonly PartName[] = [
  'readingWord',
  'lookAndChooseMeaning',
  'listenChoice',
  'wordSpell',
  'wordSort',
  'pictionary',
  'listenParaphraseChoice',
  'wordChoice',
];

/**
 * The local progress of every practice kind of one unit or homework item: per kind the answers
 * given so far (none until the first answer) and the seconds spent.
 */
export class WordsAnswerCacheModel {
  readingWord: WordReadingAnswerCache[] | null = null;
  readingWordTime = 0;
  lookAndChooseMeaning: Map<string, WordChoiceAnswerCache> | null = null;
  lookAndChooseMeaningTime = 0;
  wordSpell: Map<string, WordSpellAnswerCache> | null = null;
  wordSpellTime = 0;
  wordSort: Map<string, WordSortAnswerCache> | null = null;
  wordSortTime = 0;
  listenParaphraseChoice: Map<string, WordChoiceAnswerCache> | null = null;
  listenParaphraseChoiceTime = 0;
  wordChoice: Map<string, WordChoiceAnswerCache> | null = null;
  wordChoiceTime = 0;
  listenChoice: Map<string, WordChoiceAnswerCache> | null = null;
  listenChoiceTime = 0;
  pictionary: Map<string, WordChoiceAnswerCache> | null = null;
  pictionaryTime = 0;

  /** Each part is read on its own: an unreadable or stale part is dropped and the others stay. */
  static fromJson(value: unknown): WordsAnswerCacheModel {
    const model = new WordsAnswerCacheModel();
    if (!isPlainMap(value)) return model;
    for (const name of PART_ORDER) {
      const part = readPart(name, value[name]);
      if (part === null) continue;
      const raw = value[`${name}Time`];
      const seconds =
        raw === undefined || raw === null ? 0 : typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
      if (seconds >= STALE_PROGRESS_SECONDS) continue;
      model.setPart(name, part);
      model[`${name}Time`] = seconds;
    }
    return model;
  }

  private setPart(name: PartName, part: unknown): void {
    (this as unknown as Record<PartName, unknown>)[name] = part;
  }

  /** Whether the kind's part holds progress (any part that is not none). */
  hasPart(name: PartName): boolean {
    return this[name] !== null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const name of [
      'readingWord',
      'lookAndChooseMeaning',
      'listenChoice',
      'wordSpell',
      'wordSort',
      'pictionary',
      'listenParaphraseChoice',
      'wordChoice',
    ] as const) {
      const part = this[name];
      json[name] = part === null ? null : Array.isArray(part) ? part.map((e) => e.toJson()) : mapPartToJson(part);
      json[`${name}Time`] = this[`${name}Time`];
    }
    return json;
  }
}

function readPart(name: PartName, value: unknown): unknown {
  switch (name) {
    case 'readingWord':
      return WordReadingAnswerCache.fromJsonList(value);
    case 'wordSpell':
      return WordSpellAnswerCache.fromJsonToMap(value);
    case 'wordSort':
      return WordSortAnswerCache.fromJsonToMap(value);
    default:
      return WordChoiceAnswerCache.fromJsonToMap(value);
  }
}
