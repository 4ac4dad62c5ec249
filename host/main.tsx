/*
 * Starts the host page: registers the host methods, starts the background parts and renders
 * HostApp last, if the page has a host-root element. The imports without names are there for what
 * they do on loading, such as adding console buttons.
 */
import { createRoot } from 'react-dom/client';
import { HostApp } from './ui/HostApp';
import { registerHostMethods } from './methods/registerAll';
import { startAutoInitRoute } from './routeChannel';
import { installTestApi } from './testApi';
import { startSmsWatch } from './smsWatch';
import { declareCachedPupil } from './cachedPupil';
import './pupilActions';
import './homeworkActions';
import './wordActions';
import './textActions';
import './dubActions';
import './ui/host.css';

registerHostMethods();
startAutoInitRoute();
installTestApi();
startSmsWatch();
// Not awaited, so the page renders without waiting for it.
void declareCachedPupil();

const root = document.getElementById('host-root');
if (root) createRoot(root).render(<HostApp />);
