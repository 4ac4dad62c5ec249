// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheFileImage } from '../image/CacheFileImage';
import { setPictureDecoderForTest } from '../image/decodePicture';
import { PictureCache } from '../image/PictureCache';
import { MemoryPictureStore } from '../image/PictureStore';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { BRRichText } from './BRRichText';
import { CenterSpanLayout } from './CenterSpanLayout';
import { ImageSpan, networkImageHeight } from './ImageSpan';
import { ImageSpanInfo } from './ImageSpanInfo';
import { PinyinText } from './PinyinText';
import { RichStyle } from './RichStyle';
import { RichWord } from './RichWord';
import { StyleType as T } from './StyleType';
import { TextSpanUtils } from './TextSpanUtils';
import { TextStyle } from './TextStyle';
import { WordItemScore } from './WordItemScore';

/**
 * A fresh store before each test keeps its entry count meaningful: the picture test below expects
 * exactly one entry after one download.
 */
let pictureStore: MemoryPictureStore;
beforeEach(() => {
  setUpUiTestHost();
  pictureStore = new MemoryPictureStore();
  CacheFileImage.setStoreForTest(pictureStore);
  PictureCache.resetForTest();
  // This decoder resolves at once, so a fetched picture reaches its ready state without real image
  // data.
  setPictureDecoderForTest(async () => undefined);
  // jsdom implements neither of these URL functions, so they are assigned by hand. The fixed blob
  // address is what the picture test later expects as the image's src.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  // Takes back the fetch stubs of the picture tests, so that no later test gets their canned
  // responses.
  vi.unstubAllGlobals();
  CacheFileImage.setStoreForTest(null);
  setPictureDecoderForTest(null);
});

/**
 * Text that no score paints keeps this colour, which differs from the three score colours below,
 * so a row shows at once whether a piece was painted.
 */
const base = new TextStyle({ color: 0xff333333, fontSize: 16 });
const green = 0xff1dc060;
const red = 0xffff3c30;
const orange = 0xffffa516;

/**
 * The order of the pairs matters: matching looks only at the first remaining pair and moves on
 * once that word has been found.
 */
const scores = (...pairs: [string, number][]) => pairs.map(([w, s]) => new WordItemScore(w, s));
/**
 * Reduces each run to type, text and colour. The colour is null for a run without a style, as with
 * the eight-space indent.
 */
const flat = (runs: RichStyle[]) => runs.map((r) => [r.type, r.text, r.style?.color ?? null]);

describe('BRRichText word colouring', () => {
  it.each<[string, [string, number][], unknown[]]>([
    [
      'Hello world.',
      [
        ['Hello', 90],
        ['world', 50],
      ],
      [
        [T.normal, 'Hello ', green],
        [T.normal, 'world', red],
        [T.normal, '.', base.color],
      ],
    ],
    ['Hello world.', [], [[T.normal, 'Hello world.', base.color]]],
    [
      '<u>cat</u> <u>dog</u>',
      [
        ['cat', 90],
        ['dog', 70],
      ],
      [
        [T.underline, 'cat', green],
        [T.normal, ' ', base.color],
        [T.underline, 'dog', orange],
      ],
    ],
    // A word that does not occur stops colouring for that run; the next run tries it again.
    [
      '<b>one two</b> three',
      [
        ['three', 90],
        ['one', 40],
      ],
      [
        [T.bold, 'one two', base.color],
        [T.normal, ' ', base.color],
        [T.normal, 'three', green],
      ],
    ],
    [
      'I’m here',
      [["I'm", 90]],
      [
        [T.normal, "I'm ", green],
        [T.normal, 'here', base.color],
      ],
    ],
    [
      '        Indent me',
      [['Indent', 90]],
      [
        [T.normal, '        ', null],
        [T.normal, 'Indent ', green],
        [T.normal, 'me', base.color],
      ],
    ],
    [
      'a b',
      [['<b>a</b>', 90]],
      [
        [T.normal, 'a ', green],
        [T.normal, 'b', base.color],
      ],
    ],
  ])('%j with %j', (text, pairs, expected) => {
    // In the first row "Hello" is found at 0 and ends at 5; the space there joins it, giving
    // "Hello " in green. "world" takes 6 to 11, and the full stop is left over in the base colour.
    // The other rows show that a curly apostrophe is straightened before matching, that a leading
    // indent of eight spaces becomes a run of its own, and that tags are stripped from a scored
    // word before the search.
    expect(flat(new BRRichText(text, scores(...pairs), base).getRichStyleList())).toEqual(expected);
  });

  // In a centred run the painted pieces become children of the one block run instead of separate
  // runs, so they are read through `children` here. Recolouring replaces just the colour, which is
  // why fontSize 16 is still there.
  it('colours the pieces of a centred line and keeps its other style', () => {
    const [center] = new BRRichText('<c>Unit 1</c>', scores(['Unit', 90], ['1', 40]), base).getRichStyleList();
    expect(center.type).toBe(T.center);
    expect(center.children?.map((c) => [c.text, c.style?.fields()])).toEqual([
      ['Unit ', { color: green, fontSize: 16 }],
      ['1', { color: red, fontSize: 16 }],
    ]);
    // Laying the line out turns the children, which carry the block's own type, into normal runs.
    expect(flat(CenterSpanLayout.runs(center))).toEqual([
      [T.normal, 'Unit ', green],
      [T.normal, '1', red],
    ]);
  });

  it('keeps inner tags of a coloured centred line and gives trailing punctuation the last colour', () => {
    const [center] = new BRRichText('<c>Hi <b>Tom</b>!</c>', scores(['Hi', 90], ['Tom', 40]), base).getRichStyleList();
    // The "<b>" between the two words is skipped as a child because it contains a label. The bold
    // weight therefore has to come back in this layout step, from the text of the centred run.
    const laid = CenterSpanLayout.runs(center);
    expect(laid.map((r) => [r.type, r.text, r.style?.color, r.style?.fontWeight])).toEqual([
      [T.normal, 'Hi ', green, undefined],
      [T.bold, 'Tom', red, 700],
      [T.normal, '!', red, 700],
    ]);
  });

  // Here "by " ends at 3 and "Tom" at 6, and the remaining "." is added as a last child in the
  // run's own style. The centred line above differs: its closing mark gets no child and takes the
  // last word's colour and weight.
  it('keeps what follows the last coloured word of a right-aligned line', () => {
    const [right] = new BRRichText('<r>by Tom.</r>', scores(['by', 90], ['Tom', 40]), base).getRichStyleList();
    expect(right.children?.map((c) => [c.text, c.style?.color])).toEqual([
      ['by ', green],
      ['Tom', red],
      ['.', base.color],
    ]);
  });

  it('builds its spans once and leaves the caller’s scores untouched', () => {
    const pairs = scores(['Hello', 90]);
    const rich = new BRRichText('Hello', pairs, base);
    // Identity is checked on purpose. Matching uses up the pairs, so building a second time would
    // find none left and return the text uncoloured.
    expect(rich.richText).toBe(rich.richText);
    // Matching shifts pairs off the instance's own array, so the caller's array must still hold
    // its one pair.
    expect(pairs).toHaveLength(1);
    // Static markup keeps the colour as the style helper wrote it, with spaces; styles read back
    // from jsdom print commas instead.
    const html = renderToStaticMarkup(<>{rich.richText}</>);
    expect(html).toContain('color:rgb(29 192 96)');
  });
});

