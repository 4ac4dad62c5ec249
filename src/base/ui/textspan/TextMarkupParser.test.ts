import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../bridge/FlutterBRBaseMCPlugin';
import { StringRange } from '../../bridge/utils/BRString';
import { StyleType as T } from './StyleType';
import { TextSpanUtils } from './TextSpanUtils';
import { TextStyle, type TextStyleFields } from './TextStyle';

type Row = [T, string, TextStyleFields | null];

/** Runs as (kind, text, style fields): what a reader of the output sees. */
function runsOf(text: string, base: TextStyle | null = null): Row[] {
  return TextSpanUtils.getRichStyleList(text, base).map((r) => [r.type, r.text, r.style ? r.style.fields() : null]);
}

const bold = { fontWeight: 700 };
const italic = { fontStyle: 'italic' as const };
const grey = { color: 0xff999999 };

describe('getRichStyleList: every tag', () => {
  it.each<[string, Row[]]>([
    ['Hello world', [[T.normal, 'Hello world', null]]],
    ['', [[T.normal, '', null]]],
    ['a<br>b', [[T.normal, 'a\nb', null]]],
    ['a<br/>b', [[T.normal, 'ab', null]]],
    ['<l>a</l>b', [[T.normal, 'ab', null]]],
    ['<i>it</i>', [[T.italics, 'it', italic]]],
    [
      '<b>A</b> and <b>B</b>',
      [
        [T.bold, 'A', bold],
        [T.normal, ' and ', null],
        [T.bold, 'B', bold],
      ],
    ],
    ['<u>under</u>', [[T.underline, 'under', { decoration: 'underline' }]]],
    [
      '<u2>twice</u2>!',
      [
        [T.underlines, 'twice', { decoration: 'underline', decorationStyle: 'double' }],
        [T.normal, '!', null],
      ],
    ],
    [
      'x<c>Title</c>y',
      [
        [T.normal, 'x', null],
        [T.center, 'Title', null],
        [T.normal, 'y', null],
      ],
    ],
    ['<r>— Tom</r>', [[T.right, '— Tom', null]]],
    [
      '<ruby>你<rt>nǐ</rt></ruby>好',
      [
        [T.ruby, '你<rt>nǐ</rt>', null],
        [T.normal, '好', null],
      ],
    ],
    ['<rt>loose</rt>', [[T.normal, '<rt>loose</rt>', null]]],
    [
      '[10/ten] apples',
      [
        [T.color, '10', null],
        [T.normal, ' apples', null],
      ],
    ],
    ['[and\\or/x]', [[T.color, 'and/or', null]]],
    ['[@note/x]', [[T.color, '@note', grey]]],
    ['[@a:b/x]', [[T.color, 'a:b', grey]]],
    ['[abc] stays', [[T.normal, '[abc] stays', null]]],
    [
      'Fill <t>100>hint</t> in',
      [
        [T.normal, 'Fill ', null],
        [T.blank, '<t>100>hint</t>', null],
        [T.normal, ' in', null],
      ],
    ],
    [
      'See <image src="a.png"> here',
      [
        [T.normal, 'See ', null],
        [T.image, '<image src="a.png">', null],
        [T.normal, ' here', null],
      ],
    ],
    ['<blockquote>Quote</blockquote>', [[T.normal, '\t\t\t\t\tQuote', null]]],
    ['{apple/ˈæpl} pie', [[T.normal, 'apple pie', null]]],
    ['{read?red/r eh d} it', [[T.normal, 'read it', null]]],
    ['a{note}b', [[T.normal, 'ab', null]]],
    ['<x>unknown</x> <img src=x>', [[T.normal, '<x>unknown</x> <img src=x>', null]]],
  ])('%j', (text, expected) => {
    expect(runsOf(text)).toEqual(expected);
  });

  it('keeps the base style on plain runs and adds each tag to it', () => {
    const base = new TextStyle({ color: 0xff333333, fontSize: 16 });
    expect(runsOf('<b>A</b> [@n/x] <c>C</c>', base)).toEqual([
      [T.bold, 'A', { color: 0xff333333, fontSize: 16, fontWeight: 700 }],
      [T.normal, ' ', { color: 0xff333333, fontSize: 16 }],
      [T.color, '@n', { color: 0xff999999, fontSize: 16 }],
      [T.normal, ' ', { color: 0xff333333, fontSize: 16 }],
      [T.center, 'C', { color: 0xff333333, fontSize: 16 }],
    ]);
  });
});

