/*
 * Guards the text helpers in two ways: their results must equal those of simple reference versions
 * kept here, and their work must grow in step with the text. Random markup built from delimiters
 * feeds the comparison through fast-check. For growth, workOf puts counting spies on
 * String.prototype, and the same passes run on a text and on one four times as long. The last
 * group parses a text full of stray tags and reads the log calls from a fake transport.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../bridge/FlutterBRBaseMCPlugin';
import { BRString, StringRange } from '../../bridge/utils/BRString';
import { RichWord } from './RichWord';
import { TextMarkupParser } from './TextMarkupParser';

// The straightforward forms the one-pass helpers replace: each distinct group replaced
// everywhere in turn. They define the output the helpers must keep.
const groups = (text: string, pattern: RegExp) => Array.from(text.matchAll(pattern), (m) => m[0]);
/**
 * The lookarounds keep the delimiters out of the match, and the lazy body ends at the first
 * closer. The dot does not match a line feed, so a group cannot span lines. matchAll throws
 * without the g flag.
 */
const square = /(?<=\[).*?(?=\])/g;
const brace = /(?<=\{).*?(?=\})/g;
const annotation = /(?<=<rt>).*?(?=<\/rt>)/g;

/**
 * Shows the part before the first slash and records where it lands: '[10/ten] apples' becomes '10
 * apples' with the range 0 to 2. A backslash in the shown part becomes a slash; a group without a
 * slash stays whole.
 */
function removeTextBefore(text: string, ranges: StringRange[]): string {
  let result = text;
  for (const m of groups(text, square)) {
    if (!m.includes('/')) continue;
    // Searched in the partly replaced text, so positions fit the output: in 'I have [5/five] and
    // [a\b/x]' the second group lands at 13, after 'I have 5 and '.
    const p = result.indexOf(`[${m}]`);
    // An identical earlier group has already been replaced everywhere, so a repeated group adds no
    // second range.
    if (p < 0) continue;
    const shown = m.slice(0, m.indexOf('/')).replaceAll('\\', '/');
    result = result.split(`[${m}]`).join(shown);
    ranges.push(new StringRange(p, p + shown.length, shown));
  }
  return result;
}

/**
 * Keeps the part after the slash: '[10/ten]' gives 'ten'. An empty or 'null' second part removes
 * the group, unless isSave leaves it untouched. A group with two slashes, such as '[a/b/c]', is
 * removed in both modes.
 */
function removeNumBefore(text: string, isSave: boolean): string {
  let result = text;
  for (const m of groups(text, square)) {
    if (!m.includes('/')) continue;
    const parts = m.split('/');
    let r = '';
    if (parts.length === 2 && parts[1] !== '' && parts[1] !== 'null') r = parts[1];
    else if (parts.length === 2 && isSave) continue;
    result = result.split(`[${m}]`).join(r);
  }
  return result;
}

/**
 * '{apple/p}' shows 'apple' and maps it to 'p'. '{read?red/p}' shows 'read', or 'red' when isRef
 * is set, and maps 'red' in both cases. A group with neither mark, like '{note}', vanishes. If a
 * word comes twice, the later phone wins.
 */
function setPhonesBefore(text: string, isRef: boolean, phones: Map<string, string>): string {
  let result = text;
  for (const m of groups(text, brace)) {
    let r = '';
    if (m.includes('?')) {
      const parts = m.split('?');
      r = parts[0];
      if (parts[1].includes('/')) {
        const q = parts[1].split('/');
        if (isRef) r = q[0];
        phones.set(q[0], q[1]);
      }
    } else if (m.includes('/')) {
      const q = m.split('/');
      r = q[0];
      phones.set(q[0], q[1]);
    }
    result = result.split(`{${m}}`).join(r);
  }
  return result;
}

/**
 * Drops each closed annotation together with its tags; an <rt> without a closer on the same line
 * stays in the text.
 */
function removeRtBefore(text: string): string {
  let out = text;
  for (const m of groups(text, annotation)) out = out.split(`<rt>${m}</rt>`).join('');
  return out;
}

/**
 * Peels one mark at a time, the front before the back, so each mark is an item of its own around
 * the remaining core. If '!' and '?' count as punctuation, '!Hi?' gives '!', 'Hi', '?'. A single
 * character ends the recursion, whatever it is.
 */
