/*
 * Fixes the behaviour of a stored speech evaluation: what is read from a map, what is written
 * back, and what is derived from its score document. The record itself is read strictly, while the
 * score document is kept raw and interpreted only when one of its readings is asked for. Fixtures
 * hold a full word, sentence, Chinese sentence and paragraph result; other cases use small literal
 * maps. Platform and documents directory are static settings shared between tests, so they are
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostPlatform } from '../base/bridge/HostPlatform';
import cnSentenceResult from './__fixtures__/cnSentenceResult.json';
import paragraphResult from './__fixtures__/paragraphResult.json';
import sentenceResult from './__fixtures__/sentenceResult.json';
import wordResult from './__fixtures__/wordResult.json';
import { EngineType } from './EngineType';
import { OralEvaluatedItemV2 } from './OralEvaluatedItemV2';

/** JSON text keeps key order, so equal texts mean equal values in the same order. */
const text = (v: unknown): string => JSON.stringify(v);
/**
 * Imported fixtures are shared by the tests of this module, and an item holds on to the score map
 * it was given. Working on a deep copy keeps a change in one test from reaching the next.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * These keys are written even when their value is null. The keys result, params, connect and
 * cloud_platform are not listed because they are left out when absent.
 */
const NULL_SCALARS = {
  dtLastResponse: null,
  refText: null,
  eof: null,
  audioUrl: null,
  request_id: null,
  recordId: null,
  taskId: null,
  applicationId: null,
  ossInfoUrl: null,
  recordFilePath: null,
  engineType: null,
};

// Both settings outlive a single item, so a platform or directory set by the path tests would
// otherwise leak into later tests.
afterEach(() => {
  HostPlatform.setReported(null);
  OralEvaluatedItemV2.setDocumentsDirectoryProvider(null);
});

describe('OralEvaluatedItemV2 stored form', () => {
  it.each([
    ['word', wordResult],
    ['sentence', sentenceResult],
    ['Chinese sentence', cnSentenceResult],
    ['paragraph', paragraphResult],
  ])('a %s result writes back exactly as stored, in key order', (_, fixture) => {
    const item = OralEvaluatedItemV2.fromJson(clone(fixture));
    // Comparing text and not objects also checks the order of keys, which toEqual would ignore.
    expect(text(item.toJson())).toBe(text(fixture));
    // and a second pass is stable
    expect(text(OralEvaluatedItemV2.fromJson(item.toJson()).toJson())).toBe(text(fixture));
  });

  it('records which engine scored it, and reads both engines alike', () => {
    const sound = OralEvaluatedItemV2.fromJson(clone(sentenceResult));
    const zhiYan = OralEvaluatedItemV2.fromJson(clone(cnSentenceResult));
    expect(EngineType.fromValue(sound.engineType)).toBe(EngineType.sound);
    expect(EngineType.fromValue(zhiYan.engineType)).toBe(EngineType.zhiYan);
    // The two engines' documents are reached through different getters but give their pairs
    // through the same method.
    expect(sound.resultOfSentence?.wordScoreList().length).toBe(3);
    expect(zhiYan.resultOfCnSentence?.wordScoreList().length).toBe(4);
  });

  it('reads the metadata records field by field', () => {
    const item = OralEvaluatedItemV2.fromJson(clone(wordResult));
    expect(item.cloudPlatform?.originAudioLength).toBe(43200);
    expect(item.params?.app?.connectId).toBe('conn-9');
    expect(item.params?.audio?.sampleRate).toBe(16000);
    expect(item.params?.request?.rateScale).toBe(1.2);
    expect(item.params?.request?.attachOralEvaluatedItemV2ParamsAudioUrl).toBe(1);
    expect(item.connect?.param?.sdk?.osVersion).toBe('13');
    expect(item.connect?.cmd).toBe('connect');
    expect(item.storedRecordFilePath).toBe('record/word-1001.wav');
  });

  it('holds the score document itself and writes the same map back', () => {
    const source = clone(wordResult);
    const item = OralEvaluatedItemV2.fromJson(source);
    // toBe checks identity: the item keeps the very map from the source and does not copy it.
    // Changing that map later would change the item too.
    expect(item.result).toBe(source.result);
    expect(item.toJson().result).toBe(source.result);
  });

  // The extra keys go on the record and its metadata only. The score document is held whole, so
  // this filtering does not apply to it.
  it('drops keys it does not know, at every level', () => {
    const source = clone(wordResult) as Record<string, unknown> & typeof wordResult;
    source.extra = 'x';
    (source.params.request as Record<string, unknown>).vendorFlag = 3;
    (source.connect.param.sdk as Record<string, unknown>).build = 'abc';
    (source.cloud_platform as Record<string, unknown>).codec = 'opus';
    const json = OralEvaluatedItemV2.fromJson(source).toJson();
    // The expected side is the untouched fixture, which works because the extra keys were put on a
    // copy.
    expect(text(json)).toBe(text(wordResult));
  });

  it('a result alone: defaults, null scalars, no nested records', () => {
    const item = OralEvaluatedItemV2.fromJson({ result: { overall: 85 } });
    expect(item.resultOverall).toBe(85);
    expect(item.waveTime).toBe(0);
    expect(item.params).toBeNull();
    expect(item.connect).toBeNull();
    expect(item.cloudPlatform).toBeNull();
    const json = item.toJson();
    // Object.keys exposes the order, which toEqual below does not check: result sits fourth,
    // between eof and audioUrl, although the scalars around it are null.
    expect(Object.keys(json)).toEqual([
      'dtLastResponse', 'refText', 'eof', 'result', 'audioUrl', 'request_id', 'recordId',
      'taskId', 'applicationId', 'ossInfoUrl', 'recordFilePath', 'engineType',
    ]);
    expect(json).toEqual({ ...NULL_SCALARS, result: { overall: 85 } });
  });

  it('an empty map writes only the null scalars', () => {
    expect(OralEvaluatedItemV2.fromJson({}).toJson()).toEqual(NULL_SCALARS);
  });

  it('writes the request key with its stored spelling', () => {
    // Once a request record exists, its keys are all written, with null for those not given. The
    // sibling records app and audio were absent, so params holds request alone.
    const json = OralEvaluatedItemV2.fromJson({ params: { request: { attachOralEvaluatedItemV2ParamsAudioUrl: 0 } } }).toJson();
    expect(json.params).toEqual({
      request: {
        syldet: null,
        symbol: null,
        request_id: null,
        precision: null,
        rateScale: null,
        rank: null,
        attachOralEvaluatedItemV2ParamsAudioUrl: 0,
        refText: null,
        coreType: null,
      },
    });
  });
});

