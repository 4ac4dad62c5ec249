/*
 * Pins down the pure functions behind the composition pages: reading the material, building the
 * requirement and parameter lists, cutting the AI comment out of marked text, choosing the
 * submitted status and building the report address. No page is rendered and nothing is sent; each
 * case feeds plain values in and compares the result. The tables hold edge cases whose outcome is
 * easy to change by accident, such as empty text, missing markers and the text "null".
 */
import { describe, expect, it } from 'vitest';
import { FinishAction } from '../../../common/enum/FinishAction';
import {
  compositionReportAddress,
  reportAddressWithoutToken,
  reportFinishActionOf,
} from '../AiAssistantCompositionReportPage';
import { AiAssistantCompositionDataItem, AiAssistantCompositionPromptParamsVoItem } from './AiAssistantCompositionDataItem';
import { eccComment, modelParamsOf, requirementRuns, reviewParamList, reviewStatusOf, visibleComment } from './compositionReview';

/**
 * The smallest material that can be read. Cases spread it first and then override or add a key, so
 * each differs from a good one in a single point.
 */
const ids = { aiAppId: 'a', aiModelId: 'm', aiModelParamId: 'p' };
const item = (json: Record<string, unknown>) => AiAssistantCompositionPromptParamsVoItem.fromJson(json);

describe('the composition material', () => {
  it.each([
    ['the three ids', ids, true],
    ['as JSON text', JSON.stringify(ids), true],
    ['an empty id', { ...ids, aiModelId: '' }, false],
    ['a missing id', { aiAppId: 'a', aiModelParamId: 'p' }, false],
    ['not a map', '[1]', false],
    ['empty text', '', false],
  ])('%s', (_, material, read) => {
    // These cases return null and do not throw. '[1]' is valid JSON but a list, and an empty id
    // counts the same as a missing one.
    expect(AiAssistantCompositionDataItem.fromJson(material) !== null).toBe(read);
  });

  it.each([
    ['aiCorrect', { aiCorrect: 'yes' }],
    ['an id', { aiAppId: 1 }],
    ['a requirement item', { promptParamsVoList: ['x'] }],
    ['a requirement type', { promptParamsVoList: [{ type: '1' }] }],
    ['assistInputFunList', { promptParamsVoList: [{ assistInputFunList: ['2'] }] }],
  ])('a wrong type of %s is refused', (_, extra) => {
    // A wrong type raises instead of giving null: the id 1 is not treated as a missing id.
    expect(() => AiAssistantCompositionDataItem.fromJson({ ...ids, ...extra })).toThrow(TypeError);
  });

  it('keeps an absent list absent and writes the ten keys of each item', () => {
    // An absent list leaves its key out altogether, while toJson writes absent texts such as
    // bgInfo as null.
    expect(AiAssistantCompositionDataItem.fromJson(ids)!.toJson()).not.toHaveProperty('promptParamsVoList');
    const read = AiAssistantCompositionDataItem.fromJson({ ...ids, promptParamsVoList: [{ name: 'n' }] })!;
    expect(read.toJson().promptParamsVoList).toHaveLength(1);
    expect(Object.keys(read.promptParamsVoList![0].toJson())).toHaveLength(10);
    expect(read.promptParamsVoList![0].assistInputFunList).toEqual([]);
  });

  it('shows items with a label and a value; "showName" before "name", "value" before "defaultValue"', () => {
    // Four items go in and two come out. The third has a label but an empty value, the fourth a
    // value but no label.
    const runs = requirementRuns([
      item({ name: 'title', showName: '题目', value: 'My Day' }),
      item({ name: 'count', defaultValue: '50词' }),
      item({ showName: '空', value: '' }),
      item({ value: 'no label' }),
    ]);
    expect(runs).toEqual([
      { label: '题目', value: 'My Day' },
      { label: 'count', value: '50词' },
    ]);
  });

  // In the first case the item with just a showName is skipped and the answer goes last. In the
  // second, answerText keeps its place at the front and "A" replaces "old", so no second entry is
  // added.
  it.each([
    [[item({ name: 'title', value: 'T' }), item({ showName: 'x' })], [{ name: 'title', value: 'T' }, { name: 'answerText', value: 'A' }]],
    [[item({ name: 'answerText', value: 'old' }), item({ name: 'n', defaultValue: 'd' })], [{ name: 'answerText', value: 'A' }, { name: 'n', value: 'd' }]],
    [[], [{ name: 'answerText', value: 'A' }]],
  ])('the review parameters of %j', (items, list) => {
    expect(reviewParamList(items, 'A')).toEqual(list);
  });

  it('reads the provider of the material and none from text that is no parameter set', () => {
    expect(modelParamsOf(JSON.stringify({ ...ids, serviceProvider: 'T_ECC' }))?.serviceProvider).toBe('T_ECC');
    // 'null' parses without error but is no map, so it ends as null just as the broken text does.
    expect(modelParamsOf('null')).toBeNull();
    expect(modelParamsOf('{broken')).toBeNull();
    // A provider of the wrong type costs the whole parameter set, not just that field.
    expect(modelParamsOf(JSON.stringify({ serviceProvider: 5 }))).toBeNull();
  });
});

