/*
 * Runs the answer store against a fake host and checks both what it sends over the base channel
 * and what it makes of the replies. An in-memory database plays the host, keyed by user id plus
 * answer id or address, so a value written under one user is not found under another. A new
 * transport is installed and the shared instances are dropped before each test; tests that need
 * the database or a fixed reply register it on that host themselves. Record tests pick the
 * partition through the signed-in user, document tests through the `userId` option.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import { BaseUserData, UserContext } from '../bridge/UserContext';
import { FlutterBRAnswerPaperPlugin } from './FlutterBRAnswerPaperPlugin';

class Pupil extends BaseUserData {
  constructor(id?: string) {
    super();
    // Assigned only when given, so `new Pupil()` keeps whatever the base class starts with; the
    // "user without an id" row depends on this.
    if (id !== undefined) this.id = id;
  }
  override toString(): string {
    return JSON.stringify({ id: this.hasId ? this.id : null });
  }
  toSafeString(): string {
    return this.toString();
  }
}

/** A host database like the stand-in's: entries found only under the user id they were written with. */
function answerDatabase(host: FakeHostTransport, encode: (v: unknown) => unknown = (v) => v) {
  const records = new Map<string, unknown>();
  const documents = new Map<string, unknown>();
  host.on(BASE_CHANNEL_NAME, 'AnswerData', (args: unknown) => {
    const a = args as { type: string; answerId: string; userId: string; data?: unknown };
    const key = `${a.userId}|${a.answerId}`;
    if (a.type === 'save') {
      // A save without data is the store's way to delete: it leaves `data` out of the arguments,
      // so the entry goes instead of being stored as undefined.
      if (a.data === undefined) records.delete(key);
      else records.set(key, a.data);
      return { data: true, error: null };
    }
    // `encode` runs only on the way out, so a test can store a map and have the host return its
    // JSON text. An absent entry skips it and gives null data without an error.
    return { data: records.has(key) ? encode(records.get(key)) : null, error: null };
  });
  host.on(BASE_CHANNEL_NAME, 'setDataByInfoURL', (args: unknown) => {
    const a = args as { infoUrl: string; userId: string; data: unknown };
    documents.set(`${a.userId}|${a.infoUrl}`, a.data);
    return { data: true, error: null };
  });
  host.on(BASE_CHANNEL_NAME, 'getDataByInfoURL', (args: unknown) => {
    const a = args as { infoUrl: string; userId: string };
    return { data: documents.get(`${a.userId}|${a.infoUrl}`) ?? null, error: null };
  });
  return { records, documents };
}

let host: FakeHostTransport;
/**
 * Looked up on each call rather than kept in a constant, because `beforeEach` drops the instance.
 */
const store = () => FlutterBRAnswerPaperPlugin.shared;

beforeEach(() => {
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'SendLog', null);
  installChannelTransport(host);
  // The store's constructor adds itself as a listener to the shared base plugin, so both are
  // dropped together; the first `store()` in a test builds and registers a new one.
  FlutterBRBaseMCPlugin.resetForTest();
  FlutterBRAnswerPaperPlugin.resetForTest();
  UserContext.resetForTest();
});

