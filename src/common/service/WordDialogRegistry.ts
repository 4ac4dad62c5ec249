import type { BuildContext } from '../../base/ui/navigator/BuildContext';

/** A ready word look-up sheet, shown over a page. */
export interface WordLookupSheet {
  showDialog(context: BuildContext): void;
}

/** Looks a word up; null (after a toast) when there is nothing to show. */
export type WordLookup = (
  word: string,
  appearCallback: ((isPush: boolean) => void) | null,
  disappearCallback: ((isPop: boolean) => void) | null,
) => Promise<WordLookupSheet | null>;

/**
 * The word look-up sheet belongs to the word feature, above this layer; the feature puts its
 * look-up here when the app starts.
 */
export class WordDialogRegistry {
  private static lookup: WordLookup | null = null;

  static register(lookup: WordLookup | null): void {
    WordDialogRegistry.lookup = lookup;
  }

  static get asyncShow(): WordLookup | null {
    return WordDialogRegistry.lookup;
  }
}
