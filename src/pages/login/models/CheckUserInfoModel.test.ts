/*
 * Checks the rule for passing the classmate check and the JSON form of the reply it works on.
 */
import { describe, expect, it } from 'vitest';
import { CheckUserInfoModel, classmateCheckPasses, pickedCount } from './CheckUserInfoModel';

/**
 * Each tile is a pair of the server's mark and the pupil's pick. An undefined mark leaves the key
 * out altogether, and the picks are set afterwards because `fromJson` does not read them.
 */
function listOf(tiles: [boolean | undefined, boolean][]) {
  const model = CheckUserInfoModel.fromJson({
    userId: 'stu-1',
    classmates: tiles.map(([classmate], i) => (classmate === undefined ? { userName: `n${i}` } : { userName: `n${i}`, classmate })),
  });
  const list = model.classmates!;
  tiles.forEach(([, picked], i) => (list[i].picked = picked));
  return list;
}

describe('the classmate check', () => {
  // Two picks fail on the count of three. Four picks with one stranger pass the count but fail on
  // the mark, and a missing key reads as null, which is not true.
  it.each([
    ['two classmates picked', [[true, true], [true, true], [true, false]], false],
    ['three classmates picked', [[true, true], [true, true], [true, true], [false, false]], true],
    ['three classmates and one other picked', [[true, true], [true, true], [true, true], [false, true]], false],
    ['three picked, one without the key', [[true, true], [true, true], [undefined, true]], false],
    ['three classmates picked, more left unpicked', [[true, true], [true, true], [true, true], [true, false]], true],
  ] as [string, [boolean | undefined, boolean][], boolean][])('%s: %s', (_label, tiles, passes) => {
    expect(classmateCheckPasses(listOf(tiles))).toBe(passes);
  });

  it('reads the picked flag as false and never writes it', () => {
    const list = listOf([[true, true]]);
    expect(pickedCount(list)).toBe(1);
    expect(list[0].toJson()).toEqual({ userName: 'n0', classmate: true });
    expect(CheckUserInfoModel.fromJson({ userId: 'x', classmates: null }).classmates).toBeNull();
    // An absent list is left out when written, while an absent phone is written as null.
    expect(CheckUserInfoModel.fromJson({ userId: 'x' }).toJson()).toEqual({ userId: 'x', phone: null });
  });
});
