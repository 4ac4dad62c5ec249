/*
 * Drives the dialogue page's state through whole turns with Vitest, against a local test server
 * and a fake platform host, navigator and audio player. The server is shared by the suite, while
 * host, navigator, singletons and spies are renewed for each test. A test usually seeds the host's
 * store or sets a server fault first, then mounts the page, waits with waitUntil on observable
 * state, and checks messages, saved progress, toasts and routes. Seeds and faults have to be in
 * place before the request they affect, because mounting starts the page's loading at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { BRError, BRMethodChannelResult } from '../../base/bridge/BRError';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { AppAliOSSTools } from '../../common/answer/AppAliOSSTools';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { SpeechRecognition } from '../../speech_recognition/SpeechRecognition';
import {
  APP,
  BASE,
  PageTestHost,
  resetPageSingletons,
  setFault,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { AiChatCall, AI_CHAT_PATH } from '../aiAssistant/model/AiChatCall';
import { AiDialogueChatPage } from './AiDialogueChatPage';
import {
  APP_MISSING,
  _AiDialogueChatPageState as _AiDialogueChatPageStateClass,
  type _AiDialogueChatPageState,
} from './AiDialogueChatPageState';
import type { AiDialogueReportPage } from './AiDialogueReportPage';
import { NETWORK_FAILED, RECORDING_MISSING, SAVE_ANSWER_PATH, SAVE_REFUSED, SUBMIT_FAILED } from './dialogueSubmission';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { ResponseData } from '../../base/net/ResponseData';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { OPENING_REQUEST } from './dialogueTurn';
import { ChatMessageModel } from './model/ChatMessageModel';
import { VOICE_LIST_PATH } from './dialogueStart';
import { GET_AI_APP_BY_MODULE_PATH } from '../aiAssistant/model/getAiAppByModule';
import { DioClient } from '../../base/net/DioClient';
import { sendFirstRequestAhead } from '../home/homework/dispatch/HomeworkDispatcher';
// The bag's code registers the dialogue's pages; a press on a card sends only for a page that is there.
import './registerDialoguePages';
import { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { SPEECH_SYNTHESIS_PATH, SYNTHESIS_FAILED_TOAST } from '../utils/ReadAloudController';
import type { AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';

const ITEM = 'dlg-item-1';
/**
 * Joins the item id with the pupil signed in by beforeEach. If either part drifts from what the
 * page uses, seeded progress is not found and saved() reads null.
 */
const PROGRESS_KEY = `AiDialogueChatCache_${ITEM}_stu-2`;

/**
 * The moduleId selects the configuration the server returns, so 'mod-Broken' gives the
 * missing-application case while the default opens normally. paperQuestionIds is a JSON string
 * inside the model's JSON, which is why it is stringified separately.
 */
function item(moduleId = 'mod-Fruit'): HomeworkItem {
  return HomeworkItem.fromJson({
    id: ITEM,
    flag: 28,
    status: 0,
    moduleId,
    moduleName: 'Fruit',
    paperQuestionIds: JSON.stringify({ words: ['apple', 'banana', 'pear'], sentences: ['I like apples.'] }),
  });
}

