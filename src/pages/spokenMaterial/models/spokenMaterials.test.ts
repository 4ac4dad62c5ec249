/*
 * Checks how spoken materials are built from JSON, sorted into practice groups, scored into an
 * answer document and restored from one. Materials come from `read` and `open`, which pass their
 * content as a JSON string through `fromJson`; `score` then pushes a success status into a
 * material's own task. SpokenMaterialsModel reads those tasks, so a material must be scored before
 * `answerResult` is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../base/bridge/UserContext';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import {
  SpokenMaterialModel,
  SpokenMaterialSentenceModel,
  SpokenMaterialsModel,
  SpokenMaterialTranslateModel,
} from './SpokenMaterialsModel';

/**
 * Extra content is spread last, so a case can replace the default sentence as well as add fields
 * such as `audioDuration`.
 */
const read = (id: string, content: Record<string, unknown> = {}) =>
  SpokenMaterialModel.fromJson({
    spokenMaterialId: id,
    materialType: 'READ_SENTENCE',
    contentJson: JSON.stringify({ sentence: `Sentence ${id}.`, ...content }),
  })!;
/**
 * Serves both open kinds, since translations and situational answers take the same content here. A
 * case overrides one field, for example an empty `keyWordList`, and keeps the rest valid.
 */
const open = (id: string, type = 'SPOKEN_TRANSLATE', content: Record<string, unknown> = {}) =>
  SpokenMaterialModel.fromJson({
    spokenMaterialId: id,
    materialType: type,
    contentJson: JSON.stringify({
      sentence: '我喜欢冬天。',
      answerList: ['I like winter.'],
      keyWordList: ['winter'],
      ...content,
    }),
  })!;

/** Gives a material a scored result, as a success of its task would. */
function score(m: SpokenMaterialModel, overall: number | null, wavetime?: number): void {
  // Keys are added only when given, so a null `overall` leaves the key out of the result
  // altogether instead of storing a null.
  const result: Record<string, unknown> = {};
  if (overall !== null) result.overall = overall;
  if (wavetime !== undefined) result.wavetime = wavetime;
  // Needs a material whose content was accepted; with null content the assertion would throw here.
  m.materialContent!.oralEvaluateTask!.changeTaskStatus(
    new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, {
      audioUrl: `http://a/${m.spokenMaterialId}.wav`,
      result,
    }),
  );
}

beforeEach(() => UserContext.resetForTest());

