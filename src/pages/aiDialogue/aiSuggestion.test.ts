/*
 * Checks how an AI reply becomes a grade on a pupil's answer, in three layers: parsing the reply's
 * text, a whole aiSuggestion call with canned replies, and the same call over HTTP to a test
 * server. The middle layer hands aiSuggestion an object that records each task and answers from a
 * callback, so both the request and the reaction to a bad reply can be examined. aiSuggestion
 * writes its result onto the message objects, so the cases build fresh ones and read them after
 * the call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import {
  PageTestHost,
  resetPageSingletons,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../testing/pageTestKit';
import type { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { APP_CHANNEL } from '../../base/bridge/channel/hostCalls';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { ReportManager } from '../../common/report/ReportManager';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { AiModelParamsList } from '../aiAssistant/model/AiModel';
import { aiSuggestion, readSuggestion, suggestionEntries } from './aiSuggestion';
import { ChatMessageModel } from './model/ChatMessageModel';

const params = AiModelParamsList.fromJson({
  id: 'p6',
  aiAppId: 'app6',
  bgInfo: 'Grade it.',
  promptText: 'Pupil: {content}',
});
/**
 * A function, not a constant, because grading changes the message and one case's grade would show
 * up in the next.
 */
const question = () => new ChatMessageModel({ message: 'What fruit do you like?', itemId: '1' });
const answer = () =>
  new ChatMessageModel({ message: 'I like apples.', messageFrom: AiAssistantChatMessageFrom.user, itemId: '2' });
const reply = (content: unknown) => ({
  choices: [{ index: 0, message: { role: 'assistant', content }, finishReason: 'stop' }],
});

/**
 * Only postTaskResponse is given, hence the cast. A callback that throws rejects the promise, just
 * as a failed connection would, and the task is recorded before that happens.
 */
function requests(answerWith: (task: BRDioRequestTask) => unknown) {
  const sent: BRDioRequestTask[] = [];
  const token = {
    postTaskResponse: async (task: BRDioRequestTask) => {
      sent.push(task);
      return { data: answerWith(task) };
    },
  } as unknown as BRWidgetNetCancelToken;
  return { token, sent };
}

let host: FakeCacheHost;
beforeEach(() => {
  host = new FakeCacheHost().install();
  host.on(APP_CHANNEL, 'reportError', null);
  ReportManager.resetForTest();
});

describe('reading a grade', () => {
  it.each([
    [
      'a fenced object with a number level',
      '```json\n{"level": 1, "evaluate": "Good"}\n```',
      { level: '1', evaluate: 'Good' },
    ],
    [
      'a text level',
      '{"level": "2", "evaluate": "Say it in a sentence."}',
      { level: '2', evaluate: 'Say it in a sentence.' },
    ],
    ['no level and a null comment', ' {"evaluate": null} ', { level: null, evaluate: null }],
  ])('%s', (_what, text, grade) => {
    // A numeric level is expected as text, 1 as '1', and a missing level as null; toEqual would
    // not accept undefined in its place.
    expect(readSuggestion(text)).toEqual(grade);
  });

  // Each row breaks a different rule: the first is not JSON at all, the second is JSON but a list,
  // and the third is an object whose comment has the wrong type.
  it.each([
    ['not JSON', 'Well done!'],
    ['a list', '[1]'],
    ['a comment that is a number', '{"level":"2","evaluate":3}'],
  ])('fails on %s', (_what, text) => {
    expect(() => readSuggestion(text)).toThrow();
  });
});

