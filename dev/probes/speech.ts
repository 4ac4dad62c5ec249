/*
 * Starts a run that takes over the shared recognizer's handlers, then forwards calls to it and
 * returns what those handlers recorded. `start` has to come first: before it, `call` gives null
 * and `heard` an empty list.
 */
import { SpeechRecognition } from '../../src/speech_recognition/SpeechRecognition';

/** Drives the speech-recognition client and collects what its slots hear. */
function recognizerRun() {
  const speech = SpeechRecognition.shared;
  const heard: unknown[][] = [];
  speech.recognitionCompleteHandler = (text, filePath) => heard.push(['complete', text, filePath]);
  speech.errorHandler = () => heard.push(['error']);
  return {
    // A copy, so later events don't alter a list already returned.
    heard: () => heard.slice(),
    activate: (text: string) => speech.activate(text),
    listen: () => speech.listen({ vibrate: true }),
    stop: () => speech.stop(),
    cancel: () => speech.cancel(),
  };
}

let run: ReturnType<typeof recognizerRun> | null = null;

export const probe = {
  speech: {
    start: () => {
      run = recognizerRun();
      return true;
    },
    call: (name: 'activate' | 'listen' | 'stop' | 'cancel', arg?: string) => (run ? run[name](arg ?? '') : null),
    heard: () => run?.heard() ?? [],
  },
};