function endsWithPunctuationBefore(text: string): string[] {
  if (!BRString.isNotEmpty(text)) return [];
  if (text.length === 1) return [text];
  if (BRString.isPunctuation(text[0])) return [text[0], ...endsWithPunctuationBefore(text.slice(1))];
  const last = text[text.length - 1];
  if (BRString.isPunctuation(last)) return [...endsWithPunctuationBefore(text.slice(0, -1)), last];
  return [text];
}

/**
 * Tags are whole pieces so that closed groups turn up often, and the few letters make repeated
 * groups likely. 'null' reaches the special case in removeNumBefore; the line feed breaks groups.
 */
const piece = fc.constantFrom(
  '[',
  ']',
  '{',
  '}',
  '/',
  '?',
  '\\',
  'a',
  'b',
  'null',
  ' ',
  '\n',
  '!',
  '.',
  '<rt>',
  '</rt>',
);
const markup = fc.array(piece, { maxLength: 24 }).map((p) => p.join(''));

/** No group holds its own opening character: nested groups are malformed and read once, left to right. */
const unnested = (text: string) =>
  !groups(text, square).some((m) => m.includes('[')) &&
  !groups(text, brace).some((m) => m.includes('{')) &&
  !groups(text, annotation).some((m) => m.includes('<rt>'));

