import { BRLog } from '../../base/bridge/BRLog';

// The home tab's tiles and its robot button open pages of features that load later (word
// practice, textbook reading, word duels, the AI applications). Each feature registers, by the
// kind of tile, how to open its page; until one has, a tap only logs that the page is missing.

/** The kinds of home entrances, by the module's classify and content type. */
export type HomeEntranceKind =
  /** classify 3, content type 13: the word practice of the module's textbook. */
  | 'wordPractice'
  /** classify 3, content type 14: the textbook texts of the module. */
  | 'textReading'
  /** classify 1, content type 15: the word duels. */
  | 'wordPK'
  /** the robot button: the AI applications of the home channel's AI module. */
  | 'aiApplicationList';

export interface HomeEntranceRequest {
  /** The home tab's context, to push from. */
  readonly context: unknown;
  /** The tile's module id ("" when it has none). */
  readonly moduleId: string;
  /** The tile's module (`ModuleModel`). */
  readonly module: unknown;
  /** Whether the home tab is still on the stack (a tap stops after a wait when it is not). */
  readonly mounted: () => boolean;
  /**
   * Closes every page above the tab shell and pushes the given page 250 ms later: what a
   * textbook picker does once a unit is picked. The pushed page's own code checks `mounted`.
   */
  readonly popToRootThenPush: (push: () => void) => void;
}

export type HomeEntranceOpener = (request: HomeEntranceRequest) => void | Promise<void>;

const openers = new Map<HomeEntranceKind, HomeEntranceOpener>();

export function setHomeEntranceOpener(kind: HomeEntranceKind, opener: HomeEntranceOpener | null): void {
  if (opener) openers.set(kind, opener);
  else openers.delete(kind);
}

/** Opens the entrance's page; false (and a log line) while no page has registered for its kind. */
export async function openHomeEntrance(kind: HomeEntranceKind, request: HomeEntranceRequest): Promise<boolean> {
  const opener = openers.get(kind);
  if (!opener) {
    BRLog.w('homeEntranceRegistry', `page missing: no page registered for ${kind} (module ${request.moduleId})`);
    return false;
  }
  await opener(request);
  return true;
}

export function resetHomeEntrancesForTest(): void {
  openers.clear();
}
