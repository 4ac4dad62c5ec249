/*
 * Pins the order, codes and lookups of the app's enumerations, so that moving a member or changing
 * a code fails a test. One generic pass walks a table of enumerations and checks position, name
 * and text form. Later groups spell out exact lists where order or codes matter, then feed known,
 * unknown and null codes to the lookups. ModuleContentType stays out of the table and has its own
 * group, because it is compared through equals. The tests share no changing state, so their order
 * is free.
 */
import { describe, expect, it } from 'vitest';
import { AppFunTypeEnum } from './AppFunTypeEnum';
import { DifficultyEnum } from './DifficultyEnum';
import { DubPracticeType } from './DubPracticeType';
import { EvaluatingTypeEnum } from './EvaluatingTypeEnum';
import { ExamType } from './ExamType';
import { FinishAction } from './FinishAction';
import { Grade } from './Grade';
import { GradeEnum } from './GradeEnum';
import { HomeworkFlag } from './HomeworkFlag';
import { HomeworkStatusEnum } from './HomeworkStatusEnum';
import { ModuleContentType } from './ModuleContentType';
import { ModuleContentTypeEnum } from './ModuleContentTypeEnum';
import { ModuleKey } from './ModuleKey';
import { PageName } from './PageName';
import { SentencePracticeType } from './SentencePracticeType';
import { TextPracticeType } from './TextPracticeType';

/**
 * The part of a member that the generic pass reads. Declaring toString here records that the text
 * form is under test and not just inherited.
 */
interface Member {
  name: string;
  index: number;
  toString(): string;
}
/**
 * The index signature lets the pass fetch a static member by its name, while values gives the
 * members in declaration order.
 */
type Enumeration = { values: readonly Member[] } & Record<string, unknown>;

/**
 * The text in each pair is more than a test title: it is the prefix expected from toString, so it
 * must match what the enumeration prints. The cast through unknown drops the class's own static
 * type so that one loop can treat them alike.
 */
const enumerations: [string, Enumeration][] = [
  ['ModuleKey', ModuleKey as unknown as Enumeration],
  ['PageName', PageName as unknown as Enumeration],
  ['HomeworkFlag', HomeworkFlag as unknown as Enumeration],
  ['HomeworkStatusEnum', HomeworkStatusEnum as unknown as Enumeration],
  ['FinishAction', FinishAction as unknown as Enumeration],
  ['ExamType', ExamType as unknown as Enumeration],
  ['TextPracticeType', TextPracticeType as unknown as Enumeration],
  ['SentencePracticeType', SentencePracticeType as unknown as Enumeration],
  ['DubPracticeType', DubPracticeType as unknown as Enumeration],
  ['ModuleContentTypeEnum', ModuleContentTypeEnum as unknown as Enumeration],
  ['DifficultyEnum', DifficultyEnum as unknown as Enumeration],
  ['EvaluatingTypeEnum', EvaluatingTypeEnum as unknown as Enumeration],
  ['GradeEnum', GradeEnum as unknown as Enumeration],
  ['Grade', Grade as unknown as Enumeration],
  ['AppFunTypeEnum', AppFunTypeEnum as unknown as Enumeration],
];

describe('every enumeration', () => {
  it.each(enumerations)(
    '%s: each member sits at its own position under its own name, with the text form Enum.member',
    (enumName, e) => {
      // For FinishAction, the member next must have index 1, be the same object as
      // FinishAction.next, and print as "FinishAction.next".
      e.values.forEach((m, i) => {
        expect(m.index).toBe(i);
        // Identity rather than equality: a copy with the same fields would not do, since callers
        // compare members by reference.
        expect(e[m.name]).toBe(m);
        expect(String(m)).toBe(`${enumName}.${m.name}`);
      });
      // values are unique where they exist
      const codes = e.values.map((m) => (m as unknown as { value?: unknown }).value);
      // The first member decides whether the enumeration carries values at all; without one the
      // check is skipped. A repeated code shrinks the set below the list length, and a lookup by
      // that code would be ambiguous.
      if (codes[0] !== undefined) expect(new Set(codes).size).toBe(codes.length);
    },
  );
});