describe('WordItemScore colours', () => {
  it.each<[number, number]>([
    [-100, 0xff1976ff],
    [-1, 0xff333333],
    [-2, 0xffffffff],
    [-3, 0xff000000],
    [-4, 0xff93a2aa],
    [-5, 0xff597280],
    [-6, 0xff199bff],
    [-7, 0xff3d454a],
    [-8, 0xff828f97],
    [-9, 0xff999999],
    [-10, 0x80ffffff],
    [0, red],
    [59.9, red],
    [60, orange],
    [84.99, orange],
    [85, green],
    [100, green],
  ])('%d gives %s', (score, color) => {
    // Negative scores are codes with a fixed colour each. From 0 up the score falls into tiers:
    // red below 60, orange from 60 and green from 85, with rows on both sides of each border.
    expect(new WordItemScore('w', score).color).toBe(color);
  });

  it('prints itself', () => {
    // The printed name differs from the class name, so renaming the class must not change this
    // string.
    expect(String(new WordItemScore('cat', 90.5))).toBe('OralEvaluatedItemWordScore(word: cat, score: 90.5)');
  });
});

describe('RichWord.splitSentences', () => {
  it.each<[string, boolean, string[]]>([
    ['Hi, Tom! 你好', false, ['Hi', ',', 'Tom', '!', '你', '好']],
    ['(Hello) [5/five] {read/r iy d}', false, ['(', 'Hello', ')', '5', 'read']],
    ['<b>Good</b> <ruby>你<rt>nǐ</rt></ruby><br/>line\nnext', false, ['Good', '你line', 'next']],
    ['Hi Tom', true, ['H', 'i', 'T', 'o', 'm']],
    ['a  b', false, ['a', 'b']],
  ])('%j (translate %s)', (text, translate, words) => {
    const items = RichWord.splitSentences(text, 80, { translate });
    // Chinese characters and the punctuation in the first row become items of their own. Of
    // "[5/five]" and "{read/r iy d}" just the part before the slash remains. A line feed separates
    // words but a br tag does not, hence "你line". With translate on, the text is split into single
    // letters.
    expect(items.map((i) => i.word)).toEqual(words);
    expect(items.every((i) => i.score === 80)).toBe(true);
  });
});

