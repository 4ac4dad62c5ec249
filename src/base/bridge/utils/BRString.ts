import { md5Hex } from './md5';
import { HostPlatform } from '../HostPlatform';
import { BRDuration } from './BRDuration';
import { tryParseDouble } from './BRNumberParse';
import { isPresentText } from './presentText';

type Text = string | null | undefined;

/** The range of a text that a markup helper replaced, and the text now standing there. */
export class StringRange {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  constructor(start: number, end: number, text: string) {
    this.start = start;
    this.end = end;
    this.text = text;
  }
  toJson(): Record<string, unknown> {
    return { start: this.start, end: this.end, text: this.text };
  }
}

const PUNCTUATION = new Set(['。', '，', '?', '!', '.', ',', '？', '！', '、', '"', '”', '(', ')', '（', '）']);

const NON_ENGLISH_PUNCTUATION: ReadonlyMap<string, string> = new Map([
  ['＇', "'"],
  ['’', "'"],
  ['，', ','],
  ['。', '.'],
  ['“', '"'],
  ['”', '"'],
  ['<br/>', '\n'],
  ['！', '!'],
  ['？', '?'],
  ['（', '('],
  ['）', ')'],
]);

// prettier-ignore
const PHONEMES: ReadonlyMap<string, string> = new Map([
  ['ɪ', 'ih'], ['ə', 'ax'], ['ɒ', 'oo'], ['ʊ', 'uh'], ['ʌ', 'ah'],
  ['e', 'eh'], ['æ', 'ae'], ['iː', 'iy'], ['ɜː', 'er'], ['ɔː', 'ao'],
  ['uː', 'uw'], ['ju:', 'y uw'], ['ɑː', 'aa'], ['eɪ', 'ey'], ['aɪ', 'ay'],
  ['ɔɪ', 'oy'], ['aʊ', 'aw'], ['əʊ', 'ow'], ['ɪə', 'ir'], ['eə', 'ar'],
  ['ʊə', 'ur'], ['p', 'p'], ['b', 'b'], ['t', 't'], ['d', 'd'],
  ['k', 'k'], ['g', 'g'], ['f', 'f'], ['v', 'v'], ['s', 's'],
  ['θ', 'th'], ['ð', 'dh'], ['z', 'z'], ['ʃ', 'sh'], ['ʒ', 'zh'],
  ['tʃ', 'ch'], ['dʒ', 'jh'], ['h', 'hh'], ['m', 'm'], ['n', 'n'],
  ['nb', 'nb'], ['ŋ', 'ng'], ['l', 'l'], ['r', 'r'], ['j', 'y'],
  ['w', 'w'], ['dr', 'dr'], ['dz', 'dz'], ['tr', 'tr'], ['ts', 'ts'],
]);

