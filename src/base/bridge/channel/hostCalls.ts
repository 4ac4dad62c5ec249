// Every call the module makes to the host, with how long it may take. This table mirrors the
// method tables of docs/host-protocol.md; a unit test holds the two together, so a new host
// method is added to both (a row in the document, an entry here).

/**
 * How a call waits:
 * - "host": answered by the host alone, quickly; fails after HOST_TIMEOUT_MS.
 * - "long": host work that moves files or data over the network; fails after LONG_TIMEOUT_MS.
 * - "pupil": waits on the pupil (a native page, a prompt, an install); no time-out.
 * - "noReply": the module ignores the answer, so the host sends none.
 */
export type CallWait = 'host' | 'long' | 'pupil' | 'noReply';

export const HOST_TIMEOUT_MS = 10_000;
export const LONG_TIMEOUT_MS = 120_000;

export const BASE_CHANNEL = 'flutter_brBaseMC_plugin';
export const APP_CHANNEL = 'bramoStudent.Method';
export const ROUTE_CHANNEL = 'bramoStudent.Route';
export const EVALUATE_CHANNEL = 'flutter_evaluate_plugin';
export const SPEECH_RECOGNITION_CHANNEL = 'com.flutter.speech_recognition';

/** Module to host, by channel and method. */
export const MODULE_CALLS: Readonly<Record<string, Readonly<Record<string, CallWait>>>> = {
  [BASE_CHANNEL]: {
    hello: 'host',
    SendLog: 'noReply',
    toast: 'noReply',
    Cache: 'host',
    getAppInfoData: 'host',
    setPreferredOrientations: 'host',
    secureStore: 'host',
    Init: 'long',
    uploadData: 'long',
    uploadFile: 'long',
    loadDataText: 'long',
    copyObject: 'long',
    AnswerData: 'host',
    getDataByInfoURL: 'host',
    setDataByInfoURL: 'host',
    downloadFile: 'pupil',
    cancelDownload: 'host',
    hostFile: 'host',
    captureFile: 'pupil',
  },
  [APP_CHANNEL]: {
    nativePath: 'pupil',
    callPhone: 'pupil',
    permissions: 'pupil',
    captcha: 'pupil',
    'practice.group': 'pupil',
    installApk: 'pupil',
    updateApp: 'pupil',
    apkPath: 'host',
    reportError: 'noReply',
    reportEvent: 'noReply',
    reportOralEvaluate: 'noReply',
    reportCrashError: 'noReply',
    addPagePath: 'noReply',
    'audioSession.changePlayMode': 'host',
    'word.audioPath': 'long',
    'word.deleteAudio': 'host',
    'audioClip.mergeAndStitching': 'long',
    'resource.exist': 'host',
    'resource.delete': 'host',
    orientation: 'host',
    backPressed: 'host',
    onBackPressed: 'host',
    userDataChanged: 'host',
    updateBasicInfoData: 'host',
    syncAppHost: 'host',
    ossFileClear: 'host',
    enableDebugMode: 'host',
    saveImageToGallery: 'pupil',
  },
  [EVALUATE_CHANNEL]: {
    initSDK: 'long',
    authorityRecord: 'pupil',
    start: 'host',
    end: 'host',
    cancel: 'host',
    clearListener: 'host',
  },
  [SPEECH_RECOGNITION_CHANNEL]: {
    'speech.activate': 'long',
    'speech.listen': 'host',
    'speech.stop': 'host',
    'speech.cancel': 'host',
    'speech.destroy': 'host',
  },
};

/** Host to module, by channel: the methods the module acts on (any other is answered null). */
export const HOST_CALLS: Readonly<Record<string, readonly string[]>> = {
  [BASE_CHANNEL]: ['error', 'refreshBucketConfigs', 'clearAuthConfiguration', 'downloadProgress'],
  [APP_CHANNEL]: ['userDataChanged', 'clearEngineState', 'finishedHomeworkTask', 'openHomeworkPage', 'openWordPractice', 'openTextReading', 'passwordResetLogin', 'openDubClip', 'openAudioVisualWorks'],
  [ROUTE_CHANNEL]: ['setInitRoute', 'onDestroy', 'onBackPressed'],
  [EVALUATE_CHANNEL]: ['statusChanged', 'updateEngineParams'],
  [SPEECH_RECOGNITION_CHANNEL]: [
    'speech.onSpeechAvailability',
    'speech.onSpeech',
    'speech.onRecognitionStarted',
    'speech.onRecognitionComplete',
    'speech.onError',
  ],
};

/** The wait of a documented call; null for a channel or method the table does not hold. */
export function callWait(channel: string, method: string): CallWait | null {
  const methods = MODULE_CALLS[channel];
  if (!methods || !Object.hasOwn(methods, method)) return null;
  return methods[method] ?? null;
}

/** Milliseconds before a call of this wait fails; null for none. */
export function timeoutOf(wait: CallWait | null): number | null {
  switch (wait) {
    case 'pupil':
    case 'noReply':
      return null;
    case 'long':
      return LONG_TIMEOUT_MS;
    default:
      // A call missing from the table (a channel of its own, say) still never waits for ever.
      return HOST_TIMEOUT_MS;
  }
}
