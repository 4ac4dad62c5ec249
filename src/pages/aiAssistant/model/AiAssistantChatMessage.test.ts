/*
 * Exercises saving and loading a chat's history against a fake cache host. Some tests write
 * through `cacheSet` and read back through `cacheGet`; others plant raw values under the literal
 * key, which pins the key format and allows damaged data to be tried. A recurring distinction is
 * null for no usable history against an empty list for a chat that was cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { AiAssistantChatMessage } from './AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './AiAssistantChatMessageFrom';

let host: FakeCacheHost;
beforeEach(() => {
  // The cache methods take no host argument, so a new one is installed before each test and no
  // stored value carries over.
  host = new FakeCacheHost().install();
});

/**
 * Builds an answer that is still arriving, so that the round trip can show it coming back as
 * finished.
 */
const answer = (message: string) =>
  new AiAssistantChatMessage({
    message,
    messageFrom: AiAssistantChatMessageFrom.assistant,
    itemId: '17',
    isFinished: false,
  });

describe('the stored history of an assistant chat', () => {
  it('writes the eight keys and reads them back finished, empty answers left out', async () => {
    const list = [
      new AiAssistantChatMessage({ message: 'Q', messageFrom: AiAssistantChatMessageFrom.user }),
      answer('half an ans'),
      answer(''),
    ];
    await AiAssistantChatMessage.cacheSet(list, 'ai-chat', 'stu-1');
    const stored = host.store.get('AiAssistantChatMessageCache_ai-chat_stu-1') as Record<string, unknown>[];
    // The comparison covers the order of the keys as well, and shows that `isFinished` and `child`
    // are not written.
    expect(Object.keys(stored[0])).toEqual([
      'message',
      'messageFrom',
      'itemId',
      'messageType',
      'isPicture',
      'isBase64',
      'isSearchImage',
      'hasSearchImage',
    ]);
    // All three messages were stored; the empty answer is dropped only now, because `fromJson`
    // rejects empty text.
    const read = await AiAssistantChatMessage.cacheGet('ai-chat', 'stu-1');
    expect(read?.map((m) => [m.message, m.messageFrom, m.isFinished])).toEqual([
      ['Q', 'user', true],
      ['half an ans', 'assistant', true],
    ]);
  });

  it('drops entries without text or with an unknown sender, keeping the others in order; missing flags read false', async () => {
    // Planted as JSON text. 'b' has an unknown sender, 5 is not text, 'junk' is not a map and 'd'
    // has no sender, which leaves 'a', 'c' and 'e'.
    host.store.set(
      'AiAssistantChatMessageCache_m_u',
      JSON.stringify([
        { message: 'a', messageFrom: 'user' },
        { message: 'b', messageFrom: 'robot' },
        { message: 5, messageFrom: 'user' },
        { message: 'c', messageFrom: 'system', isPicture: null },
        'junk',
        { message: 'd' },
        { message: 'e', messageFrom: 'assistant', isSearchImage: true, hasSearchImage: '找到了' },
      ]),
    );
    const read = (await AiAssistantChatMessage.cacheGet('m', 'u'))!;
    expect(read.map((m) => m.message)).toEqual(['a', 'c', 'e']);
    // Only a literal true sets a flag, so the stored null for `isPicture` reads as false, just
    // like the absent ones.
    expect([read[1].isPicture, read[1].isBase64, read[1].isSearchImage]).toEqual([false, false, false]);
    expect([read[2].isPictureLike, read[2].hasSearchImage]).toEqual([true, '找到了']);
  });

  it('tells a key never written (nothing) from a cleared chat (an empty list), per application and pupil', async () => {
    expect(await AiAssistantChatMessage.cacheGet('m', 'u')).toBeNull();
    await AiAssistantChatMessage.cacheSet([], 'm', 'u');
    expect(await AiAssistantChatMessage.cacheGet('m', 'u')).toEqual([]);
    expect(await AiAssistantChatMessage.cacheGet('m', 'other')).toBeNull();
    expect(await AiAssistantChatMessage.cacheGet('m2', 'u')).toBeNull();
    expect(AiAssistantChatMessage.cacheKey('m', '')).toBe('AiAssistantChatMessageCache_m_');
  });

  it('reads a damaged or foreign value as no history', async () => {
    host.store.set('AiAssistantChatMessageCache_m_u', '[{broken');
    expect(await AiAssistantChatMessage.cacheGet('m', 'u')).toBeNull();
    // A single message map is not accepted as a history of one; the stored value has to be a list.
    host.store.set('AiAssistantChatMessageCache_m_u', { message: 'a' });
    expect(await AiAssistantChatMessage.cacheGet('m', 'u')).toBeNull();
  });
});
