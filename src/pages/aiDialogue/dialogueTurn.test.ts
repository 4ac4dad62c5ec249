/*
 * Checks the pure text steps around one partner turn: cutting the bubble text out of a reply,
 * copying its fields into a message, building the history and system prompt, and reading task
 * material and saved paths. Inputs are written inline and results compared directly. The one side
 * effect observed is error logging, which goes to a fake host that is installed anew for each
 * test. Log checks therefore wait one timer tick before reading the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import {
  _messageFromModel,
  _messageSubstring,
  coreMaterialOf,
  dialogueHistory,
  dialogueSystemPrompt,
  OPENING_REQUEST,
  rebasedPath,
} from './dialogueTurn';
import { ChatMessageModel } from './model/ChatMessageModel';
import { WordSentenceModel } from './model/FreeDialogueQuestionIds';

let host: FakeCacheHost;
// A new host starts with no recorded calls, so the exact tag lists expected below count only the
// current test's errors.
beforeEach(() => {
  host = new FakeCacheHost().install();
});
/**
 * A zero timeout fires after pending promise callbacks have run, so a log call sent from one of
 * them is recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const errorTags = () =>
  host
    .callsTo('flutter_brBaseMC_plugin', 'SendLog')
    .map((c) => c.args as { tag: string; logType: string })
    .filter((a) => a.logType === 'E')
    .map((a) => a.tag);

const REPLY =
  '```json\n{"aiText": "Do you like apples, Tom?", "translate": "你喜欢苹果吗，汤姆？", "answerHint": "I like apples.", "usedSentencePattern": "Do you like ...?"}\n```';

describe('the text a partner bubble shows', () => {
  it.each([
    ['a complete fenced reply: the clean text', REPLY, 'Do you like apples, Tom?'],
    ['a reply still arriving: the raw tail with its opening quote', '```json\n{"aiText": "Do you li', ' "Do you li'],
    ['only the marker so far', '{"aiText":', ''],
    ['no "aiText" at all', '{"translate": "你好"}', ''],
    ['no braces, plain words', 'Sorry, I cannot help.', ''],
  ])('%s', (_what, text, shown) => {
    // The complete reply is cut between the two keys, trimmed and stripped of quotes, while the
    // comma inside "apples, Tom" stays because only a comma directly after a quote is removed.
    // Without "translate" the tail is returned untrimmed, hence the leading space and quote.
    expect(_messageSubstring(text)).toBe(shown);
  });
});

describe('reading a complete partner reply', () => {
  it('copies the hint, the pattern and the translation of the first object', () => {
    const m = new ChatMessageModel({ message: 'x', translate: 'old' });
    expect(_messageFromModel(REPLY, m)).toBe(true);
    expect([m.answerHint, m.usedSentencePattern, m.translate, m.message]).toEqual([
      'I like apples.',
      'Do you like ...?',
      '你喜欢苹果吗，汤姆？',
      'x',
    ]);
  });

  // With no brace pair the function returns before its try block, so there is nothing to log.
  // "{not json}" does match, fails in JSON.parse and is logged, and since fields are assigned only
  // after a successful parse, the old values stay.
  it('without braces changes nothing and logs nothing; a brace pair that is no JSON is logged', async () => {
    const m = new ChatMessageModel({ translate: 'kept', answerHint: 'kept' });
    expect(_messageFromModel('Sorry, no object here.', m)).toBe(false);
    await flush();
    expect(errorTags()).toEqual([]);
    expect(_messageFromModel('Here: {not json} done', m)).toBe(false);
    await flush();
    expect(errorTags()).toEqual(['AiDialogueChatPage']);
    expect([m.translate, m.answerHint]).toEqual(['kept', 'kept']);
  });
});

describe('what a partner turn sends', () => {
  // Each text carries its index, so an entry shows which message it came from; odd indices are the
  // partner, even ones the pupil.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      i === 0
        ? new ChatMessageModel({
            message: OPENING_REQUEST,
            aiText: OPENING_REQUEST,
            messageFrom: AiAssistantChatMessageFrom.user,
            isVisible: false,
          })
        : new ChatMessageModel({
            aiText: `m${i}`,
            messageFrom: i % 2 === 1 ? AiAssistantChatMessageFrom.assistant : AiAssistantChatMessageFrom.user,
          }),
    );

  // Up to ten messages the history starts at index 1, beyond that at length minus ten: 12 messages
  // start at 2 and give ten entries, 2 to 11.
  it.each([
    [6, 1, 5],
    [31, 21, 30],
    [11, 1, 10],
    [12, 2, 11],
  ])('of %i messages (the new answer included): indices %i to %i, never the opening request', (n, first, last) => {
    const entries = dialogueHistory(list(n), 'Pupil: {content}');
    expect(entries).toHaveLength(last - first + 1);
    // The end anchor keeps m1 from matching m10, and leaves room for the "Pupil: " prefix on pupil
    // entries.
    expect(entries[0].content).toMatch(new RegExp(`m${first}$`));
    expect(entries.at(-1)!.content).toMatch(new RegExp(`m${last}$`));
    expect(entries.map((e) => e.content).join()).not.toContain(OPENING_REQUEST);
  });

  it('sends roles by sender, pupil answers through the template, an empty or "null" text as "..."', () => {
    const messages = list(4);
    messages[1].aiText = '';
    messages[3].aiText = 'null';
    expect(dialogueHistory(messages, 'Pupil: {content}')).toEqual([
      { role: 'assistant', content: '...' },
      { role: 'user', content: 'Pupil: m2' },
      { role: 'assistant', content: '...' },
    ]);
  });

  it('fills the core words, sentences and theme into the system prompt', () => {
    const words = [new WordSentenceModel('apple'), new WordSentenceModel('pear')];
    const sentences = [new WordSentenceModel('I like "pears".')];
    const bg = 'Words {coreWords}; sentences {coreSentences}; theme {coreTheme}; again {coreTheme}';
    expect(dialogueSystemPrompt(bg, words, sentences, 'Fruit')).toBe(
      'Words ["apple","pear"]; sentences ["I like \\"pears\\"."]; theme "Fruit"; again "Fruit"',
    );
    expect(dialogueSystemPrompt('theme {coreTheme}', [], [], null)).toBe('theme ""');
    expect(dialogueSystemPrompt(null, words, [], 'Fruit')).toBe('');
  });
});

describe('the task material and saved paths', () => {
  it('reads core words and sentences, leaving out empty and "null" entries; broken material is logged', async () => {
    const read = coreMaterialOf('{"words": ["apple", "", "null", "pear"], "sentences": ["I like pears."]}');
    expect(read.words.map((w) => w.name)).toEqual(['apple', 'pear']);
    expect(read.sentences.map((s) => s.name)).toEqual(['I like pears.']);
    expect(coreMaterialOf('{"words": ["apple"]}').sentences).toEqual([]);
    // Null is parsed as an empty string and throws, as does "not json"; "[1]" parses but is no
    // object. Each logs once, which makes the three tags below, so the missing "sentences" above
    // logged nothing.
    for (const broken of [null, 'not json', '[1]'])
      expect(coreMaterialOf(broken)).toEqual({ words: [], sentences: [] });
    await flush();
    expect(errorTags()).toEqual(['AiDialogueChatPage', 'AiDialogueChatPage', 'AiDialogueChatPage']);
  });

  it.each([
    ['/var/old/Documents/speech/a.wav', '/new/Documents/speech/a.wav'],
    ['/var/old/Library/Caches/speech1.wav', '/new/tmp/speech1.wav'],
    ['/host/files/asr-1.wav', '/host/files/asr-1.wav'],
  ])('an iOS path %s becomes %s', (saved, now) => {
    expect(rebasedPath(saved, '/new/Documents', '/new/tmp')).toBe(now);
  });
});
