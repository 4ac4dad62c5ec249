/*
 * Converts a rival sync reply between raw JSON maps and typed objects. The reply object reads its
 * own id, then hands each list entry to the player class, and writing walks the same path back.
 * Fields stay null until fromJson fills them, and a value of the wrong type makes the whole read
 * fail.
 */
import { requireMapValue } from '../../../base/bridge/jsonValue';
import { strictInt, strictList, strictText } from '../../../common/config/strictJson';

/** A player's state in a running duel. */
export class WordPKSyncPlayerInfo {
  userId: string | null = null;
  score: number | null = null;
  playerGameStatus: string | null = null;
  /** Milliseconds since 1970. */
  lastBeatTime: number | null = null;

  static fromJson(json: Record<string, unknown>): WordPKSyncPlayerInfo {
    requireMapValue(json);
    const p = new WordPKSyncPlayerInfo();
    p.userId = strictText(json, 'userId');
    p.score = strictInt(json, 'score');
    p.playerGameStatus = strictText(json, 'playerGameStatus');
    p.lastBeatTime = strictInt(json, 'lastBeatTime');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      score: this.score,
      playerGameStatus: this.playerGameStatus,
      lastBeatTime: this.lastBeatTime,
    };
  }
}

/** The data of a rival sync reply. */
export class WordPKSyncPKInfo {
  gameId: string | null = null;
  playerList: WordPKSyncPlayerInfo[] | null = null;

  static fromJson(json: Record<string, unknown>): WordPKSyncPKInfo {
    requireMapValue(json);
    const s = new WordPKSyncPKInfo();
    s.gameId = strictText(json, 'gameId');
    const list = strictList(json, 'playerList');
    // A null list stays null instead of becoming empty, so toJson can tell the two apart. One bad
    // entry throws out of the map call and no partial list is kept.
    s.playerList = list === null ? null : list.map((e) => WordPKSyncPlayerInfo.fromJson(requireMapValue(e)));
    return s;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { gameId: this.gameId };
    // An empty list is still written as [], while null leaves the key out.
    if (this.playerList !== null) json.playerList = this.playerList.map((p) => p.toJson());
    return json;
  }
}
