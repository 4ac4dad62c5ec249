import { hostBridge } from './HostBridge';
import { hostSettings } from './hostSettings';

export const ROUTE_CHANNEL = 'bramoStudent.Route';

export function sendRoute(method: 'setInitRoute' | 'onBackPressed' | 'onDestroy', args: unknown = null) {
  return hostBridge.callModule(ROUTE_CHANNEL, method, args);
}

/** As a real host does: "setInitRoute" once the module's route handler is installed, per load. */
export function startAutoInitRoute(): void {
  let sentForThisLoad = false;
  hostBridge.onHandler((channel, installed) => {
    if (channel !== ROUTE_CHANNEL || !installed || sentForThisLoad) return;
    sentForThisLoad = true;
    if (hostSettings().autoInitRoute) void sendRoute('setInitRoute', '/');
  });
  window.addEventListener('bramo-module-unloaded', () => {
    sentForThisLoad = false;
  });
}
