// A development page loaded in the host's frame instead of the module: it runs the module's own
// code against the real stand-in host and server, and exposes it to browser tests as
// `window.bramoProbe`. It is not part of the module's bundle.
import '../src/base/ui/style/palette.css';
import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';

setChannelTransportFactory(() => pickTransport(window));

const probes = import.meta.glob<{ probe: Record<string, unknown> }>('./probes/*.ts', { eager: true });
const merged: Record<string, unknown> = {};
for (const mod of Object.values(probes)) Object.assign(merged, mod.probe);

declare global {
  interface Window {
    bramoProbe?: Record<string, unknown>;
  }
}
window.bramoProbe = merged;

const root = document.getElementById('root');
if (root) createRoot(root).render(<div id="probe-ready">probe</div>);
