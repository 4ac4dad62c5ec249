/*
 * Drives StandInRecognizer through listen, stop and cancel with fake dependencies that keep module
 * calls, records and discarded recordings in arrays. Each test builds its own rig, so recording
 * ids and scripts start afresh. stop resolves before its result is delivered, so a test lets
 * settle run before it reads what the module was sent.
 */
import { describe, expect, it } from 'vitest';
import { languageOf, StandInRecognizer, type RecognizerDeps } from './speechRecognizer';

function rig(defaultText = 'I like apples.') {
  const toModule: [string, unknown][] = [];
  const recorded: [string, unknown][] = [];
  const discarded: number[] = [];
  let n = 0;
  let vibrations = 0;
  const deps: RecognizerDeps = {
    startRecording: async () => {
      const id = ++n;
      // The id goes into the Blob's text, so saveWav names the first recording rec-wav1.wav and a
      // test can tell which one was kept.
      return { stop: async () => new Blob([`wav${id}`]), discard: async () => void discarded.push(id) };
    },
    saveWav: async (wav) => `/host/files/rec-${await wav.text()}.wav`,
    callModule: async (method, args = null) => void toModule.push([method, args]),
    defaultText: async () => defaultText,
    vibrate: () => void vibrations++,
    // The requested time is ignored, so the default 300 ms before a result shrinks to one timer
    // turn, which the 5 ms of settle outlasts.
    wait: () => new Promise((r) => setTimeout(r, 0)),
    record: (what, detail) => void recorded.push([what, detail]),
  };
  const settle = () => new Promise((r) => setTimeout(r, 5));
  return { recognizer: new StandInRecognizer(deps), toModule, recorded, discarded, settle, vibrations: () => vibrations };
}

describe('the stand-in recogniser', () => {
  it('listen then stop sends one result with the kept recording; "1" vibrates', async () => {
    const r = rig();
    await r.recognizer.listen('1');
    expect(r.vibrations()).toBe(1);
    await r.recognizer.stop();
    // The second stop finds no recording and returns false, so the module still gets one result.
    await r.recognizer.stop();
    await r.settle();
    expect(r.toModule).toEqual([['speech.onRecognitionComplete', { data: 'I like apples.', filePath: '/host/files/rec-wav1.wav' }]]);
    await r.recognizer.listen('0');
    expect(r.vibrations()).toBe(1);
  });

  it('sends the scripted outcome once: a text, the empty text, "null", an error', async () => {
    const r = rig();
    // The closing empty script shows that the error before it was used up: stop resets the script,
    // and the default text returns.
    for (const script of [{ text: 'Bananas.' }, { text: '' }, { text: 'null' }, { error: true }, {}]) {
      r.recognizer.script(script);
      await r.recognizer.listen('1');
      await r.recognizer.stop();
      await r.settle();
    }
    expect(r.toModule.map(([m, a]) => (m === 'speech.onError' ? 'error' : (a as { data: string }).data))).toEqual([
      'Bananas.',
      '',
      'null',
      'error',
      'I like apples.',
    ]);
  });

  it('a cancel discards the recording and drops a result still on its way', async () => {
    const r = rig();
    await r.recognizer.listen('1');
    await r.recognizer.cancel();
    expect(r.discarded).toEqual([1]);
    await r.recognizer.listen('1');
    await r.recognizer.stop();
    // Nothing is left to discard after the stop; only the raised generation makes finish drop its
    // result.
    await r.recognizer.cancel();
    await r.settle();
    expect(r.toModule).toEqual([]);
  });

  it('never records the activation text, only the language it picks', () => {
    const r = rig();
    r.recognizer.activate('{appKey: SECRET-1, enAsrClusterId: volcengine_streaming_en}');
    expect(r.recognizer.language).toBe('en-US');
    expect(JSON.stringify(r.recorded)).not.toContain('SECRET-1');
    expect([languageOf('en_US'), languageOf('zh_CN'), languageOf('')]).toEqual(['en-US', 'zh-CN', 'zh-CN']);
  });
});
