import { BRLog } from '../../../base/bridge/BRLog';
import { requireMapValue } from '../../../base/bridge/jsonValue';
import { strictInt, strictList, strictText } from '../../../common/config/strictJson';
import { WordPkCommitDataWord } from './WordPKCommitDataWord';

/** A player of a finished (or still running) game, as the result reply gives it. */
export class WordPKPlayer {
  userId: string | null = null;
  score: number | null = null;
  /** JSON text of the player's answered words. */
  info: string | null = null;
  /** 1 win, 2 draw, −1 defeat, 0 not decided yet. */
  victory: number | null = null;
  realName: string | null = null;
  head: string | null = null;

  static fromJson(json: Record<string, unknown>): WordPKPlayer {
    requireMapValue(json);
    const p = new WordPKPlayer();
    p.userId = strictText(json, 'userId');
    p.score = strictInt(json, 'score');
    p.info = strictText(json, 'info');
    p.victory = strictInt(json, 'victory');
    p.realName = strictText(json, 'realName');
    p.head = strictText(json, 'head');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      score: this.score,
      info: this.info,
      victory: this.victory,
      realName: this.realName,
      head: this.head,
    };
  }

  /** The answered words of `info`, or null when there are none or they cannot be read. */
  get parseWordList(): WordPkCommitDataWord[] | null {
    if (this.info === null || this.info === '') return null;
    try {
      const list: unknown = JSON.parse(this.info);
      if (!Array.isArray(list)) return null;
      return list.map((e) => WordPkCommitDataWord.fromJson(requireMapValue(e)));
    } catch (e) {
      BRLog.e('word-pk-info', `解析错误：${e instanceof Error ? e.message : String(e)} --> ${this.info}`);
      return null;
    }
  }
}

/** The data of a result reply. */
export class WordPKResult {
  id: string | null = null;
  winnerId: string | null = null;
  playerList: WordPKPlayer[] | null = null;

  static fromJson(json: Record<string, unknown>): WordPKResult {
    requireMapValue(json);
    const r = new WordPKResult();
    r.id = strictText(json, 'id');
    r.winnerId = strictText(json, 'winnerId');
    const list = strictList(json, 'playerList');
    r.playerList = list === null ? null : list.map((e) => WordPKPlayer.fromJson(requireMapValue(e)));
    return r;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, winnerId: this.winnerId };
    if (this.playerList !== null) json.playerList = this.playerList.map((p) => p.toJson());
    return json;
  }
}