describe('grading one answer', () => {
  it('sends the system prompt and the wrapped answer with its question, plain and without fallback ids', async () => {
    const { token, sent } = requests(() => reply('{"level":1,"evaluate":"Good"}'));
    await aiSuggestion({ requests: token, params, userId: 'stu-1', answer: answer(), question: question() });
    expect(sent[0].needLoading).toBe(false);
    expect(sent[0].data).toEqual({
      userId: 'stu-1',
      aiAppId: 'app6',
      aiModelParamId: 'p6',
      messages: [
        { role: 'system', content: 'Grade it.' },
        {
          role: 'user',
          content: JSON.stringify({ userText: 'Pupil: I like apples.', aiText: 'What fruit do you like?' }),
        },
      ],
      stream: false,
    });
    // Without params the system text is empty and the answer goes out unwrapped. A question with
    // no message keeps aiText as null in the JSON, instead of losing the key.
    const bare = suggestionEntries(null, answer(), new ChatMessageModel());
    expect(bare).toEqual([
      { role: 'system', content: '' },
      { role: 'user', content: '{"userText":"I like apples.","aiText":null}' },
    ]);
  });

  it('writes the grade on the answer and on its question; a reply without a level leaves it unset', async () => {
    const [q, a] = [question(), answer()];
    expect(
      await aiSuggestion({
        requests: requests(() => reply('```json{"level":1,"evaluate":"Good"}```')).token,
        params,
        userId: 'u',
        answer: a,
        question: q,
      }),
    ).toBe(true);
    expect([q.level, q.evaluate, a.level, a.evaluate]).toEqual(['1', 'Good', '1', 'Good']);
    const [q2, a2] = [question(), answer()];
    await aiSuggestion({
      requests: requests(() => reply('{"evaluate":"Try a sentence."}')).token,
      params,
      userId: 'u',
      answer: a2,
      question: q2,
    });
    expect([a2.level, a2.evaluate, q2.level]).toEqual([null, 'Try a sentence.', null]);
  });

  it('a failed call, a refused answer or a broken grade leaves both ungraded and is logged and reported', async () => {
    // The causes in order: the call throws, the data is a string, the service returns an error
    // object, and the reply's content is not a grade.
    const failures: ((task: BRDioRequestTask) => unknown)[] = [
      () => {
        throw new Error('connection reset');
      },
      () => 'not an object',
      () => ({ error: { codeN: 4001, message: '内容不合规' } }),
      () => reply('Nice try!'),
    ];
    for (const answerWith of failures) {
      // Emptied so that each round must produce its own log entry, not pass on the one before.
      host.calls.length = 0;
      const [q, a] = [question(), answer()];
      expect(
        await aiSuggestion({ requests: requests(answerWith).token, params, userId: 'u', answer: a, question: q }),
      ).toBe(false);
      expect([q.level, q.evaluate, a.level, a.evaluate]).toEqual([null, null, null, null]);
      // Yields one turn of the event loop, so that log calls still pending when aiSuggestion
      // resolves can reach the host first.
      await new Promise((r) => setTimeout(r, 0));
      const logs = host
        .callsTo('flutter_brBaseMC_plugin', 'SendLog')
        .map((c) => c.args as { tag: string; logType: string });
      expect(logs).toContainEqual(expect.objectContaining({ tag: 'AiDialogueChatPage', logType: 'E' }));
      expect(host.callsTo(APP_CHANNEL, 'reportCrashError')).toEqual([]);
    }
  });
});

describe('grading against the stand-in AI service', () => {
  let env: PageTestEnv;
  beforeAll(async () => {
    env = await startPageTestServer('ai-grading');
  });
  afterAll(async () => {
    // A Node server's close waits for open connections, so kept-alive ones are ended first.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  it('a sentence with a core word is perfect; a bare word gets "2" and a comment', async () => {
    new PageTestHost().install();
    resetPageSingletons(env, { udid: 'u-ai', device: 'android', release: '2.3.1' });
    // Replaces the getter, so the AI requests go to the test server; restoreAllMocks in afterEach
    // puts it back.
    vi.spyOn(BRAppStudentHost, 'aiHost', 'get').mockReturnValue(env.baseUrl);
    await signInSeededPupil(env, 'stu-1');
    const requests = new BRWidgetNetCancelToken();
    const [q, a] = [question(), answer()];
    expect(await aiSuggestion({ requests, params, userId: 'stu-1', answer: a, question: q })).toBe(true);
    // Level 1 comes without a comment here, whereas the single word "pear" below gets level 2 and
    // a comment that must mention a sentence.
    expect([a.level, q.level, a.evaluate]).toEqual(['1', '1', null]);
    const bare = new ChatMessageModel({ message: 'pear', messageFrom: AiAssistantChatMessageFrom.user });
    await aiSuggestion({ requests, params, userId: 'stu-1', answer: bare, question: question() });
    expect(bare.level).toBe('2');
    expect(bare.evaluate).toMatch(/sentence/);
  });
});
