import { isPlainMap, requireMapValue } from '../../../base/bridge/jsonValue';
import { JsonUtils } from '../../../base/bridge/utils/JsonUtils';
import { strictInt, strictNumber, strictText } from '../../../common/config/strictJson';

/** One ranked pupil; the server's order is the ranking, the device never sorts it. */
export class WordPKRank {
  id: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  head: string | null = null;
  averageScore: number | null = null;
  winRate: number | null = null;

  static fromJson(json: Record<string, unknown>): WordPKRank {
    requireMapValue(json);
    const r = new WordPKRank();
    r.id = strictText(json, 'id');
    r.userId = strictText(json, 'userId');
    r.userName = strictText(json, 'userName');
    r.head = strictText(json, 'head');
    r.averageScore = strictNumber(json, 'averageScore');
    r.winRate = strictNumber(json, 'winRate');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      head: this.head,
      averageScore: this.averageScore,
      winRate: this.winRate,
    };
  }

  /**
   * The ranking of a reply's data in its order: elements that are not maps are skipped; an
   * entry that cannot be read fails the whole reply, like any unreadable duel reply.
   */
  static listFromData(data: unknown): WordPKRank[] {
    if (!Array.isArray(data)) return [];
    return data.filter(isPlainMap).map((e) => WordPKRank.fromJson(e));
  }
}

/** The pupil's duel figures over all time or over one month. */
export class WordPKStatistics {
  averageScore: number | null = null;
  winRate: number | null = null;

  /** A map gives both figures (a number or a numeric text; anything else 0); other data none. */
  static fromJson(data: unknown): WordPKStatistics {
    const s = new WordPKStatistics();
    if (!isPlainMap(data)) return s;
    s.averageScore = JsonUtils.getDouble2(data, 'averageScore');
    s.winRate = JsonUtils.getDouble2(data, 'winRate');
    return s;
  }

  toJson(): Record<string, unknown> {
    return { averageScore: this.averageScore, winRate: this.winRate };
  }
}

/** One duel of the pupil on the records page. */
export class WordPKRecord {
  endAt: string | null = null;
  gameId: string | null = null;
  score = 0;
  startAt: string | null = null;
  playerGameStatus: string | null = null;
  /** 1 won, −1 lost, 2 draw; anything else has no label. */
  victory = 0;

  /** Fails on a record without a numeric score or an integral outcome. */
  static fromJson(json: Record<string, unknown>): WordPKRecord {
    requireMapValue(json);
    const r = new WordPKRecord();
    r.endAt = strictText(json, 'endAt');
    r.gameId = strictText(json, 'gameId');
    const score = strictNumber(json, 'score');
    if (score === null) throw new TypeError('"score": missing');
    r.score = Math.trunc(score);
    r.startAt = strictText(json, 'startAt');
    r.playerGameStatus = strictText(json, 'playerGameStatus');
    const victory = strictInt(json, 'victory');
    if (victory === null) throw new TypeError('"victory": missing');
    r.victory = victory;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      endAt: this.endAt,
      gameId: this.gameId,
      score: this.score,
      startAt: this.startAt,
      playerGameStatus: this.playerGameStatus,
      victory: this.victory,
    };
  }

  /** The date shown: the end time, else the start time, cut to its first 10 characters. */
  get dateText(): string {
    return (this.endAt ?? this.startAt ?? '').slice(0, 10);
  }
}

/** A real as the duel pages show it: its shortest text, with ".0" after a whole value. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
