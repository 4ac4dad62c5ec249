/*
 * Checks the speech client from both sides of its channel against a fake host. One group of tests
 * calls the client's operations and reads what the host received; the other has the host call the
 * module and looks at the callback slots and at the reply. A new transport and a forgotten shared
 * instance before each test keep slots and recorded calls from leaking between cases. In the
 * second group, callbacks append tagged entries to one list, so a single comparison shows which
 * slots ran, in what order and with which arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../base/bridge/channel/FakeHostTransport';
import { SPEECH_RECOGNITION_CHANNEL as CH } from '../base/bridge/channel/hostCalls';
import { installChannelTransport, PlatformException } from '../base/bridge/channel/MethodChannel';
import { SpeechRecognition } from './SpeechRecognition';

let host: FakeHostTransport;
beforeEach(() => {
  host = new FakeHostTransport();
  // Gives the five operations a canned answer, so awaiting them resolves; the error test replaces
  // the one for listen.
  for (const m of ['speech.activate', 'speech.listen', 'speech.stop', 'speech.cancel', 'speech.destroy']) host.on(CH, m, true);
  installChannelTransport(host);
  // The client registers its call handler in its constructor, so the old instance must go: the
  // next read of `shared` builds one with empty slots after this test's transport is in place.
  SpeechRecognition.resetForTest();
  // Keeps the client's debug lines out of the test output and makes them a spy, which the
  // unknown-method test inspects.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the recogniser client, module to host', () => {
  it('is one shared instance that sends each operation with its argument', async () => {
    const speech = SpeechRecognition.shared;
    expect(SpeechRecognition.shared).toBe(speech);
    await speech.activate('en_US');
    await speech.listen();
    await speech.listen({ vibrate: true });
    await speech.stop();
    await speech.cancel();
    await speech.destroy();
    // The vibrate flag travels as the text '0' or '1', not as a boolean, and an operation without
    // an argument arrives with null.
    expect(host.callsTo(CH).map((c) => [c.method, c.args])).toEqual([
      ['speech.activate', 'en_US'],
      ['speech.listen', '0'],
      ['speech.listen', '1'],
      ['speech.stop', null],
      ['speech.cancel', null],
      ['speech.destroy', null],
    ]);
  });

  it('a host error fails the operation with it', async () => {
    host.on(CH, 'speech.listen', () => {
      throw new PlatformException('10006', 'busy');
    });
    await expect(SpeechRecognition.shared.listen({ vibrate: true })).rejects.toMatchObject({ code: '10006' });
  });
});

describe('the recogniser client, host to module', () => {
  function withAllSlots() {
    const speech = SpeechRecognition.shared;
    const seen: unknown[][] = [];
    speech.availabilityHandler = (a) => seen.push(['availability', a]);
    speech.recognitionResultHandler = (t) => seen.push(['partial', t]);
    speech.recognitionStartedHandler = () => seen.push(['started']);
    speech.recognitionCompleteHandler = (t, p) => seen.push(['complete', t, p]);
    speech.errorHandler = () => seen.push(['error']);
    return { speech, seen };
  }

  it('dispatches each call to its slot and answers null', async () => {
    const { seen } = withAllSlots();
    // The started and error calls carry arguments that their callbacks never receive. An empty
    // final text is still a text, so it is delivered like any other.
    const calls: [string, unknown][] = [
      ['speech.onSpeechAvailability', true],
      ['speech.onSpeech', 'I li'],
      ['speech.onRecognitionStarted', 'ignored'],
      ['speech.onRecognitionComplete', { data: '', filePath: '/host/files/a.wav' }],
      ['speech.onRecognitionComplete', { data: 'I like apples.', filePath: '/host/files/b.wav' }],
      ['speech.onError', { code: 3 }],
    ];
    for (const [method, args] of calls) expect(await host.callModule(CH, method, args)).toEqual({ outcome: 'value', value: null });
    expect(seen).toEqual([
      ['availability', true],
      ['partial', 'I li'],
      ['started'],
      ['complete', '', '/host/files/a.wav'],
      ['complete', 'I like apples.', '/host/files/b.wav'],
      ['error'],
    ]);
  });

  it('an unknown method is only printed and answered null', async () => {
    const { seen } = withAllSlots();
    expect(await host.callModule(CH, 'speech.onVolume', 3)).toEqual({ outcome: 'value', value: null });
    expect(seen).toEqual([]);
    // The match is exact, including the spelling and the trailing space of the printed line.
    expect(console.debug).toHaveBeenCalledWith('Unknowm method speech.onVolume ');
  });

  it('a wrong argument or an unset slot gets an error reply and calls nothing', async () => {
    const { speech, seen } = withAllSlots();
    // All slots are filled here, so it is the argument check that refuses. Both fields of a
    // completed result are checked before the callback runs, so one bad field is enough to hold
    // back the whole result.
    const wrong: [string, unknown][] = [
      ['speech.onSpeechAvailability', 'yes'],
      ['speech.onSpeech', 5],
      ['speech.onRecognitionComplete', 'text'],
      ['speech.onRecognitionComplete', { filePath: '/a.wav' }],
      ['speech.onRecognitionComplete', { data: 'hi', filePath: null }],
      ['speech.onRecognitionComplete', { data: 3, filePath: '/a.wav' }],
    ];
    for (const [method, args] of wrong) expect((await host.callModule(CH, method, args)).outcome, `${method} ${JSON.stringify(args)}`).toBe('error');
    // Now the arguments are acceptable and the empty slot alone causes the error reply.
    speech.recognitionResultHandler = null;
    speech.recognitionStartedHandler = null;
    expect((await host.callModule(CH, 'speech.onSpeech', 'hi')).outcome).toBe('error');
    expect((await host.callModule(CH, 'speech.onRecognitionStarted')).outcome).toBe('error');
    expect(seen).toEqual([]);
  });

  it('a going page clears only the slots it still holds; the later writer keeps its own', async () => {
    const { speech, seen } = withAllSlots();
    // The dialogue page writes only these two; the sheet's other three stay.
    const page = { recognitionCompleteHandler: (t: string) => seen.push(['page', t]), errorHandler: () => seen.push(['page error']) };
    speech.recognitionCompleteHandler = page.recognitionCompleteHandler;
    speech.errorHandler = page.errorHandler;
    await host.callModule(CH, 'speech.onSpeechAvailability', false);
    await host.callModule(CH, 'speech.onRecognitionComplete', { data: 'a', filePath: '/a.wav' });
    expect(seen).toEqual([['availability', false], ['page', 'a']]);

    // Another user takes over the error slot before the page leaves. Clearing compares by
    // identity, so the completion slot, still holding the page's function, is emptied while this
    // one stays.
    const later = () => seen.push(['later error']);
    speech.errorHandler = later;
    speech.clearHandlers(page);
    expect(speech.recognitionCompleteHandler).toBeNull();
    expect(speech.errorHandler).toBe(later);
    // A result arriving after the page has gone meets an empty slot: the host gets an error reply
    // and the page's callback stays silent.
    expect((await host.callModule(CH, 'speech.onRecognitionComplete', { data: 'late', filePath: '/b.wav' })).outcome).toBe('error');
    expect(seen).not.toContainEqual(['page', 'late']);
  });
});
