import { type JsonMap, readInt, readReal, readText, requireMap } from './resultJson';

// Engine phone codes and the phonetic symbols shown to the pupil. "axr" and "y uw" end in a
// plain colon, every other long vowel in the length mark; both are what pupils are taught.
const PHONE_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['ih', 'ɪ'], ['ax', 'ə'], ['oo', 'ɒ'], ['uh', 'ʊ'], ['ah', 'ʌ'], ['eh', 'e'], ['ae', 'æ'],
  ['iy', 'iː'], ['er', 'ɜː'], ['axr', 'ɚɝ:'], ['ao', 'ɔː'], ['ao r', 'ɔr'], ['uw', 'uː'],
  ['y uw', 'ju:'], ['aa', 'ɑː'], ['l', 'l'], ['r', 'r'], ['y', 'j'], ['w', 'w'],
  ['aa r', 'ɑr'], ['ey', 'eɪ'], ['ay', 'aɪ'], ['oy', 'ɔɪ'], ['aw', 'aʊ'], ['ow', 'əʊ'],
  ['ir', 'ɪə'], ['ih r', 'ɪr'], ['ar', 'eə'], ['eh r', 'ɛr'], ['ur', 'ʊə'], ['uh r', 'ʊr'],
  ['p', 'p'], ['b', 'b'], ['t', 't'], ['d', 'd'], ['k', 'k'], ['g', 'g'], ['f', 'f'],
  ['v', 'v'], ['th', 'θ'], ['dh', 'ð'], ['s', 's'], ['z', 'z'], ['sh', 'ʃ'], ['zh', 'ʒ'],
  ['ch', 'tʃ'], ['jh', 'dʒ'], ['hh', 'h'], ['m', 'm'], ['mb', 'mb'], ['n', 'n'], ['nb', 'nb'],
  ['ng', 'ŋ'], ['dr', 'dr'], ['dz', 'dz'], ['tr', 'tr'], ['ts', 'ts'],
]);

/** One phone of a scored word: "char" is the engine's phone code. */
export class OralEvaluatedItemV2ResultDetailWordPhone {
  char: string | null = null;
  score: number | null = null;
  end: number | null = null;
  start: number | null = null;

  /** Every phone code the engines use, with its symbol. */
  static get phoneSymbols(): ReadonlyMap<string, string> {
    return PHONE_SYMBOLS;
  }

  static fromJson(value: unknown): OralEvaluatedItemV2ResultDetailWordPhone {
    const m = requireMap(value, 'phone');
    const r = new OralEvaluatedItemV2ResultDetailWordPhone();
    r.char = readText(m, 'char');
    r.score = readReal(m, 'score');
    r.end = readInt(m, 'end');
    r.start = readInt(m, 'start');
    return r;
  }

  /** The phonetic symbol of the code (exact, case-sensitive); an unknown code is shown as it is. */
  get phone(): string {
    if (this.char === null) return '';
    return PHONE_SYMBOLS.get(this.char) ?? this.char;
  }

  toJson(): JsonMap {
    return { char: this.char, score: this.score, end: this.end, start: this.start };
  }
}