describe('getRichStyleList: nesting', () => {
  it.each<[string, Row[]]>([
    [
      '<b>x<i>y</i>z</b>',
      [
        [T.normal, 'x', bold],
        [T.italics, 'y', { ...bold, ...italic }],
        [T.normal, 'z', bold],
      ],
    ],
    ['<i><b>both</b></i>', [[T.bold, 'both', { ...italic, ...bold }]]],
    [
      '<b>[1/one] cat</b>',
      [
        [T.color, '1', bold],
        [T.normal, ' cat', bold],
      ],
    ],
    [
      '<b>Fill <t>a</t></b>',
      [
        [T.normal, 'Fill ', bold],
        [T.blank, '<t>a</t>', bold],
      ],
    ],
    [
      '<u><b>a</b><i>b</i></u>c',
      [
        [T.bold, 'a', { decoration: 'underline', ...bold }],
        [T.italics, 'b', { decoration: 'underline', ...italic }],
        [T.normal, 'c', null],
      ],
    ],
    // Centred and right-aligned blocks keep their inner tags to parse them when drawn.
    ['<c>Title <b>1</b></c>', [[T.center, 'Title <b>1</b>', null]]],
    ['<r>by <i>Tom</i></r>', [[T.right, 'by <i>Tom</i>', null]]],
    ['<c><image a></c>', [[T.center, '<image a>', null]]],
  ])('%j', (text, expected) => {
    expect(runsOf(text)).toEqual(expected);
  });
});

