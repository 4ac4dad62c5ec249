// Console buttons for dubbing: the host's own calls that open a seeded clip without a homework
// item and a seeded audio-visual works (as a native catalogue and works list would).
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

/** The seeded audio-visual works of every pupil. */
export const AUDIO_VISUAL_WORKS_ID = 'dw430-av';

registerConsoleAction({
  group: 'Dubbing',
  label: 'Open an audio-visual works',
  run: () => hostBridge.callModule(APP, 'openAudioVisualWorks', { worksId: AUDIO_VISUAL_WORKS_ID }),
});
