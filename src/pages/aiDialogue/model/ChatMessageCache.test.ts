/*
 * Checks how a dialogue's messages and saved progress survive the trip to the host's key-value
 * cache and back. A fake host is installed before each test; its `store` shows what was written,
 * and its recorded calls show what was logged. The message tests work on plain JSON, the progress
 * tests go through the static cache methods or put raw text into the store first. The last group
 * covers the task's word and sentence lists, which need no host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { aiDialogueCacheKey } from '../../home/homework/dispatch/HomeworkDispatcher';
import { AiAssistantChatMessageFrom } from '../../aiAssistant/model/AiAssistantChatMessageFrom';
import { Audio, AudioCacheModel } from './AudioCacheModel';
import { ChatMessageCache } from './ChatMessageCache';
import { ChatMessageModel } from './ChatMessageModel';
import { FreeDialogueQuestionIds, WordSentenceModel } from './FreeDialogueQuestionIds';

let host: FakeCacheHost;
// A fresh host per test keeps stored entries and recorded calls from leaking between tests that
// use the same key.
beforeEach(() => {
  host = new FakeCacheHost().install();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a log call that nobody
 * awaits has time to reach the host.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Picks the error lines out of the log calls the host recorded; other log types are dropped, so an
 * unrelated message cannot upset a count.
 */
const errorLines = () =>
  host
    .callsTo(BASE_CHANNEL_NAME, 'SendLog')
    .map((c) => c.args as { tag: string; logType: string; log: string })
    .filter((a) => a.logType === 'E');

describe('a dialogue message', () => {
  it('reads senders, levels and hints by their stored forms', () => {
    // Each row gives the stored JSON, the field to look at and its expected value. Level 1 becomes
    // the text '1', whereas a hint of 'null' or '' becomes a real null, so an absent hint has one
    // form only.
    const cases: [Record<string, unknown>, keyof ChatMessageModel, unknown][] = [
      [{ messageFrom: 'teacher' }, 'messageFrom', 'assistant'],
      [{}, 'messageFrom', 'assistant'],
      [{ messageFrom: 'user' }, 'messageFrom', 'user'],
      [{ messageFrom: 'system' }, 'messageFrom', 'system'],
      [{ level: 1 }, 'level', '1'],
      [{ level: '2' }, 'level', '2'],
      [{ level: null }, 'level', null],
      [{ answerHint: 'null' }, 'answerHint', null],
      [{ answerHint: '' }, 'answerHint', null],
      [{ answerHint: 5 }, 'answerHint', '5'],
      [{ answerHint: 'Say a fruit.' }, 'answerHint', 'Say a fruit.'],
    ];
    // The JSON text is the assertion's message, which tells the rows apart when one fails.
    for (const [json, field, want] of cases)
      expect(ChatMessageModel.fromJson(json)[field], JSON.stringify(json)).toBe(want);
  });

  it('written and read back keeps its stored fields and comes back finished, visible, panels closed', () => {
    const m = new ChatMessageModel({
      message: 'What fruit do you like?',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      itemId: '1700000000001',
      isFinished: false,
      isVisible: false,
      showTranslate: true,
      evaluateExpanded: true,
      translate: '你喜欢什么水果？',
      aiText: '```json {"aiText":"What fruit do you like?"}```',
      level: '1',
      evaluate: 'Good',
      answerHint: 'I like apples.',
      usedSentencePattern: 'I like ...',
      userAnswerPath: '/docs/a.wav',
      audioList: ['x.wav'],
    });
    const json = m.toJson();
    // The order counts too, as arrays are compared element by element. The two finish and
    // visibility flags, the two panel flags and `audioList` must stay out of the stored form.
    expect(Object.keys(json)).toEqual([
      'message',
      'messageFrom',
      'itemId',
      'messageType',
      'translate',
      'level',
      'evaluate',
      'answerHint',
      'usedSentencePattern',
      'userAnswerPath',
      'aiText',
    ]);
    // Going through real JSON text gives the reader what the cache would hold, not the live object
    // `toJson` returned.
    const back = ChatMessageModel.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    // Starts from the original message and overrides just the fields that are not stored, with the
    // defaults the constructor gives them; every other field must match the original.
    expect(back).toEqual(
      new ChatMessageModel({
        ...m,
        isFinished: true,
        isVisible: true,
        showTranslate: false,
        evaluateExpanded: false,
        audioList: null,
      }),
    );
  });

  it('a list with one unreadable element, or no list, reads as none', () => {
    // The number 3 is no text, so reading the second message throws and the good first one is
    // given up with it. A shortened list would shift the positions that tell questions from
    // answers.
    expect(ChatMessageModel.fromJsonList([{ message: 'a' }, { message: 3 }])).toBeNull();
    expect(ChatMessageModel.fromJsonList([{ message: 'a' }, 'junk'])).toBeNull();
    expect(ChatMessageModel.fromJsonList({ message: 'a' })).toBeNull();
    expect(ChatMessageModel.fromJsonList([{ message: 'a' }, { message: 'b' }])?.map((m) => m.message)).toEqual([
      'a',
      'b',
    ]);
  });
});

