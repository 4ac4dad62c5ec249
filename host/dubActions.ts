// A console button for free dubbing practice: the host's own call that opens a seeded clip
// without a homework item (as a native dubbing catalogue would).
import { hostBridge } from './HostBridge';
import { APP } from './methods/appMethod';
import { registerConsoleAction } from './ui/consoleActions';

/** The seeded clip the button opens. */
export const DUB_CLIP_ID = 'dm410-1';

registerConsoleAction({
  group: 'Dubbing',
  label: 'Open a dubbing clip',
  run: () => hostBridge.callModule(APP, 'openDubClip', { materialId: DUB_CLIP_ID }),
});
