import { StringUtil } from '../../../common/utils/StringUtil';

/** One letter tile of a sorting question. */
export class WordSortInfo {
  /** Always none: the tiles are told apart by their place in the list. */
  readonly index: number | null = null;

  constructor(
    readonly word: string,
    public select = false,
  ) {}

  toJson(): Record<string, unknown> {
    return { word: this.word, index: this.index, select: this.select };
  }
}

/** A tile character is an ASCII letter or the apostrophe; everything else is a separator. */
export function isTileChar(c: string): boolean {
  return /^[A-Za-z']$/.test(c);
}

/** The word's tiles in shuffled order (the shuffle may keep the word's own order). */
export function tilesOf(name: string | null, selected: boolean, shuffle = StringUtil.shuffleString): WordSortInfo[] {
  return shuffle(name)
    .filter(isTileChar)
    .map((c) => new WordSortInfo(c, selected));
}

/** Each run of separators under the number of tile characters before it. */
export function separatorMapOf(name: string | null): Map<number, string> {
  const map = new Map<number, string>();
  let tiles = 0;
  for (const c of (name ?? '').trim()) {
    if (isTileChar(c)) tiles++;
    else map.set(tiles, (map.get(tiles) ?? '') + c);
  }
  return map;
}

/** The tile characters of a stored answer, in order. */
export function chosenOf(answerText: string): WordSortInfo[] {
  return [...answerText].filter(isTileChar).map((c) => new WordSortInfo(c, true));
}

/**
 * The chosen letters with the separators in their places; the closing separator (the full stop
 * of "Mr.") only once the word is judged.
 */
export function sortAnswerText(chosen: readonly WordSortInfo[], separators: Map<number, string>, judged: boolean): string {
  let text = '';
  chosen.forEach((tile, i) => {
    text += (separators.get(i) ?? '') + tile.word.trim();
  });
  if (judged) text += separators.get(chosen.length) ?? '';
  return text;
}

/** The tiles of one question with the pupil's answer so far. */
export class WordSortBoard {
  readonly tiles: WordSortInfo[];
  readonly separators: Map<number, string>;
  readonly chosen: WordSortInfo[];

  constructor(name: string | null, answerText: string | null, shuffle = StringUtil.shuffleString) {
    this.tiles = tilesOf(name, answerText !== null, shuffle);
    this.separators = separatorMapOf(name);
    this.chosen = answerText !== null ? chosenOf(answerText) : [];
  }

  /** Chooses a free tile (at the end of the answer) or frees a chosen one (the rest close up). */
  tap(tile: WordSortInfo): void {
    if (tile.select) this.chosen.splice(this.chosen.indexOf(tile), 1);
    else this.chosen.push(tile);
    tile.select = !tile.select;
  }

  clear(): void {
    this.chosen.length = 0;
    for (const t of this.tiles) t.select = false;
  }

  /** Every tile placed; a word without tiles is never complete. */
  get complete(): boolean {
    return this.tiles.length > 0 && this.chosen.length === this.tiles.length;
  }

  answerText(judged: boolean): string {
    return sortAnswerText(this.chosen, this.separators, judged);
  }
}
