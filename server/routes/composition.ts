// Composition homework: the AI review streamed between its markers ("-T_A-" comment "-T_B-"
// score; "#unfinished" in the answer ends the stream early), the essay correction, the saved
// answers, and the web report on the pages' origin, which shows the answer and posts "next".
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { StandInServer } from '../app';
import { failure, success, type ApiContext } from '../apiRegistry';
import { checkToken } from '../auth';
import { repoRoot } from '../config';
import { sleep } from '../faults';
import { STATE_FAILURE } from './login';

export const COMPOSITION_PATHS = {
  assist: '/apiv2/ai/big-model/assist',
  ecc: '/apiv2/ai/tools/ecc',
  saveAnswer: '/apiv2/primaryStudent/homeworkAiAssist/saveAnswer',
  reportHome: '/fixtures/pages/composition-report/home',
  reportAnswer: '/fixtures/pages/composition-report/answer',
} as const;

const REPORT_FILE = resolve(repoRoot, 'server/fixtures/pages/composition-report/home.html');
/**
 * The order matters: the comment marker, three pieces of comment, the score marker, the score. An
 * unfinished stream sends the first three entries, so inserting or moving a piece shifts where it
 * breaks off.
 */
const COMMENT_PIECES = ['-T_A-', 'Good job! ', 'Your sentences are clear. ', 'Try to use more adjectives.', '-T_B-', '92'];

