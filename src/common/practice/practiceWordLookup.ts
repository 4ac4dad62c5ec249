import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { WordDialogRegistry } from '../service/WordDialogRegistry';

/** Opens the word look-up sheet for a tapped word of a scored sentence. */
export function showDialogOnTapWord(context: BuildContext, word: string): void {
  const lookup = WordDialogRegistry.asyncShow;
  if (!lookup) return;
  lookup(word.trim(), null, null)
    .then((sheet) => sheet?.showDialog(context))
    .catch((e: unknown) => BRLog.w('TextWordLookup', `look-up failed: ${String(e)}`));
}
