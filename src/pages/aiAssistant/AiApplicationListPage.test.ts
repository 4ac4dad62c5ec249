/*
 * Checks the row sorting on its own, then the mounted application list and the tips dialog against
 * a local test server and a fake app host. Each page test gets a fresh host, navigator and
 * signed-in pupil, while the server is started once for the group. The tests seed host.store under
 * the keys the page reads, drive the state objects directly instead of through rendered elements,
 * and poll with until where the page works on without being awaited.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { ModuleModel } from '../home/model/ModuleModel';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../testing/pageTestKit';
import {
  AiApplicationListPage,
  APP_CONFIG_MISSING,
  sortRowsByLastAsk,
  type _AiApplicationListPageState,
} from './AiApplicationListPage';
import { AI_TIPS_KEY, AITipsDialog, type _AITipsDialogState } from './AITipsDialog';

/**
 * Builds a row whose id doubles as its name. The time is set after fromJson and stays null unless
 * given, which the sort must treat like 0.
 */
const row = (id: string, time: number | null = null, remark: string | null = null) => {
  const m = ModuleModel.fromJson({ id, name: id, remark });
  m.time = time;
  return m;
};

describe('the order of the application rows', () => {
  it('puts the latest ask first and keeps the order of equal times', () => {
    // b and e tie at 5 and keep their given order; a, c and f tie at 0 because f's null counts as
    // 0. The result is d (9), b, e, a, c, f.
    const rows = [row('a', 0), row('b', 5), row('c', 0), row('d', 9), row('e', 5), row('f')];
    expect(sortRowsByLastAsk(rows).map((r) => r.id)).toEqual(['d', 'b', 'e', 'a', 'c', 'f']);
  });
});

