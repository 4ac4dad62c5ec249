import { WordPracticeType } from '../../enum/WordPracticeType';
import { WordChoiceAnswerCache, WordReadingAnswerCache, WordSpellAnswerCache } from '../model/cache/WordAnswerCache';
import type { WordDetailsModel } from '../model/WordDetailsModel';

/** One row of the training record: a word and its last result in each kind. */
export class WordPracticeRecordData {
  wordId = '';
  readonly studentId: null = null;
  wordName: string | null = null;
  reading: number | null = null;
  readingPron: number | null = null;
  paraphraseChoice: number | null = null;
  wordChoice: number | null = null;
  wordSpell: number | null = null;
  listenParaphraseChoice: number | null = null;

  static ofWord(word: WordDetailsModel): WordPracticeRecordData {
    const row = new WordPracticeRecordData();
    row.wordId = word.id ?? '';
    row.wordName = word.name;
    return row;
  }

  toJson(): Record<string, unknown> {
    return {
      wordId: this.wordId,
      studentId: this.studentId,
      wordName: this.wordName,
      reading: this.reading,
      readingPron: this.readingPron,
      paraphraseChoice: this.paraphraseChoice,
      wordChoice: this.wordChoice,
      wordSpell: this.wordSpell,
      listenParaphraseChoice: this.listenParaphraseChoice,
    };
  }
}

export type RecordField = 'reading' | 'readingPron' | 'paraphraseChoice' | 'wordChoice' | 'wordSpell' | 'listenParaphraseChoice';

/** The row field each kind fills from a choice-like map document. */
const MAP_FIELDS = new Map<WordPracticeType, RecordField>([
  [WordPracticeType.paraphraseChoice, 'paraphraseChoice'],
  [WordPracticeType.listenParaphraseChoice, 'listenParaphraseChoice'],
  [WordPracticeType.listenChoice, 'readingPron'],
  [WordPracticeType.pictionary, 'wordChoice'],
]);

/**
 * Merges one answer document into the rows. The text must be JSON (else this throws); JSON of
 * the wrong shape for its kind reads as empty and changes nothing.
 */
export function mergeRecordDocument(rows: readonly WordPracticeRecordData[], text: string, kind: WordPracticeType | null): void {
  const json: unknown = JSON.parse(text);
  if (kind === null) return;
  if (kind === WordPracticeType.readingWord) {
    const list = WordReadingAnswerCache.fromJsonList(json) ?? [];
    for (const row of rows) {
      const entry = list.find((e) => e.wordId === row.wordId);
      if (entry) row.reading = entry.score;
    }
    return;
  }
  const field = kind === WordPracticeType.wordSpell ? 'wordSpell' : MAP_FIELDS.get(kind);
  if (!field) return;
  const map =
    kind === WordPracticeType.wordSpell ? WordSpellAnswerCache.fromJsonToMap(json) : WordChoiceAnswerCache.fromJsonToMap(json);
  if (!map) return;
  for (const row of rows) {
    const entry = map.get(row.wordId);
    if (entry) row[field] = entry.flag ? 100 : 0;
  }
}

/** Sorts in place by the field, a missing value counting as 0. */
export function sortRecordRows(rows: WordPracticeRecordData[], field: RecordField, ascending: boolean): void {
  rows.sort((a, b) => {
    const d = (a[field] ?? 0) - (b[field] ?? 0);
    return ascending ? d : -d;
  });
}