describe('spoken materials', () => {
  // Scores are averaged inside each group first, then across groups. In the first case 80 and 90
  // give 85, and (85 + 70) / 2 is 77.5, where a plain mean of the three would be 80. In the
  // second, (100 + 50) / 2 is 75, where a mean of all four would be 62.5.
  it.each([
    [
      'two read-aloud at 80 and 90, one translation at 70',
      [
        ['r', 80],
        ['r', 90],
        ['t', 70],
      ],
      [85, 70],
      77.5,
    ],
    [
      'groups weigh the same: one read-aloud at 100, three translations at 50',
      [
        ['r', 100],
        ['t', 50],
        ['t', 50],
        ['t', 50],
      ],
      [100, 50],
      75,
    ],
  ] as const)('%s', (_n, scored, groups, overall) => {
    // The index makes the ids unique, and the same index pairs each material with its score on the
    // next line.
    const materials = scored.map(([k], i) => (k === 'r' ? read(`m${i}`) : open(`m${i}`)));
    materials.forEach((m, i) => score(m, scored[i][1]));
    const answer = new SpokenMaterialsModel(materials, null).answerResult()!;
    expect(answer.summary.map((g) => g.score)).toEqual(groups);
    expect(answer.score).toBe(overall);
    expect(answer.document.map((g) => g.practiceType)).toEqual([1, 3]);
  });

  it('a material without a result gives no answer; a result without wavetime or overall counts 0', () => {
    const a = read('a');
    const b = open('b', 'SITUATIONAL_ANSWER');
    const model = new SpokenMaterialsModel([a, b], null);
    score(a, 90);
    // One scored material out of two is not enough: the whole answer stays null until `b` has a
    // result too.
    expect(model.answerResult()).toBeNull();
    // An empty result still counts as a result, so the answer now exists and `b` enters it with
    // score 0 and length 0.
    score(b, null);
    const answer = model.answerResult()!;
    expect(answer.document[1]).toMatchObject({ practiceType: 4, score: 0 });
    expect((answer.document[1].materialList as Record<string, unknown>[])[0]).toMatchObject({
      audioDuration: 0,
      score: 0,
    });
  });

  // A plan overrides the material type: `c` is a situational answer, yet kind 3 puts it among the
  // translations, ahead of `a` as the plan lists it. The number 7 and the unknown id `x` drop out,
  // and kind 2 matches no group, so `b` appears nowhere.
  it.each([
    ['no plan: by material type', null, { sentence: ['a'], translate: ['b'], situational: ['c'] }],
    ['an empty list: every group empty', '[]', { sentence: [], translate: [], situational: [] }],
    [
      'practiceType as text, ids in the plan order, a bad kind and a number id skipped',
      JSON.stringify([
        { practiceType: '3', materialIds: ['c', 'a', 7, 'x'] },
        { practiceType: 2, materialIds: ['b'] },
      ]),
      { sentence: [], translate: ['c', 'a'], situational: [] },
    ],
    ['a plan that is not JSON: every group empty', '[{', { sentence: [], translate: [], situational: [] }],
  ])('grouping, %s', (_n, plan, expected) => {
    const model = new SpokenMaterialsModel([read('a'), open('b'), open('c', 'SITUATIONAL_ANSWER')], plan);
    const ids = (l: SpokenMaterialModel[]) => l.map((m) => m.spokenMaterialId);
    expect({
      sentence: ids(model.sentenceMaterials),
      translate: ids(model.translateMaterials),
      situational: ids(model.situationalAnswerMaterials),
    }).toEqual(expected);
  });

  // The limit is one and a half times the audio length, up to a cap by kind: 2000 gives 3000,
  // while 40000 would give 60000 and is cut to 45000 for a sentence, and 200000 is cut to 240000
  // for a paragraph. A content without `evaluatingType` gets the sentence cap.
  it.each([
    ['word, 2000 ms', { evaluatingType: '2', audioDuration: 2000 }, 3000],
    ['sentence, 20000 ms', { evaluatingType: '1', audioDuration: 20000 }, 30000],
    ['sentence, 40000 ms', { audioDuration: 40000 }, 45000],
    ['paragraph, 200000 ms', { evaluatingType: '3', audioDuration: 200000 }, 240000],
    ['paragraph without a length', { evaluatingType: '3' }, 30000],
    ['a length as text', { audioDuration: '2500' }, 3750],
  ])('the recording limit of a %s', (_n, content, limit) => {
    const c = read('a', content).sentenceModel!;
    expect(c.timeLimitMs).toBe(limit);
    expect(c.createOralEvaluateTask().duration).toBe(limit);
  });

  it('contents: rules, ids and keys', () => {
    expect(read('a', { audioDuration: -40 }).sentenceModel!.audioDuration).toBe(0);
    // The text 'null' counts as a missing sentence. The material itself survives with null
    // content, unlike the unknown type at the end of this test, which yields no material.
    expect(read('a', { sentence: 'null' }).materialContent).toBeNull();
    expect(open('b', 'SPOKEN_TRANSLATE', { keyWordList: [] }).materialContent).toBeNull();
    const t = open('b', 'SPOKEN_TRANSLATE', { id: 'null' }).materialContent as SpokenMaterialTranslateModel;
    // An `id` of 'null' in the content falls back to the material's id.
    expect(t.id).toBe('b');
    expect(t.createOralEvaluateTask().config.coreType).toBe('en.pqan.score');
    expect(t.cacheKey('42')).toBe('_spoken_translate_b_42');
    expect((read('a').materialContent as SpokenMaterialSentenceModel).cacheKey(null)).toBe('_spoken_sentence_a');
    expect(
      SpokenMaterialModel.fromJson({ spokenMaterialId: 'x', materialType: 'OTHER', contentJson: '{}' }),
    ).toBeNull();
  });

  it('restores a document, skipping entries without a map "ext" and unknown materials, and clears', () => {
    const a = read('a');
    const b = open('b');
    const model = new SpokenMaterialsModel([a, b], null);
    model.loadAnswerResult([
      {
        practiceType: 1,
        materialList: [
          { materialId: 'a', ext: { result: { overall: 88 } } },
          { materialId: 'z', ext: {} },
        ],
      },
      { practiceType: 3, materialList: [{ materialId: 'b', ext: 'text' }] },
    ]);
    // Only `a` is restored: `z` matches no material in the model, and the `ext` of `b` is a text,
    // not a map.
    expect(a.materialContent!.currentResult?.resultOverall).toBe(88);
    expect(b.materialContent!.currentResult).toBeNull();
    model.clearAnswerResult();
    expect(a.materialContent!.currentResult).toBeNull();
  });
});
