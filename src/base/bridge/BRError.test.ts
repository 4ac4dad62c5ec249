/*
 * Checks how raw host replies become a {data, error} pair and how error entries become BRError
 * objects. Most cases are tables of a reply and the expected result, passed straight to the two
 * `from` methods without a host. Together they fix the line between replies that give null,
 * replies that carry an error and input that throws.
 */
import { describe, expect, it } from 'vitest';
import { BRError, BRMethodChannelResult, MALFORMED_ERROR_CODE } from './BRError';

describe('BRMethodChannelResult.from', () => {
  // A null `data` entry counts as absent: without `dataCanNull` the whole map becomes the data,
  // with it the result is empty. A text whose JSON is not a map stays the text it was, so '[1,2]'
  // does not become a list.
  it.each([
    ['a data entry', { data: 5 }, false, 5, null],
    ['a map without data or error (whole map is data)', { a: 1 }, false, { a: 1 }, null],
    ['{"data": null} without dataCanNull', { data: null }, false, { data: null }, null],
    ['{"data": null} with dataCanNull', { data: null }, true, null, null],
    ['a null reply', null, false, null, null],
    ['a JSON text of a map', '{"data":[1,2]}', false, [1, 2], null],
    ['a JSON text that is not a map (the text itself)', '[1,2]', false, '[1,2]', null],
    ['a number', 42, false, 42, null],
  ])('%s', (_label, reply, dataCanNull, data, error) => {
    const r = BRMethodChannelResult.from(reply, dataCanNull);
    expect(r.data).toEqual(data);
    expect(r.error).toEqual(error);
  });

  it('builds the error of an error entry; a code-less error is no error', () => {
    const r = BRMethodChannelResult.from({ error: { code: 1, message: 'x' } });
    expect(r.data).toBeNull();
    expect(r.error?.detailMessage).toBe('x(1)');
    // The error entry is present, so the map is split rather than taken whole as data; without a
    // code no BRError is built, and both sides end up null.
    const codeless = BRMethodChannelResult.from({ error: { message: 'x' } });
    expect(codeless.data).toBeNull();
    expect(codeless.error).toBeNull();
  });

  // `BRError.from` throws for each of these: the first two are not JSON, 500 is not a map and
  // '[1]' parses to a list. The throw is caught and becomes an error with the malformed code; a
  // text is carried as it is, a number is written out, hence '500'.
  it.each<[string, unknown, string]>([
    ['empty text', '', ''],
    ['plain text', 'disk full', 'disk full'],
    ['a number', 500, '500'],
    ['a JSON list', '[1]', '[1]'],
  ])('reads an error entry of %s as a failure carrying its text, keeping the data', (_label, entry, message) => {
    const r = BRMethodChannelResult.from({ data: 'https://oss/a.mp3', error: entry });
    expect(r.data).toBe('https://oss/a.mp3');
    expect(r.error).toMatchObject({ code: MALFORMED_ERROR_CODE, message });
  });

  it('reads an error given as JSON text', () => {
    const r = BRMethodChannelResult.from({ data: 'd', error: '{"code":2,"message":"m","errorInfo":{"k":1}}' });
    expect(r.data).toBe('d');
    expect(r.error).toMatchObject({ code: 2, message: 'm', reason: null, errorInfo: { k: 1 } });
  });

  it('fails on a text reply that is not JSON', () => {
    // Only the error entry is treated leniently; a parse failure of the reply itself reaches the
    // caller.
    expect(() => BRMethodChannelResult.from('not json')).toThrow(SyntaxError);
  });

  it('writes {data, error} with the error as its JSON', () => {
    expect(new BRMethodChannelResult([1], new BRError(9, 'm', 'why', { a: 1 })).toJson()).toEqual({
      data: [1],
      error: { code: 9, message: 'm', reason: 'why', errorInfo: { a: 1 } },
    });
    expect(new BRMethodChannelResult().toJson()).toEqual({ data: null, error: null });
  });
});

describe('BRError', () => {
  it.each([
    [new BRError(100005, 'Bucket信息缺失'), 'Bucket信息缺失(100005)'],
    [new BRError(1, 'x', ''), 'x(1)'],
    [new BRError(53002, '操作太频繁，请稍候～', 'again'), '操作太频繁，请稍候～(53002)again'],
  ])('detailMessage and text form of %#', (error, text) => {
    expect(error.detailMessage).toBe(text);
    expect(String(error)).toBe(text);
  });

  // The code is neither rounded nor converted: 1.5 and '1' are refused like a missing part.
  it.each([
    ['a real code', { code: 1.5, message: 'm' }],
    ['a text code', { code: '1', message: 'm' }],
    ['no message', { code: 1 }],
  ])('from gives null for %s', (_l, value) => {
    expect(BRError.from(value)).toBeNull();
  });

  // Throwing here, where an incomplete map gives null, is what lets a reply tell a malformed error
  // from one without a code.
  it('from refuses a text whose JSON is not a map', () => {
    expect(() => BRError.from('[1]')).toThrow(TypeError);
  });
});
