// A console button for word practice: the host's own call that opens the word practice of the
// home tab's word module (the picker or the hub, by the pupil's stored textbook and unit).
import { hostBridge } from './HostBridge';
import { APP } from './methods/appMethod';
import { registerConsoleAction } from './ui/consoleActions';

/** The id of the seeded home word module. */
export const WORD_MODULE_ID = 'mod-words';

registerConsoleAction({
  group: 'Word practice',
  label: 'Open word practice',
  run: () => hostBridge.callModule(APP, 'openWordPractice', { moduleId: WORD_MODULE_ID }),
});
