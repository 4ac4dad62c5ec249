/*
 * Pins down how an AI application record is read: which values make `AiConfigModel.fromJson` throw
 * and which faults it lets go. Many cases spread a small patch over one shared valid record, so
 * the outcome can be put down to the patched key. Agent settings are also decoded directly through
 * `decodeAgentInfo`, then read through helpers that supply defaults when there are none. The last
 * block runs the records of `AI_APP_CONFIGS` through the same reader, tying that table to the
 * model's strictness.
 */
import { describe, expect, it } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in's records must read as the module reads them */
import { AI_APP_CONFIGS } from '../../../../server/routes/aiApps';
/* eslint-enable no-restricted-imports */
import { AppFunTypeEnum } from '../../../common/enum/AppFunTypeEnum';
import { botAnswerTimeOutOf, sessionMaxHistoryOf } from './AgentInfo';
import { AiConfigModel, decodeAgentInfo } from './AiConfigModel';

const base = { id: 'c1', name: 'AI问答', appFunType: 1 };

describe('reading an AI application record', () => {
  it('reads the nested model, its first parameter set and the decoded application parameters', () => {
    const c = AiConfigModel.fromJson({
      ...base,
      seq: 2.5,
      aiModel: {
        id: 'm',
        aiModelParamsList: [
          {
            id: 'p1',
            aiAppId: 'a1',
            endpointId: 7,
            bgInfo: 'sys',
            promptText: 'Q: {content}',
            eccParam: { grade: '3' },
            promptParamsVoList: [{ hint: 'h', textBoxLines: 3 }],
          },
          { id: 'p2' },
        ],
      },
      aiAgent: { botId: 'b' },
      appParams: JSON.stringify({ promptText: 'draw {content}', otherParams: [{ name: 'key', value: 'k' }] }),
    });
    // `activeParams` takes index 0 of the list, so "p2" is read but not chosen.
    expect(c.activeParams?.id).toBe('p1');
    // `endpointId` is copied without a type check, so the number stays a number.
    expect(c.activeParams?.endpointId).toBe(7);
    expect(c.activeParams?.eccParam?.grade).toBe('3');
    // A parameter without the key has an empty list of input aids.
    expect(c.activeParams?.promptParamsVoList?.[0].assistInputFunList).toEqual([]);
    expect(c.aiAgent?.botId).toBe('b');
    expect(c.appParamObj?.promptText).toBe('draw {content}');
    expect(c.appParamObj?.otherParams?.map((p) => [p.name, p.value])).toEqual([['key', 'k']]);
    expect(c.toJson()).toMatchObject({ aiAgent: { botId: 'b' }, appParamObj: { promptText: 'draw {content}' } });
  });

  it.each([
    ['a text where a number belongs', { appFunType: '2' }],
    ['a number where a text belongs', { name: 3 }],
    ['a list where the model belongs', { aiModel: [] }],
    ['a parameter set that is no map', { aiModel: { aiModelParamsList: ['x'] } }],
    ['a fractional line count', { aiModel: { aiModelParamsList: [{ promptParamsVoList: [{ textBoxLines: 2.5 }] }] } }],
    ['application parameters that are not JSON', { appParams: '{broken' }],
    ['application parameters that are no object', { appParams: '[1]' }],
  ])('fails the whole record on %s', (_what, patch) => {
    expect(() => AiConfigModel.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  // Both texts must be turned away before parsing: once past that check, the reader either throws
  // or yields an object, never null.
  it.each(['', 'null'])('gives no application parameters for appParams %j', (appParams) => {
    expect(AiConfigModel.fromJson({ ...base, appParams }).appParamObj).toBeNull();
  });

  // `funType` drops the fraction before the lookup: 6.7 becomes 6 and finds a member, while 42 has
  // none and gives null.
  it.each([
    [2, AppFunTypeEnum.bigModuleFreeConversation],
    [2.0, AppFunTypeEnum.bigModuleFreeConversation],
    [6.7, AppFunTypeEnum.bigSuggestion],
    [42, null],
  ])('takes code %s as the member %s', (code, member) => {
    const c = AiConfigModel.fromJson({ ...base, appFunType: code });
    expect(AppFunTypeEnum.fromValue(c.funType)).toBe(member);
  });
});

describe('the agent settings text', () => {
  // Line breaks between tokens are legal JSON, so the indented row decodes on the first try. A raw
  // break inside a value is not, so the second try strips every CR and LF: "a b\r\nc" becomes "a
  // bc", its blank kept. That row names no timeout, hence the default 30.
  it.each([
    ['one line', '{"prologue":"Hi there","botAnswerTimeOut":12}', 'Hi there', 12],
    ['over several lines, indented', '{\n  "prologue": "Hi there",\n  "botAnswerTimeOut": 12\n}', 'Hi there', 12],
    [
      'a raw line break inside a value',
      '{\n "prologue": "你好，我是 ZUMI。\n问我吧",\n "botAnswerTimeOut": 9\n}',
      '你好，我是 ZUMI。问我吧',
      9,
    ],
    ['with Windows line ends', '{\r\n "prologue": "a b\r\nc"\r\n}', 'a bc', 30],
  ])('decodes %s, keeping the blanks inside values', (_what, text, prologue, wait) => {
    const agent = decodeAgentInfo(text);
    expect(agent?.prologue).toBe(prologue);
    expect(botAnswerTimeOutOf(agent)).toBe(wait);
  });

  // Unlike a bad `appParams`, none of these may throw: the rest of the record must survive, which
  // the id check shows.
  it.each([
    ['broken JSON', '{"prologue": "x",'],
    ['a mistyped value', '{"botAnswerTimeOut": "30"}'],
    ['a list', '[]'],
    ['"null"', 'null'],
    ['empty', ''],
  ])('%s leaves the record without settings, so the defaults apply', (_what, brAgentInfo) => {
    const c = AiConfigModel.fromJson({ ...base, brAgentInfo });
    expect(c.id).toBe('c1');
    expect(c.agentInfo).toBeNull();
    expect([botAnswerTimeOutOf(c.agentInfo), sessionMaxHistoryOf(c.agentInfo)]).toEqual([30, 198]);
  });

  it('reads the suggestions and the history window', () => {
    const agent = decodeAgentInfo('{"suggestedQuestions":["a","b"],"settings":{"sessionMaxHistory":4}}');
    expect(agent?.suggestedQuestions).toEqual(['a', 'b']);
    expect(sessionMaxHistoryOf(agent)).toBe(4);
  });
});

describe("the stand-in's application records", () => {
  it.each(Object.entries(AI_APP_CONFIGS))('%s reads strictly, with its agent settings', (_row, records) => {
    for (const r of records) {
      const c = AiConfigModel.fromJson(r as Record<string, unknown>);
      // `decodeAgentInfo` swallows its failures and returns null, so a record with broken settings
      // would still read without an error; this check is what exposes it.
      expect(c.agentInfo).not.toBeNull();
    }
  });
});