describe('the AI comment', () => {
  // In the second case nothing stands before "-T_B", so the whole text is used and both markers
  // are removed, leaving "95 x". In the fourth, the cut drops "-80" and the spaced markers go as
  // well.
  it.each([
    ['-T_A-Nice work.-T_B-95', 'Nice work.'],
    ['-T_B-95 -T_A-x', '95 x'],
    ['  plain comment  ', 'plain comment'],
    ['-T_A -Good -T_C-and -T_D -fine-T_B -80', 'Good and fine'],
    ['-T_A-Half', 'Half'],
    ['', ''],
  ])('a streamed %j shows %j', (content, shown) => {
    expect(visibleComment(content)).toBe(shown);
  });

  // In the first case the start marker is at 1, so the text runs from 6 to the end marker at 17
  // and is trimmed. In the second both positions are 5, which gives null. In the fourth, the end
  // marker stands before the start marker and is not found.
  it.each([
    ['x-T_A- Good job. -T_B-88', 'Good job.'],
    ['-T_A--T_B-88', null],
    ['no markers', null],
    ['-T_B-a-T_A-b', null],
    ['-T_A-only start', null],
  ])('a correction reply %j comments %j', (reply, comment) => {
    expect(eccComment(reply)).toBe(comment);
  });

  it.each([
    ['a final streamed review', { streamed: true, streamFinal: true }, { status: 1, aiReview: '-T_A-c-T_B-9' }],
    ['a review still streaming', { streamed: true, streamFinal: false }, { status: 2, userAiReviewTaskId: 'stu-1_1' }],
    ['a correction reply', { eccResult: 'raw' }, { status: 1, aiReview: 'raw' }],
    ['a correction reply "null"', { eccResult: 'null' }, { status: 3 }],
    ['nothing asked', {}, { status: 3 }],
  ])('%s reports %j', (_, state, review) => {
    // The case is spread last and overrides these defaults. The streamed text is filled in
    // throughout, so "nothing asked" also shows that it is ignored while streamed is false.
    expect(
      reviewStatusOf({
        streamed: false,
        streamFinal: false,
        streamedContent: '-T_A-c-T_B-9',
        streamTaskId: 'stu-1_1',
        eccResult: null,
        ...state,
      }),
    ).toEqual(review);
  });
});

describe('the report address', () => {
  // Each test overrides just the fields it is about; the defaults hold a space, "&" and "#" so
  // that the encoding shows.
  const address = (over: Partial<Parameters<typeof compositionReportAddress>[0]> = {}) =>
    compositionReportAddress({
      base: 'https://report.example',
      answerId: 'ans 1',
      itemId: 'it&2',
      userId: 'stu-1',
      finishAction: 'done',
      material: JSON.stringify({ serviceProvider: 'T_ECC' }),
      headers: { 'content-type': 'application/json', release: '3.2.0', authToken: 'TOKEN#1' },
      ...over,
    });

  it('carries its values in order, each encoded, and every header but the content type', () => {
    // The fixed values come first, then the provider, then the headers in their own order. An
    // unencoded "#" would end the query and turn the rest into a fragment.
    expect(address()).toBe(
      'https://report.example/home?answerId=ans%201&itemId=it%262&userId=stu-1&flutter=1&path=correct-report' +
        '&finishAction=done&serviceProvider=T_ECC&release=3.2.0&authToken=TOKEN%231',
    );
    expect(address({ material: '{broken' })).not.toContain('serviceProvider');
    expect(address({ material: JSON.stringify({ serviceProvider: '' }) })).not.toContain('serviceProvider');
  });

  it('leaves the token out of what is logged', () => {
    const shown = reportAddressWithoutToken(address());
    // The check is case-sensitive and looks for the value "TOKEN#1". The header is spelled
    // authToken, so this also covers matching the name without regard to case.
    expect(shown).not.toContain('TOKEN');
    expect(shown).toContain('release=3.2.0');
  });

  // The first and last rows differ just in canRedo, which shows that it outranks the action.
  it.each([
    [FinishAction.redo, true, 'redo'],
    [FinishAction.complete, true, 'done'],
    [FinishAction.next, true, 'done'],
    [FinishAction.redo, false, 'finished'],
  ])('finish action %s with redo %s is %j', (action, canRedo, text) => {
    expect(reportFinishActionOf(action, canRedo)).toBe(text);
  });
});
