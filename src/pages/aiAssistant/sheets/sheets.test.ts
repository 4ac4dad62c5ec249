/*
 * Checks two kinds of rules: pure readings (result covers, photo sizes, recognition replies) as
 * tables of input and expected value, and the dictation sheet as a mounted widget. The dictation
 * cases run on fake timers with a fake host transport that answers each speech call with true.
 * Recognised text is pushed in by calling the handlers on the shared recogniser, and the host's
 * list of recorded calls shows what the sheet sent. Each case gets a newly mounted sheet and an
 * empty result list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { SPEECH_RECOGNITION_CHANNEL as CH } from '../../../base/bridge/channel/hostCalls';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { SpeechRecognition } from '../../../speech_recognition/SpeechRecognition';
import { coverAddressesOf } from '../model/AiImageSearchModel';
import { BRSpeechWidget, confirmedText, MAX_RECORD_MS, type _BRSpeechWidgetState } from './BRSpeechWidget';
import { appendRecognised } from './inputSheets';
import { lineTextsOf, loadPlanOf } from './ocrImage';

describe('the agent results as tiles', () => {
  // An undefined cover leaves the coverImage key out, while null keeps the key with a null value,
  // so the table can tell a missing cover from a null one.
  const result = (cover: unknown) => ({ title: 't', ...(cover === undefined ? {} : { coverImage: cover }) });
  const covered = (i: number) => result({ url: `http://c/${i}.png`, width: 1, height: 1 });

  // A bad cover is skipped and reading goes on, but a malformed result ends it: in the third row
  // the title 5 stops the list, so the second good cover is not counted and the result is 1, not
  // 2.
  it.each([
    ['six with covers', [1, 2, 3, 4, 5, 6].map(covered), 6],
    ['missing, null, empty and "null" covers skipped', [covered(1), result(undefined), result(null), result({ url: '' }), result({ url: 'null' }), covered(2)], 2],
    ['a faulty result ends the reading, keeping those before it', [covered(1), { title: 5 }, covered(2)], 1],
    ['an element that is no object', [covered(1), 'x', covered(2)], 1],
  ])('%s', (_, results, count) => {
    expect(coverAddressesOf(JSON.stringify(results))).toHaveLength(count);
  });

  // Covers text that does not parse as well as valid JSON that is no list; both must give an empty
  // array instead of throwing.
  it.each(['not json', '抱歉未找到相关图片，可以考虑换个搜索词哦', '{"a":1}', 'null', ''])('%j gives no tiles', (text) => {
    expect(coverAddressesOf(text)).toEqual([]);
  });
});

describe('the photo sheets', () => {
  // The limits are inclusive: 6,000,000 bytes still load as picked and one byte more is sampled.
  // The last row shows that each profile has its own limit, as 4,194,305 bytes exceed the
  // recompress limit but not the sample one.
  it.each([
    ['sample', 6_000_000, 'asPicked'],
    ['sample', 6_000_001, 'sample'],
    ['recompress', 4_194_304, 'asPicked'],
    ['recompress', 4_194_305, 'recompress'],
    ['sample', 4_194_305, 'asPicked'],
  ] as const)('the %s sheet loads a photo of %i bytes %s', (profile, size, plan) => {
    expect(loadPlanOf(profile, size)).toBe(plan);
  });

  // List entries that are non-empty strings each get a blank in front, hence ' a b' with a leading
  // blank; a plain string is returned as it is. An empty list reads as '', which differs from
  // null, the answer when lineTexts is absent or of the wrong type.
  it.each([
    [{ lineTexts: 'one text' }, 'one text'],
    [{ lineTexts: ['a', '', 'b'] }, ' a b'],
    [{ lineTexts: [] }, ''],
    [{ lineTexts: ['', ''] }, ''],
    [{ lineTexts: ['a', 3, null, 'b'] }, ' a b'],
    [{}, null],
    [{ lineTexts: 5 }, null],
  ])('the recognition data %j reads as %j', (data, text) => {
    expect(lineTextsOf({ state: 11, data })).toBe(text);
  });

  // The first reply holds usable text but state 0, so the state alone is enough to reject it.
  it('a refused or malformed reply reads as none', () => {
    expect(lineTextsOf({ state: 0, note: 'x', data: { lineTexts: 'a' } })).toBeNull();
    expect(lineTextsOf({ state: 11, data: 'a' })).toBeNull();
    expect(lineTextsOf(null)).toBeNull();
  });

  // The joining blank is added without looking at how the field ends, so 'typed ' gives two
  // blanks; an empty field gets none.
  it.each([
    ['', 'new', 'new'],
    ['typed', 'new', 'typed new'],
    ['typed ', 'new', 'typed  new'],
  ])('recognised text added to %j', (field, text, result) => {
    expect(appendRecognised(field, text)).toBe(result);
  });
});

describe('the dictation sheet', () => {
  let host: FakeHostTransport;
  let results: string[];
  let sheet: _BRSpeechWidgetState;

  beforeEach(() => {
    // The fake clock has to be in place before the sheet is mounted, so that timers the sheet
    // starts are under the test's control.
    vi.useFakeTimers();
    host = new FakeHostTransport();
    for (const m of ['speech.activate', 'speech.listen', 'speech.stop', 'speech.cancel', 'speech.destroy']) host.on(CH, m, true);
    installChannelTransport(host);
    SpeechRecognition.resetForTest();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    results = [];
    sheet = mountForTest(new BRSpeechWidget((t) => results.push(t), 'zh_CN', 'on.png', 'off.png'));
  });
  afterEach(() => {
    unmountAllForTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const speech = () => SpeechRecognition.shared;

  it('keeps the typed text in front of each run and the last partial of a run', async () => {
    // Advancing by 0 ms lets promise work left over from mounting settle before the first action.
    await vi.advanceTimersByTimeAsync(0);
    sheet.onFieldChanged('Hello');
    sheet.onTapMicrophone();
    speech().recognitionResultHandler!('my');
    // A later partial replaces the earlier one of the same run: 'Hello' + 'my name' + ' '.
    speech().recognitionResultHandler!('my name');
    expect(sheet.text).toBe('Hellomy name ');
    // The completion text differs from the last partial, so the unchanged field proves that the
    // partial is what stays.
    speech().recognitionCompleteHandler!('something else', '/host/files/a.wav');
    expect([sheet.text, sheet._isListening]).toEqual(['Hellomy name ', false]);
    // A second run after an edit adds to what stands in the field.
    sheet.onFieldChanged('Hello, my name ');
    // The second tap comes a full second after the first; sooner it would be refused as too
    // frequent.
    await vi.advanceTimersByTimeAsync(1_000);
    sheet.onTapMicrophone();
    speech().recognitionResultHandler!('is Tom');
    expect(sheet.text).toBe('Hello, my name is Tom ');
    sheet.onConfirm();
    expect(results).toEqual(['Hello, my name is Tom']);
  });

  it('refuses a second action within a second, and a run stops by itself at 60 s', async () => {
    await vi.advanceTimersByTimeAsync(0);
    const toasts: string[] = [];
    vi.spyOn(sheet, 'toast').mockImplementation((m) => void toasts.push(m));
    sheet.onTapMicrophone();
    sheet.onTapMicrophone();
    expect(toasts).toEqual(['频繁操作，请稍候继续']);
    expect(sheet._isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(MAX_RECORD_MS);
    expect(sheet._isListening).toBe(false);
    // One activate and one listen show that the refused second tap never reached the host.
    expect(host.callsTo(CH).map((c) => c.method)).toEqual(['speech.activate', 'speech.listen', 'speech.stop']);
  });

  it('an empty field confirms nothing; trailing blanks and breaks are cut; closing releases the recogniser', async () => {
    await vi.advanceTimersByTimeAsync(0);
    sheet.onConfirm();
    expect(results).toEqual([]);
    sheet.onFieldChanged('  two words \n ');
    // Only the end is cut; the two leading blanks stay.
    expect(confirmedText(sheet.text)).toBe('  two words');
    unmountAllForTest();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.callsTo(CH).map((c) => c.method).slice(-2)).toEqual(['speech.cancel', 'speech.destroy']);
    expect(speech().recognitionResultHandler).toBeNull();
  });
});
