import { BRLog } from '../../../base/bridge/BRLog';
import { requireMapValue } from '../../../base/bridge/jsonValue';
import { JsonUtils } from '../../../base/bridge/utils/JsonUtils';
import { strictList, strictText } from '../../../common/config/strictJson';

// The matchmaking reply: both players and the duel's words. Texts are read strictly, so a
// damaged reply fails as a whole and counts as a failed request.

function listOf<T>(json: Record<string, unknown>, key: string, read: (m: Record<string, unknown>) => T): T[] | null {
  const list = strictList(json, key);
  return list === null ? null : list.map((e) => read(requireMapValue(e)));
}

/** One meaning offered for a duel word. */
export class WordPKWordOptions {
  id: string | null = null;
  name: string | null = null;
  paraphrase: string | null = null;
  /** True for the right meaning. */
  answer: boolean | null = null;

  static fromJson(json: Record<string, unknown>): WordPKWordOptions {
    requireMapValue(json);
    const o = new WordPKWordOptions();
    o.id = strictText(json, 'id');
    o.name = strictText(json, 'name');
    o.paraphrase = strictText(json, 'paraphrase');
    // Servers send the flag as a boolean or as its text; anything else is no flag.
    o.answer = JsonUtils.tryGetBool(json, 'answer');
    return o;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, paraphrase: this.paraphrase, answer: this.answer };
  }
}

/** One word of the duel: a bubble on the duel page. */
export class WordPKMatchWord {
  id: string | null = null;
  name: string | null = null;
  paraphrase: string | null = null;
  options: WordPKWordOptions[] | null = null;
  /** Whether the pupil chose the right meaning; set by the duel page, never in JSON. */
  answer: boolean | null = null;

  static fromJson(json: Record<string, unknown>): WordPKMatchWord {
    requireMapValue(json);
    const w = new WordPKMatchWord();
    w.id = strictText(json, 'id');
    w.name = strictText(json, 'name');
    w.paraphrase = strictText(json, 'paraphrase');
    w.options = listOf(json, 'options', WordPKWordOptions.fromJson);
    return w;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name, paraphrase: this.paraphrase };
    if (this.options !== null) json.options = this.options.map((o) => o.toJson());
    return json;
  }
}

/** A player of the game: the pupil, a classmate or a server robot. */
export class WordPKMatchPlayer {
  userId: string | null = null;
  realName: string | null = null;
  headPhoto: string | null = null;
  /** Non-empty for a server robot, whose play the duel page simulates. */
  robotTag: string | null = null;
  /** "min,max": the robot's lowest and highest score. */
  robotScoreRange: string | null = null;

  static fromJson(json: Record<string, unknown>): WordPKMatchPlayer {
    requireMapValue(json);
    const p = new WordPKMatchPlayer();
    p.userId = strictText(json, 'userId');
    p.realName = strictText(json, 'realName');
    p.headPhoto = strictText(json, 'headPhoto');
    p.robotTag = strictText(json, 'robotTag');
    p.robotScoreRange = strictText(json, 'robotScoreRange');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      realName: this.realName,
      headPhoto: this.headPhoto,
      robotTag: this.robotTag,
      robotScoreRange: this.robotScoreRange,
    };
  }

  /** [min, max] from `robotScoreRange`, or [] when it is missing or unreadable; extra parts are ignored. */
  parseRobotScoreRange(): number[] {
    if (this.robotScoreRange === null) return [];
    const parts = this.robotScoreRange.split(',');
    if (parts.length < 2) return [];
    const first = parseInteger(parts[0]);
    const second = parseInteger(parts[1]);
    if (first === null || second === null) {
      BRLog.d('word-pk-match', `匹配结果数据错误：${JSON.stringify(this.toJson())}`);
      return [];
    }
    return [first, second];
  }
}

function parseInteger(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The data of a matchmaking poll. */
export class WordPKMatchResult {
  gameId: string | null = null;
  playerList: WordPKMatchPlayer[] | null = null;
  wordList: WordPKMatchWord[] | null = null;

  static fromJson(json: Record<string, unknown>): WordPKMatchResult {
    requireMapValue(json);
    const r = new WordPKMatchResult();
    r.gameId = strictText(json, 'gameId');
    r.playerList = listOf(json, 'playerList', WordPKMatchPlayer.fromJson);
    r.wordList = listOf(json, 'wordList', WordPKMatchWord.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { gameId: this.gameId };
    if (this.playerList !== null) json.playerList = this.playerList.map((p) => p.toJson());
    if (this.wordList !== null) json.wordList = this.wordList.map((w) => w.toJson());
    return json;
  }

  /** The last player with a non-empty id other than the pupil's, or null while there is none. */
  rivalOf(userId: string): WordPKMatchPlayer | null {
    let rival: WordPKMatchPlayer | null = null;
    for (const p of this.playerList ?? []) if (p.userId && p.userId !== userId) rival = p;
    return rival;
  }
}
