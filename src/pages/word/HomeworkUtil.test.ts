/*
 * Checks which page HomeworkUtil puts on the navigator for homework and for practice. A fake
 * question page is registered for each kind in WordPracticeType.values, and a fake cache host
 * holds the stored progress. A typical case seeds the store, calls an entry method and polls
 * opened(), which reduces the top route to a short string. The registration runs once when the
 * module loads, while the host, the user context and the navigator are rebuilt before each test,
 * so progress from one case can't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { UserContext } from '../../base/bridge/UserContext';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { WordPracticeType } from '../enum/WordPracticeType';
import { HomeworkUtil, registerWordQuestionPage, type WordQuestionPageArgs } from './HomeworkUtil';
import { WordDetailsModel } from './model/WordDetailsModel';
import { WordPracticeAnswerModel } from './model/WordPracticeAnswerModel';

/** Stands in for every question page: it only keeps what it was opened with. */
class FakeQuestionPage extends AppWidget {
  /**
   * args stays readable so that opened() can look at the exam type and cache HomeworkUtil passed
   * on.
   */
  constructor(readonly args: WordQuestionPageArgs) {
    super();
  }

  createState(): FakeQuestionPageState {
    return new FakeQuestionPageState();
  }
}
class FakeQuestionPageState extends AppWidgetStateRouteAware<FakeQuestionPage> {
  build(): ReactNode {
    return null;
  }
}

// The loader resolves to a factory, matching pushQuestionPage, which first waits for the load and
// then calls the result with the arguments.
for (const kind of WordPracticeType.values)
  registerWordQuestionPage(kind, () => Promise.resolve((a) => new FakeQuestionPage(a)));

let host: FakeCacheHost;
let nav: BRNavigator;
const words = [WordDetailsModel.fromJson({ id: 'w1', name: 'cat' })];
/**
 * Reading progress is a list of entries with a wordId; the two choice kinds use a map keyed by
 * word id.
 */
const part = (kind: 'listenChoice' | 'wordChoice' | 'readingWord') =>
  kind === 'readingWord' ? [{ wordId: 'w1', score: 80 }] : { w1: { score: 100, flag: true, answer: null } };

function storeProgress(id: string, kind: 'listenChoice' | 'wordChoice' | 'readingWord'): void {
  // The key joins the account 'acc', which the tests pass as login account, and the item or unit
  // id: 'u1' gives word_answer_acc_u1.
  host.store.set(`word_answer_acc_${id}`, JSON.stringify({ [kind]: part(kind), [`${kind}Time`]: 30 }));
}

function item(typeList: string, status: number): HomeworkItem {
  const i = new HomeworkItem();
  i.id = 'item-1';
  i.typeList = typeList;
  i.status = status;
  return i;
}

/** What the top route is: the answer page, or the question page with the progress part it got. */
function opened(): string {
  // When the top route has no mounted fake page, the route name is returned, so '/' means that the
  // first page is still on top.
  const top = nav.topRoute;
  const page = top?.element?.state?.widget;
  if (page instanceof FakeQuestionPage) {
    const c = page.args.answerCache;
    // Parts are listed in this fixed order, and only these three are looked for.
    const parts = (['listenChoice', 'wordChoice', 'readingWord'] as const).filter((p) => c.hasPart(p));
    return `question ${page.args.examType.toString()} ${parts.join(',') || 'empty'}`;
  }
  return top?.settings.name ?? 'none';
}

/**
 * With a null route isShown() is true, so its check doesn't stop these cases.
 */
const context = () => new BuildContext(nav, null);

beforeEach(() => {
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  UserContext.resetForTest();
  nav = createTestNavigator();
});
afterEach(() => unmountAllForTest());

describe('HomeworkUtil.doWordHomework', () => {
  // Columns: title, typeList, status, stored progress part, redo, expected opened() text. In the
  // third row the store holds only wordChoice while the item is listenChoice, so it counts as
  // having no progress and the answer page opens.
  it.each([
    ['listenChoice, done, no progress', '9', 1, null, false, 'WordAnswerDetailsPage'],
    ['listenChoice, done, its own progress', '9', 1, 'listenChoice', false, 'question ExamType.homework listenChoice'],
    ['listenChoice, done, progress of another kind only', '9', 1, 'wordChoice', false, 'WordAnswerDetailsPage'],
    [
      'readingWord, sent back, its own progress',
      '1',
      6,
      'readingWord',
      false,
      'question ExamType.homework readingWord',
    ],
    ['expired, no progress', '9', 3, null, false, 'WordAnswerDetailsPage'],
    ['not done', '9', 0, null, false, 'question ExamType.homework empty'],
    ['not done after the deadline', '9', 2, null, false, 'question ExamType.homework empty'],
    ['redo keeps the stored progress', '9', 1, 'listenChoice', true, 'question ExamType.homework listenChoice'],
    ['phonetic opens nothing and raises nothing', '5', 0, null, false, '/'],
    ['an unknown kind opens nothing', '7', 0, null, false, '/'],
  ] as const)('%s', async (_name, typeList, status, progress, redo, expected) => {
    if (progress) storeProgress('item-1', progress);
    await HomeworkUtil.doWordHomework(context(), item(typeList, status), 'acc', words, { redo });
    // Polled because the push is started without being awaited, so the call can resolve before the
    // page has its state.
    await expect.poll(opened).toBe(expected);
  });
});

describe('HomeworkUtil.doWordPractice', () => {
  // For the choice of page only the presence of this record counts, not its score.
  const record = WordPracticeAnswerModel.fromJson({ id: 'a1', wordPracticeType: 9, score: 80 });

  it.each([
    ['a stored answer and no progress', record, null, false, 'WordAnswerDetailsPage'],
    ['a stored answer and progress', record, 'listenChoice', false, 'question ExamType.practice listenChoice'],
    ['no stored answer, nothing in progress', null, null, false, 'question ExamType.practice empty'],
    [
      'redo starts empty without reading the progress',
      record,
      'listenChoice',
      true,
      'question ExamType.practice empty',
    ],
  ] as const)('%s', async (_name, answer, progress, redo, expected) => {
    if (progress) storeProgress('u1', progress);
    // Counts the calls made so far on the cache channel, to compare before and after.
    const reads = () => host.callsTo('flutter_brBaseMC_plugin', 'Cache').length;
    const before = reads();
    await HomeworkUtil.doWordPractice(context(), 'acc', 'u1', words, WordPracticeType.listenChoice, {
      practiceAnswerModel: answer,
      redo,
    });
    await expect.poll(opened).toBe(expected);
    // A redo builds an empty cache model instead of querying, so the count must not move although
    // progress is stored.
    if (redo) expect(reads()).toBe(before);
  });

  it('a context whose page has gone opens nothing', async () => {
    const gone = createTestNavigator();
    // Pairs one navigator with a route of another: gone.routes doesn't contain it, so isShown() is
    // false and only the first page remains.
    const ctx = new BuildContext(gone, nav.topRoute);
    await HomeworkUtil.doWordPractice(ctx, 'acc', 'u1', words, WordPracticeType.listenChoice);
    expect(gone.routes).toHaveLength(1);
  });
});
