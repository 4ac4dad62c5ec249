// The microphone permission on the evaluation channel: the browser's own permission stands in
// for the phone's. Asking opens the microphone once and closes it at once.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { ok } from './baseBridge';

export const EVALUATE = 'flutter_evaluate_plugin';

async function authorityRecord(): Promise<unknown> {
  let granted: boolean;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    granted = true;
  } catch {
    granted = false;
  }
  hostStore.record('authorityRecord', granted);
  return ok(granted);
}

export function registerRecordAuthority(): void {
  hostBridge.register(EVALUATE, 'authorityRecord', authorityRecord);
}
