import './main/entryStarted';
import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory } from './base/bridge/channel/MethodChannel';
import { pickTransport } from './base/bridge/channel/pickTransport';
import { shakeHandsWithHost } from './base/bridge/channel/handshake';
import { BRLog } from './base/bridge/BRLog';
import { installScaleUnit } from './base/bridge/scale/installScaleUnit';
import { GlobalErrorZone } from './common/startup/GlobalErrorZone';
import { MyAppView, startMyApp } from './common/startup/MyApp';
import { registerFeaturePages } from './main/registerFeaturePages';

/** The module's entry point, called once when the host loads the module. */
export function main(): void {
  // Log lines wait until the first content is drawn, and leave at once when the page goes.
  BRLog.queueUntilStartEnds();
  window.addEventListener('pagehide', () => BRLog.flushStartQueue());
  GlobalErrorZone.runZoned(() => {
    setChannelTransportFactory(() => pickTransport(window));
    void shakeHandsWithHost();
    BRLog.i('main', 'module started');
    installScaleUnit();
    registerFeaturePages();

    const container = document.getElementById('root');
    if (!container) return;
    const root = createRoot(container, {
      onUncaughtError: (error, info) => GlobalErrorZone.handleViewError('onUncaughtError', error, info.componentStack ?? null),
      onCaughtError: (error, info) => GlobalErrorZone.handleViewError('onCaughtError', error, info.componentStack ?? null),
      onRecoverableError: (error, info) => GlobalErrorZone.handleViewError('onRecoverableError', error, info.componentStack ?? null),
    });
    root.render(<MyAppView element={startMyApp()} />);
  });
}

main();
// The entry's whole first task ends here: a first paint later than this waited for the script.
if (typeof performance !== 'undefined') performance.mark('bramo-entry-end');
