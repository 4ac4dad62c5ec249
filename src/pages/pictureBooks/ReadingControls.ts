import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { PlaybackRate } from './models/ListeningPlayListItem';

export const READING_CONTROLS_KEY = 'PictureBooksReadingPageControls';
const SWITCHES = ['autoPageTurning', 'autoLeadTheReading', 'translateEnable'] as const;

/**
 * The reading switches shared by every reading page of a run: the three switches are read once
 * from the host cache and written when a page closes (off until something is stored); the speed
 * starts at "1.0" on every opening.
 */
export class ReadingControls {
  static autoPageTurning = false;
  static autoLeadTheReading = false;
  static translateEnable = false;
  static playbackRate: PlaybackRate = PlaybackRate.normal;
  /** The next stop of the current audio item comes from a pause the page asked for. */
  static pauseMarkedInAdvance: boolean | null = null;
  static controlsLoaded = false;

  /**
   * Whether a switch changed: a page built before the read shows them again only then (read
   * once per run, they are usually there already, and a page drawn anew for nothing is a
   * second drawing in the push of every reading page after the first).
   */
  static async loadControls(): Promise<boolean> {
    ReadingControls.playbackRate = PlaybackRate.normal;
    ReadingControls.pauseMarkedInAdvance = null;
    if (ReadingControls.controlsLoaded) return false;
    ReadingControls.controlsLoaded = true;
    let stored: unknown = null;
    try {
      stored = await FlutterBRBaseMCPlugin.cacheGet(READING_CONTROLS_KEY, 'map');
    } catch (e) {
      BRLog.w('ReadingControls', `switches not read: ${String(e)}`);
    }
    if (!isPlainMap(stored)) return false;
    let changed = false;
    for (const key of SWITCHES) {
      const v = stored[key];
      if (typeof v === 'boolean' && ReadingControls[key] !== v) {
        ReadingControls[key] = v;
        changed = true;
      }
    }
    return changed;
  }

  static toJson(): Record<string, boolean> {
    return {
      autoPageTurning: ReadingControls.autoPageTurning,
      autoLeadTheReading: ReadingControls.autoLeadTheReading,
      translateEnable: ReadingControls.translateEnable,
    };
  }

  static async saveControls(): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(READING_CONTROLS_KEY, ReadingControls.toJson());
  }

  static resetForTest(): void {
    ReadingControls.autoPageTurning = false;
    ReadingControls.autoLeadTheReading = false;
    ReadingControls.translateEnable = false;
    ReadingControls.playbackRate = PlaybackRate.normal;
    ReadingControls.pauseMarkedInAdvance = null;
    ReadingControls.controlsLoaded = false;
  }
}
