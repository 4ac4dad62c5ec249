/*
 * Checks the evaluable item base and its list wrapper without recording anything: statuses are
 * pushed straight into the items' tasks, and the results are read back through the items. Saving
 * and deleting go through a fake host whose answer store is a plain map, rebuilt before each test.
 * The list cases then follow how scored, failed, restored and unscored items enter averages and
 * answer maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import type { FakeCacheHost } from '../cache/FakeCacheHost';
import { EngineType } from '../../evaluate/EngineType';
import wordResult from '../../evaluate/__fixtures__/wordResult.json';
import { evaluateHost } from '../../evaluate/engine/evaluateTestKit';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { SSOralEvaluateConfigV2 } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { BROralEvaluateTask } from './BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase, OralEvaluatedQuestionItemsV2 } from './OralEvaluateQuestionBaseV2';

class WordItem extends OralEvaluatedQuestionItemBase {
  created = 0;
  constructor(
    readonly id: string,
    readonly text: string,
  ) {
    super();
  }
  override get itemId(): string {
    return this.id;
  }
  createOralEvaluateTask(): BROralEvaluateTask | null {
    // Counted before the empty-text check, so a call that answers null is counted too.
    this.created += 1;
    if (this.text === '') return null;
    return new BROralEvaluateTask(EngineType.sound, this.id, SSOralEvaluateConfigV2.word(this.text), 5000);
  }
}

/**
 * Copies both the outer object and its `result`, so the imported fixture shared by the tests keeps
 * its own score.
 */
const scored = (overall: number) => ({ ...wordResult, result: { ...wordResult.result, overall } });
/**
 * Reading the task creates it if needed. The item must have text, since an empty one has no task
 * and the call would throw.
 */
const apply = (item: WordItem, status: S, data: unknown = null) =>
  item.oralEvaluateTask!.changeTaskStatus(new OralEvaluateTaskStatusDataV2(status, data));

let host: FakeCacheHost;
let store: Map<string, unknown>;
beforeEach(() => {
  host = evaluateHost();
  FlutterBRAnswerPaperPlugin.resetForTest();
  store = new Map();
  host.on(BASE_CHANNEL_NAME, 'AnswerData', (args: unknown) => {
    const a = args as { type: string; answerId: string; data?: unknown };
    if (a.type === 'select') return { data: store.get(a.answerId) ?? null, error: null };
    // A save without data is how the item base deletes, so the entry is removed here instead of
    // being stored as undefined.
    if (a.data === undefined) store.delete(a.answerId);
    else store.set(a.answerId, a.data);
    return { data: true, error: null };
  });
});

describe('the item base', () => {
  it('creates one task on demand; an item with nothing to read is asked again and cancels nothing', () => {
    const item = new WordItem('a', 'apple');
    expect(item.oralEvaluateTask).toBe(item.oralEvaluateTask);
    expect(item.created).toBe(1);
    const empty = new WordItem('b', '');
    // Null is not kept by the `??=` in the getter, so each of these two reads calls the factory
    // again and the count reaches 2.
    expect([empty.oralEvaluateTask, empty.oralEvaluateTask]).toEqual([null, null]);
    expect(empty.created).toBe(2);
    // Cancelling looks at the stored task rather than the getter, so it builds nothing and the
    // count stays at 2.
    empty.cancelEvaluateTask();
    expect(empty.created).toBe(2);
  });

  it('saves, reads and deletes its result in the answer store; without a result it saves nothing', async () => {
    const item = new WordItem('a', 'apple');
    expect(await item.saveAnswerDataOnDataBse('ans-1')).toBe(false);
    // With no current result the save returns before it reaches the host.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'AnswerData')).toHaveLength(0);
    apply(item, S.EvaluateSuccess, scored(80));
    expect(await item.saveAnswerDataOnDataBse('ans-1')).toBe(true);
    const saved = await OralEvaluatedQuestionItemBase.selectAnswerDataOnDataBse('ans-1', 'map');
    expect(saved?.audioUrl).toBe(wordResult.audioUrl);
    expect(await OralEvaluatedQuestionItemBase.deleteAnswerDataOnDataBse('ans-1')).toBe(true);
    expect(store.size).toBe(0);
  });
});

