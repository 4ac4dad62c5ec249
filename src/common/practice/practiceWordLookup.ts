import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { WordDialogRegistry } from '../service/WordDialogRegistry';

/** The page is still the one the pupil sees: not left, and nothing opened over it meanwhile. */
function isShown(context: BuildContext): boolean {
  return context.route === null || context.route.isCurrent;
}

/** Opens the word look-up sheet for a tapped word of a scored sentence, over the page it was tapped on. */
export function showDialogOnTapWord(context: BuildContext, word: string): void {
  BRLog.printLog(`_showDialogOnTapWord.word: ${word}`);
  const lookup = WordDialogRegistry.asyncShow;
  if (!lookup) return;
  lookup(word.trim(), null, null)
    .then((sheet) => {
      // The reply may come after the pupil has left the page: then no sheet opens.
      if (sheet && isShown(context)) sheet.showDialog(context);
    })
    .catch((e: unknown) => BRLog.w('TextWordLookup', `look-up failed: ${String(e)}`));
}