describe('pictures', () => {
  it.each<[number | null, number | null]>([
    [350, 200],
    [null, 200],
    [0, 200],
    [120, 120],
    [-1, null],
  ])('a network picture of height %s is drawn %s high', (height, drawn) => {
    // Heights are capped at 200, and a missing or zero height also gives 200. A height of -1
    // yields null, so no height is set.
    expect(networkImageHeight(height)).toBe(drawn);
  });

  it('draws an asset picture square at its width and a network picture at its capped height', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('PNG', { status: 200 })),
    );
    const { container, rerender } = render(
      <ImageSpan info={new ImageSpanInfo('https://cdn.example/a.png', null, 350)} />,
    );
    // The cached network image: a box at the picture's height until it is ready, then the picture.
    expect(container.querySelector<HTMLElement>('[data-image="placeholder"]')?.style.height).toBe('200px');
    // Fetching, storing and decoding are asynchronous, so the picture replaces the placeholder
    // some time after the first render.
    await waitFor(() => expect(container.querySelector('img[data-state="picture"]')).not.toBeNull());
    const img = container.querySelector<HTMLImageElement>('img[data-state="picture"]')!;
    expect([img.getAttribute('src'), img.style.height, img.style.objectFit]).toEqual(['blob:picture', '200px', 'fill']);
    // Kept on disk for the next view.
    expect(pictureStore.entries.size).toBe(1);
    rerender(<ImageSpan info={new ImageSpanInfo('assets/images/none.png', 24, null, true)} />);
    // No such asset of ours: the plain box of the failed picture, at the asset's size.
    const box = container.querySelector<HTMLElement>('[data-image="failed"]');
    // Only a width of 24 was given; the height follows it because asset pictures are drawn square.
    expect([box?.style.width, box?.style.height]).toEqual(['24px', '24px']);
  });

  // A 404 still resolves the fetch, so the failure has to be recognised from the response's
  // status.
  it('shows a plain box when a picture fails to load, and hands taps to the callback', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );
    const info = new ImageSpanInfo('https://cdn.example/missing.png', null, 80);
    const onTap = vi.fn();
    const { container } = render(
      <>{TextSpanUtils.getSpan('<image>', { imageInfo: [info], imageSpanCallback: onTap })}</>,
    );
    await waitFor(() => expect(container.querySelector('[data-network-image][data-state="failed"]')).not.toBeNull());
    expect(container.querySelector('[data-image="placeholder"]')?.getAttribute('aria-label')).toBe('图片');
    (container.querySelector('[data-span="image"]') as HTMLElement).click();
    // The callback receives the very info object of the tapped picture, and the tap works although
    // the picture failed.
    expect(onTap).toHaveBeenCalledWith(info);
  });

  it.each<[unknown, unknown[]]>([
    [{ fileUrl: '/a.png', width: '120', height: 80, isAssets: true, index: 2 }, ['/a.png', 120, 80, true, 2]],
    [{ width: 120.5, height: '' }, [null, 120.5, null, false, null]],
    [{ width: 'wide', height: ' 1e2 ', index: 1.5, isAssets: 'yes', fileUrl: 3 }, [null, null, 100, false, null]],
    [null, [null, null, null, false, null]],
  ])('reads %j', (json, fields) => {
    // Numeric strings are read, even " 1e2 " as 100, while an empty string gives null and not 0.
    // Values of the wrong kind fall back: index 1.5 and fileUrl 3 to null, isAssets "yes" to
    // false.
    const info = ImageSpanInfo.fromJson(json);
    expect([info.fileUrl, info.width, info.height, info.isAssets, info.index]).toEqual(fields);
  });

  it('writes its keys in order', () => {
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(new ImageSpanInfo('/a.png', 10).toJson())).toEqual([
      ['fileUrl', '/a.png'],
      ['width', 10],
      ['height', null],
      ['isAssets', false],
      ['index', null],
    ]);
  });
});

describe('PinyinText', () => {
  it('shows the annotation small and grey above the base, and takes taps', () => {
    const onOuter = vi.fn();
    const { container } = render(
      <span onClick={onOuter}>
        <PinyinText data={new RichStyle('你<rt>nǐ</rt>', T.ruby)} style={base} />
      </span>,
    );
    const rt = container.querySelector('rt')!;
    expect(rt.textContent).toBe('nǐ');
    expect(container.querySelector('ruby')?.textContent).toBe('你nǐ');
    (container.querySelector('ruby') as HTMLElement).click();
    // The tap must stop at the ruby element, or whatever encloses the text would react to it as
    // well.
    expect(onOuter).not.toHaveBeenCalled();
  });

  it('draws coloured pieces in place of the base', () => {
    const pieces = [new RichStyle('你', T.ruby, new TextStyle({ color: green }))];
    const { container } = render(
      <PinyinText data={new RichStyle('你<rt>nǐ</rt>', T.ruby, null, null, pieces)} style={base} />,
    );
    // The piece sits in a nested span inside the ruby and brings its own green, which wins over
    // the base style passed to the component.
    const piece = container.querySelector<HTMLElement>('ruby span span');
    expect(piece?.textContent).toBe('你');
    expect(piece?.style.color).toBe('rgb(29, 192, 96)');
  });
});