describe('the application list and the tips notice against the stand-in server', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;

  beforeAll(async () => {
    env = await startPageTestServer('ai-list');
  });
  afterAll(async () => {
    // Connections kept alive would hold up the server's close, so they are cut first.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-ai-list', device: 'android', release: '2.3.1' });
    nav = createTestNavigator();
    await signInSeededPupil(env, 'stu-2');
  });
  afterEach(async () => {
    await tearDownPageTest(env);
  });

  const until = waitUntil;

  function aiModule(children: ModuleModel[]): ModuleModel {
    const m = ModuleModel.fromJson({ id: 'mod-ai', name: 'AI助手' });
    m.children = children;
    return m;
  }

  // Mounts the list and waits out the history read, which initState starts without awaiting. With
  // no children the state is already empty and the wait ends at once.
  async function open(children: ModuleModel[]): Promise<_AiApplicationListPageState> {
    const state = mountForTest(new AiApplicationListPage(aiModule(children)), { navigator: nav });
    await until(() => state.loadDataStatus !== AppLoadDataStatus.loading);
    return state;
  }

  const topName = () => nav.routes.at(-1)?.settings.name;

  it('previews the last message ("[图片]" for pictures, else the remark) and orders by the stored last asks', async () => {
    host.store.set('AiAssistantChatMessageCache_ai-chat_stu-2', [
      { message: 'Q', messageFrom: 'user' },
      { message: 'The answer\nsecond line', messageFrom: 'assistant' },
    ]);
    // The stored text is picture data here and a list of image addresses in the next entry; either
    // flag must turn the preview into the label instead of showing that text.
    host.store.set('AiAssistantChatMessageCache_ai-draw_stu-2', [
      { message: 'aGVsbG8=', messageFrom: 'assistant', isPicture: true, isBase64: true },
    ]);
    host.store.set('AiAssistantChatMessageCache_ai-search_stu-2', [
      { message: 'http://x/1.png,http://x/2.png', messageFrom: 'assistant', isSearchImage: true },
    ]);
    // Only two of the four rows have a stored time, so ai-draw and ai-agent get 0 and follow in
    // their given order after 200 and 100.
    host.store.set('AiModuleCache_stu-2', [
      { id: 'ai-search', time: 200 },
      { id: 'ai-chat', time: 100 },
    ]);
    const state = await open([row('ai-chat'), row('ai-draw'), row('ai-search'), row('ai-agent', null, '备注')]);
    expect(state.rows.map((r) => [r.id, r.time, r.lastMessage ?? r.remark])).toEqual([
      ['ai-search', 200, '[图片]'],
      ['ai-chat', 100, 'The answer\nsecond line'],
      ['ai-draw', 0, '[图片]'],
      ['ai-agent', 0, '备注'],
    ]);
  });

  it('a module without applications shows the empty view', async () => {
    const state = await open([]);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.empty);
  });

  it('a tap fetches the configuration once and opens the chat; an ask stamps the row and the return reorders', async () => {
    const state = await open([row('ai-draw'), row('ai-chat')]);
    // Neither row has a stored ask, so both times are 0 and ai-chat is still second.
    const chat = state.rows[1];
    state._checkAiType(chat);
    // A second tap while the request runs does nothing.
    state._checkAiType(chat);
    await until(() => topName() === 'AiAssistantChatPage');
    expect(nav.routes.filter((r) => r.settings.name === 'AiAssistantChatPage')).toHaveLength(1);
    expect(chat.aiConfig?.funType).toBe(1);
    const page = nav.routes.at(-1)!.element!.state as unknown as { widget: { onAsk: () => void } };
    // Runs the callback the list handed to the chat, as an ask would, without sending a question.
    page.widget.onAsk();
    expect(chat.time).toBeGreaterThan(0);
    expect(
      (host.store.get('AiModuleCache_stu-2') as { id: string; time: number }[]).find((r) => r.id === 'ai-chat')?.time,
    ).toBe(chat.time);
    nav.pop();
    // The pop makes the list appear again, and it refills the times from the store before sorting.
    // The stamp must therefore be in the store as well as on the row, or ai-chat would drop back
    // to 0 and stay second.
    await until(() => state.rows[0] === chat);
    expect(state.rows.map((r) => r.id)).toEqual(['ai-chat', 'ai-draw']);
  });

  it('an application without configuration says so and opens nothing', async () => {
    const state = await open([row('unknown')]);
    // Called directly, not through the tap handler, so that its promise can be awaited and the
    // toast and the cleared flag checked straight after.
    await state._getAiAppByModule(state.rows[0]);
    expect(host.centreToasts()).toContain(APP_CONFIG_MISSING);
    expect(topName()).toBe('AiApplicationListPage');
    expect(state.requesting).toBe(false);
  });

  it('the tips show until confirmed with the tick; the tick alone or a closed page stores and shows nothing', async () => {
    const base = nav.routes[0].context!;
    const dialog = () => nav.routes.at(-1)?.element?.state as _AITipsDialogState | undefined;
    void AITipsDialog.show(base, () => true);
    await until(() => dialog() instanceof Object && nav.routes.length === 2);
    // Two toggles leave the tick off, so this confirm closes the dialog without storing.
    dialog()!.toggle();
    dialog()!.toggle();
    dialog()!.confirm();
    await until(() => nav.routes.length === 1);
    expect(host.store.has(AI_TIPS_KEY)).toBe(false);

    void AITipsDialog.show(base, () => true);
    await until(() => nav.routes.length === 2);
    dialog()!.toggle();
    dialog()!.confirm();
    await until(() => host.store.get(AI_TIPS_KEY) === '1');
    // With '1' stored, show returns before opening a route and can be awaited; the calls above are
    // not, because the test itself has to answer their dialog.
    await AITipsDialog.show(base, () => true);
    expect(nav.routes).toHaveLength(1);

    // The flag is removed so that only the false from mounted can keep the notice away.
    host.store.delete(AI_TIPS_KEY);
    await AITipsDialog.show(base, () => false);
    expect(nav.routes).toHaveLength(1);
  });
});