/** The three composition tasks of the bag of every kind: streamed review, essay correction, none. */
export function compositionSeed(db: Database.Database): void {
  // Nothing in the table itself limits a pupil to one answer per task; the save route keeps that
  // rule. The plain CREATE TABLE throws if the table already exists.
  db.exec(`CREATE TABLE composition_answers (
    id TEXT PRIMARY KEY,
    pupil_id TEXT NOT NULL,
    item_id TEXT NOT NULL,
    info TEXT NOT NULL,
    waste_time INTEGER NOT NULL,
    review_status INTEGER NOT NULL,
    saved_at TEXT NOT NULL
  )`);
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  // Flag 20 is what the save route demands of an item, so these tasks must carry it to accept an
  // answer.
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_question_ids)
     VALUES (?, ?, ?, ?, 20, NULL, 0, NULL, '作文', ?)`,
  );
  // The four entries differ in shape: a value, only a default value, a null showName, and no value
  // of either sort.
  const requirements = [
    { name: 'title', showName: '题目', value: 'My Best Friend' },
    { name: 'count', showName: '字数', defaultValue: '50词左右' },
    { name: 'hint', showName: null, value: '写出朋友的外貌和爱好' },
    { name: 'empty', showName: '空项' },
  ];
  // Each paper is stored as JSON in paper_question_ids. Only 531 names a serviceProvider and
  // eccParam, and 532 leaves out aiCorrect.
  const tasks = [
    {
      n: 530,
      name: '作文 My Best Friend',
      paper: { aiAppId: 'ai-app-essay', aiModelId: 'ai-model-1', aiModelParamId: 'ai-param-530', aiCorrect: true, promptParamsVoList: requirements },
    },
    {
      n: 531,
      name: '作文 My School（批改）',
      paper: {
        aiAppId: 'ai-app-essay',
        aiModelId: 'ai-model-1',
        aiModelParamId: 'ai-param-531',
        aiCorrect: true,
        serviceProvider: 'T_ECC',
        eccParam: { grade: '五年级', requirement: '60词', title: 'My School', modelTitle: null, modelContent: null },
        promptParamsVoList: [{ name: 'title', showName: '题目', value: 'My School' }],
      },
    },
    {
      n: 532,
      name: '作文 My Family（无点评）',
      paper: { aiAppId: 'ai-app-essay', aiModelId: 'ai-model-1', aiModelParamId: 'ai-param-532', promptParamsVoList: [{ name: 'title', showName: '题目', value: 'My Family' }] },
    },
  ];
  for (const b of bags) {
    // The number is both the id suffix and the position in the bag: 530 in "bag-stu-1-every-kind"
    // gives the id "bag-stu-1-every-kind-t530" and seq 530.
    for (const t of tasks) item.run(`${b.id}-t${t.n}`, b.id, t.n, t.name, JSON.stringify(t.paper));
  }
}

/**
 * Takes the first paramList entry named "answerText". A missing list, a missing entry and a value
 * that is no string all give the empty string, which assist reports as a failure.
 */
function answerTextOf(body: Record<string, unknown>): string {
  const list = Array.isArray(body.paramList) ? body.paramList : [];
  const entry = list.find((p) => (p as { name?: unknown }).name === 'answerText') as { value?: unknown } | undefined;
  return typeof entry?.value === 'string' ? entry.value : '';
}

async function assist(ctx: ApiContext, reply: FastifyReply): Promise<void> {
  const answer = answerTextOf(ctx.body);
  // After the hijack Fastify no longer sends the reply, so each path below has to write and end
  // the raw response itself.
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
  if (answer === '') {
    // The status is already set to 200, so the failure travels in the body, as a bare JSON line
    // without the "data:" prefix of the review pieces.
    reply.raw.end(`${JSON.stringify({ state: STATE_FAILURE, note: '缺少作答内容', data: null })}\n`);
    return;
  }
  const requestId = `assist-${Date.now()}`;
  const unfinished = answer.includes('#unfinished');
  // The cut keeps "-T_A-" and two pieces of comment, so the score marker and the score are never
  // sent.
  const pieces = unfinished ? COMMENT_PIECES.slice(0, 3) : COMMENT_PIECES;
  for (const [i, content] of pieces.entries()) {
    // Only the final piece of a full review, index 5 of the six, carries "stop"; in an unfinished
    // stream every finishReason stays null.
    const last = !unfinished && i === pieces.length - 1;
    const line = { requestId, choices: [{ index: 0, message: { role: 'assistant', content }, finishReason: last ? 'stop' : null }], error: null };
    // The blank line ends a server-sent event, so each piece arrives as an event of its own.
    reply.raw.write(`data:${JSON.stringify(line)}\r\n\r\n`);
    // The pause also follows the last piece, so a full review takes about 6 × 120 = 720 ms, or 6 ×
    // 600 = 3600 ms with "#slow" in the answer.
    await sleep(answer.includes('#slow') ? 600 : 120);
  }
  reply.raw.end();
}

/**
 * Finds the row by answer id alone, so the caller must compare pupil_id before showing it.
 */
function answerRow(db: Database.Database, id: string) {
  return db.prepare('SELECT * FROM composition_answers WHERE id = ?').get(id) as
    | { id: string; pupil_id: string; item_id: string; info: string; waste_time: number; review_status: number; saved_at: string }
    | undefined;
}

/** The pupil's saved composition answer of a task, in the stored-answer form; undefined when none. */
export function savedCompositionAnswer(db: Database.Database, pupilId: string, itemId: string): Record<string, unknown> | undefined {
  const row = db
    .prepare('SELECT * FROM composition_answers WHERE pupil_id = ? AND item_id = ? ORDER BY saved_at DESC LIMIT 1')
    .get(pupilId, itemId) as { id: string; info: string; waste_time: number; saved_at: string } | undefined;
  if (!row) return undefined;
  // The table holds neither a score nor a share flag, so both are constants here.
  return { id: row.id, score: 100, totalScore: 100, wasteTime: row.waste_time, infoUrl: '', info: row.info, updateAt: row.saved_at, shareMomentFlag: 0 };
}

export function registerCompositionRoutes({ app, registry, db }: StandInServer): void {
  // Shared by all saves of this registration; it keeps ids apart when a pupil's first saves of two
  // tasks fall in the same millisecond.
  let count = 0;
  registry.pupilStream(COMPOSITION_PATHS.assist, assist, { refusesGuest: true });

  registry.pupil(COMPOSITION_PATHS.ecc, ({ body }) => {
    const content = typeof body.content === 'string' ? body.content : '';
    if (content.trim() === '') return failure(STATE_FAILURE, '缺少作答内容');
    // A single Chinese character in this range is enough to refuse the whole essay.
    if (/[\u4e00-\u9fa5]/.test(content)) return failure(STATE_FAILURE, '请输入英文作文');
    const words = content.trim().split(/\s+/).length;
    // The review comes as one string with the same markers as the stream, but the text after
    // "-T_B-" is "score:88" here and a bare number there.
    return success(`-T_A-Well written! You used ${words} words about "${String(body.title ?? '')}".-T_B-score:88`);
  }, { refusesGuest: true });

  registry.pupil(COMPOSITION_PATHS.saveAnswer, ({ pupil, body }) => {
    const itemId = typeof body.itemId === 'string' ? body.itemId : '';
    // The join ties the item to a bag of the acting pupil, so another pupil's task gets the same
    // reply as one that does not exist.
    const item = db
      .prepare('SELECT i.id, i.flag FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?')
      .get(itemId, pupil!.id) as { id: string; flag: number } | undefined;
    if (!item || item.flag !== 20) return failure(0, '任务不存在或已被删除');
    const info = typeof body.info === 'string' ? body.info : '';
    let answerText: unknown;
    try {
      // An empty info fails in the parse and the text "null" fails on the property read; both end
      // in the catch.
      answerText = (JSON.parse(info) as { answerText?: unknown }).answerText;
    } catch {
      return failure(STATE_FAILURE, '作答内容格式错误');
    }
    if (typeof answerText !== 'string' || answerText.trim() === '') return failure(STATE_FAILURE, '作答内容为空');
    const status = body.userAiReviewStatus;
    if (status !== 1 && status !== 2 && status !== 3) return failure(STATE_FAILURE, '点评状态错误');
    // A bad time is corrected, not refused: 12.7 becomes 12, -5 becomes 0, and anything but a
    // number becomes 0.
    const wasteTime = typeof body.wasteTime === 'number' ? Math.max(0, Math.trunc(body.wasteTime)) : 0;
    // One answer per task: a new save replaces the last one and keeps its id, which the report names.
    const kept = db.prepare('SELECT id FROM composition_answers WHERE pupil_id = ? AND item_id = ?').get(pupil!.id, itemId) as
      { id: string } | undefined;
    const id = kept?.id ?? `comp-${pupil!.id}-${Date.now()}-${++count}`;
    // The old row has to go before the insert, because the kept id would otherwise collide with
    // the primary key.
    db.prepare('DELETE FROM composition_answers WHERE pupil_id = ? AND item_id = ?').run(pupil!.id, itemId);
    db.prepare(
      'INSERT INTO composition_answers (id, pupil_id, item_id, info, waste_time, review_status, saved_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, pupil!.id, itemId, info, wasteTime, status, new Date().toISOString());
    // A status outside this list, such as 3, stays as it is, although the answer has been stored
    // all the same.
    db.prepare('UPDATE homework_items SET status = 1, score_rate = 100 WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)').run(itemId);
    // This id is what the report's answer route expects as answerId.
    return success(id);
  });

  app.get(COMPOSITION_PATHS.reportHome, async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // The page is read from disk on each request, so an edited file shows without a restart.
    return reply.type('text/html; charset=utf-8').send(readFileSync(REPORT_FILE, 'utf8'));
  });

  // The report page reads the answer with the token the app put in its address.
  app.get(COMPOSITION_PATHS.reportAnswer, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const check = checkToken(db, typeof q.authToken === 'string' ? q.authToken : null);
    if (!check.ok) return reply.status(401).send({ error: 'a valid pupil token is required' });
    const row = answerRow(db, typeof q.answerId === 'string' ? q.answerId : '');
    // Another pupil's answer gets the same 404 as an unknown id, so the reply does not tell that
    // it exists.
    if (!row || row.pupil_id !== check.pupil.id) return reply.status(404).send({ error: 'no such answer' });
    // The save route stores info only after it has parsed and yielded a non-empty answerText, so
    // the parse has no guard here.
    const info = JSON.parse(row.info) as Record<string, unknown>;
    return { answerText: info.answerText ?? '', aiReview: info.aiReview ?? null, reviewStatus: row.review_status, wasteTime: row.waste_time };
  });
}
