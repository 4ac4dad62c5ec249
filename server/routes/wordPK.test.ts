/*
 * Exercises the word duel routes end to end, by requests injected into one server that runs in the
 * test process on a temporary data directory. A duel goes from a match request through polls to a
 * game, then live scores, a save and the result. State 11 is what the tests expect of an accepted
 * call. All tests share the server's games, switches and clock offset, so a test that flips a
 * switch must put it back, and games decided early still count in the records read at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { standInControlHeaders } from '../../config/standInControl';
import { GAME_MS, POLLS_BEFORE_ROBOT, WORD_PK_PATHS as P } from './wordPK';

let server: StandInServer;
let dataDir: string;

// testControls has to be on: the server adds the control route behind control() only then.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-wordpk-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
// The server is closed before the directory it was given as its data directory is deleted.
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * One loose shape for players, words, choices, records and ranking rows alike. A given reply fills
 * only some of the fields, and nothing checks this at run time, so a field typed here may be
 * undefined.
 */
interface Row {
  userId: string;
  score: number;
  victory: number;
  answer: string;
  options: Row[];
  robotTag: string | null;
  robotScoreRange: string | null;
  info?: string;
}
interface Data {
  matchRequestId: string;
  gameId: string | null;
  winnerId: string | null;
  playerList: Row[];
  wordList: Row[];
  pageContents: Row[];
  total: number;
  averageScore: number;
  [index: number]: Row;
}
type Reply = { state: number; note: string; data: Data };
/**
 * Sends a signed request as one pupil. The body is turned into text once, because the signature
 * must cover exactly the text that is sent. The token decides who is calling; a userId in the body
 * doesn't.
 */
async function post(path: string, body: unknown, pupil = 'stu-1'): Promise<Reply> {
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: {
      'content-type': 'application/json',
      sign: computeSign(text, server.config.signSuffix),
      authToken: issueToken(server.db, pupil),
    },
  });
  return res.json<Reply>();
}

/**
 * Changes only the switches named in the payload. elapseMs adds to the offset and can't be taken
 * back, so later tests run on a clock already moved on.
 */
const control = (payload: Record<string, boolean | number>) =>
  server.app.inject({ method: 'POST', url: '/__standin/wordPK', payload, headers: standInControlHeaders() });
const robotRival = (on: boolean) => control({ robotRival: on });
/** Moves the duels' clock on, as the flows whose pages run a faked minute do. */
const elapse = (ms: number) => control({ elapseMs: ms });

/**
 * A new request cancels the pupil's earlier waiting ones and quits a game they left unsaved, so
 * leftovers of a previous test don't get in the way.
 */
async function apply(pupil: string, level = 'CHALLENGE'): Promise<string> {
  const r = await post(
    P.applyMatch,
    { userId: pupil, difficultyLevel: level, nickName: '', realName: '', headPhoto: '', quitCurrentGame: true },
    pupil,
  );
  expect(r.state).toBe(11);
  return r.data.matchRequestId;
}

const poll = (pupil: string, id: string) => post(P.syncMatchResult, { userId: pupil, matchRequestId: id }, pupil);

