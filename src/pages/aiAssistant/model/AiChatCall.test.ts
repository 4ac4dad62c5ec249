/*
 * Pins how a chat request is built and how its answer is read, without any network. Responses are
 * assembled by hand from choices and errors and passed to `readAiChatAnswer`; request bodies, the
 * question template and the history window are compared as plain values. Where a test compares
 * `Object.keys` with a list, the order of the keys matters as well as their names.
 */
import { describe, expect, it } from 'vitest';
import { BRError } from '../../../base/bridge/BRError';
import { aiSettings } from '../../../common/settings/aiSettings';
import {
  AiAssistChoice,
  AiAssistChoiceMessage,
  AiAssistResponse,
} from '../../../common/tools/client_sse/AiAssistResponse';
import { AiModelParamsList } from './AiModel';
import { AiChatCall, newest, readAiChatAnswer, wrapPupilText } from './AiChatCall';

/**
 * With `withMessage` false the content is discarded and the choice has no message at all, which
 * differs from a message whose content is null.
 */
function piece(content: string | null, finishReason: string | null = null, withMessage = true): AiAssistChoice {
  return new AiAssistChoice(0, withMessage ? new AiAssistChoiceMessage('assistant', content) : null, finishReason);
}

describe('reading an answer', () => {
  it('joins split pieces; a piece without a message or content adds nothing', () => {
    const a = new AiAssistResponse();
    a.addChoices([piece('app')]);
    expect(readAiChatAnswer(a)).toMatchObject({ text: 'app', final: false });
    // Choices add up within one response. The middle 'le' belongs to a piece without a message and
    // is lost, so the text reads 'apple' and not 'applele'.
    a.addChoices([piece(null), piece('le', null, false), piece('le')]);
    expect(readAiChatAnswer(a)).toMatchObject({ text: 'apple', final: false });
  });

  // Each row gives the choices, the service error, the transport failure and the expected reading.
  // The last piece decides whether an answer is final: 'stop' on 'x' followed by 'y' without a
  // reason is not final. When both errors are present, the service error supplies the failure
  // message.
  it.each([
    [
      'a non-empty finish reason',
      [piece('x', 'stop')],
      null,
      null,
      { final: true, succeeded: true, failureMessage: '' },
    ],
    ['an empty finish reason', [piece('x', '')], null, null, { final: false, succeeded: false }],
    ['a finish reason on an earlier piece only', [piece('x', 'stop'), piece('y')], null, null, { final: false }],
    [
      'a service error',
      [piece('x')],
      { codeN: 4001, message: '内容不合规' },
      new BRError(900001, 'net'),
      { final: true, succeeded: false, failureMessage: '内容不合规' },
    ],
    [
      'a transport failure alone',
      [],
      null,
      new BRError(500, '返回数据错误'),
      { final: true, succeeded: false, failureMessage: '返回数据错误' },
    ],
  ])('%s', (_what, choices, error, transport, expected) => {
    const a = new AiAssistResponse();
    a.addChoices(choices);
    // The error is parsed from its JSON form and then moved over, so the row's plain object
    // becomes the type the response holds.
    if (error) a.error = AiAssistResponse.fromJson({ error })!.error;
    a.requestError = transport;
    // Only the keys a row lists are compared, so a row may leave out `failureMessage` or
    // `succeeded`.
    expect(readAiChatAnswer(a)).toMatchObject(expected);
  });

  it('reads a plain body with its "data:" prefix like the bare object', () => {
    const object = { choices: [{ index: 0, message: { role: 'assistant', content: 'Hi' }, finishReason: 'stop' }] };
    const prefixed = AiAssistResponse.fromJson(`data: ${JSON.stringify(object)}`)!;
    expect(readAiChatAnswer(prefixed)).toEqual(readAiChatAnswer(AiAssistResponse.fromJson(object)!));
    expect(readAiChatAnswer(prefixed)).toMatchObject({ text: 'Hi', succeeded: true });
    // Text that is not JSON gives null instead of throwing.
    expect(AiAssistResponse.fromJson('<html>')).toBeNull();
  });
});

describe('the request body', () => {
  it('keeps the keys in order and falls back to the built-in ids without a parameter set', () => {
    const body = AiChatCall.body({
      userId: 'u',
      params: null,
      messages: [{ role: 'system', content: '' }],
      stream: true,
    });
    expect(Object.keys(body)).toEqual(['userId', 'aiAppId', 'aiModelParamId', 'messages', 'stream']);
    expect([body.aiAppId, body.aiModelParamId]).toEqual([aiSettings.defaultAiAppId, aiSettings.defaultAiModelParamId]);
    // With `defaultIds` false a missing parameter set leaves the application id null instead of
    // using the built-in one.
    expect(
      AiChatCall.body({ userId: 'u', params: null, messages: [], stream: false, defaultIds: false }).aiAppId,
    ).toBeNull();
    // The set's own `id` is sent as `aiModelParamId`, so 'p' and 'a' end up under different keys.
    const params = AiModelParamsList.fromJson({ id: 'p', aiAppId: 'a' });
    expect(AiChatCall.body({ userId: 'u', params, messages: [], stream: false })).toMatchObject({
      aiAppId: 'a',
      aiModelParamId: 'p',
      stream: false,
    });
  });

  it('the agent variant adds the bot and takes the first result', () => {
    const body = AiChatCall.agentBody({ userId: 'u', params: null, botId: null, messages: [] });
    expect(Object.keys(body)).toEqual([
      'userId',
      'aiAppId',
      'botId',
      'aiModelParamId',
      'messages',
      'takeFirstOne',
      'stream',
    ]);
    // `agentBody` is given no stream flag, yet the body asks for a stream; a null bot id falls
    // back to the built-in one.
    expect([body.botId, body.takeFirstOne, body.stream]).toEqual([aiSettings.defaultBotId, true, true]);
  });

  // A null or empty template sends the text as it is. Otherwise each placeholder is replaced, and
  // a template without one is sent alone, without the pupil's text.
  it.each([
    [null, 'hi', 'hi'],
    ['', 'hi', 'hi'],
    ['Q: {content} / {content}', 'hi', 'Q: hi / hi'],
    ['no placeholder', 'hi', 'no placeholder'],
  ])('template %j wraps %j as %j', (template, text, sent) => {
    expect(wrapPupilText(template, text)).toBe(sent);
  });

  // Of 250 messages a window of 198 drops the first 52 and keeps 53 to 250. The window of 0 needs
  // its own row because `slice(-0)` would return the whole list instead of nothing.
  it.each([
    [3, 4, [1, 2, 3]],
    [10, 4, [7, 8, 9, 10]],
    [10, 0, []],
    [250, 198, Array.from({ length: 198 }, (_, i) => i + 53)],
  ])('of %i messages a window of %i keeps the newest', (count, max, kept) => {
    expect(
      newest(
        Array.from({ length: count }, (_, i) => i + 1),
        max,
      ),
    ).toEqual(kept);
  });
});
