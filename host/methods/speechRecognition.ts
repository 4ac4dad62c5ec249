// The host's speech recogniser on "com.flutter.speech_recognition": real recording into the
// host's files, simulated recognition scripted from the console or `window.bramoRecognizer`.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { deleteFile, hostFilePath, putFile } from '../files/hostFiles';
import { StandInRecognizer, type RecognizerScript } from '../engine/speechRecognizer';
import { WavRecorder } from '../engine/wavRecorder';
import { registerConsoleAction } from '../ui/consoleActions';
import { fail, ok } from './baseBridge';
import { signedInPupilId } from '../homeworkActions';
import { standInControlHeaders } from '../../config/standInControl';

export const SPEECH_RECOGNITION = 'com.flutter.speech_recognition';

/** What the recogniser "hears" when nothing was scripted. */
export const DEFAULT_RECOGNIZED_TEXT = 'I like apples and bananas.';

/**
 * What the recogniser hears when nothing was scripted: in the AI dialogue, the stand-in
 * server's answer to the partner's last question; else the fixed sentence.
 */
async function heardByDefault(): Promise<string> {
  try {
    const pupilId = await signedInPupilId();
    if (pupilId) {
      const res = await fetch('/__standin/dialogue/answer', {
        method: 'POST',
        headers: standInControlHeaders(),
        body: JSON.stringify({ pupilId }),
      });
      const text = res.ok ? ((await res.json()) as { text?: unknown }).text : null;
      if (typeof text === 'string' && text !== '') return text;
    }
  } catch {
    // The fixed sentence then.
  }
  return DEFAULT_RECOGNIZED_TEXT;
}

/** The recordings kept so far, newest last (a test switch deletes one). */
const recordings: string[] = [];

/** Deletes the newest kept recording, as a phone's cleaner might; answers its path. */
async function dropLastRecording(): Promise<string | null> {
  const path = recordings.pop() ?? null;
  if (path) {
    await deleteFile(path);
    hostStore.record('recordingDeleted', { path });
  }
  return path;
}

const recognizer = new StandInRecognizer({
  startRecording: async () => {
    const recorder = await WavRecorder.start(() => undefined);
    return { stop: async () => (await recorder.stop()).wav, discard: () => recorder.discard() };
  },
  saveWav: async (wav) => {
    const path = hostFilePath(`asr-${Date.now()}.wav`);
    await putFile(path, wav);
    recordings.push(path);
    return path;
  },
  callModule: (method, args = null) => hostBridge.callModule(SPEECH_RECOGNITION, method, args),
  defaultText: heardByDefault,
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
  registerConsoleAction({
    group: 'Speech recognition',
    label: '删除最近一次录音文件',
    run: () => void dropLastRecording(),
  });
  window.bramoRecognizer = {
    next: (s) => recognizer.script(s),
    recording: () => recognizer.isRecording,
    dropLastRecording,
  };
}

declare global {
  interface Window {
    /** Scripts the stand-in speech recogniser (browser tests, devtools). */
    bramoRecognizer?: {
      next(script: RecognizerScript): void;
      recording(): boolean;
      /** Deletes the newest recording file; its path, or null when there was none. */
      dropLastRecording(): Promise<string | null>;
    };
  }
}