describe('getRichStyleList: stray, unclosed and crossing tags', () => {
  it.each<[string, Row[]]>([
    // A second opening tag of the same kind is no run of its own; stripping removes it.
    [
      '<b>a<b>b</b>c',
      [
        [T.bold, 'ab', bold],
        [T.normal, 'c', null],
      ],
    ],
    [
      '<b>a<b>b</b>c</b>',
      [
        [T.bold, 'ab', bold],
        [T.normal, 'c', null],
      ],
    ],
    [
      '<b>a<b>b</b>c</b><b>d</b>',
      [
        [T.bold, 'ab', bold],
        [T.normal, 'c', null],
        [T.bold, 'd', bold],
      ],
    ],
    // A missing closing tag ends the search for that kind.
    ['<i>open', [[T.normal, 'open', null]]],
    [
      '<b>x</b> <i>open',
      [
        [T.bold, 'x', bold],
        [T.normal, ' open', null],
      ],
    ],
    ['<t>open', [[T.normal, '<t>open', null]]],
    ['<ruby>你<rt>nǐ</rt>', [[T.normal, '你<rt>nǐ</rt>', null]]],
    // A closing tag before its opening tag: the text is shown once, both tags removed.
    ['</b>one<b>two', [[T.normal, 'onetwo', null]]],
    [
      '</b>one<b>two</b>',
      [
        [T.normal, 'one', null],
        [T.bold, 'two', bold],
      ],
    ],
    // A "]" before the next "[" ends the bracket search.
    [']a [1/one]', [[T.normal, ']a [1/one]', null]]],
    // ... unless a colour label came first: the trailing text is converted with it.
    [
      '[a/b] x] [c/d]',
      [
        [T.color, 'a', null],
        [T.normal, ' x] c', null],
      ],
    ],
    // A pair opened inside another and closed after it ends with the outer one; nothing is shown twice.
    [
      '<b>x<i>y</b>z</i>',
      [
        [T.normal, 'x', bold],
        [T.italics, 'y', { ...bold, ...italic }],
        [T.normal, 'z', null],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(runsOf(text)).toEqual(expected);
  });

  // Inner tags do not split a blank or a ruby into pieces: later blanks keep their
  // entries and the annotation is not shown as text.
  it.each<[string, Row[]]>([
    [
      '<t><u>x</u></t> and <t>y</t>',
      [
        [T.blank, '<t>x</t>', null],
        [T.normal, ' and ', null],
        [T.blank, '<t>y</t>', null],
      ],
    ],
    [
      '<ruby><b>你</b><rt>nǐ</rt></ruby>好',
      [
        [T.ruby, '你<rt>nǐ</rt>', null],
        [T.normal, '好', null],
      ],
    ],
    ['<b><ruby>你<rt><i>nǐ</i></rt></ruby></b>', [[T.ruby, '你<rt>nǐ</rt>', bold]]],
  ])('%j is one blank or ruby', (text, expected) => {
    expect(runsOf(text)).toEqual(expected);
  });

  it('records removed text ranges on colour runs', () => {
    const [color, rest] = TextSpanUtils.getRichStyleList('[10/ten] apples');
    expect(color.removeTextRanges).toEqual([new StringRange(0, 2, '10')]);
    expect(color.findRemoveTextRangeBy(2)).toEqual(new StringRange(0, 2, '10'));
    expect(color.findRemoveTextRangeBy(3)).toBeNull();
    expect(rest.removeTextRanges).toEqual([]);
  });
});

describe('labels and their logs', () => {
  let fake: FakeHostTransport;
  beforeEach(() => {
    fake = new FakeHostTransport();
    installChannelTransport(fake);
    FlutterBRBaseMCPlugin.resetForTest();
  });
  afterEach(() => FlutterBRBaseMCPlugin.resetForTest());

  const logs = () =>
    fake.callsTo('flutter_brBaseMC_plugin', 'SendLog').map((c) => c.args as { log: string; logType: string });

  it('logs a closing tag before its opening tag when found and when skipped', async () => {
    TextSpanUtils.getRichStyleList('</b>one<b>two');
    await Promise.resolve();
    expect(logs()).toEqual([
      expect.objectContaining({ log: '标签数据异常', logType: 'D' }),
      expect.objectContaining({ log: '标签位置异常，不处理', logType: 'W' }),
    ]);
  });

  it('finds paired tags independently of nesting, stepping past each closing tag', () => {
    const list: import('./LabelInfo').LabelInfo[] = [];
    TextSpanUtils.getBoldLabel(list, '<b>a<b>b</b>c</b><b>d</b>', 0);
    // The second closing tag pairs with nothing after the scan steps past the first one.
    expect(list.map((l) => [l.start, l.end])).toEqual([
      [0, 8],
      [17, 13],
      [17, 21],
    ]);
    const blanks: typeof list = [];
    TextSpanUtils.getBlankLabel(blanks, '<t>a</t><t></t>', 0);
    expect(blanks.map((l) => [l.start, l.end])).toEqual([
      [0, 8],
      [8, 15],
    ]);
    const images: typeof list = [];
    TextSpanUtils.getImageLabel(images, 'a<image x=1>b<image>');
    expect(images.map((l) => [l.start, l.end])).toEqual([
      [1, 12],
      [13, 20],
    ]);
    const brackets: typeof list = [];
    TextSpanUtils.getBracketsLabel(brackets, '[a] [b/c] ] [d/e]', 0);
    expect(brackets.map((l) => [l.start, l.end])).toEqual([[4, 9]]);
  });
});

describe('convertRemoveLabel', () => {
  it.each<[string, Parameters<typeof TextSpanUtils.convertRemoveLabel>[1], string]>([
    ['<b>Hi</b> <i>there</i><br>next<br/>!', {}, 'Hi there\nnext!'],
    ['<c><r><u><u2><ruby><l><blockquote>x</blockquote></l></ruby></u2></u></r></c>', {}, 'x'],
    ['keep <t>a</t> <image b> <rt>c</rt>', {}, 'keep <t>a</t> <image b> <rt>c</rt>'],
    ['Hello.', { removePunctuation: true }, 'Hello'],
    ['Why?!', { removePunctuation: true }, 'Why?'],
    ['Is it?.', { removePunctuation: true }, 'Is it'],
    ['Stop!.', { removePunctuation: true }, 'Stop'],
    ['你<rt>nǐ</rt>好<rt>hǎo</rt>', { removeRt: true }, '你好'],
    ['<ruby>你<rt>nǐ</rt></ruby>', { removeRt: true }, '你'],
    ['[10/ten] apples', { isOriginalText: true }, 'ten apples'],
    ['[x/] and [a/b/c]', { isOriginalText: true }, ' and '],
    ['[10/ten] apples', { type: T.color }, '10 apples'],
    ['[10/ten] apples', {}, '[10/ten] apples'],
    ['[10/ten] <b>apples</b>.', { isOriginalText: true, removePunctuation: true }, 'ten apples'],
  ])('%j with %j', (text, options, expected) => {
    expect(TextSpanUtils.convertRemoveLabel(text, options)).toBe(expected);
  });

  it('collects ranges for colour conversion', () => {
    const ranges: StringRange[] = [];
    expect(
      TextSpanUtils.convertRemoveLabel('I have [5/five] and [a\\b/x]', { type: T.color, removeTextRanges: ranges }),
    ).toBe('I have 5 and a/b');
    expect(ranges).toEqual([new StringRange(7, 8, '5'), new StringRange(13, 16, 'a/b')]);
  });

  it('gives the empty text for an absent or empty text', () => {
    expect(TextSpanUtils.convertRemoveLabel(null)).toBe('');
    expect(TextSpanUtils.convertRemoveLabel('')).toBe('');
  });
});

describe('isLabel and isContainLabel', () => {
  it.each(['<i>', '</ruby>', '<rt>', '</blockquote>', '<u2>', '<l>'])('%s is a label', (t) => {
    expect(TextSpanUtils.isLabel(t)).toBe(true);
  });
  it.each(['<t>', '<br>', '<b>x</b>', ' <b>', '[', ''])('%j is not a single label', (t) => {
    expect(TextSpanUtils.isLabel(t)).toBe(false);
  });
  it.each<[string, boolean]>([
    ['a<t>b', true],
    ['x]', true],
    ['<br/>', true],
    ['</rt>', true],
    ['plain text', false],
    ['<image a>', false],
    ['{a/b}', false],
  ])('%j contains a label: %s', (t, expected) => {
    expect(TextSpanUtils.isContainLabel(t)).toBe(expected);
  });
});

describe('setTextStyle', () => {
  const base = new TextStyle({ color: 0xff000000 });
  it.each<[T, TextStyle | null, string, TextStyleFields | null]>([
    [T.italics, null, 'a', italic],
    [T.bold, base, 'a', { color: 0xff000000, ...bold }],
    [T.underlines, null, 'a', { decoration: 'underline', decorationStyle: 'double' }],
    [T.color, null, '@a', grey],
    [T.color, base, '@a', grey],
    [T.color, null, 'a', null],
    [T.color, base, 'a', { color: 0xff000000 }],
    [T.ruby, null, 'a', null],
    [T.blank, base, 'a', { color: 0xff000000 }],
    [T.normal, base, 'a', null],
  ])('%s on %j with %j', (kind, style, text, expected) => {
    const result = TextSpanUtils.setTextStyle(kind, style, text);
    expect(result ? result.fields() : null).toEqual(expected);
  });
});
