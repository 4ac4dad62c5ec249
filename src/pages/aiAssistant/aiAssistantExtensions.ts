import type { BuildContext } from '../../base/ui/navigator/BuildContext';

// What the assistant chat reaches of features that land later: the picture applications'
// asks (text-to-image 301, keyword image search 302) and the photo-to-text and dictation
// sheets of the input bar. Until a feature registers its part, the chat does without it.

/** What a picture application's ask is given of the chat page. */
export interface AiPictureAskContext {
  readonly text: string;
}

export type AiPictureAsker = (page: unknown, ask: AiPictureAskContext) => Promise<void>;

const pictureAskers = new Map<number, AiPictureAsker>();

export function setAiPictureAsker(funType: number, asker: AiPictureAsker | null): void {
  if (asker) pictureAskers.set(funType, asker);
  else pictureAskers.delete(funType);
}

export function aiPictureAsker(funType: number | null): AiPictureAsker | null {
  return funType === null ? null : (pictureAskers.get(funType) ?? null);
}

/** What a sheet needs of the page that opens it. */
export interface AiSheetOpener {
  readonly context: BuildContext;
  /** The page is still shown. */
  readonly mounted: boolean;
  hideKeyBoard(): boolean;
  toast(message: string): void;
}

/** The input sheets: each hands its text back through the callback. */
export interface AiInputSheets {
  /** The photo-to-text choice sheet; the recognised text lands in the field. */
  photoToText(page: AiSheetOpener, onText: (text: string) => void): void;
  /** The dictation sheet; the dictated text is asked at once. */
  dictation(page: AiSheetOpener, onText: (text: string) => void): void;
}

let inputSheets: AiInputSheets | null = null;

export function setAiInputSheets(sheets: AiInputSheets | null): void {
  inputSheets = sheets;
}

export function aiInputSheets(): AiInputSheets | null {
  return inputSheets;
}

export function resetAiAssistantExtensionsForTest(): void {
  pictureAskers.clear();
  inputSheets = null;
}