describe('declaration order the consumers switch on', () => {
  it('HomeworkFlag: positions 0..17 with their server codes', () => {
    // Position and code are unrelated here: word is at position 1 with code 9, and dubbing at
    // position 4 has code 8. Comparing the whole list catches an insertion in the middle, which
    // would shift the later positions.
    expect(HomeworkFlag.values.map((m) => [m.name, m.value])).toEqual([
      ['group', 5],
      ['word', 9],
      ['text', 10],
      ['sentence', 11],
      ['dubbing', 8],
      ['audiovisualLearn', 15],
      ['spokenMaterial', 12],
      ['write', 13],
      ['writeV2', 14],
      ['macroListening', 16],
      ['reading', 17],
      ['thinkingExpand', 18],
      ['customTask', 19],
      ['composition', 20],
      ['textAI', 21],
      ['sentenceAI', 22],
      ['wordAI', 23],
      ['freeDialogueAI', 28],
    ]);
  });

  it('HomeworkStatusEnum: notStart is at position 9 with the value 10, and nothing has the value 9', () => {
    // Up to 8 the value equals the position, then the values jump to 10. Using a value as an index
    // would therefore work for the first nine members and find nothing for notStart.
    expect(HomeworkStatusEnum.values.map((m) => m.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10]);
    expect(HomeworkStatusEnum.notStart.index).toBe(9);
    expect(HomeworkStatusEnum.public.index).toBe(5);
    expect(HomeworkStatusEnum.values.find((m) => m.value === 9)).toBeUndefined();
  });

  it('FinishAction, ExamType and the module keys keep their order and codes', () => {
    expect(FinishAction.values.map((m) => m.name)).toEqual(['complete', 'next', 'redo']);
    expect(ExamType.values.map((m) => [m.name, m.value])).toEqual([
      ['practice', 1],
      ['homework', 2],
    ]);
    // These texts are also matched against configuration: AppBasicInfoCacheUtils looks for
    // moduleKey.value in a rule's moduleKeys, so a changed spelling would silently stop a rule
    // from applying.
    expect(ModuleKey.values.map((m) => m.value)).toEqual([
      'home',
      'extend',
      'wordPK',
      'word-practice',
      'word-homework',
      'wordDialog',
      'write-homework',
      'text-practice',
      'text-homework',
      'readingSentence-homework',
      'listenAndChooseSentence-homework',
      'spokenMaterial-homework',
      'dub-practice',
      'dub-homework',
      'profile',
      'myAccount',
      'setting',
      'myFavorites',
      'login',
      'pictureBooks',
    ]);
  });

  it('PageName: the value is the member name except for two pages', () => {
    expect(PageName.values).toHaveLength(73);
    // Filtering for the exceptions keeps the test short: a page whose value drifts from its name
    // appears as an extra pair, and the length check above catches an added or removed page.
    const differing = PageName.values.filter((m) => m.value !== m.name).map((m) => [m.name, m.value]);
    expect(differing).toEqual([
      ['wordListenAndSelectPage', 'wordListenAndSelect'],
      ['aiAssistantComposition', 'AIAssistantComposition'],
    ]);
    expect(PageName.values[0]).toBe(PageName.home);
    expect(PageName.values.at(-1)).toBe(PageName.aiAssistantComposition);
  });
});