describe('answer records', () => {
  it('saves, selects and deletes a record', async () => {
    answerDatabase(host);
    UserContext.shared.userData = new Pupil('stu-1');
    expect(await store().saveAnswerDataOnDataBse('a-1', { score: 88.5, words: ['cat'] })).toBe(true);
    expect(await store().selectAnswerDataOnDataBse('a-1', 'map')).toEqual({ score: 88.5, words: ['cat'] });

    expect(await store().saveAnswerDataOnDataBse('a-1')).toBe(true);
    // The calls so far are save, select, delete, so the third one is the deletion, which still
    // goes out with type "save".
    const [, , del] = host.callsTo(BASE_CHANNEL_NAME, 'AnswerData').map((c) => c.args);
    expect(del).toEqual({ type: 'save', answerId: 'a-1', userId: 'stu-1' });
    expect(await store().selectAnswerDataOnDataBse('a-1', 'map')).toBeNull();
  });

  // Users come from factories, so each is built inside its own test, after the reset. Both rows
  // without a usable id fall back to the literal partition "userId".
  it.each([
    ['a signed-in pupil', () => new Pupil('stu-1'), 'stu-1'],
    ['nobody signed in', () => null, 'userId'],
    ['a user without an id', () => new Pupil(), 'userId'],
  ])('keeps records under the pupil: %s', async (_name, user, expected) => {
    answerDatabase(host);
    UserContext.shared.userData = user();
    await store().saveAnswerDataOnDataBse('a-1', 'x');
    await store().selectAnswerDataOnDataBse('a-1');
    for (const call of host.callsTo(BASE_CHANNEL_NAME, 'AnswerData'))
      expect((call.args as { userId: string }).userId).toBe(expected);
  });

  it("does not give one pupil another pupil's saved result after an account switch", async () => {
    answerDatabase(host);
    UserContext.shared.userData = new Pupil('stu-1');
    await store().saveAnswerDataOnDataBse('word-7', { score: 95 });
    UserContext.shared.userData = new Pupil('stu-2');
    // The lookup key is now "stu-2|word-7" while the record sits under "stu-1|word-7"; switching
    // back finds it again, so the switch deletes nothing.
    expect(await store().selectAnswerDataOnDataBse('word-7', 'map')).toBeNull();
    UserContext.shared.userData = new Pupil('stu-1');
    expect(await store().selectAnswerDataOnDataBse('word-7', 'map')).toEqual({ score: 95 });
  });

  it('reads a map back whether the host returns the map or its JSON text', async () => {
    answerDatabase(host, (v) => JSON.stringify(v));
    await store().saveAnswerDataOnDataBse('a-1', { score: 60 });
    expect(await store().selectAnswerDataOnDataBse('a-1', 'map')).toEqual({ score: 60 });
    // The host's reply is already a string, so it matches "text" before any parsing; for "list" it
    // is parsed, turns out to be a map and gives null.
    expect(await store().selectAnswerDataOnDataBse('a-1', 'text')).toBe('{"score":60}');
    expect(await store().selectAnswerDataOnDataBse('a-1', 'list')).toBeNull();
  });

  it('fails the read of a stored text that is not JSON when another kind is asked for', async () => {
    answerDatabase(host);
    await store().saveAnswerDataOnDataBse('a-1', 'not json');
    // The parse error is not caught by the store, so the promise rejects instead of giving null as
    // a kind mismatch does.
    await expect(store().selectAnswerDataOnDataBse('a-1', 'map')).rejects.toThrow(SyntaxError);
    expect(await store().selectAnswerDataOnDataBse('a-1', 'text')).toBe('not json');
  });

  it.each([
    ['data other than true', { data: 'ok', error: null }],
    ['an error', { data: true, error: { code: 1, message: 'db locked' } }],
    ['no reply (not implemented)', undefined],
  ])('reports a save as failed for a reply with %s', async (_name, reply) => {
    // The undefined row registers no handler, which is how the host lacks the method. A save
    // counts only with a null error and data strictly equal to true.
    if (reply !== undefined) host.on(BASE_CHANNEL_NAME, 'AnswerData', reply);
    expect(await store().saveAnswerDataOnDataBse('a-1', { x: 1 })).toBe(false);
  });

  it('reads nothing when the host reports an error', async () => {
    host.on(BASE_CHANNEL_NAME, 'AnswerData', { data: { score: 1 }, error: { code: 1, message: 'db' } });
    // The data would match "map" by itself; the error is checked first and wins.
    expect(await store().selectAnswerDataOnDataBse('a-1', 'map')).toBeNull();
  });
});

describe('documents by address', () => {
  const url = 'http://bramo-answer-info.localhost:5180/stu-1/1.info';

  it('keeps a document apart per user id, and under "userId" without one', async () => {
    answerDatabase(host);
    const saved = await store().saveDataByInfoURL(url, '{"a":1}', { userId: 'stu-1' });
    expect(saved.data).toBe(true);
    expect(await store().getDataByInfoURL(url, { userId: 'stu-1' })).toBe('{"a":1}');
    expect(await store().getDataByInfoURL(url, { userId: 'stu-2' })).toBeNull();
    // Without a user id the read goes to the "userId" partition, still empty here because the only
    // save was for stu-1.
    expect(await store().getDataByInfoURL(url)).toBeNull();

    await store().saveDataByInfoURL(url, 'anon');
    expect(host.callsTo(BASE_CHANNEL_NAME, 'setDataByInfoURL')[1].args).toEqual({
      infoUrl: url,
      data: 'anon',
      userId: 'userId',
    });
    expect(await store().getDataByInfoURL(url, { userId: null })).toBe('anon');
  });

  it('decodes a stored text only when a map or a list is asked for', async () => {
    answerDatabase(host);
    await store().saveDataByInfoURL(url, '{"a":1}', { userId: 'u' });
    expect(await store().getDataByInfoURL(url, { userId: 'u', kind: 'text' })).toBe('{"a":1}');
    expect(await store().getDataByInfoURL(url, { userId: 'u', kind: 'map' })).toEqual({ a: 1 });
    expect(await store().getDataByInfoURL(url, { userId: 'u', kind: 'list' })).toBeNull();
    // No decoding is tried for "number", so the stored text simply fails to match.
    expect(await store().getDataByInfoURL(url, { userId: 'u', kind: 'number' })).toBeNull();
  });

  it('answers nothing to every call of the host', async () => {
    // Builds the store, since only its constructor registers the listener that the host's call
    // should reach.
    store();
    expect(await host.callModule(BASE_CHANNEL_NAME, 'refreshBucketConfigs', {})).toEqual({
      outcome: 'value',
      value: null,
    });
  });
});