describe('OralEvaluatedItemV2 readings of the score document', () => {
  // The total is read leniently: numeric text is parsed, so '72.5' gives 72.5, while other text,
  // null, a boolean or a missing key gives 0. A result of 0 can thus mean either a real zero or no
  // usable score.
  it.each([
    [{ overall: 85 }, 85],
    [{ overall: '72.5' }, 72.5],
    [{ overall: '0' }, 0],
    [{ overall: 'abc' }, 0],
    [{ overall: null }, 0],
    [{ overall: true }, 0],
    [{}, 0],
  ])('resultOverall of %j is %d', (result, overall) => {
    expect(OralEvaluatedItemV2.fromJson({ result }).resultOverall).toBe(overall);
  });

  it('resultOverall without a result is 0', () => {
    expect(OralEvaluatedItemV2.fromJson({}).resultOverall).toBe(0);
  });

  // The raw value is in milliseconds and the second getter divides by 1000, so 2350 gives 2.35.
  // Negative or unreadable values become 0, and callers do not see a negative duration.
  it.each([
    [{ wavetime: 2350 }, 2350, 2.35],
    [{ wavetime: '1500' }, 1500, 1.5],
    [{ wavetime: -5 }, 0, 0],
    [{ wavetime: 0 }, 0, 0],
    [{ wavetime: 'long' }, 0, 0],
    [{ wavetime: [1] }, 0, 0],
    [{}, 0, 0],
  ])('wavetime of %j gives %d ms and %d s', (result, ms, s) => {
    const item = OralEvaluatedItemV2.fromJson({ result });
    expect(item.waveTimeOnMilliSecond).toBe(ms);
    expect(item.waveTime).toBe(s);
  });

  it('all four readings are null without a result', () => {
    const item = OralEvaluatedItemV2.fromJson({ refText: 'x' });
    expect(item.resultOfWord).toBeNull();
    expect(item.resultOfSentence).toBeNull();
    expect(item.resultOfCnSentence).toBeNull();
    expect(item.resultOfParagraph).toBeNull();
  });

  // Each access parses the raw document again, so two reads give different objects.
  it('each reading is a new view that shares nothing with the record', () => {
    const item = OralEvaluatedItemV2.fromJson(clone(sentenceResult));
    const a = item.resultOfSentence!;
    const b = item.resultOfSentence!;
    expect(a).not.toBe(b);
    // The edits reach only this view. A new reading still has 95 for the first word, and the total
    // still comes from the raw document as 68.3. Code that changes a view must hold on to it,
    // since the item does not remember the change.
    a.details![0].score = 10;
    a.overall = 1;
    expect(item.resultOfSentence!.details![0].score).toBe(95);
    expect(item.resultOverall).toBe(68.3);
    expect(item.toJson().result).toEqual(sentenceResult.result);
  });
});

