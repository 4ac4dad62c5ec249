/*
 * Gathers the handler groups' separate registration functions behind one synchronous call.
 */
import { registerBaseBridge } from './baseBridge';
import { registerStorage } from './storage';
import { registerAppMethods } from './appMethod';
import { registerSecureStore } from './secureStore';
import { registerDownloads } from './download';
import { registerEvaluate } from './evaluate';
import { registerMediaFiles } from './mediaFiles';
import { registerSpeechRecognition } from './speechRecognition';
import { registerCaptureFile } from './captureFile';

/** Every channel method the stand-in host answers; a method left out answers "not implemented". */
export function registerHostMethods(): void {
  registerBaseBridge();
  registerStorage();
  registerAppMethods();
  // Besides its handler, this subscribes to the host store to mask credential values in the call
  // list.
  registerSecureStore();
  registerDownloads();
  registerEvaluate();
  registerMediaFiles();
  // Also adds console buttons and sets window.bramoRecognizer, so it needs a browser window.
  registerSpeechRecognition();
  registerCaptureFile();
}