describe('the dialogue page against the stand-in AI service', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;
  // Read by the hostFile handler at call time, so a test can add a path after beforeEach has run
  // and the next existence check already reports it gone.
  const missingFiles = new Set<string>();

  beforeAll(async () => {
    env = await startPageTestServer('ai-dialogue');
  });
  afterAll(async () => {
    // Node's server close waits for open connections, and a stalled stream or a delayed reply may
    // still hold one. Dropping the connections first keeps the shutdown from hanging.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged', 'audioSession.changePlayMode'])
      host.on(APP, m, { data: true, error: null });
    missingFiles.clear();
    // Answers by operation: existence depends on missingFiles, directories are fixed, and a url
    // becomes a blob address of the path. Any other operation echoes its path, or gives true when
    // it has none, so file writes and copies appear to succeed.
    host.on(BASE, 'hostFile', (args: unknown) => {
      const a = args as { op: string; path?: string };
      if (a.op === 'exists') return { data: !missingFiles.has(a.path ?? ''), error: null };
      if (a.op === 'directories') return { data: { documents: '/host/docs', temporary: '/host/tmp' }, error: null };
      if (a.op === 'url') return { data: `blob:${a.path}`, error: null };
      return { data: a.path ?? true, error: null };
    });
    resetPageSingletons(env, { udid: 'u-dlg', device: 'android', release: '2.3.1' });
    vi.spyOn(BRAppStudentHost, 'aiHost', 'get').mockReturnValue(env.baseUrl);
    vi.spyOn(AppAliOSSTools, 'uploadFileToOSS').mockImplementation((path) =>
      Promise.resolve(new BRMethodChannelResult<string>(`https://oss.example/${path.split('/').pop()}`, null)),
    );
    SpeechRecognition.resetForTest();
    BRAudioPlayer.resetForTest();
    const player = new FakePlatformPlayer();
    // One fake is handed out for every player created during a test. This is a plain assignment
    // rather than a spy, so restoreAllMocks does not undo it; the next beforeEach replaces it.
    BRAudioPlayer.createPlatformPlayer = () => player;
    nav = createTestNavigator();
    await signInSeededPupil(env, 'stu-2');
  });
  afterEach(async () => {
    // Several spies sit on shared objects such as AiChatCall, DioClient.shared.http and class
    // prototypes. They are undone before the teardown so that neither it nor the next test runs
    // through a stale replacement.
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  // Returns on failure as well as on success, so a caller that needs a loaded page has to check
  // loadDataStatus. Success alone is not enough to stop waiting, since the status turns to success
  // while the opening question is still streaming.
  async function open(moduleId?: string): Promise<_AiDialogueChatPageState> {
    const state = mountForTest(new AiDialogueChatPage(item(moduleId)), { navigator: nav });
    // Shown from its first words, the opening question is whole once its stream has ended.
    await waitUntil(
      () =>
        state.loadDataStatus === AppLoadDataStatus.failure ||
        (state.loadDataStatus === AppLoadDataStatus.success && state.streamTask === null),
      5000,
    );
    return state;
  }

  // Parses the host's store afresh on each call, so it can be polled inside waitUntil. Null means
  // nothing has been stored under the key, or that it was deleted.
  const saved = () => {
    const text = host.store.get(PROGRESS_KEY);
    return typeof text === 'string'
      ? (JSON.parse(text) as { chatMessages: Record<string, unknown>[]; timerConsuming: number })
      : null;
  };
  // True when no stream runs and the newest message is finished; an empty list gives false. It is
  // also true in the gap between a failed stream and its second attempt, when the bubble is
  // finished but empty, so tests of that path ask for a non-empty message too.
  const idle = (s: _AiDialogueChatPageState) => s.streamTask === null && s.messageList.at(-1)?.isFinished === true;

  it('opens with the hidden request, shows the streamed question and saves the progress', async () => {
    const state = await open();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    const [request, question] = state.messageList;
    expect([request.message, request.isVisible, request.messageFrom]).toEqual([
      OPENING_REQUEST,
      false,
      AiAssistantChatMessageFrom.user,
    ]);
    expect(question.message).toBe('Do you like apples?');
    expect([question.translate, question.answerHint]).toEqual(['你喜欢苹果吗？', 'You can say: "I like apples."']);
    // toBe compares identity: latestAiMessage has to be the very object in the list, so a change
    // to one is seen through the other.
    expect(state.latestAiMessage).toBe(question);
    expect(saved()?.chatMessages.map((m) => m.message)).toEqual([OPENING_REQUEST, 'Do you like apples?']);
    // Read aloud: synthesised, uploaded, kept per message.
    await waitUntil(() => state.readAloud.entries.has(question.itemId!));
    // Both the read-aloud entries and the audio cache are keyed by the message's itemId. The host
    // in the address is the one the mocked upload returns, which shows that the synthesised audio
    // went through uploadFileToOSS.
    expect(state.audioCacheMap.get(question.itemId!)?.textList?.[0].audioUrl).toMatch(/^https:\/\/oss\.example\//);
  });

  it('tells the host its page path once it is shown', async () => {
    await open();
    expect(host.callsTo(APP, 'addPagePath').map((c) => c.args)).toContainEqual({ path: 'aiDialogue' });
  });

  it('a finished dialogue whose stored document cannot be read shows the failure to retry, then the report', async () => {
    const { AiDialogueReportPage } = await import('./AiDialogueReportPage');
    const state = mountForTest(new AiDialogueReportPage({ homeworkItem: item() }), { navigator: nav });
    // The page's own first load has to end before postTask is replaced. Otherwise that load could
    // finish later and overwrite the status the explicit calls below are checked for.
    await waitUntil(() => state.loadDataStatus !== AppLoadDataStatus.loading, 5000);
    const answer = {
      info: JSON.stringify({ reportData: { score: 80 }, coreUsedData: { coreWords: ['apple'] } }),
      infoUrl: 'https://oss.example/doc.info',
      score: 80,
      totalScore: 100,
      wasteTime: 60,
    };
    vi.spyOn(state, 'postTask').mockResolvedValue(ResponseData.fromJson({ state: 11, note: '成功', data: answer }));
    // The answer record itself loads both times; only the stored document differs. Null has to end
    // in failure with a speaking count of 0, and the later value, one question with one spoken
    // answer, in success with a count of 1.
    const read = vi.spyOn(AppAnswerTools, 'loadInfo').mockResolvedValue(null);
    await state._getAnswerByStudent();
    expect([state.loadDataStatus, state.speakingCount]).toEqual([AppLoadDataStatus.failure, 0]);
    read.mockResolvedValue(JSON.stringify([{ aiModel: { aiText: 'Q1' }, user: { text: 'A1', audioUrl: 'https://r/1' } }]));
    await state._getAnswerByStudent();
    expect([state.loadDataStatus, state.speakingCount]).toEqual([AppLoadDataStatus.success, 1]);
  });

  it('closes with "应用缺失，请联系客服" when an application is missing, before asking anything', async () => {
    // Spied before mounting, so a request sent during the very first load would be counted as
    // well.
    const post = vi.spyOn(AiChatCall, 'stream');
    const state = mountForTest(new AiDialogueChatPage(item('mod-Broken')), { navigator: nav });
    await waitUntil(() => host.centreToasts().includes(APP_MISSING));
    expect(post).not.toHaveBeenCalled();
    expect(state.messageList).toEqual([]);
  });

  it('takes the configuration a press on its card sent ahead, and asks for it no more', async () => {
    const asked: unknown[] = [];
    // The real method is bound before the spy takes its place. Calling http.post from inside the
    // replacement would call the replacement again without end.
    const post = DioClient.shared.http.post.bind(DioClient.shared.http);
    vi.spyOn(DioClient.shared.http, 'post').mockImplementation((path, ...rest) => {
      if (path === GET_AI_APP_BY_MODULE_PATH) asked.push(rest[0]);
      return post(path, ...rest);
    });
    // The press: the request leaves before the page exists.
    sendFirstRequestAhead(item());
    // No await stands between the press and this check, so the request has to leave within the
    // call itself. The count is still one after the page has opened, which proves the page used
    // that answer instead of fetching its own.
    expect(asked).toEqual([{ moduleId: 'mod-Fruit' }]);
    const state = await open();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(state.messageList.length).toBeGreaterThan(0);
    expect(asked).toHaveLength(1);
  });

  it('a press on a done dialogue task sends nothing: its tap may open the report instead', () => {
    const post = vi.spyOn(DioClient.shared.http, 'post');
    // Only the status differs from the press in the test before, 1 in place of 0, so the status
    // alone decides whether a request goes out ahead.
    sendFirstRequestAhead(HomeworkItem.fromJson({ ...item().toJson(), status: 1 }));
    expect(post).not.toHaveBeenCalled();
  });

  it('resumes saved progress in place of the list, with its seconds, and asks nothing', async () => {
    // Even positions are the pupil's and odd ones the partner's: index 0 is the hidden request, 1
    // is 'Q1', 2 is 'A1'. The saved dialogue thus ends with an answer, and even then opening the
    // page must not ask for a reply.
    const messages = [OPENING_REQUEST, 'Q1', 'A1', 'Q2', 'A2', 'Q3', 'A3'].map((m, i) =>
      new ChatMessageModel({
        message: m,
        aiText: m,
        itemId: String(i),
        messageFrom: i % 2 === 0 ? AiAssistantChatMessageFrom.user : AiAssistantChatMessageFrom.assistant,
      }).toJson(),
    );
    host.store.set(PROGRESS_KEY, JSON.stringify({ chatMessages: messages, timerConsuming: 42, audioCache: null }));
    const stream = vi.spyOn(AiChatCall, 'stream');
    const state = await open();
    expect(state.messageList.map((m) => m.message)).toEqual([OPENING_REQUEST, 'Q1', 'A1', 'Q2', 'A2', 'Q3', 'A3']);
    // The clock goes on from the saved 42 seconds while the page opens, so the value may already
    // be higher and an exact comparison would be flaky.
    expect(state.studySeconds).toBeGreaterThanOrEqual(42);
    expect(stream).not.toHaveBeenCalled();
    // A retry of the failure view fetches again and never doubles the list.
    await state._getAiAppByModule();
    expect(state.messageList).toHaveLength(7);
  });

  // Each row gives the stored progress, the delay of the configuration in milliseconds, and
  // whether the page is loaded when its first draw is released. The third row shows that the hold
  // is bounded: with a 400 ms delay the page is drawn before its dialogue has loaded, and the
  // dialogue arrives afterwards.
  it.each([
    ['a saved dialogue: it comes with the page', 'saved', 0, true],
    ['no saved dialogue: the page is drawn once the opening is asked', 'none', 0, false],
    ['a late configuration: the page is drawn waiting for it all the same', 'saved', 400, false],
  ])('holds the pushed page until its dialogue starts, %s', async (_label, progress, delayMs, loadedWhenDrawn) => {
    if (progress === 'saved') {
      const messages = [OPENING_REQUEST, 'Q1'].map((m, i) =>
        new ChatMessageModel({
          message: m,
          aiText: m,
          itemId: String(i),
          messageFrom: i === 0 ? AiAssistantChatMessageFrom.user : AiAssistantChatMessageFrom.assistant,
        }).toJson(),
      );
      host.store.set(PROGRESS_KEY, JSON.stringify({ chatMessages: messages, timerConsuming: 3, audioCache: null }));
    }
    if (delayMs) await setFault(env, GET_AI_APP_BY_MODULE_PATH, { delayMs, times: 1 });
    // Whether the page was still held each time its guide tip was asked for.
    const heldAtTip: boolean[] = [];
    // Replaced on the prototype because the state instance does not exist until the page is
    // mounted. A missing route is recorded as held, so a tip asked for without a page on top fails
    // the final check instead of passing unnoticed.
    const tip = vi.spyOn(_AiDialogueChatPageStateClass.prototype, '_dialogueGuideTip').mockImplementation(() => {
      heldAtTip.push(nav.topRoute?.firstDrawHeld ?? true);
      return Promise.resolve();
    });
    const stream = vi.spyOn(AiChatCall, 'stream');
    const state = mountForTest(new AiDialogueChatPage(item()), { navigator: nav });
    // Keeps the route object itself, so the polling below watches this page's hold whatever the
    // navigator has on top later.
    const route = nav.topRoute!;
    expect(route.firstDrawHeld).toBe(true);
    await waitUntil(() => !route.firstDrawHeld, 5000);
    expect(state.isLoaded).toBe(loadedWhenDrawn);
    // Nothing is asked twice, and the opening leaves before the page is drawn when it can.
    expect(stream.mock.calls.length).toBe(progress === 'none' && !delayMs ? 1 : 0);
    await waitUntil(() => tip.mock.calls.length === 1, 5000);
    await waitUntil(() => state.isLoaded && idle(state), 5000);
    expect(stream.mock.calls.length).toBe(progress === 'none' ? 1 : 0);
    // The guide tip follows the page's own first frame, once, never over the held page.
    expect(heldAtTip).toEqual([false]);
  });

  it('an accepted answer gets the next question, and its grade lands on the answer and its question', async () => {
    const state = await open();
    state.answer('I like apples.', '/host/files/a1.wav');
    // An answer adds two entries, itself and the reply's bubble, so the list grows from 2 to 4.
    // The length is part of the condition because the page is already idle from its opening turn.
    await waitUntil(() => idle(state) && state.messageList.length === 4, 5000);
    const [, question, answer, next] = state.messageList;
    expect([answer.message, answer.userAnswerPath]).toEqual(['I like apples.', '/host/files/a1.wav']);
    expect(next.message).toMatch(/\?$/);
    expect(next.message).not.toBe(question.message);
    // The grade comes from a request of its own and can land after the next question is whole,
    // hence a separate wait. It is written to the answer and to the question it replied to, not to
    // the question that follows.
    await waitUntil(() => answer.level !== null);
    expect([answer.level, question.level]).toEqual(['1', '1']);
    // An answer refused while the partner streams is not graded, and adds nothing.
    state.answer('no words', '/host/files/a2.wav');
    await waitUntil(() => state.streamTask !== null);
    // Watches post only from here on, after the accepted answer has started its stream. The check
    // at the end looks at request bodies, so a grading call for 'no words' is allowed while one
    // carrying 'too soon' is not.
    const grading = vi.spyOn(AiChatCall, 'post');
    state.answer('too soon', '/host/files/a3.wav');
    expect(host.centreToasts()).toContain('稍等一下哦~');
    expect(state.messageList.filter((m) => m.message === 'too soon')).toHaveLength(0);
    await waitUntil(() => idle(state), 5000);
    expect(grading.mock.calls.every(([, body]) => !JSON.stringify(body).includes('too soon'))).toBe(true);
  });

  it('a failed stream is asked again in the plain form into the same bubble', async () => {
    const state = await open();
    // The fault covers one request, so the stream fails and the second attempt gets through. That
    // attempt goes by post with stream false; the predicate also looks for 'pupil says' in the
    // body, since other requests, grading among them, use post too.
    await setFault(env, AI_CHAT_PATH, { status: 500, times: 1 });
    const post = vi.spyOn(AiChatCall, 'post');
    state.answer('I like pears.', '/host/files/p.wav');
    await waitUntil(
      () =>
        post.mock.calls.some(
          ([, body]) => (body as { stream: boolean }).stream === false && JSON.stringify(body).includes('pupil says'),
        ),
      5000,
    );
    await waitUntil(() => idle(state) && !!state.messageList.at(-1)?.message, 5000);
    // Two opening entries, the answer and one reply make 4. A fifth entry would mean that the
    // second attempt had opened a bubble of its own instead of filling the failed one.
    expect(state.messageList).toHaveLength(4);
    expect(state.messageList[3].messageFrom).toBe(AiAssistantChatMessageFrom.assistant);
    expect(state.messageList[3].message).not.toBe('');
  });

  it('a reply that never comes ends with the time-out as a failed bubble, and the progress is saved', async () => {
    const state = await open();
    // Changed after the opening turn, so the short limit applies to the answer's reply and not to
    // the opening question. With 1 the reply has to be given up within the 3000 ms wait below.
    state.chatConfig!.agentInfo!.botAnswerTimeOut = 1;
    state.answer('#timeout', '/host/files/t.wav');
    await waitUntil(() => state.streamTask === null, 3000);
    const last = state.messageList.at(-1)!;
    // A failed reply is represented as finished with empty text. It stays in the list and in the
    // saved progress, which therefore holds 4 entries rather than 3.
    expect([last.isFinished, last.message]).toEqual([true, '']);
    expect(saved()?.chatMessages).toHaveLength(4);
  });

  it('clearing during a stream drops the late pieces and opens anew', async () => {
    const state = await open();
    state.answer('I like apples.', '/host/files/a1.wav');
    // Called right after answer with nothing awaited, so the reply's stream is still in flight.
    // Any late piece that got through would show up as extra entries or foreign text in the new
    // dialogue, which must hold just its two opening messages.
    state.clearDialogue();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.loading);
    await waitUntil(() => state.loadDataStatus === AppLoadDataStatus.success && idle(state), 5000);
    expect(state.messageList.map((m) => m.messageFrom)).toEqual([
      AiAssistantChatMessageFrom.user,
      AiAssistantChatMessageFrom.assistant,
    ]);
    expect(state.messageList[1].message).toBe('Do you like apples?');
  });

  describe('the first turn: asked together, shown as it streams, read aloud after', () => {
    const VOICE_KEY = 'VOICE_stu-2';
    /** The host's cache, with the stored voice choice answered only when the test says so. */
    function holdVoiceChoice(): (voice: string | null) => void {
      // A Promise executor runs synchronously, so the placeholder has already been replaced by the
      // resolver when the function returns it. Until the test calls it, reading the stored voice
      // stays pending.
      let answer: (v: string | null) => void = () => undefined;
      const held = new Promise<string | null>((r) => (answer = r));
      // Takes over the host's cache handler but still reads and writes host.store, so saved() and
      // seeded progress keep working. Only a read of VOICE_KEY is held back; a write of null, or
      // with no value, removes the key.
      host.on(BASE, 'Cache', (args: unknown) => {
        const a = args as { key: string; cache: string; value?: unknown };
        if (a.cache === 'get') return a.key === VOICE_KEY ? held : host.store.has(a.key) ? host.store.get(a.key) : null;
        if (!('value' in a) || a.value === null) host.store.delete(a.key);
        else host.store.set(a.key, a.value);
        return true;
      });
      return answer;
    }
    // Matches by part of the path on the first argument of each call, and treats a call without a
    // path as no match.
    const asked = (spy: { mock: { calls: unknown[][] } }, path: string) =>
      spy.mock.calls.some(([t]) => ((t as { path?: string }).path ?? '').includes(path));
    const progressRead = () =>
      host.callsTo(BASE, 'Cache').some((c) => {
        const a = c.args as { key: string; cache: string };
        return a.key === PROGRESS_KEY && a.cache === 'get';
      });

    it('the saved progress and the voice list leave with the configuration, the chat while the voice list is out, and the speech takes the stored voice', async () => {
      const answerVoice = holdVoiceChoice();
      // The two delays make the order visible. The configuration comes after about 400 ms and the
      // voice list after about 1500 ms, so a chat request that waited for the list would leave far
      // too late for the check that the list is still empty.
      await setFault(env, GET_AI_APP_BY_MODULE_PATH, { delayMs: 400, times: 1 });
      await setFault(env, VOICE_LIST_PATH, { delayMs: 1500, times: 1 });
      // The page makes its own cancel token while mounting, so the spy has to sit on the prototype
      // to catch the earliest requests.
      const requests = vi.spyOn(BRWidgetNetCancelToken.prototype, 'postTaskResponse');
      const stream = vi.spyOn(AiChatCall, 'stream');
      const state = mountForTest(new AiDialogueChatPage(item()), { navigator: nav });
      // Neither waits for the configuration, nor the list for the stored choice.
      await waitUntil(() => asked(requests, VOICE_LIST_PATH) && progressRead());
      // The voice list has been asked for and the progress read, yet no configuration has arrived.
      // This shows that the three start side by side rather than one after another.
      expect(state.configs.size).toBe(0);
      await waitUntil(() => stream.mock.calls.length === 1, 5000);
      expect(asked(requests, VOICE_LIST_PATH) && state.voiceTypeList.length === 0).toBe(true);
      // The line is whole before the choice is known: its speech waits for the choice.
      await waitUntil(() => state.isLoaded && idle(state), 5000);
      const question = state.messageList[1];
      expect(question.message).toBe('Do you like apples?');
      // Not only is no audio ready, none is being made either. Starting the synthesis now would
      // commit to a voice before the pupil's stored choice is known.
      expect([state.readAloud.entries.size, state.readAloud.isSynthesizing]).toEqual([0, false]);
      answerVoice('BV701_streaming');
      await waitUntil(() => state.readAloud.entries.has(question.itemId!), 5000);
      expect(state.readAloud.entries.get(question.itemId!)?.voiceType).toBe('BV701_streaming');
      await waitUntil(() => state.voiceTypeList.length === 3, 5000);
      expect(state.voiceTypeList.filter((v) => v.selected).map((v) => v.voiceType)).toEqual(['BV701_streaming']);
    });

    it('the opening question is on the screen from its first words, and whole before its speech is answered', async () => {
      await setFault(env, SPEECH_SYNTHESIS_PATH, { delayMs: 1000, times: 1 });
      const state = mountForTest(new AiDialogueChatPage(item()), { navigator: nav });
      const seen: { status: AppLoadDataStatus; finished: boolean | undefined; text: string }[] = [];
      // The wrapper runs the real setState first and takes its snapshot afterwards, so each record
      // shows what that update left to be drawn. Binding before the spy is installed avoids
      // endless recursion.
      const setState = state.setState.bind(state);
      vi.spyOn(state, 'setState').mockImplementation((change) => {
        setState(change);
        const reply = state.messageList[1];
        seen.push({ status: state.loadDataStatus, finished: reply?.isFinished, text: reply?.message ?? '' });
      });
      await waitUntil(() => state.isLoaded && idle(state), 5000);
      // Keeps the snapshots in which the reply has text but is not finished. The sorted copy of
      // their lengths has to equal the original order: 6, 11, 11, 18 would pass, whereas 11, 6
      // would mean that text had been taken back.
      const growing = seen.filter((s) => s.finished === false && s.text !== '');
      expect(growing.length).toBeGreaterThan(0);
      expect(growing.every((s) => s.status === AppLoadDataStatus.success)).toBe(true);
      // It grows piece by piece, each a longer start of the whole line.
      expect(growing.map((s) => s.text.length)).toEqual([...growing.map((s) => s.text.length)].sort((a, b) => a - b));
      expect(state.messageList[1].message).toBe('Do you like apples?');
      await waitUntil(() => state.readAloud.isSynthesizing);
      expect(state.readAloud.entries.size).toBe(0);
      await waitUntil(() => state.readAloud.entries.size === 1, 5000);
    });

    /** The first stream breaks once its first words are shown, as a dropped connection does. */
    function breakFirstStream(): void {
      // Bound before the spy replaces it, so real traffic still flows and only its delivery to the
      // page is altered.
      const real = AiChatCall.stream.bind(AiChatCall);
      // Shared by every stream started while this mock is active, not reset per call. Once it is
      // set, a later stream would deliver nothing at all, which suits these cases because the
      // second attempt goes through post.
      let broken = false;
      vi.spyOn(AiChatCall, 'stream').mockImplementation((body, onAnswer, path) => {
        const task = real(
          body,
          (answer: AiAssistResponse) => {
            if (broken) return;
            // The first piece with answer text is delivered normally so the page shows it. The
            // same object is then delivered again with requestError set, so the page sees the
            // failure only after text is on the screen. The callback uses task, so it relies on
            // being called after stream has returned.
            onAnswer(answer);
            if (!answer.isStop() && answer.content.includes('"aiText":')) {
              broken = true;
              void task.cancel();
              answer.requestError = new BRError(-1, 'connection lost');
              onAnswer(answer);
            }
          },
          path,
        );
        return task;
      });
    }

    // The last column is the status the page has to settle in. Losing the voices or the speech
    // leaves the dialogue usable, so those rows end in success; only a missing configuration or
    // two failed chat attempts end in failure.
    it.each([
      ['the stream breaks after its first words; the plain second attempt answers', 'broken', AppLoadDataStatus.success],
      ['the stream breaks after its first words and the second attempt fails', 'brokenTwice', AppLoadDataStatus.failure],
      ['the configuration request fails', 'config', AppLoadDataStatus.failure],
      ['the voice list fails', 'voices', AppLoadDataStatus.success],
      ['the speech synthesis fails', 'speech', AppLoadDataStatus.success],
    ])('%s: each failure keeps its own message and retry', async (_what, how, end) => {
      if (how === 'broken' || how === 'brokenTwice') breakFirstStream();
      if (how === 'config') await setFault(env, GET_AI_APP_BY_MODULE_PATH, { status: 500, times: 1 });
      if (how === 'voices') await setFault(env, VOICE_LIST_PATH, { status: 500, times: 1 });
      if (how === 'speech') await setFault(env, SPEECH_SYNTHESIS_PATH, { status: 500, times: 1 });
      const post = vi.spyOn(AiChatCall, 'post');
      // Rejects a single call, which is the plain second attempt that follows the broken stream.
      if (how === 'brokenTwice') post.mockRejectedValueOnce(new BRError(-1, 'no network'));
      const state = mountForTest(new AiDialogueChatPage(item()), { navigator: nav });
      const statuses: AppLoadDataStatus[] = [];
      const setState = state.setState.bind(state);
      vi.spyOn(state, 'setState').mockImplementation((change) => {
        setState(change);
        // Records a status only when it differs from the last one, so several updates during
        // streaming count once and the list can be compared as a plain sequence.
        if (statuses.at(-1) !== state.loadDataStatus) statuses.push(state.loadDataStatus);
      });
      // Idleness is asked for on success only. After a failed configuration the message list is
      // empty, so idle would stay false and the wait could never end.
      await waitUntil(
        () => state.loadDataStatus === end && (end === AppLoadDataStatus.failure || idle(state)) && state.streamTask === null,
        6000,
      );
      if (how === 'broken' || how === 'brokenTwice') {
        // Shown in part, then behind the loading view again for the plain second attempt.
        expect(statuses.slice(statuses.indexOf(AppLoadDataStatus.success))).toEqual([
          AppLoadDataStatus.success,
          AppLoadDataStatus.loading,
          end,
        ]);
        expect(post).toHaveBeenCalledTimes(1);
        expect(host.centreToasts()).toContain('connection lost');
      }
      if (how === 'broken') expect(state.messageList[1].message).toMatch(/\?$/);
      if (how === 'config') {
        expect(state.messageList).toEqual([]);
        // The failure view's retry fetches again and opens the dialogue.
        await state._getAiAppByModule();
        await waitUntil(() => state.isLoaded && idle(state), 5000);
        expect(state.messageList[1].message).toBe('Do you like apples?');
      }
      // The speech is still made without the list, so synthesis must not depend on the list having
      // loaded.
      if (how === 'voices') {
        await waitUntil(() => state.readAloud.entries.size === 1, 5000);
        expect(state.voiceTypeList).toEqual([]);
      }
      if (how === 'speech') {
        await waitUntil(() => host.centreToasts().includes(SYNTHESIS_FAILED_TOAST), 5000);
        expect([state.messageList[1].message, state.readAloud.entries.size]).toEqual(['Do you like apples?', 0]);
      }
    });
  });

  describe('one turn at a time, and a reply that does not end whole is a failed one', () => {
    const partnerTurns = (state: _AiDialogueChatPageState) =>
      state.messageList.filter((m) => m.messageFrom === AiAssistantChatMessageFrom.assistant);

    it('an answer given while a failed stream waits for its second attempt is refused; the attempt fills its own bubble', async () => {
      const state = await open();
      await setFault(env, AI_CHAT_PATH, { status: 500, times: 1 });
      state.answer('I like pears.', '/host/files/p.wav');
      // Waits for the gap itself: the stream is over and its bubble finished, but the second
      // attempt has not filled it yet. An answer accepted here would put two turns in flight at
      // once, and the late attempt could end up beside the wrong answer.
      await waitUntil(() => state.streamTask === null && state.messageList.at(-1)?.isFinished === true, 5000);
      // The plain second attempt is a second away: the talk bar still hands in an answer.
      state.answer('I like apples.', '/host/files/a.wav');
      expect(host.centreToasts()).toContain('稍等一下哦~');
      await waitUntil(() => idle(state) && !!state.messageList.at(-1)?.message, 5000);
      expect(state.messageList.map((m) => m.messageFrom)).toEqual([
        AiAssistantChatMessageFrom.user,
        AiAssistantChatMessageFrom.assistant,
        AiAssistantChatMessageFrom.user,
        AiAssistantChatMessageFrom.assistant,
      ]);
      expect(state.messageList[2].message).toBe('I like pears.');
      expect(partnerTurns(state).every((m) => m.isFinished && m.message !== '')).toBe(true);
    });

    it.each([
      ['the time-out', 'timeout'],
      ['leaving the page', 'leave'],
    ])('a reply cut off by %s is kept as a failed one, with no text of it saved', async (_what, how) => {
      const state = await open();
      // The long limit in the leaving case makes sure that leaving the page, and not the time-out,
      // is what cuts the reply off.
      state.chatConfig!.agentInfo!.botAnswerTimeOut = how === 'timeout' ? 1 : 30;
      state.answer('#stall', '/host/files/s.wav');
      // Held as an object, so the same bubble can still be inspected after the page has been
      // disposed of.
      const reply = state.messageList.at(-1)!;
      await waitUntil(() => (reply.message ?? '') !== '', 5000);
      if (how === 'leave') nav.dispose();
      else await waitUntil(() => state.streamTask === null, 3000);
      // The opening turn has already saved 2 messages, so waiting for 4 tells the save made after
      // the cut-off apart from the earlier one.
      await waitUntil(() => saved()?.chatMessages.length === 4, 3000);
      // Part of the text had arrived, as the wait above proves, and it has to be wiped from both
      // fields. Otherwise a resumed dialogue would show half a sentence as a complete reply.
      expect([reply.isFinished, reply.message, reply.aiText]).toEqual([true, '', '']);
      const stored = saved()!.chatMessages.at(-1)!;
      expect([stored.message ?? '', stored.aiText ?? '']).toEqual(['', '']);
      if (how === 'timeout') expect(state.canRetry(reply)).toBe(true);
    });

    it('"点击重试" asks again for the newest message only, never for a failed bubble the dialogue went past', async () => {
      const state = await open();
      state.chatConfig!.agentInfo!.botAnswerTimeOut = 1;
      state.answer('#timeout', '/host/files/t.wav');
      await waitUntil(() => state.streamTask === null, 3000);
      const failed = state.messageList.at(-1)!;
      state.answer('I like apples.', '/host/files/a.wav');
      // Counts the opening pair, the timed-out pair and the new pair. The failed bubble is then at
      // index 3 with later messages after it, so a retry there would rewrite the middle of the
      // dialogue.
      await waitUntil(() => idle(state) && state.messageList.length === 6, 5000);
      const stream = vi.spyOn(AiChatCall, 'stream');
      state.onTapRetry(failed);
      expect(stream).not.toHaveBeenCalled();
      expect([failed.isFinished, failed.message]).toEqual([true, '']);
      expect(state.canRetry(failed)).toBe(false);
    });
  });

  describe('submission', () => {
    // The server accepts a saved answer for this id, while it refuses one for ITEM; the
    // refused-save row further down relies on that difference.
    const OWN_ITEM = 'bag-stu-2-every-kind-t18';
    const ANSWERS = ['I like apples.', 'It is yellow.', 'I eat pears.', 'Bananas are sweet.', 'I want two apples.'];

    // Builds a finished dialogue through saved progress instead of playing it turn by turn: the
    // hidden request plus five question and answer pairs, 11 messages in all. It returns once the
    // page has loaded, with no reply running.
    async function dialogueOfFive(itemId: string, answers = ANSWERS): Promise<_AiDialogueChatPageState> {
      const messages = [
        new ChatMessageModel({
          message: OPENING_REQUEST,
          aiText: OPENING_REQUEST,
          itemId: '1',
          messageFrom: AiAssistantChatMessageFrom.user,
        }),
      ];
      // Questions take even ids and answers odd ones, so none repeat: index 2 gives question '14'
      // and answer '15', with the recording r2.wav. The missing-recording case names that same
      // path. The questions set no messageFrom and rely on the model's default.
      answers.forEach((a, i) => {
        messages.push(new ChatMessageModel({ message: `Q${i}?`, aiText: `Q${i}?`, itemId: `${10 + 2 * i}` }));
        messages.push(
          new ChatMessageModel({
            message: a,
            aiText: a,
            itemId: `${11 + 2 * i}`,
            messageFrom: AiAssistantChatMessageFrom.user,
            userAnswerPath: `/host/files/r${i}.wav`,
          }),
        );
      });
      // Stored before the page is mounted and keyed by the itemId passed in, not by PROGRESS_KEY,
      // since most submissions run on OWN_ITEM.
      host.store.set(
        `AiDialogueChatCache_${itemId}_stu-2`,
        JSON.stringify({ chatMessages: messages.map((m) => m.toJson()), timerConsuming: 95, audioCache: null }),
      );
      const homework = HomeworkItem.fromJson({ ...item().toJson(), id: itemId });
      const state = mountForTest(new AiDialogueChatPage(homework), { navigator: nav });
      await waitUntil(() => state.loadDataStatus === AppLoadDataStatus.success, 5000);
      return state;
    }

    beforeEach(() => {
      vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(
        new BRMethodChannelResult<string>('https://oss.example/doc.info', null),
      );
    });

    it('a saved submission fires the finished task and replaces the dialogue by its report', async () => {
      await import('./AiDialogueReportPage');
      const finished: unknown[] = [];
      EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => finished.push(e.data));
      const state = await dialogueOfFive(OWN_ITEM);
      expect(state._canSubmitHomework()).toBe(true);
      // Installed once the page has loaded, so the recorded calls come from the submission and not
      // from the opening requests.
      const save = vi.spyOn(state.netCancelToken, 'postTask');
      await state._submitAnswer();
      await waitUntil(() => nav.routes.at(-1)?.settings.name === 'AiDialogueReportPage', 5000);
      const body = save.mock.calls.map(([t]) => t).find((t) => t.path === SAVE_ANSWER_PATH)!.data;
      // Comparing the key list as an array pins the order of the fields as well as their presence,
      // so reordering the body in the page's code fails here.
      expect(Object.keys(body)).toEqual([
        'userId',
        'clazzId',
        'score',
        'totalScore',
        'info',
        'infoUrl',
        'wasteTime',
        'type',
        'itemId',
      ]);
      expect([body.infoUrl, body.type, body.itemId, body.totalScore]).toEqual([
        'https://oss.example/doc.info',
        3,
        OWN_ITEM,
        100,
      ]);
      const info = JSON.parse(body.info as string) as {
        coreUsedData: { coreWords: string[] };
        reportData: { dialogueTurnCount: number };
      };
      // The words stand in the order the pupil first used them: 'apples' in the first answer,
      // 'pears' in the third, 'Bananas' in the fourth. The homework lists apple, banana, pear
      // instead. Plural and capitalised forms count, and the second 'apples' adds nothing.
      expect(info.coreUsedData.coreWords).toEqual(['apple', 'pear', 'banana']);
      expect(info.reportData.dialogueTurnCount).toBe(5);
      expect(finished).toEqual([{ flag: HomeworkFlag.freeDialogueAI }]);
      // The replaced page deletes the progress instead of saving it as it goes.
      expect(state.isSubmitted).toBe(true);
    });

    it('takes no answer while it runs, and hands the report the dialogue it submitted', async () => {
      await import('./AiDialogueReportPage');
      const state = await dialogueOfFive(OWN_ITEM);
      // Deliberately not awaited: isSubmitting has to be set before the submission first yields,
      // or an answer arriving in that moment would slip in.
      const submitting = state._submitAnswer();
      expect(state.isSubmitting).toBe(true);
      // The recogniser reports an answer spoken just before the tap.
      state.pressToTalk.onRecognitionComplete('I like pears.', '/host/files/late.wav');
      // Still the 11 seeded messages, and no stream has started, so the late answer was turned
      // away before it touched the list.
      expect(state.messageList).toHaveLength(11);
      expect(state.streamTask).toBeNull();
      await submitting;
      await waitUntil(() => nav.routes.at(-1)?.settings.name === 'AiDialogueReportPage', 5000);
      const report = nav.routes.at(-1)!.content as AiDialogueReportPage;
      expect(report.chatMessages?.map((m) => m.message)).toEqual(state.messageList.slice(0, 11).map((m) => m.message));
      expect(report.chatMessages).toHaveLength(11);
    });

    it('a reply still streaming when it starts ends as a failed one and is left out of the answer', async () => {
      await import('./AiDialogueReportPage');
      const upload = vi.mocked(AppAnswerTools.uploadInfo);
      const state = await dialogueOfFive(OWN_ITEM);
      // A sixth answer whose reply arrives in part and then stalls.
      state.answer('Bananas, please. #stall', '/host/files/r5.wav');
      // The bubble exists as soon as answer returns. Waiting for its first text ensures that the
      // submission interrupts a reply already partly shown, not one that has yet to begin.
      const reply = state.messageList.at(-1)!;
      await waitUntil(() => (reply.message ?? '') !== '', 5000);
      await state._submitAnswer();
      await waitUntil(() => nav.routes.at(-1)?.settings.name === 'AiDialogueReportPage', 5000);
      const document = JSON.parse(upload.mock.calls.at(-1)![0]) as { aiModel?: { aiText: string | null } }[];
      // Five entries for five whole exchanges. Neither the cut-off reply nor an entry for the
      // sixth answer appears in the uploaded document.
      expect(document.map((e) => e.aiModel?.aiText)).toEqual(['Q0?', 'Q1?', 'Q2?', 'Q3?', 'Q4?']);
      const report = nav.routes.at(-1)!.content as AiDialogueReportPage;
      expect(report.chatMessages).not.toContain(reply);
      expect([reply.isFinished, reply.message]).toEqual([true, '']);
    });

    // The marked answer replaces the fifth one, so the dialogue still has five answers and may be
    // submitted; the '#' text steers the server into the failure. In the upload row the dialog
    // text is the error's message followed by its code in brackets: 'OSS 403 forbidden' with 70001
    // gives 'OSS 403 forbidden(70001)'.
    it.each([
      [
        'a sentence match without "usedSentencePattern"',
        { answers: [...ANSWERS.slice(0, 4), '#patternMissing'] },
        { toast: SUBMIT_FAILED },
      ],
      [
        'a sentence match that is no object',
        { answers: [...ANSWERS.slice(0, 4), '#patternNumber'] },
        { toast: SUBMIT_FAILED },
      ],
      [
        'an assessment that gives no JSON',
        { answers: [...ANSWERS.slice(0, 4), '#reportFail'] },
        { toast: SUBMIT_FAILED },
      ],
      [
        'a score that fails the strict read',
        { answers: [...ANSWERS.slice(0, 4), '#reportBad'] },
        { toast: SUBMIT_FAILED },
      ],
      ['a recording file that is gone', { missing: '/host/files/r2.wav' }, { dialog: RECORDING_MISSING }],
      ['a failed recording upload', { uploadError: 'OSS 403 forbidden' }, { dialog: 'OSS 403 forbidden(70001)' }],
      ['a refused save (state 0 with its note)', { item: ITEM }, { toast: SAVE_REFUSED, note: '任务不存在或已被删除' }],
      ['a save that never reaches the server', { fault: true }, { toast: NETWORK_FAILED }],
    ])('%s leaves the dialogue submittable', async (_what, setup, expected) => {
      const s = setup as { answers?: string[]; missing?: string; uploadError?: string; item?: string; fault?: boolean };
      if (s.missing) missingFiles.add(s.missing);
      // Overrides the upload that beforeEach made succeed. The result carries an error and a null
      // address, so the failure arrives as a value and not as a rejected promise.
      if (s.uploadError)
        vi.mocked(AppAliOSSTools.uploadFileToOSS).mockResolvedValue(
          new BRMethodChannelResult<string>(null, new BRError(70001, s.uploadError)),
        );
      if (s.fault) await setFault(env, SAVE_ANSWER_PATH, { status: 500 });
      // Rows without their own answers pass undefined, which makes the parameter's default,
      // ANSWERS, apply.
      const state = await dialogueOfFive(s.item ?? OWN_ITEM, s.answers);
      // Stubbed so that no dialog opens, while its first argument is kept. The comparison below
      // takes the whole list, so showing the same message twice would fail too.
      const dialogs = vi.spyOn(state, 'showMessageDialog').mockImplementation(() => undefined);
      await state._submitAnswer();
      const e = expected as { toast?: string; dialog?: string; note?: string };
      if (e.toast) expect(host.centreToasts()).toContain(e.toast);
      if (e.note) expect(host.toasts().map((t) => t.content)).toContain(e.note);
      if (e.dialog) expect(dialogs.mock.calls.map((c) => c[0])).toEqual([e.dialog]);
      // Every exit from a failed submission has to restore all of these together. A flag left set
      // would lock the talk bar, leave the progress view up, or make the page delete the saved
      // dialogue when it goes.
      expect([
        state.isSubmitting,
        state.isSubmitted,
        state.progressShown,
        state._canSubmitHomework(),
        state.mounted,
      ]).toEqual([false, false, false, true, true]);
      expect(nav.routes.some((r) => r.settings.name === 'AiDialogueReportPage')).toBe(false);
      // The clock counts again and a second try is allowed.
      expect(state.studyClock.counting).toBe(true);
    });
  });
});