describe('the item list', () => {
  it('a failure or cancel after a success leaves no current result', async () => {
    const [a, b] = [new WordItem('a', 'apple'), new WordItem('b', 'pear')];
    apply(a, S.EvaluateSuccess, scored(80));
    apply(a, S.EvaluateFailure, 'x');
    apply(b, S.EvaluateSuccess, scored(80));
    apply(b, S.Cancelled);
    const list = new OralEvaluatedQuestionItemsV2([a, b]);
    // The map is null rather than empty when no item has a result, and the average falls back to
    // 0.
    expect([list.answerItemMap(), list.averageScore, list.hasEvaluatedResultItems()]).toEqual([null, 0, []]);
    expect(await a.saveAnswerDataOnDataBse('x')).toBe(false);
  });

  it('averageScore over 80, 90 and an unscored item is 85; nothing counted answers 0, never NaN', () => {
    const items = [new WordItem('a', 'apple'), new WordItem('b', 'pear'), new WordItem('c', 'plum')];
    apply(items[0], S.EvaluateSuccess, scored(80));
    apply(items[1], S.LastScore, scored(90));
    const list = new OralEvaluatedQuestionItemsV2(items);
    // The unscored item is left out of the count: (80 + 90) / 2 = 85, where counting it as 0 would
    // give about 56.7.
    expect(list.averageScore).toBe(85);
    expect(list.hasEvaluatedResultItems().map((i) => i.id)).toEqual(['a', 'b']);
    expect(new OralEvaluatedQuestionItemsV2(items).average(() => null)).toBe(0);
    expect(new OralEvaluatedQuestionItemsV2([]).averageScore).toBe(0);
  });

  it('setLastScore restores three of five items, which count at once', () => {
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => new WordItem(id, 'word'));
    const list = new OralEvaluatedQuestionItemsV2(items);
    expect(list.setLastScore({})).toBe(0);
    // Items b and d have no key in the saved map, so their tasks stay Ready. The average below is
    // (70 + 80 + 90) / 3 = 80.
    expect(list.setLastScore({ a: scored(70), c: scored(80), e: scored(90) })).toBe(3);
    expect(items.map((i) => i.oralEvaluateTask!.status)).toEqual([
      S.LastScore,
      S.Ready,
      S.LastScore,
      S.Ready,
      S.LastScore,
    ]);
    expect(list.averageScore).toBe(80);
    expect([...list.answerItemMap()!.keys()]).toEqual(['a', 'c', 'e']);
  });

  it("answerDataMap prefers an item's own non-empty map unless told not to; later items of one id win", () => {
    const [a, b, a2] = [new WordItem('a', 'apple'), new WordItem('b', 'pear'), new WordItem('a', 'apple')];
    apply(a, S.EvaluateSuccess, scored(60));
    apply(b, S.EvaluateSuccess, scored(70));
    apply(a2, S.EvaluateSuccess, scored(75));
    b.answerDataMap = { own: 1 };
    // An empty own map does not count as a record, so this item falls back to its scored result.
    a.answerDataMap = {};
    const list = new OralEvaluatedQuestionItemsV2([a, b, a2]);
    const map = list.answerDataMap()!;
    expect(map.b).toEqual({ own: 1 });
    // Both items write to key `a` in list order: 60 first, then 75 over it.
    expect((map.a as { result: { overall: number } }).result.overall).toBe(75);
    expect((list.answerDataMap({ answerDataMap: false })!.b as { result: { overall: number } }).result.overall).toBe(
      70,
    );
    expect(list.answerItemMap()!.get('a')?.resultOverall).toBe(75);
  });
});
