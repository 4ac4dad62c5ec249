/*
 * Checks the parts of the picture-search chat that need no rendered page: how settings and a
 * question become the two request messages, how a response's references become the answer text,
 * and which greeting a state falls back to. The first two are plain functions called with plain
 * values, while the greeting is read from a newly constructed state that has loaded no settings.
 */
import { describe, expect, it } from 'vitest';
import { AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';
import { _AiAssistantChatPageState } from './AiAssistantChatPageState';
import { _AiImageSearchPageState, agentAnswerOf, agentEntries, DEFAULT_SYSTEM, NOT_FOUND } from './AiImageSearchPage';

describe('the image-search agent', () => {
  // The text 'null' counts as absent, like an empty string, so the built-in system text replaces
  // it.
  it.each([
    [null, 'cats', DEFAULT_SYSTEM, ''],
    [{ bgInfo: 'null', promptText: '找图：{content}' }, 'cats', DEFAULT_SYSTEM, '找图：cats'],
    [{ bgInfo: '图片专家', promptText: null }, 'cats', '图片专家', ''],
    [{ bgInfo: '', promptText: '{content} {content}' }, 'a', DEFAULT_SYSTEM, 'a a'],
  ])('sends the system text and the question through the template: %j', (params, question, system, user) => {
    expect(agentEntries(params, question)).toEqual([
      { role: 'system', content: system },
      { role: 'user', content: user },
    ]);
  });

  it.each([
    ['[{"title":"t"}]', '[{"title":"t"}]'],
    ['null', NOT_FOUND],
    ['', NOT_FOUND],
    [null, NOT_FOUND],
  ])('answers the references %j as %j', (refs, answer) => {
    const response = AiAssistResponse.fromJson(JSON.stringify({ requestId: 'r', referencesStr: refs, choices: [] }))!;
    expect(agentAnswerOf(response)).toBe(answer);
  });

  // Without an opening line in the settings each chat greets with its own text.
  it.each([
    ['the image-search agent', () => new _AiImageSearchPageState(), '你好，我是ZUMI，你的AI学伴。有任务问题可以随时问我，网络不断，回复不止！'],
    ['the question chat', () => new _AiAssistantChatPageState(), '你好，我是ZUMI，你的AI学伴。有任何问题可以随时问我，网络不断，回复不止！'],
  ])('%s without settings greets with its own text', (_what, make, greeting) => {
    expect(make().greeting).toBe(greeting);
  });
});
