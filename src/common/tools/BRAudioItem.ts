import type { BRDuration } from '../../base/bridge/utils/BRDuration';
import type { WordItem } from './WordItem';

export interface BRAudioItemOptions {
  isLocal?: boolean;
  itemKey?: string | null;
  position?: BRDuration | null;
  pauseTime?: BRDuration | null;
  wordItem?: WordItem | null;
}

/** One playable sound of the shared player. */
export class BRAudioItem {
  /** Remote address or local path, blanks written "%20". */
  url: string;
  isLocal: boolean;
  /** The owner's key for recognising its events (a sentence id, a word id ...). */
  itemKey: string | null;
  /** Where playback starts. */
  position: BRDuration | null;
  /** The last position published for this item. */
  currentPosition: BRDuration | null = null;
  /** The player pauses when a published position reaches it. */
  pauseTime: BRDuration | null;
  /** The last duration published for this item (or carried over from the same url). */
  duration: BRDuration | null = null;
  wordItem: WordItem | null;
  /** A platform error of the current play has been reported. */
  errorReported = false;

  constructor(
    url: string,
    { isLocal, itemKey = null, position = null, pauseTime = null, wordItem = null }: BRAudioItemOptions = {},
  ) {
    this.isLocal = isLocal ?? BRAudioItem.isLocalURL(url);
    this.url = url.replaceAll(' ', '%20');
    this.itemKey = itemKey;
    this.position = position;
    this.pauseTime = pauseTime;
    this.wordItem = wordItem;
  }

  /** A local file path: neither empty, nor "null", nor an http(s) address. */
  static isLocalURL(url: string | null | undefined): boolean {
    if (url === null || url === undefined || url === '' || url === 'null') return false;
    return !url.toLowerCase().includes('http');
  }
}