describe('word duel stand-in', () => {
  it('gives a lone pupil a robot of the arena after a few polls, and words with one right meaning', async () => {
    const id = await apply('stu-1');
    // With POLLS_BEFORE_ROBOT at 3, polls 1 and 2 find no game and the poll after this loop brings
    // the robot.
    for (let i = 1; i < POLLS_BEFORE_ROBOT; i++) expect((await poll('stu-1', id)).data.gameId).toBeNull();
    const match = (await poll('stu-1', id)).data;
    const robot = match.playerList.find((p: Row) => p.userId !== 'stu-1') as Row;
    // Its score is drawn at the pairing within the arena's range, and named as a range of that one score.
    expect(robot).toMatchObject({ robotTag: 'ROBOT', robotScoreRange: expect.stringMatching(/^(100|110|120),\1$/) });
    for (const w of match.wordList) {
      expect(w.options).toHaveLength(4);
      expect(w.options.filter((o: Row) => o.answer === 'true')).toHaveLength(1);
    }
    // Undecided until saved; the saved score is what the answers are worth, the robot's the server's draw.
    expect((await post(P.getUserGameResult, { gameId: match.gameId })).data.playerList[0].victory).toBe(0);
    // The answers need word ids of this very game, since the save drops ids it doesn't know.
    const [first, second] = match.wordList as unknown as { id: string }[];
    const info = JSON.stringify([
      { wordId: first.id, paraphrase: '猫', name: 'cat', answer: true },
      { wordId: second.id, paraphrase: '狗', name: 'dog', answer: false },
    ]);
    // The save reads neither score nor robotScore: one right answer at 10 points makes 10, not
    // 990.
    const save = {
      userId: 'stu-1',
      gameId: match.gameId,
      info,
      score: 990,
      robotScore: 500,
      robotUserId: robot.userId,
      playerGameStatus: 'FINISHED',
    };
    // A finished save is refused until 57 s after the pairing (60,000 − 3,000 ms); this makes it
    // 62 s.
    await elapse(GAME_MS + 2_000);
    expect((await post(P.savePkInfo, save)).state).toBe(11);
    expect((await post(P.savePkInfo, save)).state).not.toBe(11);
    const result = (await post(P.getUserGameResult, { gameId: match.gameId })).data;
    // Players come in pairing order, the pupil first. The robot's range names a single score, such
    // as "110,110", so its first half is the score to expect, and any robot score here beats 10.
    expect(result.playerList.map((p: Row) => [p.score, p.victory])).toEqual([
      [10, -1],
      [Number(String(robot.robotScoreRange).split(',')[0]), 1],
    ]);
    expect(result.winnerId).toBe(robot.userId);
  });

  it('pairs two waiting pupils of one arena, and their scores cross through syncBattleInfo', async () => {
    await robotRival(false);
    try {
      const a = await apply('stu-1', 'EASY');
      // This second request makes the pair at once, so the first poll of each pupil already
      // returns the game, with the one who waited listed first.
      const b = await apply('stu-2', 'EASY');
      const matchA = (await poll('stu-1', a)).data;
      const matchB = (await poll('stu-2', b)).data;
      expect(matchA.gameId).toBe(matchB.gameId);
      expect(matchA.playerList.map((p: Row) => p.userId)).toEqual(['stu-1', 'stu-2']);
      const gameId = matchA.gameId;
      // Live scores are capped at one word a second: 5 s allow 50 points, so 30 passes uncut.
      await elapse(5_000);
      await post(P.syncBattleInfo, { userId: 'stu-1', gameId, score: 30, scoreChanged: true, playerIds: ['stu-2'] });
      const seen = await post(
        P.syncBattleInfo,
        { userId: 'stu-2', gameId, score: 10, scoreChanged: true, playerIds: ['stu-1'] },
        'stu-2',
      );
      expect(seen.data.playerList[0]).toMatchObject({ userId: 'stu-1', score: 30, playerGameStatus: 'STARTED' });
      // A stranger to the game reads nothing of it.
      expect((await post(P.getUserGameResult, { gameId }, 'stu-3')).state).not.toBe(11);
    } finally {
      await robotRival(true);
    }
  });

  it('plays a classmate when asked: 10 points every 4–7 s, its answers saved at 60 s, then a decided game', async () => {
    await control({ classmateRival: true });
    // Only Date is faked. The server runs in this process and sees the moved time, while real
    // timers keep the requests going.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const id = await apply('stu-3', 'EASY');
      for (let i = 1; i < POLLS_BEFORE_ROBOT; i++) await poll('stu-3', id);
      const match = (await poll('stu-3', id)).data;
      const mate = match.playerList.find((p: Row) => p.userId !== 'stu-3') as Row;
      expect(mate.robotTag).toBeNull();
      expect(mate.userId).toMatch(/^stu-/);
      // Reading the score is also what plays the classmate up to the present moment.
      const rivalScore = async () =>
        (await post(P.syncBattleInfo, { gameId: match.gameId, score: 0, playerIds: [mate.userId] }, 'stu-3')).data
          .playerList[0].score;
      expect(await rivalScore()).toBe(0);
      vi.advanceTimersByTime(30_000);
      const half = await rivalScore();
      // In 30 s, beats 7 s apart give 4 × 10 points and beats 4 s apart give 7 × 10.
      expect(half).toBeGreaterThanOrEqual(40);
      expect(half).toBeLessThanOrEqual(70);
      const info = JSON.stringify([{ wordId: 'a', paraphrase: '猫', name: 'cat', answer: true }]);
      // A cancelled save is accepted before the minute is up, where a finished one would be
      // refused.
      const save = { userId: 'stu-3', gameId: match.gameId, info, score: 10, playerGameStatus: 'CANCELLED' };
      expect((await post(P.savePkInfo, save, 'stu-3')).state).toBe(11);
      // Until the classmate has saved too, the game is not decided.
      expect((await post(P.getUserGameResult, { gameId: match.gameId }, 'stu-3')).data.playerList[0].victory).toBe(0);
      // That makes 90 s in all, so the next read plays the classmate to its end and saves its
      // answers.
      vi.advanceTimersByTime(GAME_MS);
      const result = (await post(P.getUserGameResult, { gameId: match.gameId }, 'stu-3')).data.playerList;
      const theirs = result.find((p) => p.userId === mate.userId)!;
      expect(theirs.score).toBeGreaterThanOrEqual(half);
      // One right word per 10 points plus one wrong: 100 points make 11 answers.
      expect(JSON.parse(theirs.info!)).toHaveLength(theirs.score / 10 + 1);
      // Cancelling loses to a rival who finished, whatever the scores.
      expect(result.find((p) => p.userId === 'stu-3')!.victory).toBe(-1);
    } finally {
      vi.useRealTimers();
      await control({ classmateRival: false });
    }
  });

  it('refuses a poll of a cancelled request, and a poll of another pupil', async () => {
    const id = await apply('stu-1');
    expect((await poll('stu-2', id)).state).not.toBe(11);
    // Cancelling deletes the request, so the poll after it finds nothing to answer.
    expect((await post(P.cancelMatch, { userId: 'stu-1', matchRequestId: id })).state).toBe(11);
    expect((await poll('stu-1', id)).state).not.toBe(11);
  });

  it('keeps seeded records of two months, paged and filtered, with statistics and a ranking', async () => {
    const all = (await post(P.getUserGamePage, { userId: 'stu-1', page: 1, statDate: '', pageSize: 10 })).data;
    expect(all.pageContents).toHaveLength(10);
    // Seeding gives 13 games last month and 4 this month; duels decided in earlier tests may add
    // to the 17.
    expect(all.total).toBeGreaterThanOrEqual(17);
    const month = new Date().toISOString().slice(0, 7);
    const now = (await post(P.getUserGamePage, { userId: 'stu-1', page: 1, statDate: month, pageSize: 10 })).data;
    expect(now.pageContents.length).toBeLessThan(all.total);
    const stat = (await post(P.getUserGameStat, { userId: 'stu-1', statDate: month, statType: 'month' })).data;
    expect(typeof stat.averageScore).toBe('number');
    // The ranking is a bare list, hence the cast. His seeded average is 80; the 10-point duel of
    // the first test alone would lower it to about 76 (1370 / 18), still above the next seeded
    // average of 70.
    const rank = (await post(P.getUserGameRank, { schoolId: '' })).data as unknown as Row[];
    // Four seeded pupils average above him, so the ranking has a podium and a list he is in.
    expect(rank.findIndex((r) => r.userId === 'stu-1')).toBe(4);
    expect(rank[4]).toMatchObject({ userName: '李小明' });
    const school = (await post(P.getUserGameRank, { schoolId: 'sch-1001' })).data as unknown as Row[];
    expect(school.length).toBeLessThan(rank.length);
    expect(school.some((r) => r.userId === 'stu-1')).toBe(true);
    // Another school's ranking is refused, not returned empty.
    expect((await post(P.getUserGameRank, { schoolId: 'sch-other' })).state).not.toBe(11);
  });
});
