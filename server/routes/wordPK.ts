// Word duels: a matchmaker (two waiting pupils of one arena are paired; a pupil left alone gets
// a robot after a few polls), a word bank from the seeded textbook, the running duel's scores,
// the saved answers with each game's result, the ranking, the statistics and the records.
// Games live in memory: a restart of the stand-in starts with the seeded past games again. A
// pupil has one open game at a time, and a decided game is kept as a compact record.
import { randomInt, randomUUID } from 'node:crypto';
import type { StandInServer } from '../app';
import { failure, success, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { controlBody } from '../app';
import { TEXT_BOUNDS, overlongText } from '../textBounds';
import { SEED_WORDS } from '../seed/wordBooks';

const BASE = '/apiv2/games/wpg/';
export const WORD_PK_PATHS = {
  applyMatch: `${BASE}match/applyMatch`,
  syncMatchResult: `${BASE}match/syncMatchResult`,
  cancelMatch: `${BASE}match/cancelMatch`,
  syncBattleInfo: `${BASE}syncBattleInfo`,
  savePkInfo: `${BASE}savePkInfo`,
  getUserGameResult: `${BASE}getUserGameResult`,
  getUserGameRank: `${BASE}getUserGameRank`,
  getUserGameStat: `${BASE}getUserGameStat`,
  getUserGamePage: `${BASE}getUserGamePage`,
} as const;

export const WORD_PK_LEVELS = ['EASY', 'NORMAL', 'CHALLENGE'] as const;
type Level = (typeof WORD_PK_LEVELS)[number];
/** The robot's score range per arena. */
export const ROBOT_SCORE_RANGES: Record<Level, [number, number]> = {
  EASY: [30, 60],
  NORMAL: [60, 90],
  CHALLENGE: [100, 120],
};
/** Polls a lone pupil waits before a robot joins. */
export const POLLS_BEFORE_ROBOT = 3;
/** Words of one duel: more than anyone answers in 60 s. */
const WORDS_PER_GAME = 40;
/** Points of a right answer. */
export const POINTS_PER_WORD = 10;
export const ROBOT_ID_PREFIX = 'robot-';

interface Player {
  userId: string;
  realName: string;
  headPhoto: string;
  robotTag: string | null;
  robotScoreRange: string | null;
  score: number;
  lastBeatTime: number;
  status: 'STARTED' | 'FINISHED' | 'CANCELLED';
  /** The saved answers: each of this game's words at most once, in the order saved. */
  answers: Answer[];
  saved: boolean;
}

/** One answered word: the word's id in the game and whether the meaning chosen was right. */
type Answer = [wordId: string, right: boolean];

interface Game {
  id: string;
  level: Level;
  players: Player[];
  /** The word bank with its choices, while the game is open; a decided game keeps only `wordIds`. */
  words: unknown[];
  wordIds: string[];
  startAt: number;
  endAt: number | null;
  robot: boolean;
  /** A classmate the server plays: when its next 10 points come. */
  classmate?: { player: Player; nextBeat: number };
}

/** The server-played classmate scores 10 every 4–7 s and saves its answers once 60 s are up. */
export const CLASSMATE_BEAT_MS: readonly [number, number] = [4000, 7000];
export const GAME_MS = 60_000;
/**
 * How much earlier than a whole game after the pairing a finished save is still taken: the duel
 * page's minute starts only after the match was seen and handed over, so a real finish comes
 * later than this, whatever the clocks of the device and the server say.
 */
export const FINISH_SLACK_MS = 3_000;
/**
 * The shortest time one answered word takes: the bubble bursts, the meaning is chosen and the
 * dialog closes a second after the choice. No pupil scores faster than one word in this time.
 */
export const MIN_ANSWER_MS = 1_000;
/** How long a paired request still answers its pupil's polls, and an idle waiting one is kept. */
export const REQUEST_KEEP_MS = 30_000;
/** A game nobody saved is dropped this long after its minute ran out. */
export const ABANDONED_GAME_MS = 5 * 60_000;
export const NOTE_GAME_NOT_OVER = '本局尚未结束';
interface MatchRequest {
  id: string;
  userId: string;
  level: Level;
  player: Player;
  polls: number;
  gameId: string | null;
  cancelled: boolean;
  /** The last time the pupil asked about the request (or made it). */
  lastPollAt: number;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function isLevel(v: unknown): v is Level {
  return typeof v === 'string' && (WORD_PK_LEVELS as readonly string[]).includes(v);
}

/** Four meanings per word, one of them right, in a random order. */
function wordBank(): unknown[] {
  return Array.from({ length: WORDS_PER_GAME }, (_, i) => {
    const w = SEED_WORDS[i % SEED_WORDS.length];
    const others = SEED_WORDS.filter((o) => o.id !== w.id);
    const wrong = Array.from({ length: 3 }, () => others.splice(randomInt(others.length), 1)[0]);
    const options = [w, ...wrong].map((o) => ({
      id: `${o.id}-opt`,
      name: o.name,
      paraphrase: o.meaning,
      answer: o.id === w.id ? 'true' : 'false',
    }));
    const at = randomInt(4);
    [options[0], options[at]] = [options[at], options[0]];
    return { id: `${w.id}-${i}`, name: w.name, paraphrase: w.meaning, options };
  });
}

function newPlayer(p: { userId: string; realName: string; headPhoto: string }): Player {
  return { ...p, robotTag: null, robotScoreRange: null, score: 0, lastBeatTime: Date.now(), status: 'STARTED', answers: [], saved: false };
}

/**
 * The answers of a saved "info" text, or null when it is not a list of answered words. Only a
 * word of this game is kept, and each word once (its first answer), however often the list
 * names it.
 */
function answersOf(info: string, gameWordIds: ReadonlySet<string>): Answer[] | null {
  let list: unknown;
  try {
    list = JSON.parse(info);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const answers = new Map<string, boolean>();
  for (const e of list) {
    if (typeof e !== 'object' || e === null || typeof (e as { answer?: unknown }).answer !== 'boolean') return null;
    const { answer, wordId } = e as { answer: boolean; wordId?: unknown };
    if (typeof wordId === 'string' && gameWordIds.has(wordId) && !answers.has(wordId)) answers.set(wordId, answer);
  }
  return [...answers];
}

/** The seeded word a game's word id stands for ("<word id>-<place in the game>"). */
function seedWordOf(gameWordId: string) {
  const id = gameWordId.replace(/-\d+$/, '');
  return SEED_WORDS.find((w) => w.id === id);
}

/** A player's answers as the result page reads them: the "info" text of answered words. */
function infoText(answers: readonly Answer[]): string {
  return JSON.stringify(
    answers.map(([wordId, answer]) => {
      const w = seedWordOf(wordId);
      return { wordId, paraphrase: w?.meaning ?? null, name: w?.name ?? null, answer };
    }),
  );
}

/** The most words a pupil can have answered `elapsedMs` after the pairing. */
function answerableBy(elapsedMs: number): number {
  return Math.min(WORDS_PER_GAME, Math.max(0, Math.floor(elapsedMs / MIN_ANSWER_MS)));
}

/** 1 win, 2 draw, −1 defeat, 0 while the game is not decided. */
function victoryOf(game: Game, p: Player): number {
  const decided = game.robot ? game.players.some((x) => !x.robotTag && x.saved) : game.players.every((x) => x.saved);
  if (!decided) return 0;
  const other = game.players.find((x) => x !== p);
  if (!other) return 0;
  if (p.status === 'CANCELLED' && other.status !== 'CANCELLED') return -1;
  if (other.status === 'CANCELLED' && p.status !== 'CANCELLED') return 1;
  return p.score > other.score ? 1 : p.score === other.score ? 2 : -1;
}

function monthOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** A time as the course server writes it in records: "yyyy-MM-dd HH:mm:ss", local time. */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${monthOf(ms)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Real numbers as the course server sends them: at most two decimals. */
const round2 = (n: number) => Math.round(n * 100) / 100;

export interface WordPKState {
  /** Games being played: at most one per pupil. */
  games: Map<string, Game>;
  /** Games over: decided, or given up by a rival who never saved; each without its word bank. */
  records: Map<string, Game>;
  requests: Map<string, MatchRequest>;
  /** Whether a lone pupil gets a robot; off in flows that pair two pupils. */
  robotRival: boolean;
  /** Whether a lone pupil gets a classmate the server plays instead of a robot. */
  classmateRival: boolean;
  /** Added to the clock of the duels: flows whose pages run a faked minute move it on as far. */
  clockOffsetMs: number;
}

/** Plays the server's classmate up to `now`: its points so far, then its saved answers at 60 s. */
function playClassmate(game: Game, now: number): void {
  const c = game.classmate;
  if (!c || c.player.saved) return;
  const end = game.startAt + GAME_MS;
  while (c.nextBeat <= Math.min(now, end)) {
    c.player.score = Math.min(c.player.score + 10, WORDS_PER_GAME * 10);
    c.player.lastBeatTime = c.nextBeat;
    c.nextBeat += CLASSMATE_BEAT_MS[0] + randomInt(CLASSMATE_BEAT_MS[1] - CLASSMATE_BEAT_MS[0] + 1);
  }
  if (now < end) return;
  // Its answers: one right word per 10 points, then one it got wrong.
  const right = c.player.score / 10;
  c.player.answers = game.wordIds.slice(0, right + 1).map((id, i): Answer => [id, i < right]);
  c.player.status = 'FINISHED';
  c.player.saved = true;
  if (game.players.every((x) => x.saved)) game.endAt = now;
}

export function registerWordPKRoutes({ registry, app, config, db }: StandInServer): WordPKState {
  const state: WordPKState = { games: new Map(), records: new Map(), requests: new Map(), robotRival: true, classmateRival: false, clockOffsetMs: 0 };
  seedPastGames(db, state);
  const clock = () => Date.now() + state.clockOffsetMs;
  // Every read of games first plays the server's classmates up to now.
  const playAll = () => {
    const now = clock();
    for (const g of state.games.values()) playClassmate(g, now);
  };

  /** A game that is over becomes a record: its players' scores, statuses and answers, and its word ids. */
  const toRecord = (g: Game) => {
    state.games.delete(g.id);
    g.words = [];
    delete g.classmate;
    state.records.set(g.id, g);
  };

  /**
   * Keeps the duels' memory bounded: cancelled requests go at once, paired and idle ones after a
   * while; a decided game becomes a record, and so does one whose minute is long over when
   * someone saved it (the rest go).
   */
  const prune = (now: number) => {
    for (const [id, r] of state.requests) {
      const game = r.gameId ? (state.games.get(r.gameId) ?? state.records.get(r.gameId)) : undefined;
      const stale = game ? now - game.startAt > REQUEST_KEEP_MS : now - r.lastPollAt > REQUEST_KEEP_MS;
      if (r.cancelled || stale || (r.gameId && !game)) state.requests.delete(id);
    }
    for (const g of state.games.values()) {
      playClassmate(g, now);
      const over = now - g.startAt > GAME_MS + ABANDONED_GAME_MS;
      if (g.endAt !== null || (over && g.players.some((x) => x.saved))) toRecord(g);
      else if (over) state.games.delete(g.id);
    }
  };

  /**
   * A new match request ends the pupil's open game ("quitCurrentGame"): the pupil quits it. A
   * rival who is still playing plays on to the result; a game that none of its pupils finished
   * goes without a record.
   */
  const quitOpenGames = (userId: string, now: number) => {
    for (const g of state.games.values()) {
      const me = g.players.find((x) => x.userId === userId);
      if (!me || me.saved) continue;
      Object.assign(me, { status: 'CANCELLED', saved: true, answers: [] });
      const pupils = g.players.filter((x) => !x.robotTag && x !== g.classmate?.player);
      if (pupils.every((x) => x.saved) && !pupils.some((x) => x.status === 'FINISHED')) state.games.delete(g.id);
      else if (pupils.every((x) => x.saved)) g.endAt = now;
    }
  };

  const pupilOf = (p: PupilRow | null) => p as PupilRow;
  const headOf = (id: string): string =>
    (db.prepare('SELECT head_photo FROM pupils WHERE id = ?').get(id) as { head_photo: string | null } | undefined)
      ?.head_photo ?? '';

  const openGame = (level: Level, players: Player[], robot: boolean): Game => {
    const words = wordBank();
    const wordIds = (words as { id: string }[]).map((w) => w.id);
    const game: Game = { id: `pk-${randomUUID()}`, level, players, words, wordIds, startAt: clock(), endAt: null, robot };
    state.games.set(game.id, game);
    return game;
  };

  /** A classmate of the pupil's class (else school, else any pupil) who is not waiting to play. */
  const classmateOf = (userId: string) =>
    db
      .prepare(
        `SELECT o.id, o.name, o.head_photo FROM pupils o, pupils me
         WHERE me.id = ? AND o.id != me.id AND o.is_visitor = 0
         ORDER BY (o.class_id = me.class_id) DESC, (o.school_id = me.school_id) DESC, o.id LIMIT 1`,
      )
      .get(userId) as { id: string; name: string; head_photo: string | null } | undefined;

  const matchReply = (game: Game) => ({
    gameId: game.id,
    playerList: game.players.map((p) => ({
      userId: p.userId,
      realName: p.realName,
      headPhoto: p.headPhoto,
      robotTag: p.robotTag,
      robotScoreRange: p.robotScoreRange,
    })),
    wordList: game.words,
  });

  registry.pupil(WORD_PK_PATHS.applyMatch, ({ pupil, body }) => {
    const p = pupilOf(pupil);
    const bad = overlongText(body, { nickName: 100, realName: 100, headPhoto: TEXT_BOUNDS.infoUrl });
    if (bad) return failure(0, bad);
    if (!isLevel(body.difficultyLevel)) return failure(0, '赛场不正确');
    // A new request ends the pupil's earlier waiting ones ("quitCurrentGame").
    for (const r of state.requests.values()) if (r.userId === p.id && !r.gameId) r.cancelled = true;
    const now = clock();
    quitOpenGames(p.id, now);
    prune(now);
    // The rival sees the pupil's name and picture as the account has them, whatever the body says.
    const req: MatchRequest = {
      id: `mr-${randomUUID()}`,
      userId: p.id,
      level: body.difficultyLevel,
      player: newPlayer({ userId: p.id, realName: p.name, headPhoto: p.head_photo ?? '' }),
      polls: 0,
      gameId: null,
      cancelled: false,
      lastPollAt: now,
    };
    const waiting = [...state.requests.values()].find(
      (r) => !r.cancelled && !r.gameId && r.level === req.level && r.userId !== p.id,
    );
    if (waiting) {
      const game = openGame(req.level, [waiting.player, req.player], false);
      waiting.gameId = game.id;
      req.gameId = game.id;
    }
    state.requests.set(req.id, req);
    return success({ matchRequestId: req.id });
  }, { refusesGuest: true });

  const requestOf = (pupil: PupilRow | null, body: Record<string, unknown>) => {
    const r = state.requests.get(text(body.matchRequestId));
    return r && r.userId === pupilOf(pupil).id && !r.cancelled ? r : null;
  };

  registry.pupil(WORD_PK_PATHS.syncMatchResult, ({ pupil, body }) => {
    const req = requestOf(pupil, body);
    if (!req) return failure(0, '匹配已结束');
    req.lastPollAt = clock();
    if (!req.gameId) {
      req.polls++;
      const mate = state.classmateRival && req.polls >= POLLS_BEFORE_ROBOT ? classmateOf(req.userId) : null;
      if (mate) {
        const player = newPlayer({ userId: mate.id, realName: mate.name, headPhoto: mate.head_photo ?? '' });
        const game = openGame(req.level, [req.player, player], false);
        game.classmate = { player, nextBeat: game.startAt + CLASSMATE_BEAT_MS[0] + randomInt(CLASSMATE_BEAT_MS[1] - CLASSMATE_BEAT_MS[0] + 1) };
        req.gameId = game.id;
      } else if (state.robotRival && req.polls >= POLLS_BEFORE_ROBOT) {
        // The robot's final score is drawn here, within the arena's range, and named to the
        // module as a range of that one score: the duel page's simulation then ends on it, so the
        // result the server keeps is the one the pupil saw, and no save can choose it.
        const [min, max] = ROBOT_SCORE_RANGES[req.level];
        const score = min + POINTS_PER_WORD * randomInt(Math.floor((max - min) / POINTS_PER_WORD) + 1);
        const robot = newPlayer({ userId: `${ROBOT_ID_PREFIX}${randomUUID().slice(0, 8)}`, realName: '小智同学', headPhoto: '' });
        robot.robotTag = 'ROBOT';
        robot.robotScoreRange = `${score},${score}`;
        req.gameId = openGame(req.level, [req.player, robot], true).id;
      }
    }
    const game = req.gameId ? state.games.get(req.gameId) : undefined;
    return success(game ? matchReply(game) : { gameId: null, playerList: [{ ...req.player }], wordList: null });
  });

  registry.pupil(WORD_PK_PATHS.cancelMatch, ({ pupil, body }) => {
    const req = requestOf(pupil, body);
    if (!req) return failure(0, '匹配已结束');
    state.requests.delete(req.id);
    return success(null);
  });

  const gameOf = (pupil: PupilRow | null, body: Record<string, unknown>) => {
    const id = text(body.gameId);
    const game = state.games.get(id) ?? state.records.get(id);
    if (game) playClassmate(game, clock());
    const me = game?.players.find((x) => x.userId === pupilOf(pupil).id);
    return game && me ? { game, me } : null;
  };

  registry.pupil(WORD_PK_PATHS.syncBattleInfo, ({ pupil, body }) => {
    const found = gameOf(pupil, body);
    if (!found) return failure(0, '游戏不存在');
    const { game, me } = found;
    // A live score is at most what could have been answered since the pairing.
    const score = body.score;
    const now = clock();
    if (typeof score === 'number' && Number.isInteger(score) && score >= 0 && !me.saved) {
      const bounded = Math.min(score, answerableBy(now - game.startAt) * POINTS_PER_WORD);
      if (bounded !== me.score) me.lastBeatTime = now;
      me.score = bounded;
    }
    const ids = Array.isArray(body.playerIds) ? body.playerIds.filter((x): x is string => typeof x === 'string') : [];
    const players = ids.flatMap((id) => game.players.filter((x) => x.userId === id));
    return success({
      gameId: game.id,
      playerList: players.map((x) => ({
        userId: x.userId,
        score: x.score,
        playerGameStatus: x.status,
        lastBeatTime: x.lastBeatTime,
      })),
    });
  });

  registry.pupil(
    WORD_PK_PATHS.savePkInfo,
    ({ pupil, body }) => {
      const bad = overlongText(body, { info: TEXT_BOUNDS.info, robotUserId: TEXT_BOUNDS.id });
      if (bad) return failure(0, bad);
      const found = gameOf(pupil, body);
      if (!found) return failure(0, '游戏不存在');
      const { game, me } = found;
      if (me.saved) return failure(0, '本局已提交');
      const status = body.playerGameStatus;
      if (status !== 'FINISHED' && status !== 'CANCELLED') return failure(0, '状态不正确');
      const now = clock();
      const elapsed = now - game.startAt;
      if (status === 'FINISHED' && elapsed < GAME_MS - FINISH_SLACK_MS) return failure(0, NOTE_GAME_NOT_OVER);
      // A game whose minute is long over is a record now, no longer open to answers.
      if (!state.games.has(game.id)) return failure(0, '本局已结束');
      const answers = answersOf(text(body.info), new Set(game.wordIds));
      if (answers === null) return failure(0, '答题记录不正确');
      // The score is what the answers are worth, whatever the client counted: this game's words,
      // each once, and no more than could have been answered by now.
      const right = answers.filter(([, ok]) => ok).length;
      me.score = Math.min(right, answerableBy(elapsed)) * POINTS_PER_WORD;
      me.answers = answers;
      me.status = status;
      me.saved = true;
      // The robot's score is the server's draw within its range (one score since the pairing),
      // whatever the body says it scored.
      const robot = game.players.find((x) => x.robotTag);
      if (robot) {
        const [min, max] = robot.robotScoreRange!.split(',').map(Number);
        robot.score = min + POINTS_PER_WORD * randomInt(Math.floor((max - min) / POINTS_PER_WORD) + 1);
        robot.status = 'FINISHED';
        robot.saved = true;
      }
      if (game.players.every((x) => x.saved) || game.robot) {
        game.endAt = now;
        toRecord(game);
      }
      return success(null);
    },
    { bodyLimit: TEXT_BOUNDS.info + 4096 },
  );

  registry.pupil(
    WORD_PK_PATHS.getUserGameResult,
    ({ pupil, body }) => {
      const game = gameOf(pupil, body)?.game;
      if (!game) return failure(0, '游戏不存在');
      const winner = game.players.find((x) => victoryOf(game, x) === 1);
      return success({
        id: game.id,
        winnerId: winner?.userId ?? null,
        playerList: game.players.map((x) => ({
          userId: x.userId,
          score: x.score,
          info: infoText(x.answers),
          victory: victoryOf(game, x),
          realName: x.realName,
          head: x.headPhoto || (x.robotTag ? '' : headOf(x.userId)),
        })),
      });
    },
  );

  /** The pupil's decided games, newest first, of one month ("" for all). */
  const decidedGames = (userId: string, month: string) => {
    playAll();
    prune(clock());
    return [...state.records.values()]
      .filter((g) => g.endAt !== null && g.players.some((x) => x.userId === userId && x.saved))
      .filter((g) => month === '' || monthOf(g.startAt) === month)
      .sort((a, b) => b.startAt - a.startAt);
  };

  const statOf = (userId: string, month: string) => {
    const games = decidedGames(userId, month);
    const mine = games.map((g) => g.players.find((x) => x.userId === userId)!);
    const wins = games.filter((g, i) => victoryOf(g, mine[i]) === 1).length;
    return {
      averageScore: games.length ? round2(mine.reduce((s, x) => s + x.score, 0) / games.length) : 0,
      winRate: games.length ? round2((wins / games.length) * 100) : 0,
      games: games.length,
    };
  };

  registry.pupil(WORD_PK_PATHS.getUserGameRank, ({ db: d, pupil, body }) => {
    const schoolId = text(body.schoolId);
    if (schoolId !== '' && schoolId !== pupilOf(pupil).school_id) return failure(0, '学校不正确');
    const pupils = d
      .prepare(`SELECT id, name, head_photo, school_id FROM pupils ${schoolId ? 'WHERE school_id = ?' : ''}`)
      .all(...(schoolId ? [schoolId] : [])) as { id: string; name: string; head_photo: string | null }[];
    const rows = pupils
      .map((x) => ({ x, s: statOf(x.id, '') }))
      .filter(({ s }) => s.games > 0)
      .sort((a, b) => b.s.averageScore - a.s.averageScore || b.s.winRate - a.s.winRate);
    return success(
      rows.map(({ x, s }, i) => ({
        id: `rank-${i + 1}`,
        userId: x.id,
        userName: x.name,
        head: x.head_photo ?? '',
        averageScore: s.averageScore,
        winRate: s.winRate,
      })),
    );
  });

  registry.pupil(WORD_PK_PATHS.getUserGameStat, ({ pupil, body }) => {
    const month = body.statType === 'month' ? text(body.statDate) : '';
    const { averageScore, winRate } = statOf(pupilOf(pupil).id, month);
    return success({ averageScore, winRate });
  });

  registry.pupil(WORD_PK_PATHS.getUserGamePage, ({ pupil, body }) => {
    const me = pupilOf(pupil).id;
    const page = typeof body.page === 'number' && Number.isInteger(body.page) && body.page >= 1 ? body.page : 1;
    const size =
      typeof body.pageSize === 'number' && Number.isInteger(body.pageSize) && body.pageSize >= 1 && body.pageSize <= 50
        ? body.pageSize
        : 10;
    const games = decidedGames(me, text(body.statDate));
    return success({
      page,
      pageSize: size,
      total: games.length,
      pageContents: games.slice((page - 1) * size, page * size).map((g) => {
        const mine = g.players.find((x) => x.userId === me)!;
        return {
          endAt: g.endAt === null ? null : dateTimeText(g.endAt),
          gameId: g.id,
          score: mine.score,
          startAt: dateTimeText(g.startAt),
          playerGameStatus: mine.status,
          victory: victoryOf(g, mine),
        };
      }),
    });
  });

  if (config.testControls) {
    // Flows that pair two pupils turn the robot off, so a slow second pupil is not beaten to it.
    app.post('/__standin/wordPK', async (req) => {
      const body = controlBody(req);
      if (typeof body.robotRival === 'boolean') state.robotRival = body.robotRival;
      if (typeof body.classmateRival === 'boolean') state.classmateRival = body.classmateRival;
      // A flow whose pages run a faked minute moves the duels' clock on by as much.
      if (typeof body.elapseMs === 'number' && Number.isFinite(body.elapseMs) && body.elapseMs > 0) state.clockOffsetMs += body.elapseMs;
      // How much the duels keep, for tests of its bounds.
      const all = [...state.games.values(), ...state.records.values()];
      const kept = {
        requests: state.requests.size,
        games: state.games.size,
        records: state.records.size,
        wordBanks: all.filter((g) => g.words.length > 0).length,
        answers: all.reduce((n, g) => n + g.players.reduce((m, x) => m + x.answers.length, 0), 0),
      };
      return { ok: true, robotRival: state.robotRival, classmateRival: state.classmateRival, kept };
    });
  }
  return state;
}

/** Past games of 李小明 (stu-1) over this month and the one before, against robots. */
function seedPastGames(db: Db, state: WordPKState): void {
  const pupil = db.prepare("SELECT id, name FROM pupils WHERE id = 'stu-1'").get() as { id: string; name: string } | undefined;
  if (!pupil) return;
  const now = new Date();
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1, 9).getTime();
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1, 9).getTime();
  const starts = [
    ...Array.from({ length: 13 }, (_, i) => lastMonth + i * 36e5 * 20),
    ...Array.from({ length: 4 }, (_, i) => thisMonth + i * 36e5 * 3),
  ];
  starts.forEach((startAt, i) => {
    const rights = 4 + ((i * 5) % 9);
    const wordIds = Array.from({ length: rights + 2 }, (_, k) => `${SEED_WORDS[k % SEED_WORDS.length].id}-${k}`);
    const me = newPlayer({ userId: pupil.id, realName: pupil.name, headPhoto: '' });
    Object.assign(me, { score: rights * 10, answers: wordIds.map((id, k): Answer => [id, k < rights]), status: 'FINISHED', saved: true });
    const robot = newPlayer({ userId: `${ROBOT_ID_PREFIX}seed-${i}`, realName: '小智同学', headPhoto: '' });
    Object.assign(robot, { robotTag: 'ROBOT', robotScoreRange: '60,90', score: 60 + (i % 4) * 10, status: 'FINISHED', saved: true });
    const id = `pk-seed-480-${i}`;
    state.records.set(id, { id, level: 'NORMAL', players: [me, robot], words: [], wordIds, startAt, endAt: startAt + 60_000, robot: true });
  });
  seedRankedPupils(db, state, thisMonth);
}

/** Six schoolmates of 李小明 and one pupil of another school. */
const RANKED_PUPILS = ['stu-2', 'stu-3', 'stu-501', 'stu-502', 'stu-503', 'stu-9', 'stu-4'];

/**
 * Three won games each for seven other pupils (schoolmates first), four averaging above 李小明's
 * 80 and three below, so the ranking has a podium, a list and him in fifth place.
 */
function seedRankedPupils(db: Db, state: WordPKState, monthStart: number): void {
  // The same seven whatever pupils later fixtures add, so the ranking stays as described.
  const others = db
    .prepare(
      `SELECT id, name FROM pupils WHERE id IN (${RANKED_PUPILS.map(() => '?').join(', ')})
       ORDER BY (school_id = 'sch-1001') DESC, id`,
    )
    .all(...RANKED_PUPILS) as { id: string; name: string }[];
  const averages = [120, 110, 100, 90, 70, 60, 50];
  others.forEach((p, n) => {
    for (let k = 0; k < 3; k++) {
      const startAt = monthStart + (n * 3 + k) * 36e5;
      const me = newPlayer({ userId: p.id, realName: p.name, headPhoto: '' });
      Object.assign(me, { score: averages[n] + (k - 1) * 10, status: 'FINISHED', saved: true });
      const robot = newPlayer({ userId: `${ROBOT_ID_PREFIX}rank-${n}-${k}`, realName: '小智同学', headPhoto: '' });
      Object.assign(robot, { robotTag: 'ROBOT', robotScoreRange: '30,60', score: 30, status: 'FINISHED', saved: true });
      const id = `pk-seed-481-${n}-${k}`;
      state.records.set(id, { id, level: 'EASY', players: [me, robot], words: [], wordIds: [], startAt, endAt: startAt + 60_000, robot: true });
    }
  });
}
