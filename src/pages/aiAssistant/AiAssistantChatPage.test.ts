/*
 * Checks which messages a question sends, then the mounted chat page against a local test server
 * with a fake host and a fake audio player. The first group calls chatEntries as a plain function;
 * the second opens the page, asks through its state and polls until it is idle. Shared between the
 * tests' helpers are the ask counter, the map of host files and the player's call list, which are
 * renewed before each test. Together they show what was counted, written and played.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { ModuleModel } from '../home/model/ModuleModel';
import {
  APP,
  BASE,
  PageTestHost,
  resetPageSingletons,
  startPageTestServer,
  signInSeededPupil,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { AiAssistantChatPage } from './AiAssistantChatPage';
import { chatEntries, EMPTY_QUESTION, type _AiAssistantChatPageState } from './AiAssistantChatPageState';
import { AgentInfo, Settings } from './model/AgentInfo';
import { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './model/AiAssistantChatMessageFrom';
import { AiConfigModel } from './model/AiConfigModel';

const say = (message: string, from = AiAssistantChatMessageFrom.user) =>
  new AiAssistantChatMessage({ message, messageFrom: from });
/**
 * Messages m1 to mn alternate from the user: odd numbers are questions, even numbers answers.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    say(`m${i + 1}`, i % 2 === 0 ? AiAssistantChatMessageFrom.user : AiAssistantChatMessageFrom.assistant),
  );

describe('the messages a question sends', () => {
  function config(sessionMaxHistory: number | null): AiConfigModel {
    const c = AiConfigModel.fromJson({
      id: 'c',
      aiModel: { aiModelParamsList: [{ id: 'p', aiAppId: 'a', bgInfo: 'SYS', promptText: 'Q:{content}' }] },
    });
    // A null window leaves the agent settings unset, which is a different case from a window of 0.
    if (sessionMaxHistory !== null) {
      c.agentInfo = new AgentInfo();
      c.agentInfo.settings = new Settings();
      c.agentInfo.settings.sessionMaxHistory = sessionMaxHistory;
    }
    return c;
  }

  it.each([
    [3, null, ['m1', 'm2', 'm3']],
    [10, 4, ['m7', 'm8', 'm9', 'm10']],
    [3, 4, ['m1', 'm2', 'm3']],
    [10, 0, []],
  ])('of %i messages with a window of %s: the system prompt, then %j', (count, max, kept) => {
    // A window of 4 over 10 messages keeps m7 to m10, and one of 0 keeps none. The system prompt
    // is not counted in the window and is still sent.
    const entries = chatEntries(config(max), history(count));
    expect(entries[0]).toEqual({ role: 'system', content: 'SYS' });
    // Questions come back as 'Q:m7' and answers as 'm8', so the template's prefix is removed
    // before comparing.
    expect(entries.slice(1).map((e) => e.content.replace('Q:', ''))).toEqual(kept);
  });

  it('of 250 messages without settings the newest 198, questions through the template', () => {
    // 250 less 198 drops m1 to m52. The system prompt plus 198 messages makes 199 entries, and the
    // first one kept, m53, is a question and so goes through the template.
    const entries = chatEntries(config(null), history(250));
    expect(entries).toHaveLength(199);
    expect(entries[1]).toEqual({ role: 'user', content: 'Q:m53' });
    expect(entries[2]).toEqual({ role: 'assistant', content: 'm54' });
    expect(entries.at(-1)).toEqual({ role: 'assistant', content: 'm250' });
  });

  it('without a configuration: an empty system prompt and the texts as they stand', () => {
    expect(chatEntries(null, [say('hi')])).toEqual([
      { role: 'system', content: '' },
      { role: 'user', content: 'hi' },
    ]);
  });
});

describe('the assistant chat against the stand-in server', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;
  let player: FakePlatformPlayer;
  // Counts runs of the page's onAsk callback, refused asks included.
  let asks: number;
  // What the page has written through the host, base64 by path; a delete takes the entry out, so
  // its size tells how many files remain.
  const files = new Map<string, string>();

  beforeAll(async () => {
    env = await startPageTestServer('ai-chat');
  });
  afterAll(async () => {
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged', 'audioSession.changePlayMode'])
      host.on(APP, m, { data: true, error: null });
    files.clear();
    // Plays the host's file service in memory. Operations without a branch of their own answer
    // with the path, or true when there is none.
    host.on(BASE, 'hostFile', (args: unknown) => {
      const a = args as { op: string; path?: string; base64?: string };
      if (a.op === 'directories')
        return { data: { documents: '/host/files/documents', temporary: '/host/files/tmp' }, error: null };
      if (a.op === 'write') files.set(a.path!, a.base64!);
      if (a.op === 'delete') files.delete(a.path!);
      if (a.op === 'url') return { data: `blob:${a.path}`, error: null };
      return { data: a.path ?? true, error: null };
    });
    resetPageSingletons(env, { udid: 'u-ai', device: 'android', release: '2.3.1' });
    // Sends the AI requests to the test server; restoreAllMocks undoes it after each test.
    vi.spyOn(BRAppStudentHost, 'aiHost', 'get').mockReturnValue(env.baseUrl);
    // Reset first, then the factory is replaced, so that the audio player works on this test's
    // fake and its calls can be read from there.
    BRAudioPlayer.resetForTest();
    player = new FakePlatformPlayer();
    BRAudioPlayer.createPlatformPlayer = () => player;
    nav = createTestNavigator();
    await signInSeededPupil(env, 'stu-2');
    asks = 0;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  const until = waitUntil;

  // Opens the chat of a row and returns its state once the configuration has loaded or failed;
  // each ask of the page raises the counter.
  async function open(rowId = 'ai-chat'): Promise<_AiAssistantChatPageState> {
    const row = ModuleModel.fromJson({ id: rowId, name: 'AI问答' });
    const state = mountForTest(new AiAssistantChatPage(row, () => asks++), { navigator: nav });
    await until(() => state.loadDataStatus !== AppLoadDataStatus.loading);
    return state;
  }

  const answers = (state: _AiAssistantChatPageState) =>
    state.messages.filter((m) => m.messageFrom !== AiAssistantChatMessageFrom.user);
  const stored = () => host.store.get('AiAssistantChatMessageCache_ai-chat_stu-2') as { message: string }[] | undefined;

  it('takes its input settings and suggestions from the configuration, then streams an answer and stores the chat', async () => {
    const state = await open();
    expect([state.inputHint, state.maxInputLines, state.suggestedQuestions.length]).toEqual(['什么都可以问我', 4, 2]);
    expect(state.greeting).toBe('你好，我是 ZUMI 学伴。有英语问题尽管问我！');
    await state._askAIAssist('  hello  ');
    // The ask resolves while the answer is still under way, so the page is busy here and the test
    // has to poll for the end.
    expect(state.isIdle).toBe(false);
    expect(state.messages[0].message).toBe('hello');
    await until(() => state.isIdle);
    const [answer] = answers(state);
    expect(answer.isFinished).toBe(true);
    // The server echoes what it was sent: the configured template was applied to the question,
    // while the bubble above keeps the bare, trimmed 'hello'.
    expect(answer.message).toContain('**You asked:** "请回答：hello"');
    expect(stored()?.map((m) => m.message)).toEqual(['hello', answer.message]);
    expect(asks).toBe(1);
  });

  it.each([
    ['a blank question', async (s: _AiAssistantChatPageState) => s._askAIAssist('   '), EMPTY_QUESTION],
    [
      'an ask while the answer streams',
      async (s: _AiAssistantChatPageState) => {
        // This question gets no quick answer, so the page is still busy when the second ask
        // arrives.
        await s._askAIAssist('#timeout');
        await s._askAIAssist('again');
      },
      '稍等一下哦~',
    ],
  ])('%s is refused with its toast, and still counts as a use', async (_what, act, toast) => {
    const state = await open();
    await act(state);
    expect(host.centreToasts()).toContain(toast);
    // The blank question adds no bubble and the busy case only its first one, so a refused text
    // must not appear in the chat.
    expect(state.messages.filter((m) => m.messageFrom === AiAssistantChatMessageFrom.user).length).toBeLessThanOrEqual(
      1,
    );
    expect(asks).toBe(_what === 'a blank question' ? 1 : 2);
  });

  it('a guest is asked to log in and nothing is sent', async () => {
    const state = await open();
    // The user is swapped after the page has opened, so the refusal has to come from the user at
    // the time of the ask, not the one who opened the page.
    await UserData.refreshLoggedUserData(
      UserData.fromJson({ id: '9f1c2b7e4a6d4e0b8c3f5a1d2e7b6c90', loginAccount: 'visitor0001' }),
    );
    await state._askAIAssist('hello');
    expect(state.messages).toEqual([]);
    expect([state.sseTask, state.isIdle]).toEqual([null, true]);
    expect(asks).toBe(1);
  });

  it('clearing during a stream empties and stores the chat at once; the late pieces are ignored', async () => {
    const state = await open();
    await state._askAIAssist('hello');
    state.clearHistory();
    expect([state.messages.length, state.isIdle, state.sseTask]).toEqual([0, true, null]);
    // A real pause gives pieces of the abandoned answer time to arrive; without it the next check
    // would pass before they could do harm.
    await new Promise((r) => setTimeout(r, 400));
    expect(state.messages).toEqual([]);
    // The store holds an empty list, not a missing entry: clearing writes the chat instead of
    // removing its key.
    expect(stored()).toEqual([]);
    // A new question streams as usual.
    await state._askAIAssist('after');
    await until(() => state.isIdle);
    expect(answers(state)[0].message).toContain('after');
  });

  it('the time-out ends a silent answer with the configured tip', async () => {
    const state = await open();
    // Shortened before the ask, so that the time-out falls within the longer wait given to until.
    state.aiConfig!.agentInfo!.botAnswerTimeOut = 1;
    await state._askAIAssist('#timeout');
    await until(() => state.isIdle, 3000);
    expect(answers(state)[0]).toMatchObject({ message: '抱歉，ZUMI 想得太久了，请再问一次吧', isFinished: true });
    expect(state.sseTask).toBeNull();
  });

  it('an answer cut off keeps its text and ends finished; an empty one gets the error tip', async () => {
    const state = await open();
    const partial = new AiAssistantChatMessage({
      message: 'half',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      isFinished: false,
    });
    // The text 'null' counts as no answer, just like an empty string, and must be replaced by a
    // tip.
    const empty = new AiAssistantChatMessage({
      message: 'null',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      isFinished: false,
    });
    state.messages.push(partial, empty);
    // The tip passed here is ignored, because the message already has text worth keeping.
    state._endTimer(partial, 'tip');
    state._endTimer(empty);
    expect([partial.message, partial.isFinished]).toEqual(['half', true]);
    expect(empty.message).toBe('抱歉，请提供更多信息，以便我能更准确地回答您的问题?');
    // A configuration without agent settings: the built-in tips.
    state.aiConfig!.agentInfo = null;
    const timedOut = new AiAssistantChatMessage({ message: '', messageFrom: AiAssistantChatMessageFrom.assistant });
    state.messages.push(timedOut);
    // An explicit null tip with no agent settings to consult still ends in the built-in sentence,
    // never in an empty bubble.
    state._endTimer(timedOut, null);
    expect(timedOut.message).toBe('抱歉，请提供更多信息，以便我能更准确地回答您的问题?');
  });

  it('a failed stream asks the same question once more, plainly, into the same bubble', async () => {
    const state = await open();
    await state._askAIAssist('#unfinished');
    await until(() => state.isIdle, 5000);
    // One question and one answer: the second attempt adds neither a question bubble nor another
    // answer.
    expect(state.messages.map((m) => m.messageFrom)).toEqual(['user', 'assistant']);
    const [answer] = answers(state);
    expect(answer.message).toContain('**You asked:** "请回答：#unfinished"');
    expect(answer.isFinished).toBe(true);
    expect(host.centreToasts()).toContain('回复未完成，连接已结束');
    // The repeat runs the callback again, so one typed question counts as two asks here.
    expect(asks).toBe(2);
  });

  it('reads an answer aloud: synthesised once, paused and resumed by taps, replayed from the start; files go on closing', async () => {
    const state = await open();
    // 301 characters are too long for one piece of speech and become two, hence the two files
    // expected below.
    const text = `${'a'.repeat(300)}b`;
    const answer = new AiAssistantChatMessage({
      message: text,
      messageFrom: AiAssistantChatMessageFrom.assistant,
      itemId: '42',
    });
    state.messages.push(answer);
    await state._speechSynthesis('42', text);
    expect(files.size).toBe(2);
    expect(state.isSpeaking).toBe(true);
    // Remembers the call that started the first piece, to recognise it again on resuming and on
    // replaying.
    const first = player.calls.at(-1);
    await state._speechSynthesis('42', text);
    expect([player.calls.at(-1), state.isSpeaking]).toEqual(['pause', false]);
    await state._speechSynthesis('42', text);
    // Resuming makes the same call as the start did, so the first piece goes on and not the
    // second.
    expect(player.calls.at(-1)).toBe(first);
    // The first piece ends: the second plays; the last ends: reading stops.
    player.setState(PlayerState.completed);
    await until(() => player.calls.at(-1) !== first);
    expect(player.calls.at(-1)).not.toBe(first);
    player.setState(PlayerState.completed);
    await until(() => !state.isSpeaking);
    await state._speechSynthesis('42', text);
    // After a full reading the next tap begins with the first piece again, and the file count
    // stays at two because the replay leaves no further files.
    expect(player.calls.at(-1)).toBe(first);
    expect(files.size).toBe(2);
    // Closing the page deletes the speech files through the host without the test awaiting it, so
    // the map is polled until it is empty.
    unmountAllForTest();
    await until(() => files.size === 0);
  });
});
