import { BRMetaDataDouble } from '../../../base/bridge/utils/BRMetaData';
import type { BRLetterBase } from '../../../common/event/BRLetterBase';
import { BRLetter } from './BRLetter';

/** Anything the chooser lists: a letter to group by and a name to search in. */
export interface ChooserItem extends BRLetterBase {
  readonly name: string;
}

/** One run of items that share a letter. */
export type LetterGroup<T> = BRMetaDataDouble<string, T[]>;

/** A row of the chooser's list: a letter text (a header row) or an item. */
export type PresentRow<T> = string | T;

export interface PresentRows<T> {
  /** Each shown letter with the index of its header row. */
  letterIndexes: BRMetaDataDouble<BRLetter, number>[];
  presentData: PresentRow<T>[];
  noData: boolean;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A copy sorted by letter, comparing the letters as plain texts (provinces and cities). */
export function sortByLetter<T extends BRLetterBase>(items: readonly T[]): T[] {
  return items
    .map((item) => ({ item, letter: item.getLetter() }))
    .sort((a, b) => compareText(a.letter, b.letter))
    .map((e) => e.item);
}

/** A copy sorted by letter ignoring letter case (schools). */
export function sortByLetterIgnoringCase<T extends BRLetterBase>(items: readonly T[]): T[] {
  return items
    .map((item) => ({ item, letter: item.getLetter().toLowerCase() }))
    .sort((a, b) => compareText(a.letter, b.letter))
    .map((e) => e.item);
}

/** One group per run of equal letters, in list order (the list is sorted by letter already). */
export function groupByLetter<T extends BRLetterBase>(items: readonly T[]): LetterGroup<T>[] {
  const groups: LetterGroup<T>[] = [];
  let letter = 'A';
  let group: T[] = [];
  for (const item of items) {
    const itemLetter = item.getLetter();
    if (itemLetter !== letter) {
      if (group.length > 0) groups.push(new BRMetaDataDouble(letter, group));
      group = [];
      letter = itemLetter;
    }
    group.push(item);
  }
  if (group.length > 0) groups.push(new BRMetaDataDouble(letter, group));
  return groups;
}

/**
 * The rows to show for the groups and a search text (already trimmed): each letter that keeps
 * an item whose name contains the text (ignoring case), followed by those items.
 */
export function presentRows<T extends ChooserItem>(
  groups: readonly LetterGroup<T>[],
  searchText: string,
): PresentRows<T> {
  const search = searchText.toLowerCase();
  const letterIndexes: BRMetaDataDouble<BRLetter, number>[] = [];
  const presentData: PresentRow<T>[] = [];
  for (const { first: letter, second: items } of groups) {
    const kept = search === '' ? items : items.filter((item) => item.name.toLowerCase().includes(search));
    if (kept.length === 0) continue;
    letterIndexes.push(new BRMetaDataDouble(new BRLetter(letter), presentData.length));
    presentData.push(letter, ...kept);
  }
  return { letterIndexes, presentData, noData: presentData.length === 0 };
}