describe('OralEvaluatedItemV2 request parameters', () => {
  // Rank loses its fraction towards zero, so 99.7 becomes 99 and -2.5 becomes -2, not -3.
  // Precision and rateScale keep fractions and accept numeric text; text that is no number, such
  // as 'fast', gives null without failing.
  it.each([
    [{ rank: 100.0 }, 'rank', 100],
    [{ rank: 99.7 }, 'rank', 99],
    [{ rank: -2.5 }, 'rank', -2],
    [{ precision: '1' }, 'precision', 1],
    [{ precision: 0.5 }, 'precision', 0.5],
    [{ rateScale: '1.6' }, 'rateScale', 1.6],
    [{ rateScale: 'fast' }, 'rateScale', null],
    [{ precision: '0' }, 'precision', 0],
  ] as const)('request %j reads %s as %s', (request, key, expected) => {
    const item = OralEvaluatedItemV2.fromJson({ params: { request } });
    expect(item.params!.request![key]).toBe(expected);
  });
});

describe('OralEvaluatedItemV2 recording path', () => {
  // The four-letter text 'null' counts as no path, just like an empty or missing value.
  it.each([
    ['record/123.wav', true],
    ['', false],
    ['null', false],
    [null, false],
  ])('hasRecordFilePath of %j is %s', (path, has) => {
    expect(OralEvaluatedItemV2.fromJson({ recordFilePath: path }).hasRecordFilePath).toBe(has);
  });

  const container = '/var/mobile/Containers/Data/Application/0A1B/Documents/record/1.wav';

  // On iOS a relative path is joined to the documents directory, so 'record/123.wav' becomes
  // '/docs/app/record/123.wav'. A full container path and the values that mean no path come back
  // as stored. On Android the stored path is returned without using the directory.
  it.each([
    ['ios', 'record/123.wav', '/docs/app/record/123.wav'],
    ['ios', container, container],
    ['ios', 'null', 'null'],
    ['ios', '', ''],
    ['ios', null, null],
    ['android', 'record/123.wav', 'record/123.wav'],
    ['android', container, container],
  ])('on %s the path %j answers %j', async (platform, stored, expected) => {
    // Platform and directory provider must both be set before the path is asked for, because the
    // getter depends on them. It answers with a promise, as the provider itself is asynchronous.
    HostPlatform.setReported(platform);
    OralEvaluatedItemV2.setDocumentsDirectoryProvider(() => Promise.resolve('/docs/app'));
    const item = OralEvaluatedItemV2.fromJson({ recordFilePath: stored });
    await expect(item.recordFilePath).resolves.toBe(expected);
    // the stored value itself never changes
    expect(item.toJson().recordFilePath).toBe(stored);
  });
});

describe('OralEvaluatedItemV2 documents of the wrong kinds', () => {
  // A wrong type anywhere in the record or its metadata rejects the whole record. Contrast rank
  // '100', which fails here, with precision '1', which is accepted as a number.
  it.each([
    ['eof as a fraction', { eof: 1.5 }],
    ['eof as text', { eof: '1' }],
    ['refText as a number', { refText: 12 }],
    ['result as a list', { result: [1, 2] }],
    ['result as text', { result: '{"overall":80}' }],
    ['params as text', { params: 'x' }],
    ['audio sampleRate as a fraction', { params: { audio: { sampleRate: 16000.5 } } }],
    ['request rank as text', { params: { request: { rank: '100' } } }],
    ['request precision as a boolean', { params: { request: { precision: true } } }],
    ['sdk os as a number', { connect: { param: { sdk: { os: 1 } } } }],
    ['cloud_platform length as text', { cloud_platform: { origin_audio_length: '3' } }],
  ])('%s fails the read, and is read as no result', (_, map) => {
    // fromJson reports the failure as a TypeError and tryFromJson turns the same failure into
    // null, so the caller picks the one that suits it.
    expect(() => OralEvaluatedItemV2.fromJson(map)).toThrow(TypeError);
    expect(OralEvaluatedItemV2.tryFromJson(map)).toBeNull();
  });

  it.each([['a list', []], ['text', 'x'], ['null', null]])('a document that is %s is no result', (_, value) => {
    expect(OralEvaluatedItemV2.tryFromJson(value)).toBeNull();
  });

  it('integral numbers are integers however they are written', () => {
    // JSON.parse yields the same JavaScript number for 1.0 and 1, so an integer check cannot tell
    // them apart and accepts both.
    expect(OralEvaluatedItemV2.fromJson(JSON.parse('{"eof": 1.0}') as unknown).eof).toBe(1);
  });

  // These documents are valid maps, so reading the record succeeds and the damage shows only when
  // the matching getter parses them. The faults range from a top-level field to a score two lists
  // deep.
  it.each([
    ['resultOfWord', { overall: 'high' }],
    ['resultOfSentence', { details: [{ char: 5 }] }],
    ['resultOfCnSentence', { wavetime: 1.5 }],
    ['resultOfParagraph', { details: [{ snt_details: [{ score: '80' }] }] }],
  ] as const)('%s of a damaged document is no result', (reading, result) => {
    const item = OralEvaluatedItemV2.fromJson({ result });
    // The getter answers null and does not throw, so a caller cannot tell a damaged document from
    // a missing one by this value alone.
    expect(item[reading]).toBeNull();
    // the raw document is still kept and written back as delivered
    expect(item.toJson().result).toEqual(result);
  });
});
