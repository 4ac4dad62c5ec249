import { hostBridge } from './HostBridge';
import { hostStore } from './hostStore';
import { updateHostSettings, hostSettings } from './hostSettings';
import { kv, type KvStoreName } from './storage/kv';
import { sendRoute } from './routeChannel';
import { setHostDialogAutoAnswer } from './ui/hostDialogs';

/**
 * What browser tests (and a curious developer in the devtools) can drive: the same things the
 * console buttons do, plus read-back of what the host saw.
 */
export interface BramoHostApi {
  state: () => typeof hostStore.snapshot;
  callModule: typeof hostBridge.callModule;
  route: typeof sendRoute;
  script: typeof hostBridge.script;
  waitForHandler: (channel: string) => Promise<void>;
  kvGet: (store: KvStoreName, key: string) => Promise<unknown>;
  kvSet: (store: KvStoreName, key: string, value: unknown) => Promise<void>;
  kvClear: (store: KvStoreName) => Promise<void>;
  settings: typeof hostSettings;
  updateSettings: typeof updateHostSettings;
  reloadModule: () => void;
  setDialogAutoAnswer: typeof setHostDialogAutoAnswer;
  /** Turns the simulated device; the phone frame follows only after "orientation" "sensor". */
  turnDevice: (device: 'portrait' | 'landscape') => void;
  /** Opens the app again after the module's "onBackPressed" left it, with its state as it was. */
  openApp: () => void;
}

declare global {
  interface Window {
    bramoHost?: BramoHostApi;
  }
}

export function installTestApi(): void {
  window.bramoHost = {
    state: () => hostStore.snapshot,
    callModule: (c, m, a) => hostBridge.callModule(c, m, a),
    route: sendRoute,
    script: (c, m, a) => hostBridge.script(c, m, a),
    waitForHandler: (c) => hostBridge.waitForHandler(c),
    kvGet: (s, k) => kv.get(s, k),
    kvSet: (s, k, v) => kv.set(s, k, v),
    kvClear: (s) => kv.clear(s),
    settings: hostSettings,
    updateSettings: updateHostSettings,
    reloadModule: () => window.dispatchEvent(new Event('bramo-reload-module')),
    setDialogAutoAnswer: setHostDialogAutoAnswer,
    turnDevice: (device) => hostStore.turnDevice(device),
    openApp: () => hostStore.openApp(),
  };
}