/** Replaces every occurrence of a literal text (no pattern, no "$" substitutions). */
function replaceAllLiteral(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

/** Characters that end a line for the markup's groups and tags: none of them spans one. */
export function isLineEnd(ch: string): boolean {
  return ch === '\n' || ch === '\r' || ch === '\u2028' || ch === '\u2029';
}

/**
 * One pass over the groups "open … close" of a text: each group (the shortest run after an
 * opening character up to the next closing one, on one line) is handed to `replace` with the
 * length of the output so far; null keeps the group as typed. Groups are found left to right and
 * do not overlap, so the text is read once however many groups it holds.
 */
function replaceGroups(
  text: string,
  open: string,
  close: string,
  replace: (content: string, outLength: number) => string | null,
): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf(open);
  while (at >= 0) {
    let end = at + 1;
    while (end < text.length && text[end] !== close && !isLineEnd(text[end])) end++;
    if (end >= text.length) break;
    if (text[end] !== close) {
      // Every opening character before this line end runs into it as well.
      at = text.indexOf(open, end + 1);
      continue;
    }
    out += text.slice(copied, at);
    const replacement = replace(text.slice(at + 1, end), out.length);
    out += replacement ?? text.slice(at, end + 1);
    copied = end + 1;
    at = text.indexOf(open, end + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The bounds of text[from, to) once every repetition of the affix is off its start, then its end. */
function trimBounds(text: string, from: number, to: number, affix: string): [number, number] {
  const n = affix.length;
  if (to - from < n || n === 0) return [from, to];
  while (from + n <= to && text.startsWith(affix, from)) from += n;
  while (to - from >= n && text.startsWith(affix, to - n)) to -= n;
  return [from, to];
}

/** A minus sign in front of a time text, unless it rounded to nothing. */
function negative(time: string): string {
  return time === '00:00' ? time : `-${time}`;
}

function twoDigits(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

function matchesOf(text: string, pattern: RegExp): string[] {
  return Array.from(text.matchAll(pattern), (m) => m[0]);
}

/** Text helpers on possibly absent text; the text "null" counts as empty. */
export class BRString {
  static isNotEmpty(text: Text): boolean {
    return isPresentText(text);
  }

  /** MD5 of the UTF-8 bytes, as 32 lowercase hex characters. */
  static convertMD5(text: Text): string {
    return md5Hex(text ?? '');
  }

  static toDouble(text: Text): number | null {
    if (text === null || text === undefined) return null;
    if (text === '0') return 0;
    return tryParseDouble(text);
  }

  static ToDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return BRString.toDouble(value);
    if (typeof value === 'number') return value;
    return null;
  }

  static capitalize<T extends Text>(text: T): T {
    if (text === null || text === undefined || text === '') return text;
    return (text[0].toUpperCase() + text.slice(1)) as T;
  }

  static isChinese(text: Text): boolean {
    return /[\u4e00-\u9fa5]+/.test(text ?? '');
  }

  static containsChineseCharacter(text: Text): boolean {
    return /[\u4e00-\u9fa5]/.test(text ?? '');
  }

  static isEnglish(text: Text): boolean {
    return /[a-zA-Z]+/.test(text ?? '');
  }

  static containsEnglish(text: Text): boolean {
    return /[a-zA-Z]/.test(text ?? '');
  }

  static isNumeric(text: Text): boolean {
    return /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text ?? '');
  }

  static isPhoneLegal(text: Text): boolean {
    return /^\d{11}$/.test(text ?? '');
  }

  static isPwdLegal(text: Text): boolean {
    return /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%^&*()\-_=+{};:,<.>]{8,25}$/.test(text ?? '');
  }

  /** An item number such as "3.": a digit first and a full stop last, white space trimmed. */
  static isNumber(text: Text): boolean {
    if (!isPresentText(text)) return false;
    const t = text.trim();
    if (t === '' || !t.endsWith('.')) return false;
    return tryParseDouble(t[0]) !== null;
  }

  static isPunctuation(text: Text): boolean {
    return text !== null && text !== undefined && PUNCTUATION.has(text);
  }

  /** The whole text of every match of the pattern, in order. */
  static getSubList(text: string, pattern: string | RegExp): string[] {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    return matchesOf(text, new RegExp(source, flags));
  }

  /** Replaces each key by its value, entry after entry in insertion order. */
  static replaceMap<T extends Text>(text: T, map: ReadonlyMap<string, string> | Readonly<Record<string, string>>): T {
    if (text === null || text === undefined) return text;
    const entries: [string, string][] =
      map instanceof Map
        ? [...(map as ReadonlyMap<string, string>).entries()]
        : Object.entries(map as Readonly<Record<string, string>>);
    let result: string = text;
    for (const [from, to] of entries) result = replaceAllLiteral(result, from, to);
    return result as T;
  }

  static replaceNonEnglishPunctuations<T extends Text>(text: T): T {
    return BRString.replaceMap(text, NON_ENGLISH_PUNCTUATION);
  }

  /** iOS draws a single em dash badly; it gets the two-em dash there. */
  static replaceAbnormalDisplayText<T extends Text>(text: T): T {
    if (text === null || text === undefined || !HostPlatform.isIOS) return text;
    return replaceAllLiteral(text, '\u2014', '\u2E3A') as T;
  }

  /** Removes every repetition of the affix at the start, then at the end. */
  static trimString<T extends Text>(text: T, affix: string): T {
    if (text === null || text === undefined) return text;
    const [from, to] = trimBounds(text, 0, text.length, affix);
    return text.slice(from, to) as T;
  }

  /** Trims with each affix in turn, starting over whenever one of them changed the text. */
  static trimStrings<T extends Text>(text: T, affixes: readonly string[]): T {
    if (text === null || text === undefined) return text;
    let from = 0;
    let to = text.length;
    let i = 0;
    while (i < affixes.length) {
      const [f, t] = trimBounds(text, from, to, affixes[i]);
      if (f === from && t === to) i++;
      else {
        from = f;
        to = t;
        i = 0;
      }
    }
    return text.slice(from, to) as T;
  }

  /**
   * Joins with the separator. Empty items before the first non-empty one add nothing; every
   * later item adds a separator even when empty. Stored blank answers rely on this exact rule.
   */
  static brMerge(list: readonly Text[], separator: string): string {
    let result = '';
    for (const raw of list) {
      const item = raw ?? '';
      if (result !== '') result += separator;
      if (item !== '') result += item;
    }
    return result;
  }

  /**
   * Splits leading and trailing punctuation characters off, one list element each: first every
   * leading mark, then, once the text starts with something else, every trailing one.
   */
  static endsWithPunctuation(text: Text): string[] {
    if (!isPresentText(text)) return [];
    const head: string[] = [];
    const tail: string[] = [];
    let from = 0;
    let to = text.length;
    for (;;) {
      // What is left is checked as a text of its own, so a rest that reads "null" is dropped.
      if (to === from || (to - from === 4 && text.startsWith('null', from))) break;
      if (to - from === 1) {
        head.push(text[from]);
        break;
      }
      if (BRString.isPunctuation(text[from])) head.push(text[from++]);
      else if (BRString.isPunctuation(text[to - 1])) tail.push(text[--to]);
      else {
        head.push(text.slice(from, to));
        break;
      }
    }
    return head.concat(tail.reverse());
  }

  /** Minutes and seconds, "mm:ss"; minutes are not limited to 59. */
  static timeStringByDuration(duration: BRDuration): string {
    const us = duration.inMicroseconds;
    // A negative span reads as its size with a minus sign in front, never as "0-1:05".
    if (us < 0) return negative(BRString.timeStringByDuration(BRDuration.fromMicroseconds(-us)));
    const m = Math.trunc(us / 60_000_000);
    const s = Math.trunc(us / 1_000_000) - m * 60;
    return `${twoDigits(m)}:${twoDigits(s)}`;
  }

  /** Minutes and seconds of a real number of seconds; a value that is not finite reads as 0. */
  static timeStringBySeconds(seconds: number): string {
    const x = Number.isFinite(seconds) ? seconds : 0;
    if (x < 0) return negative(BRString.timeStringBySeconds(-x));
    const r = x % 60;
    const s = Math.trunc(r < 0 ? r + 60 : r);
    const m = Math.trunc((x - s) / 60);
    return `${twoDigits(m)}:${s < 10 ? `0${s}` : `${s}`}`;
  }

  /** The scoring engine's phone code of a phonetic symbol; unknown symbols come back as given. */
  static phonemeMapping(symbol: Text): string {
    if (!isPresentText(symbol)) return '';
    return PHONEMES.get(symbol.trim()) ?? symbol;
  }

  /**
   * Resolves "[shown/spoken]" to its shown part (a backslash there stands for "/"). With
   * `ranges`, the first replacement of each distinct token is recorded where it now stands.
   */
  static convertRemoveText<T extends Text>(text: T, options: { ranges?: StringRange[] | null } = {}): T {
    if (!isPresentText(text)) return text;
    const ranges = options.ranges ?? null;
    const seen = new Set<string>();
    return replaceGroups(text, '[', ']', (m, outLength) => {
      const slash = m.indexOf('/');
      if (slash < 0) return null;
      const shown = m.slice(0, slash).replaceAll('\\', '/');
      // A repeated token was already replaced everywhere by its first occurrence.
      if (!seen.has(m)) {
        seen.add(m);
        ranges?.push(new StringRange(outLength, outLength + shown.length, shown));
      }
      return shown;
    }) as T;
  }

  /**
   * Resolves "[shown/spoken]" to its spoken part. A token without a spoken part becomes empty,
   * or stays as it is with `isSave`; a token of three or more parts becomes empty.
   */
  static convertRemoveNum<T extends Text>(text: T, options: { isSave?: boolean } = {}): T {
    if (!isPresentText(text)) return text;
    const isSave = options.isSave ?? false;
    return replaceGroups(text, '[', ']', (m) => {
      if (!m.includes('/')) return null;
      const parts = m.split('/');
      if (parts.length !== 2) return '';
      if (parts[1] !== '' && parts[1] !== 'null') return parts[1];
      return isSave ? null : '';
    }) as T;
  }

  /**
   * Resolves "{word/phones}" and "{shown?reference/phones}" to the word (the reference form
   * with `isRef`), collecting word-to-phones pairs into `phones` when given.
   */
  static setPhones<T extends Text>(
    text: T,
    options: { isRef?: boolean; phones?: Map<string, string> | Record<string, string> | null } = {},
  ): T {
    if (!isPresentText(text)) return text;
    const isRef = options.isRef ?? false;
    const phones = options.phones ?? null;
    const put = (word: string, codes: string): void => {
      if (phones instanceof Map) phones.set(word, codes);
      else if (phones) phones[word] = codes;
    };
    return replaceGroups(text, '{', '}', (m) => {
      if (m.includes('?')) {
        const parts = m.split('?');
        if (!parts[1].includes('/')) return parts[0];
        const q = parts[1].split('/');
        put(q[0], q[1]);
        return isRef ? q[0] : parts[0];
      }
      if (m.includes('/')) {
        const q = m.split('/');
        put(q[0], q[1]);
        return q[0];
      }
      return '';
    }) as T;
  }
}
