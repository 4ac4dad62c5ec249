// The host's speech recogniser on "com.flutter.speech_recognition": real recording into the
// host's files, simulated recognition scripted from the console or `window.bramoRecognizer`.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { hostFilePath, putFile } from '../files/hostFiles';
import { StandInRecognizer, type RecognizerScript } from '../engine/speechRecognizer';
import { WavRecorder } from '../engine/wavRecorder';
import { registerConsoleAction } from '../ui/consoleActions';
import { fail, ok } from './baseBridge';

export const SPEECH_RECOGNITION = 'com.flutter.speech_recognition';

/** What the recogniser "hears" when nothing was scripted. */
export const DEFAULT_RECOGNIZED_TEXT = 'I like apples and bananas.';

const recognizer = new StandInRecognizer({
  startRecording: async () => {
    const recorder = await WavRecorder.start(() => undefined);
    return { stop: async () => (await recorder.stop()).wav, discard: () => recorder.discard() };
  },
  saveWav: async (wav) => {
    const path = hostFilePath(`asr-${Date.now()}.wav`);
    await putFile(path, wav);
    return path;
  },
  callModule: (method, args = null) => hostBridge.callModule(SPEECH_RECOGNITION, method, args),
  defaultText: () => Promise.resolve(DEFAULT_RECOGNIZED_TEXT),
  vibrate: () => void navigator.vibrate?.(50),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  record: (what, detail) => hostStore.record(what, detail),
});

export function registerSpeechRecognition(): void {
  hostBridge.register(SPEECH_RECOGNITION, 'speech.activate', (text) => ok(recognizer.activate(text)));
  hostBridge.register(SPEECH_RECOGNITION, 'speech.listen', async (flag) => {
    try {
      return ok(await recognizer.listen(flag));
    } catch (e) {
      return fail(10006, '无法开始录音', String(e));
    }
  });
  hostBridge.register(SPEECH_RECOGNITION, 'speech.stop', async () => ok(await recognizer.stop()));
  hostBridge.register(SPEECH_RECOGNITION, 'speech.cancel', async () => ok(await recognizer.cancel()));
  hostBridge.register(SPEECH_RECOGNITION, 'speech.destroy', async () => ok(await recognizer.destroy()));

  const scripts: [string, RecognizerScript][] = [
    ['下一次识别: 空文本', { text: '' }],
    ['下一次识别: "null"', { text: 'null' }],
    ['下一次识别: 识别出错', { error: true }],
    ['下一次识别: 慢 (3 s)', { delayMs: 3000 }],
    ['下一次识别: 逐词中间结果', { partials: true }],
  ];
  for (const [label, script] of scripts) {
    registerConsoleAction({ group: 'Speech recognition', label, run: () => recognizer.script(script) });
  }
  window.bramoRecognizer = { next: (s) => recognizer.script(s), recording: () => recognizer.isRecording };
}

declare global {
  interface Window {
    /** Scripts the stand-in speech recogniser (browser tests, devtools). */
    bramoRecognizer?: {
      next(script: RecognizerScript): void;
      recording(): boolean;
    };
  }
}
