import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory } from './base/bridge/channel/MethodChannel';
import { pickTransport } from './base/bridge/channel/pickTransport';
import { BRLog } from './base/bridge/BRLog';

setChannelTransportFactory(() => pickTransport(window));

BRLog.i('main', 'module started');

const root = document.getElementById('root');
if (root) createRoot(root).render(<div id="module-ready">Bramo</div>);
// The benchmarks measure start-up up to this mark.
requestAnimationFrame(() => performance.mark('bramo-first-frame'));
