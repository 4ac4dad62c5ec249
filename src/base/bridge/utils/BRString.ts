import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HostPlatform } from '../HostPlatform';
import type { BRDuration } from './BRDuration';
import { tryParseDouble } from './BRNumberParse';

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

const SQUARE_CONTENT = /(?<=\[).*?(?=\])/g;
const BRACE_CONTENT = /(?<=\{).*?(?=\})/g;

/** Replaces every occurrence of a literal text (no pattern, no "$" substitutions). */
function replaceAllLiteral(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

function twoDigits(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

/** Present, not empty and not "null". */
function present(text: Text): text is string {
  return text !== null && text !== undefined && text !== '' && text !== 'null';
}

function matchesOf(text: string, pattern: RegExp): string[] {
  return Array.from(text.matchAll(pattern), (m) => m[0]);
}

/** Text helpers on possibly absent text; the text "null" counts as empty. */
export class BRString {
  static isNotEmpty(text: Text): boolean {
    return present(text);
  }

  /** MD5 of the UTF-8 bytes, as 32 lowercase hex characters. */
  static convertMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  static toDouble(text: string): number | null {
    if (text === '0') return 0;
    return tryParseDouble(text);
  }

  static ToDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return BRString.toDouble(value);
    if (typeof value === 'number') return value;
    return null;
  }

  static capitalize(text: string): string {
    if (text === '') return text;
    return text[0].toUpperCase() + text.slice(1);
  }

  static isChinese(text: string): boolean {
    return /[\u4e00-\u9fa5]+/.test(text);
  }

  static containsChineseCharacter(text: string): boolean {
    return /[\u4e00-\u9fa5]/.test(text);
  }

  static isEnglish(text: string): boolean {
    return /[a-zA-Z]+/.test(text);
  }

  static containsEnglish(text: string): boolean {
    return /[a-zA-Z]/.test(text);
  }

  static isNumeric(text: string): boolean {
    return /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text);
  }

  static isPhoneLegal(text: string): boolean {
    return /^\d{11}$/.test(text);
  }

  static isPwdLegal(text: string): boolean {
    return /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%^&*()\-_=+{};:,<.>]{8,25}$/.test(text);
  }

  /** An item number such as "3.": a digit first and a full stop last, white space trimmed. */
  static isNumber(text: Text): boolean {
    if (!present(text)) return false;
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
  static replaceMap(text: string, map: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
    const entries: [string, string][] =
      map instanceof Map
        ? [...(map as ReadonlyMap<string, string>).entries()]
        : Object.entries(map as Readonly<Record<string, string>>);
    let result = text;
    for (const [from, to] of entries) result = replaceAllLiteral(result, from, to);
    return result;
  }

  static replaceNonEnglishPunctuations(text: string): string {
    return BRString.replaceMap(text, NON_ENGLISH_PUNCTUATION);
  }

  /** iOS draws a single em dash badly; it gets the two-em dash there. */
  static replaceAbnormalDisplayText(text: string): string {
    return HostPlatform.isIOS ? replaceAllLiteral(text, '\u2014', '\u2E3A') : text;
  }

  /** Removes every repetition of the affix at the start, then at the end. */
  static trimString(text: string, affix: string): string {
    if (text.length < affix.length || affix === '') return text;
    let t = text;
    while (t.startsWith(affix)) t = t.slice(affix.length);
    while (t.length >= affix.length && t.endsWith(affix)) t = t.slice(0, t.length - affix.length);
    return t;
  }

  /** Trims with each affix in turn, starting over whenever one of them changed the text. */
  static trimStrings(text: string, affixes: readonly string[]): string {
    let t = text;
    let i = 0;
    while (i < affixes.length) {
      const next = BRString.trimString(t, affixes[i]);
      if (next === t) i++;
      else {
        t = next;
        i = 0;
      }
    }
    return t;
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

  /** Splits leading and trailing punctuation characters off, one list element each. */
  static endsWithPunctuation(text: Text): string[] {
    if (!present(text)) return [];
    if (text.length === 1) return [text];
    const first = text[0];
    if (BRString.isPunctuation(first)) return [first, ...BRString.endsWithPunctuation(text.slice(1))];
    const last = text[text.length - 1];
    if (BRString.isPunctuation(last)) return [...BRString.endsWithPunctuation(text.slice(0, -1)), last];
    return [text];
  }

  /** Minutes and seconds, "mm:ss"; minutes are not limited to 59. */
  static timeStringByDuration(duration: BRDuration): string {
    const us = duration.inMicroseconds;
    const m = Math.trunc(us / 60_000_000);
    const s = Math.trunc(us / 1_000_000) - m * 60;
    return `${twoDigits(m)}:${twoDigits(s)}`;
  }

  /** Minutes and seconds of a real number of seconds; a value that is not finite reads as 0. */
  static timeStringBySeconds(seconds: number): string {
    const x = Number.isFinite(seconds) ? seconds : 0;
    const r = x % 60;
    const s = Math.trunc(r < 0 ? r + 60 : r);
    const m = Math.trunc((x - s) / 60);
    return `${twoDigits(m)}:${s < 10 ? `0${s}` : `${s}`}`;
  }

  /** The scoring engine's phone code of a phonetic symbol; unknown symbols come back as given. */
  static phonemeMapping(symbol: string): string {
    if (symbol === '' || symbol === 'null') return '';
    return PHONEMES.get(symbol.trim()) ?? symbol;
  }

  /**
   * Resolves "[shown/spoken]" to its shown part (a backslash there stands for "/"). With
   * `ranges`, each replacement's position in the text at that step is appended to it.
   */
  static convertRemoveText<T extends Text>(text: T, options: { ranges?: StringRange[] | null } = {}): T {
    if (!present(text)) return text;
    const ranges = options.ranges ?? null;
    let result: string = text;
    for (const m of matchesOf(text, SQUARE_CONTENT)) {
      if (!m.includes('/')) continue;
      const token = `[${m}]`;
      const p = result.indexOf(token);
      if (p < 0) continue;
      const shown = m.slice(0, m.indexOf('/')).replaceAll('\\', '/');
      result = replaceAllLiteral(result, token, shown);
      ranges?.push(new StringRange(p, p + shown.length, shown));
    }
    return result as T;
  }

  /**
   * Resolves "[shown/spoken]" to its spoken part. A token without a spoken part becomes empty,
   * or stays as it is with `isSave`; a token of three or more parts becomes empty.
   */
  static convertRemoveNum<T extends Text>(text: T, options: { isSave?: boolean } = {}): T {
    if (!present(text)) return text;
    const isSave = options.isSave ?? false;
    let result: string = text;
    for (const m of matchesOf(text, SQUARE_CONTENT)) {
      if (!m.includes('/')) continue;
      const parts = m.split('/');
      let replacement: string;
      if (parts.length === 2) {
        if (parts[1] !== '' && parts[1] !== 'null') replacement = parts[1];
        else if (isSave) continue;
        else replacement = '';
      } else {
        replacement = '';
      }
      result = replaceAllLiteral(result, `[${m}]`, replacement);
    }
    return result as T;
  }

  /**
   * Resolves "{word/phones}" and "{shown?reference/phones}" to the word (the reference form
   * with `isRef`), collecting word-to-phones pairs into `phones` when given.
   */
  static setPhones<T extends Text>(
    text: T,
    options: { isRef?: boolean; phones?: Map<string, string> | Record<string, string> | null } = {},
  ): T {
    if (!present(text)) return text;
    const isRef = options.isRef ?? false;
    const phones = options.phones ?? null;
    const put = (word: string, codes: string): void => {
      if (phones instanceof Map) phones.set(word, codes);
      else if (phones) phones[word] = codes;
    };
    let result: string = text;
    for (const m of matchesOf(text, BRACE_CONTENT)) {
      let replacement: string;
      if (m.includes('?')) {
        const parts = m.split('?');
        replacement = parts[0];
        if (parts[1].includes('/')) {
          const q = parts[1].split('/');
          if (isRef) replacement = q[0];
          put(q[0], q[1]);
        }
      } else if (m.includes('/')) {
        const q = m.split('/');
        replacement = q[0];
        put(q[0], q[1]);
      } else {
        replacement = '';
      }
      result = replaceAllLiteral(result, `{${m}}`, replacement);
    }
    return result as T;
  }
}
