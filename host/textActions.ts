// A console button for text reading: the host's own call that opens the text reading of the
// home tab's text module (the pickers or the unit's texts, by the pupil's stored choice).
import { hostBridge } from './HostBridge';
import { APP } from './methods/appMethod';
import { registerConsoleAction } from './ui/consoleActions';

/** The id of the seeded home text module. */
export const TEXT_MODULE_ID = 'mod-texts';

registerConsoleAction({
  group: 'Text reading',
  label: 'Open text reading',
  run: () => hostBridge.callModule(APP, 'openTextReading', { moduleId: TEXT_MODULE_ID }),
});