describe('long texts: the one-pass helpers keep the output', () => {
  it('bracket, brace and annotation groups resolve as before', () => {
    fc.assert(
      fc.property(markup, fc.boolean(), (text, flag) => {
        // Rejected texts are skipped and replaced by newly generated ones, so they do not count as
        // passes.
        fc.pre(unnested(text));
        const ranges: StringRange[] = [];
        const before: StringRange[] = [];
        expect(BRString.convertRemoveText(text, { ranges })).toBe(removeTextBefore(text, before));
        expect(ranges).toEqual(before);
        expect(BRString.convertRemoveNum(text, { isSave: flag })).toBe(removeNumBefore(text, flag));
        const phones = new Map<string, string>();
        const phonesBefore = new Map<string, string>();
        expect(BRString.setPhones(text, { isRef: flag, phones })).toBe(setPhonesBefore(text, flag, phonesBefore));
        // Comparing entry lists also checks the insertion order, which comparing the maps
        // themselves would not.
        expect([...phones]).toEqual([...phonesBefore]);
        // The expected value strips the labels first and the annotations last; the combined option
        // must give the same text.
        expect(TextMarkupParser.convertRemoveLabel(text, { removeRt: true })).toBe(
          removeRtBefore(TextMarkupParser.convertRemoveLabel(text)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('punctuation splits off as before', () => {
    fc.assert(
      fc.property(markup, (text) => {
        expect(BRString.endsWithPunctuation(text)).toEqual(endsWithPunctuationBefore(text));
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * Work done on text, in code units read: every search counts what it scanned, every copy what it
 * copied, and every placement of a label in the label tree counts one. A linear pass doubles it
 * when the text doubles; a quadratic one quadruples it.
 */
function workOf(run: () => void): number {
  let work = 0;
  const proto = String.prototype;
  // Taken before the spies go in. The counters call these originals, since calling a patched
  // method from its own spy would recurse without end.
  const { indexOf, includes, slice, startsWith, endsWith, replaceAll, split } = proto;
  // A hit costs the units up to the end of the needle, a miss the whole rest: finding ']' in
  // 'a]b]' from 2 costs 2. The Math.min makes a start past the end cost 0 instead of a negative
  // amount.
  const scanned = (s: string, needle: string, from = 0) => {
    const at = indexOf.call(s, needle, from);
    return (at < 0 ? s.length : at + needle.length) - Math.min(from, s.length);
  };
  const spies = [
    vi.spyOn(proto, 'indexOf').mockImplementation(function (this: string, n: string, f?: number) {
      work += scanned(this, n, f);
      return indexOf.call(this, n, f);
    }),
    vi.spyOn(proto, 'includes').mockImplementation(function (this: string, n: string, f?: number) {
      work += scanned(this, n, f);
      return includes.call(this, n, f);
    }),
    vi.spyOn(proto, 'slice').mockImplementation(function (this: string, a?: number, b?: number) {
      const out = slice.call(this, a, b);
      // The extra one makes empty slices count too, so a loop of them still shows up.
      work += out.length + 1;
      return out;
    }),
    vi.spyOn(proto, 'startsWith').mockImplementation(function (this: string, n: string, p?: number) {
      work += n.length;
      return startsWith.call(this, n, p);
    }),
    vi.spyOn(proto, 'endsWith').mockImplementation(function (this: string, n: string, p?: number) {
      work += n.length;
      return endsWith.call(this, n, p);
    }),
    vi.spyOn(proto, 'replaceAll').mockImplementation(function (this: string, ...args: unknown[]) {
      work += this.length;
      return (replaceAll as (...a: unknown[]) => string).apply(this, args);
    }),
    vi.spyOn(proto, 'split').mockImplementation(function (this: string, ...args: unknown[]) {
      work += this.length;
      return (split as (...a: unknown[]) => string[]).apply(this, args);
    }),
    vi.spyOn(TextMarkupParser, 'setLabelPosition'),
  ];
  try {
    run();
  } finally {
    // The calls must be read before the restore, which puts back the plain method without a mock
    // record. The finally block matters because the string methods are patched for the whole
    // process, even when run throws.
    work += (TextMarkupParser.setLabelPosition as unknown as { mock: { calls: unknown[] } }).mock.calls.length;
    for (const spy of spies) spy.mockRestore();
  }
  return work;
}

/**
 * The index lets callers make every group distinct, so a helper that rescans the text for each
 * distinct group shows up as quadratic.
 */
const many = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join(' ');

describe('long texts: every pass is linear', () => {
  // Each shape repeats something that could tempt a helper to rescan or copy the rest for each
  // item, such as closers ahead of the only opener, or openers whose closers stand on the next
  // line.
  it.each<[string, (n: number) => string]>([
    ['brace groups', (n) => many(n, (i) => `{w${i}/p}`)],
    ['rubies', (n) => many(n, (i) => `<ruby>字<rt>z${i}</rt></ruby>`)],
    ['bracket groups', (n) => many(n, (i) => `[${i}/n${i}]`)],
    ['stray closing tags', (n) => '</b>x'.repeat(n) + '<b>'],
    ['stray closing blank tags', (n) => '</t>x'.repeat(n) + '<t>'],
    ['runs inside one block', (n) => `<c>${'<b>x</b>'.repeat(n)}</c>`],
    ['unclosed groups on one line', (n) => '[{<rt><image'.repeat(n) + '\n]}</rt>>'],
    ['a run of punctuation', (n) => `a${'!'.repeat(n)} b`],
    ['repeated affixes', (n) => `${'!?'.repeat(n)}Hi${'?!'.repeat(n)}`],
  ])('%s', (_, make) => {
    const passes = (text: string) => () => {
      TextMarkupParser.getRichStyleList(text);
      RichWord.splitSentences(text, 80);
      TextMarkupParser.convertRemoveLabel(text, { removeRt: true, isOriginalText: true, removePunctuation: true });
      BRString.convertRemoveText(text, { ranges: [] });
      BRString.trimStrings(text, ['!', '?']);
    };
    // The texts are built before the spies are installed, so only the passes are counted. If a
    // sixth of the small run's work were quadratic, the ratio would be (5 × 4 + 16) / 6 = 6 and
    // the test would fail.
    const small = workOf(passes(make(1000)));
    const large = workOf(passes(make(4000)));
    // Four times the text: about four times the work when linear, sixteen when quadratic.
    expect(large / small).toBeLessThan(6);
  });
});

describe('long texts: stray tags are logged once', () => {
  let fake: FakeHostTransport;
  beforeEach(() => {
    fake = new FakeHostTransport();
    installChannelTransport(fake);
    FlutterBRBaseMCPlugin.resetForTest();
  });
  afterEach(() => FlutterBRBaseMCPlugin.resetForTest());

  it('one line for each message per text, with the count', async () => {
    TextMarkupParser.getRichStyleList(`${'</b>x'.repeat(500)}<b>`);
    // Gives queued promise callbacks a turn before the recorded calls are read.
    await Promise.resolve();
    const logs = fake.callsTo('flutter_brBaseMC_plugin', 'SendLog').map((c) => (c.args as { log: string }).log);
    // All 500 closers precede the only opener, so both messages arise 500 times, yet each is sent
    // once with its count.
    expect(logs).toEqual(['标签数据异常 (500)', '标签位置异常，不处理 (500)']);
  });
});