describe('lookups by code', () => {
  // 24 falls in the gap between codes 23 and 28, and 0 lies below the smallest code, 5. Both give
  // null, as does a null code; there is no default member.
  it.each([
    [28, HomeworkFlag.freeDialogueAI],
    [9, HomeworkFlag.word],
    [5, HomeworkFlag.group],
    [24, null],
    [0, null],
    [null, null],
  ])('HomeworkFlag.fromValue(%s)', (code, member) => {
    expect(HomeworkFlag.fromValue(code)).toBe(member);
  });

  it.each([
    [1, AppFunTypeEnum.bigModule],
    [100, AppFunTypeEnum.braMoAgent],
    [302, AppFunTypeEnum.aiSearchImage],
    [303, null],
  ])('AppFunTypeEnum.fromValue(%s)', (code, member) => {
    expect(AppFunTypeEnum.fromValue(code)).toBe(member);
  });

  // Unlike the lookups around it, this one answers unknown and null codes with a member, so a
  // caller cannot tell 7 from a real sentence code.
  it.each([
    [3, EvaluatingTypeEnum.paragraph],
    [5, EvaluatingTypeEnum.poetry],
    [null, EvaluatingTypeEnum.sentence],
    [7, EvaluatingTypeEnum.sentence],
  ])('EvaluatingTypeEnum.fromValue(%s) falls back to sentence', (code, member) => {
    expect(EvaluatingTypeEnum.fromValue(code)).toBe(member);
  });

  it.each([
    ['1', SentencePracticeType.readingSentence],
    ['2', SentencePracticeType.listenAndChooseSentences],
    ['3', null],
    [null, null],
  ])('SentencePracticeType.fromValue(%s)', (code, member) => {
    expect(SentencePracticeType.fromValue(code)).toBe(member);
  });

  // The code column is typed unknown because it mixes texts and numbers. The number 5 must not
  // match the text "5", and %j keeps the two apart in the test titles.
  it.each<[unknown, TextPracticeType | null]>([
    ['1', TextPracticeType.fullReading],
    ['2', TextPracticeType.repeatBySentence],
    ['5', TextPracticeType.reciteBySentence],
    [5, null],
    [1, null],
    ['', null],
    [null, null],
  ])('TextPracticeType.fromValue(%j) matches only the code texts', (code, member) => {
    expect(TextPracticeType.fromValue(code)).toBe(member);
  });

  // Matching is exact: " 101" is not trimmed and the text "null" is no id. The ids "7" and "9"
  // exist in GradeEnum but give null from Grade, so the two lookups are not interchangeable.
  it.each([
    ['0', GradeEnum.sixGrade, Grade.sixGrade],
    ['101', GradeEnum.firstGrade, Grade.firstGrade],
    ['7', GradeEnum.middleSchool, null],
    ['9', GradeEnum.primarySchool, null],
    ['106', null, null],
    [' 101', null, null],
    ['', null, null],
    ['null', null, null],
    [null, null, null],
  ])('gradeBy(%j): GradeEnum and the primary-only Grade', (id, full, primary) => {
    expect(GradeEnum.gradeBy(id)).toBe(full);
    expect(Grade.gradeBy(id)).toBe(primary);
  });

  it('the sixth grade is called 六年级 and its id is "0"', () => {
    expect(GradeEnum.gradeBy('0')?.label).toBe('六年级');
    // "0" comes last, after "105", so sorting by id would move the sixth grade to the front.
    expect(Grade.values.map((g) => g.value)).toEqual(['101', '102', '103', '104', '105', '0']);
  });

  // Just "7" and "8" have a section of their own here. The answer 0 covers "9", a primary id such
  // as "104", null and unreadable text alike, so it does not prove that the id is known.
  it.each([
    ['7', 1],
    ['8', 2],
    ['9', 0],
    ['104', 0],
    ['0', 0],
    [null, 0],
    ['x', 0],
  ])('Grade.sectionBy(%j) is %i', (id, section) => {
    expect(Grade.sectionBy(id)).toBe(section);
  });
});

describe('fields beyond value and label', () => {
  it('DifficultyEnum has two-line labels and short labels; DubPracticeType has descriptions', () => {
    expect(DifficultyEnum.values.map((d) => [d.value, d.label, d.shortLabel])).toEqual([
      [0, '启蒙\n（适用1-2年级）', '启蒙'],
      [1, '入门\n（适用3-4年级）', '入门'],
      [2, '初级\n（适用5-6年级）', '初级'],
    ]);
    expect(DubPracticeType.readingSentence.description).toBe('看视频,朗读句子或词汇');
    expect(DubPracticeType.readingWord.value).toBe('6');
  });
});

describe('ModuleContentType', () => {
  it('equals another of the same value, never a bare number; the constants are created once', () => {
    // A fresh object with value 5 equals dub, although it is a different instance.
    expect(new ModuleContentType(5).equals(ModuleContentType.dub)).toBe(true);
    expect(ModuleContentType.dub.equals(5)).toBe(false);
    expect(ModuleContentType.dub.equals(ModuleContentType.extendedReading)).toBe(false);
    // Reading the constant twice must give one object; building a new one on each read would fail
    // here even though equals would still hold.
    expect(ModuleContentType.dub).toBe(ModuleContentType.dub);
    expect(ModuleContentType.extendedReading.value).toBe(4);
  });
});