describe('the saved progress of a dialogue', () => {
  // Made invisible on purpose: visibility is not stored, so the read below has to return it as
  // visible.
  const opening = new ChatMessageModel({
    message: 'Ask me',
    messageFrom: AiAssistantChatMessageFrom.user,
    itemId: '1',
    isVisible: false,
  });
  const question = new ChatMessageModel({ message: 'Hi?', itemId: '2', aiText: '{"aiText":"Hi?"}' });
  // Builds a new map on each call, so no test can alter the speech another one uses.
  const speech = () =>
    new Map([
      ['2', new AudioCacheModel('2', 'BV700_streaming', [new Audio('Hi?', '/tmp/speech1.wav', 'http://m/a.wav')])],
    ]);

  it('uses the key the homework dispatcher reads, with "" for nobody', () => {
    expect(ChatMessageCache.cacheKey('abc', 'u1')).toBe('AiDialogueChatCache_abc_u1');
    expect(ChatMessageCache.cacheKey('abc', '')).toBe('AiDialogueChatCache_abc_');
    // Compares with the dispatcher's own function, not a literal, so a change of the key on one
    // side alone fails here.
    expect(ChatMessageCache.cacheKey('it-1', 'stu-1')).toBe(aiDialogueCacheKey('it-1', 'stu-1'));
    expect(ChatMessageCache.voiceCacheKey(null)).toBe('VOICE_null');
    expect(ChatMessageCache.voiceCacheKey('u1')).toBe('VOICE_u1');
  });

  it('stores JSON text and reads the list, the seconds and the speech back', async () => {
    await ChatMessageCache.cacheSet([opening, question], 42, speech(), 'it-1', 'u1');
    const stored = host.store.get('AiDialogueChatCache_it-1_u1');
    expect(typeof stored).toBe('string');
    // A partial match: the message list and further fields of a speech chunk may be present
    // without being named here.
    expect(JSON.parse(stored as string)).toMatchObject({
      timerConsuming: 42,
      audioCache: {
        '2': { id: '2', voiceType: 'BV700_streaming', textList: [{ text: 'Hi?', composeAudio: '/tmp/speech1.wav' }] },
      },
    });
    const read = (await ChatMessageCache.cacheGet('it-1', 'u1'))!;
    // The third column is true for 'Ask me' although it was saved with false, so a caller that
    // wants the opening hidden must hide it again after reading.
    expect(read.chatMessages?.map((m) => [m.message, m.messageFrom, m.isVisible])).toEqual([
      ['Ask me', 'user', true],
      ['Hi?', 'assistant', true],
    ]);
    expect(read.timerConsuming).toBe(42);
    expect(read.audioCache?.get('2')?.textList?.[0]).toEqual(new Audio('Hi?', '/tmp/speech1.wav', 'http://m/a.wav'));
  });

  it('speech without chunks is written without "textList" and a null map as null', async () => {
    // No chunk list is passed to the speech model, and the key is then missing from the text, not
    // written as null.
    await ChatMessageCache.cacheSet([], 0, new Map([['2', new AudioCacheModel('2', 'v')]]), 'i', 'u');
    expect(JSON.parse(host.store.get('AiDialogueChatCache_i_u') as string).audioCache).toEqual({
      '2': { id: '2', voiceType: 'v' },
    });
    // Writes over the entry above under the same key; a null map stays distinct from an empty one.
    await ChatMessageCache.cacheSet([], 0, null, 'i', 'u');
    expect(JSON.parse(host.store.get('AiDialogueChatCache_i_u') as string).audioCache).toBeNull();
  });

  it('an empty list is still an entry; deleting clears it', async () => {
    // Set directly as text and without `audioCache`, so the read also has to cope with a missing
    // key.
    host.store.set('AiDialogueChatCache_i_u', JSON.stringify({ chatMessages: [], timerConsuming: 42 }));
    const read = await ChatMessageCache.cacheGet('i', 'u');
    expect(read?.chatMessages).toEqual([]);
    // Deleting stores null under the key, which the host takes as removal: the key itself is gone,
    // not merely empty.
    await ChatMessageCache.deleteCache('i', 'u');
    expect(host.store.has('AiDialogueChatCache_i_u')).toBe(false);
    expect(await ChatMessageCache.cacheGet('i', 'u')).toBeNull();
  });

  it('a stored value that is no JSON object, or broken JSON text, is no progress', async () => {
    // In turn a list, text that is not JSON, JSON cut off midway and a bare number. Each must give
    // null without rejecting, so a caller can treat them like a missing entry.
    for (const value of ['[1,2]', 'plain', '{"chatMessages": [', 7]) {
      host.store.set('AiDialogueChatCache_i_u', value);
      expect(await ChatMessageCache.cacheGet('i', 'u'), String(value)).toBeNull();
    }
  });

  it('a failed read keeps the fields read so far and logs under its tag', async () => {
    const good = [{ message: 'a', messageFrom: 'user' }];
    const speechJson = { '2': { id: '2', voiceType: 'v' } };
    // Fields are read in the order messages, seconds, speech, and a throw ends the read there.
    // With seconds of 4.5 the one message is kept, seconds stay 0 and the valid speech is never
    // reached. An unreadable message list gives null without throwing, so 42 and the speech still
    // arrive and nothing is logged. A speech entry that is no object is skipped, leaving one of
    // two, but an `id` of 2 throws and loses the whole map.
    const cases: {
      json: Record<string, unknown>;
      messages: number | null;
      seconds: number;
      speech: number | null;
      logged: boolean;
    }[] = [
      {
        json: { chatMessages: [{ message: 1 }], timerConsuming: 42, audioCache: speechJson },
        messages: null,
        seconds: 42,
        speech: 1,
        logged: false,
      },
      {
        json: { chatMessages: good, timerConsuming: 4.5, audioCache: speechJson },
        messages: 1,
        seconds: 0,
        speech: null,
        logged: true,
      },
      {
        json: { chatMessages: good, timerConsuming: '42', audioCache: speechJson },
        messages: 1,
        seconds: 0,
        speech: null,
        logged: true,
      },
      {
        json: { chatMessages: good, audioCache: { '2': { id: 2 } } },
        messages: 1,
        seconds: 0,
        speech: null,
        logged: true,
      },
      {
        json: { chatMessages: good, timerConsuming: 7, audioCache: { '2': 'junk', '3': { id: '3' } } },
        messages: 1,
        seconds: 7,
        speech: 1,
        logged: false,
      },
      {
        json: { chatMessages: good, timerConsuming: 7, audioCache: [1] },
        messages: 1,
        seconds: 7,
        speech: null,
        logged: false,
      },
    ];
    for (const c of cases) {
      // Forgets the calls of the previous row, so the error lines counted below belong to this
      // one.
      host.calls.length = 0;
      const read = ChatMessageCache.fromJson(c.json);
      // `fromJson` is synchronous and does not hand back the log call's promise, hence the wait
      // before looking at the log.
      await flush();
      const label = JSON.stringify(c.json);
      // An absent list has no length; turning undefined into null lets it match the null in the
      // table.
      expect(read.chatMessages?.length ?? null, label).toBe(c.messages);
      expect(read.timerConsuming, label).toBe(c.seconds);
      expect(read.audioCache?.size ?? null, label).toBe(c.speech);
      // Compares the whole list of tags, so a second error line for one failed read would fail as
      // well.
      expect(
        errorLines().map((l) => l.tag),
        label,
      ).toEqual(c.logged ? ['ChatMessageCache'] : []);
    }
  });
});

describe('the core material of a task', () => {
  it('reads words and sentences, a missing key as none', () => {
    expect(FreeDialogueQuestionIds.fromJson({ words: ['apple'] })).toEqual(new FreeDialogueQuestionIds(['apple'], []));
    expect(
      FreeDialogueQuestionIds.fromJson({ words: ['apple', 'pear'], sentences: ['I like pears.'] }).toJson(),
    ).toEqual({
      words: ['apple', 'pear'],
      sentences: ['I like pears.'],
    });
    // The unset `seq` is written as null, so the key is present either way.
    expect(new WordSentenceModel('apple').toJson()).toEqual({ name: 'apple', seq: null });
  });
});
