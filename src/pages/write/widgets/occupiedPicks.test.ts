/*
 * Checks what happens when several sub-questions offer the same options and a pick in one marks
 * that option as occupied in the others. One fixture serves both pick functions: the first tests
 * run the same taps through each, the last shows where they differ. Results are compared as short
 * picked/occupied strings.
 */
import { describe, expect, it } from 'vitest';
import { WriteModel } from '../model/WriteModel';
import { choiceLib, item } from '../testing/writeFixtures';
import { picturePick, sortPick } from './occupiedPicks';

/** Three sub-questions over the same options "o-A" … "o-C". */
function shared(kind: string) {
  // The right answers run in step with the ids: A for x, B for y and C for z.
  const libs = ['x', 'y', 'z'].map((id, i) =>
    choiceLib(id, [['A', 'B', 'C'][i]], {
      type: kind,
      titleType: {
        optionsTypeList: ['A', 'B', 'C'].map((l) => ({
          id: `o-${l}`,
          text: `${l}. word ${l}`,
          answer: l === 'ABC'[i],
        })),
      },
    }),
  );
  const model = WriteModel.fromJson(item('w', kind, libs));
  const [x, y, z] = model.writtenLibList!;
  const opt = (lib: typeof x, l: string) => lib.titleType!.optionsTypeList!.find((o) => o.id === `o-${l}`)!;
  /** Per sub-question: its picked letters and its occupied letters. */
  const marks = () =>
    model.writtenLibList!.map((lib) => {
      const os = lib.titleType!.optionsTypeList!;
      const letters = (f: (o: (typeof os)[number]) => boolean) =>
        os
          .filter(f)
          .map((o) => o.id!.slice(2))
          .join('');
      // "A/" means A is picked and nothing occupied, "/AB" means nothing is picked and A and B are
      // held by others.
      return `${letters((o) => o.isChoice)}/${letters((o) => o.isOccupied)}`;
    });
  return { model, x, y, z, opt, marks };
}

describe('options shared by several sub-questions', () => {
  // In the second row y taps the A held by x: this only clears y's own occupied mark, while x
  // keeps its pick and z its mark. The third row shows that another tap then picks it, so x and y
  // both hold A.
  it.each([
    // [taps as sub-question:letter, marks after them (picked/occupied per sub-question)]
    ['x:A', ['A/', '/A', '/A']],
    ['x:A y:A', ['A/', '/', '/A']],
    ['x:A y:A y:A', ['A/', 'A/', '/A']],
    ['x:A x:A', ['A/', '/A', '/A']],
  ])('sorting and pictures alike: %s', (taps, expected) => {
    for (const kind of ['7', '10']) {
      const s = shared(kind);
      let last: string | null = null;
      for (const tap of taps.split(' ')) {
        const [who, letter] = tap.split(':');
        const lib = who === 'x' ? s.x : who === 'y' ? s.y : s.z;
        if (kind === '7') sortPick(s.model.writtenLibList!, lib, s.opt(lib, letter));
        else last = picturePick(s.model.writtenLibList!, lib, s.opt(lib, letter), last);
      }
      // Run once per kind, so both functions must end in the same marks.
      expect(s.marks()).toEqual(expected);
    }
  });

  it('changing A to B: sorting keeps the marks of A, a picture frees them while it stays current', () => {
    const sort = shared('7');
    sortPick(sort.model.writtenLibList!, sort.x, sort.opt(sort.x, 'A'));
    sortPick(sort.model.writtenLibList!, sort.x, sort.opt(sort.x, 'B'));
    expect(sort.marks()).toEqual(['B/', '/AB', '/AB']);
    // B is judged wrong because x expects A.
    expect(sort.x.answerResult?.text).toBe('回答错误');

    const pic = shared('10');
    const libs = pic.model.writtenLibList!;
    const last = picturePick(libs, pic.x, pic.opt(pic.x, 'A'), null);
    expect(picturePick(libs, pic.x, pic.opt(pic.x, 'B'), last)).toBe('o-B');
    // Passing on the id returned for A lets the change to B clear A's marks in y and z.
    expect(pic.marks()).toEqual(['B/', '/B', '/B']);
    expect(pic.x.selectedText).toBe('word B');
    // Tapped again (the last pick forgotten), a change no longer frees the earlier option.
    picturePick(libs, pic.x, pic.opt(pic.x, 'C'), null);
    // With null as the last pick, B is not known as the one to free and stays occupied beside C.
    expect(pic.marks()).toEqual(['C/', '/BC', '/BC']);
  });
});
