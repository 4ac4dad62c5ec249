import { BRLog } from '../../base/bridge/BRLog';

// The word practice pages live above the core; the home tab's word entrance, and the host's
// "openWordPractice" call, reach them through the opener the feature registers at start.

/** Opens the word practice of a home content module: a picker or the hub, by the stored choice. */
export type WordPracticeOpener = (context: unknown, moduleId: string) => void;

let opener: WordPracticeOpener | null = null;
let textOpener: WordPracticeOpener | null = null;

export function setWordPracticeOpener(fn: WordPracticeOpener | null): void {
  opener = fn;
}

/** The text reading of a module: the pickers or the unit's texts, by the stored choice. */
export function setTextReadingOpener(fn: WordPracticeOpener | null): void {
  textOpener = fn;
}

/** False (and a log line) while no opener is registered; `text` asks for text reading. */
export function openWordPractice(context: unknown, moduleId: string, text = false): boolean {
  const open = text ? textOpener : opener;
  if (!open) {
    BRLog.w('wordPracticeRegistry', `no ${text ? 'text reading' : 'word practice'} registered (module ${moduleId})`);
    return false;
  }
  open(context, moduleId);
  return true;
}

/** The module id in a host call's arguments, or null. */
export function wordPracticeModuleOf(args: unknown): string | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const id = (args as Record<string, unknown>).moduleId;
  return typeof id === 'string' && id !== '' ? id : null;
}
