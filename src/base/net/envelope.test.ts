/*
 * Checks how server replies become envelopes and how failures become readable text, without any
 * request being sent. Plain maps go through the fromJson readers and the results are compared by
 * field, by JSON or by text form; the ApiError cases start from an envelope read the same way.
 * Each case builds its own input, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';
import { BaseResponse } from './BaseResponse';
import { BRDioRequestTask } from './BRDioRequestTask';
import { PageResponseData } from './PageResponseData';
import { ResponseData } from './ResponseData';
import { ResponseException } from './ResponseException';

describe('ResponseData.fromJson', () => {
  it('reads a state given as text and writes the number back into the map', () => {
    // Reading changes the caller's map: the text '11' becomes the number 11 in the envelope and in
    // map.state alike, so code that needs the original text must take it before the call.
    const map: Record<string, unknown> = { state: '11', data: 5 };
    const envelope = ResponseData.fromJson(map);
    expect(envelope.state).toBe(11);
    expect(envelope.data).toBe(5);
    expect(map.state).toBe(11);
  });

  // The error type separates two kinds of bad state: text that does not parse, such as '1x',
  // raises SyntaxError, while 11.5 or true raises TypeError, as does a note of the wrong type.
  it.each([
    ['a state text that is not a whole number', { state: '1x' }, SyntaxError],
    ['a fractional state', { state: 11.5 }, TypeError],
    ['a state of another type', { state: true }, TypeError],
    ['a note that is not text', { state: 0, note: 3 }, TypeError],
  ])('fails on %s', (_name, map, type) => {
    expect(() => ResponseData.fromJson(map)).toThrow(type);
  });

  it('leaves a missing state, note and data absent', () => {
    const envelope = ResponseData.fromJson({});
    expect([envelope.state, envelope.note, envelope.data, envelope.error]).toEqual([null, null, null, null]);
  });

  // Both conditions must hold: state 0 and a non-empty note. A missing state does not count as 0,
  // which is why the last row is false although it has a note.
  it.each([
    [{ state: 0, note: '请稍后再试' }, true],
    [{ state: 0, note: '' }, false],
    [{ state: 11, note: '成功' }, false],
    [{ note: '无状态' }, false],
  ])('failureAndNote of %j is %s', (map, expected) => {
    expect(ResponseData.fromJson(map).failureAndNote).toBe(expected);
  });

  it('falls back to the default note only when the note is empty', () => {
    expect(ResponseData.fromJson({ state: 0, note: '' }).noteOrDefaultNote('网络开了小差~')).toBe('网络开了小差~');
    expect(ResponseData.fromJson({ state: 0 }).noteOrDefaultNote('网络开了小差~')).toBe('网络开了小差~');
    expect(ResponseData.fromJson({ state: 0, note: '已满' }).noteOrDefaultNote('网络开了小差~')).toBe('已满');
  });

  it('writes its text form with every field', () => {
    expect(ResponseData.fromJson({ state: 0, note: 'x', data: { a: 1 } }).toString()).toBe(
      '{state: 0, note: x, data: {"a":1}, error: null}',
    );
  });
});

describe('PageResponseData.fromJson', () => {
  it('reads the page data and keeps its contents unchanged', () => {
    const contents = [{ id: 'a' }, { id: 'b' }];
    const envelope = PageResponseData.fromJson({
      state: '11',
      data: { page: 2, pageSize: 10, total: 12, pageContents: contents },
    });
    expect(envelope.state).toBe(11);
    expect(envelope.data?.toJson()).toEqual({ page: 2, pageSize: 10, total: 12, pageContents: contents });
  });

  // Page data is read strictly. ResponseData accepts a reply without data, but here it raises
  // TypeError, and the text '1' is not converted for page although '11' is accepted for state.
  it.each([
    ['missing data', { state: 11 }],
    ['data that is a list', { state: 11, data: [] }],
    ['a page given as text', { state: 11, data: { page: '1', pageSize: 10, total: 0 } }],
    ['a missing total', { state: 11, data: { page: 1, pageSize: 10 } }],
  ])('cannot read %s', (_name, map) => {
    expect(() => PageResponseData.fromJson(map)).toThrow(TypeError);
  });
});

describe('BaseResponse', () => {
  // Differs from ResponseData, which gives an envelope of nulls for the same empty map; callers
  // must expect null here.
  it('is nothing for a map without state', () => {
    expect(BaseResponse.fromJson({})).toBeNull();
  });

  it('reads a state text with an empty note and no data, and writes data only when present', () => {
    const r = BaseResponse.fromJson({ state: '11' })!;
    expect([r.state, r.note, r.data]).toEqual([11, '', null]);
    // Comparing key lists also fixes their order: data, when present, stands between state and
    // note.
    expect(Object.keys(r.toJson())).toEqual(['state', 'note']);
    expect(Object.keys(BaseResponse.fromJson({ state: 0, data: [1], note: 'n' })!.toJson())).toEqual([
      'state',
      'data',
      'note',
    ]);
  });
});

describe('ApiError and ResponseException', () => {
  // A missing state or note turns into empty text, while missing data is written as the word null.
  it('ApiError of an envelope without state and note has empty texts', () => {
    const e = ApiError.fromResponse(ResponseData.fromJson({}));
    expect([e.state, e.note]).toEqual(['', '']);
    expect(e.toString()).toBe('Response: state = , note = , data = null');
  });

  it('ApiError carries the state as decimal text', () => {
    const e = ApiError.fromResponse(ResponseData.fromJson({ state: 0, note: '已提交', data: { id: 1 } }));
    expect(e.toString()).toBe('Response: state = 0, note = 已提交, data = {"id":1}');
  });

  // Codes 402 and 403 discard the given message 'x' for a fixed text; the other codes show their
  // own message, and null becomes empty text.
  it.each([
    [402, 'x', 'RequestException{errorCode: 402, errorMessage: 该账户已在其他地方登录}'],
    [403, 'x', 'RequestException{errorCode: 403, errorMessage: 非法访问!}'],
    [500, null, 'RequestException{errorCode: 500, errorMessage: }'],
    [200, '<html>', 'RequestException{errorCode: 200, errorMessage: <html>}'],
  ])('ResponseException(%s, %s) reads %s', (code, message, text) => {
    expect(new ResponseException(code, message).toString()).toBe(text);
  });
});

describe('BRDioRequestTask', () => {
  it('defaults to a POST to the course API host with the overlay and raised failures', () => {
    const task = new BRDioRequestTask('/apiv2/x', {});
    expect([task.method, task.hostType, task.interceptError, task.needLoading, task.host, task.cancelToken]).toEqual([
      'POST',
      1,
      false,
      true,
      null,
      null,
    ]);
    expect(task.stopTimer()).toBe(0);
  });
});
