/*
 * Exercises the text helpers through tables of inputs with their expected results, so one row
 * stands for one rule or edge case. The groups run from simple tests on text, through rewriting
 * and trimming, to absent input, time texts, the bracket and brace markup, and phonetic symbols.
 * The markup helpers also fill collectors that the caller passes in, and those are checked beside
 * the returned text. The reported host platform is the one piece of state shared between tests,
 * and it is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BRString, StringRange } from './BRString';
import { BRDuration } from './BRDuration';
import { HostPlatform } from '../HostPlatform';

// The dash test reports "ios"; without this reset the tests after it would run as if on iOS too.
afterEach(() => HostPlatform.setReported(null));

describe('tests on text', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    [' ', true],
    ['NULL', true],
  ])('isNotEmpty(%j) is %s', (text, expected) => {
    // The word counts as empty just in lowercase, and a single space counts as present, since
    // nothing is trimmed here.
    expect(BRString.isNotEmpty(text)).toBe(expected);
  });

  it.each([
    ['0', 0],
    ['1e3', 1000],
    ['-2.5', -2.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    ['1,5', null],
    ['0x10', null],
  ])('toDouble(%j) is %s', (text, expected) => {
    // These rows differ from plain Number(), which reads "" as 0 and "0x10" as 16; both must give
    // null here. " 7 " passes because the parser trims first.
    expect(BRString.toDouble(text)).toBe(expected);
  });

  it.each([
    [null, null],
    [5, 5],
    ['2.5', 2.5],
    ['x', null],
  ])('ToDouble(%j) is %s', (value, expected) => {
    expect(BRString.ToDouble(value)).toBe(expected);
  });

  it.each([
    ['3.', true],
    [' 12. ', true],
    ['3.5', false],
    ['.', false],
    ['a.', false],
    ['  ', false],
    ['null', false],
    [null, false],
  ])('isNumber(%j) is %s', (text, expected) => {
    // After trimming, just the first and last characters decide: " 12. " passes on "1" and ".",
    // "3.5" lacks the final stop, and "." fails because a lone stop does not parse as a number.
    expect(BRString.isNumber(text)).toBe(expected);
  });

  it.each([
    ['abc12345', true],
    ['1234567a', true],
    ['Ab1!@#$%^&*()-_=+{};:,<.>', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['a1'.repeat(13), false],
    ['abc 1234', false],
    ['abc1234~', false],
  ])('isPwdLegal(%j) is %s', (text, expected) => {
    // The length limits of 8 and 25 are tested at their edges: the row of symbols has exactly 25
    // characters, "a1" repeated 13 times has 26, and "abc1234" has 7. The space and "~" fail
    // because they are outside the permitted set.
    expect(BRString.isPwdLegal(text)).toBe(expected);
  });

  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+1380013800', false],
    ['1380013800a', false],
  ])('isPhoneLegal(%j) is %s', (text, expected) => {
    // The last two rows are eleven characters long, so they fail for the non-digit and not for the
    // length.
    expect(BRString.isPhoneLegal(text)).toBe(expected);
  });

  it('tells languages, numerals and punctuation apart', () => {
    // One matching character anywhere is enough, so mixed text can count as both Chinese and
    // English.
    expect([
      BRString.isChinese('abc你'),
      BRString.containsChineseCharacter('abc'),
      BRString.isEnglish('你好a'),
    ]).toEqual([true, false, true]);
    expect(['12', '-1.5e-3', '1.', '+1', '1e'].map((t) => BRString.isNumeric(t))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // The whole text is looked up in a set of single marks, so ".." is not found although "." is.
    expect(['。', '"', '）', ';', '..', ''].map((t) => BRString.isPunctuation(t))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('gives the MD5 of the UTF-8 bytes in lowercase hex', () => {
    expect(BRString.convertMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(BRString.convertMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Two characters outside ASCII make six bytes in UTF-8, so this digest would change with any
    // other encoding of the text.
    expect(BRString.convertMD5('你好')).toBe('7eca689f0d3389d9dea66ae112e5cfd7');
  });

  it('capitalizes the first character only', () => {
    expect([BRString.capitalize(''), BRString.capitalize('hello world'), BRString.capitalize('ABC')]).toEqual([
      '',
      'Hello world',
      'ABC',
    ]);
  });

  it('lists every match of a pattern', () => {
    // A pattern given as a string gets the "g" flag added; matchAll throws on a pattern without
    // it.
    expect(BRString.getSubList('a1b22c333', '\\d+')).toEqual(['1', '22', '333']);
    expect(BRString.getSubList('none', '\\d')).toEqual([]);
  });
});

describe('rewriting', () => {
  it('replaces map entries in order, literally', () => {
    // Each entry works on the result of the one before: "abc" becomes "bbc", then both "b" turn
    // into "c". Reordering the entries would change the result.
    expect(BRString.replaceMap('abc', { a: 'b', b: 'c' })).toBe('ccc');
    // "$&" in a replacement is text, not a pattern reference.
    expect(BRString.replaceMap('cost', { cost: '$&5' })).toBe('$&5');
  });

  it('maps full-width punctuation to ASCII', () => {
    expect(BRString.replaceNonEnglishPunctuations('你好，世界！')).toBe('你好,世界!');
    // A key may be longer than one character: the whole tag becomes one line break.
    expect(BRString.replaceNonEnglishPunctuations('a<br/>b')).toBe('a\nb');
    expect(BRString.replaceNonEnglishPunctuations('“I’m（ok）？。＇”')).toBe('"I\'m(ok)?.\'"');
  });

  it('replaces the em dash on iOS only', () => {
    expect(BRString.replaceAbnormalDisplayText('a—b')).toBe('a—b');
    HostPlatform.setReported('ios');
    expect(BRString.replaceAbnormalDisplayText('a—b—c')).toBe('a⸺b⸺c');
  });

  it.each([
    ['--a--', '-', 'a'],
    ['ab', 'abc', 'ab'],
    ['xx', '', 'xx'],
    ['abab', 'ab', ''],
    ['..a.b..', '..', 'a.b'],
  ])('trimString(%j, %j) is %j', (text, affix, expected) => {
    // An empty affix must return at once, since stepping by zero characters would loop forever.
    // "ab" is shorter than its affix and is left alone, and the inner stop of "..a.b.." survives
    // because just the ends are trimmed.
    expect(BRString.trimString(text, affix)).toBe(expected);
  });

  it('trimStrings starts over after any change', () => {
    expect(BRString.trimStrings('!?Hi?!', ['!', '?'])).toBe('Hi');
    // A single pass would not do: "," finds nothing at first, then "." comes off and exposes the
    // comma. Going back to the first affix removes it, which in turn frees "!".
    expect(BRString.trimStrings('.,!Hello…?', [',', '.', '!', '?', '…'])).toBe('Hello');
  });

  it.each([
    [['a', '', 'b'], 'a##b'],
    [['', 'b'], 'b'],
    [['a', ''], 'a#'],
    [[null, '', 'b', null], 'b#'],
    [[], ''],
  ])('brMerge(%j) is %j', (list, expected) => {
    // The separator depends on whether the result so far is non-empty, not on the item: the
    // leading null and "" add nothing, while the null after "b" still adds "#".
    expect(BRString.brMerge(list, '#')).toBe(expected);
  });

  it.each([
    ['(Hello)', ['(', 'Hello', ')']],
    ['Hello!?', ['Hello', '!', '?']],
    ['Hi, you.', ['Hi, you', '.']],
    ['!', ['!']],
    ['"Go!"', ['"', 'Go', '!', '"']],
    ['null', []],
    ['', []],
  ])('endsWithPunctuation(%j)', (text, expected) => {
    // Trailing marks are collected from the end inwards and then reversed, so the quoted row lists
    // "!" before the closing quote. The comma inside "Hi, you." stays, as it is at neither end.
    expect(BRString.endsWithPunctuation(text)).toEqual(expected);
  });
});

describe('absent text', () => {
  it('is accepted by every helper that takes a text', () => {
    for (const absent of [null, undefined]) {
      expect([
        BRString.isChinese(absent),
        BRString.containsChineseCharacter(absent),
        BRString.isEnglish(absent),
        BRString.containsEnglish(absent),
        BRString.isNumeric(absent),
        BRString.isPhoneLegal(absent),
        BRString.isPwdLegal(absent),
        BRString.isNumber(absent),
        BRString.isPunctuation(absent),
      ]).toEqual(Array(9).fill(false));
      expect(BRString.toDouble(absent)).toBeNull();
      // From here to the dash helper, the same absent value must come back: null stays null and
      // undefined stays undefined. The last three helpers return an empty or digest value instead.
      expect(BRString.capitalize(absent)).toBe(absent);
      expect(BRString.trimString(absent, '-')).toBe(absent);
      expect(BRString.trimStrings(absent, ['-'])).toBe(absent);
      expect(BRString.replaceMap(absent, { a: 'b' })).toBe(absent);
      expect(BRString.replaceNonEnglishPunctuations(absent)).toBe(absent);
      expect(BRString.replaceAbnormalDisplayText(absent)).toBe(absent);
      expect(BRString.phonemeMapping(absent)).toBe('');
      expect(BRString.endsWithPunctuation(absent)).toEqual([]);
      expect(BRString.convertMD5(absent)).toBe(BRString.convertMD5(''));
    }
  });
});

describe('times', () => {
  it.each([
    [BRDuration.fromMilliseconds(125 * 60_000), '125:00'],
    [BRDuration.seconds(65.4), '01:05'],
    [BRDuration.seconds(9), '00:09'],
    [BRDuration.fromMicroseconds(0), '00:00'],
    // A span below zero reads as its size with a minus sign.
    [BRDuration.seconds(-65), '-01:05'],
    [BRDuration.seconds(-5), '-00:05'],
  ])('timeStringByDuration %#', (d, text) => {
    // Minutes do not roll over into hours, hence "125:00". Negative spans are formatted by size
    // first: 65 seconds give 1 minute and 5 seconds, then the minus sign goes in front.
    expect(BRString.timeStringByDuration(d)).toBe(text);
  });

  it.each([
    [65.7, '01:05'],
    [59.99, '00:59'],
    [3600, '60:00'],
    [0, '00:00'],
    [600.5, '10:00'],
    // A media element's duration is NaN until it has loaded.
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-5, '-00:05'],
    [-65.5, '-01:05'],
    [-0.4, '00:00'],
  ])('timeStringBySeconds(%s) is %s', (x, text) => {
    // Fractions are cut off, not rounded: 59.99 stays at 59 seconds. For that reason -0.4 becomes
    // "00:00", which takes no minus sign.
    expect(BRString.timeStringBySeconds(x)).toBe(text);
  });
});

describe('reference-text markup', () => {
  it('convertRemoveText shows the shown part and reports where it stands', () => {
    const ranges: StringRange[] = [];
    expect(BRString.convertRemoveText('I have [5/five] apples', { ranges })).toBe('I have 5 apples');
    expect(ranges.map((r) => r.toJson())).toEqual([{ start: 7, end: 8, text: '5' }]);
  });

  it('convertRemoveText handles backslashes, repeats and brackets without "/"', () => {
    // The first "/" separates shown from spoken, so a slash inside the shown part has to be typed
    // as a backslash.
    expect(BRString.convertRemoveText('[a\\b/x]')).toBe('a/b');
    expect(BRString.convertRemoveText('[keep] [2/two]')).toBe('[keep] 2');
    const ranges: StringRange[] = [];
    // Both occurrences are replaced by the first step; the second match then finds nothing.
    expect(BRString.convertRemoveText('[1/one] and [1/one], [10/ten]', { ranges })).toBe('1 and 1, 10');
    // The repeated token, now at 6, adds no range. "10" starts at 9 in the shortened result.
    expect(ranges.map((r) => [r.start, r.end, r.text])).toEqual([
      [0, 1, '1'],
      [9, 11, '10'],
    ]);
    // The output is joined from slices, so "$1" is not taken as a group reference.
    expect(BRString.convertRemoveText('[$1/x]')).toBe('$1');
  });

  it.each([
    [null, null],
    ['', ''],
    ['null', 'null'],
  ])('leaves %j unchanged', (text, expected) => {
    expect(BRString.convertRemoveText(text)).toBe(expected);
    expect(BRString.convertRemoveNum(text)).toBe(expected);
    expect(BRString.setPhones(text)).toBe(expected);
  });

  it.each([
    ['I have [5/five] apples', false, 'I have five apples'],
    ['[x/]', false, ''],
    ['[x/]', true, '[x/]'],
    ['[x/null]', true, '[x/null]'],
    ['[a/b/c] end', false, ' end'],
    ['[no slash]', false, '[no slash]'],
    ['[1/one][1/one]', false, 'oneone'],
  ])('convertRemoveNum(%j, isSave %s) is %j', (text, isSave, expected) => {
    // `isSave` matters just for a token whose spoken part is empty or "null"; three parts give an
    // empty text in any case.
    expect(BRString.convertRemoveNum(text, { isSave })).toBe(expected);
  });

  it('setPhones resolves words, reference forms and collects phones', () => {
    const phones: Record<string, string> = {};
    expect(BRString.setPhones('I {read/r iy d} it', { phones })).toBe('I read it');
    expect(phones).toEqual({ read: 'r iy d' });
    const refPhones = new Map<string, string>();
    expect(BRString.setPhones('{read?red/r eh d}', { phones: refPhones })).toBe('read');
    expect(BRString.setPhones('{read?red/r eh d}', { isRef: true, phones: refPhones })).toBe('red');
    // Both calls store the phones under the reference form "red", whatever word they return, so
    // the map ends with a single pair.
    expect([...refPhones]).toEqual([['red', 'r eh d']]);
    // Braces holding neither "/" nor "?" vanish with their content; with "?" alone, as below, the
    // part before it stays and no phones are stored.
    expect(BRString.setPhones('a{plain}b')).toBe('ab');
    expect(BRString.setPhones('{x?y}')).toBe('x');
  });
});

describe('phonemeMapping', () => {
  it.each([
    [' iː ', 'iy'],
    ['ju:', 'y uw'],
    ['θ', 'th'],
    ['tʃ', 'ch'],
    ['xyz', 'xyz'],
    [' q ', ' q '],
    ['null', ''],
    ['', ''],
  ])('%j gives %j', (symbol, code) => {
    // The lookup trims the symbol, but an unknown one comes back untrimmed, as " q " shows.
    expect(BRString.phonemeMapping(symbol)).toBe(code);
  });
});
