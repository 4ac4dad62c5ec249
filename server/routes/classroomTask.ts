// Classroom tasks: the teacher's text and media as the material, the pupil's answer document
// saved inline ("saveOtherTypeAnswer", shared with the dialogue tasks), and that answer served back with whether the task was
// shared to the class zone. The pupil comes from the token; only the pupil's own tasks count.
import type Database from 'better-sqlite3';
import { failure, success, type ApiContext, type Envelope } from '../apiRegistry';
import { TEXT_BOUNDS, overlongText } from '../textBounds';
import { thinkingDocumentError } from './homeworkPictureBook';

export const CLASSROOM_TASK_FLAG = 19;
let savedAnswers = 0;
/** The share type of a classroom task's class-zone moment. */
const CLASSROOM_SHARE_TYPE = '4';
const NO_TASK = '任务不存在或已被删除';

/** The teacher's material of the seeded tasks: a recording, a picture, a video and two documents. */
export const CLASSROOM_MATERIAL = {
  text: 'Talk about your family in English. Record yourself and take a photo of your family.',
  medialList: [
    { medialUrl: '/fixtures/media/tone.mp3', mediaType: 'AUDIO', mediaDuration: 65000, width: null, height: null, orientation: null },
    { medialUrl: '/fixtures/images/media-meadow.png', mediaType: 'PICTURE', mediaDuration: null, width: 640, height: 360, orientation: 0 },
    { medialUrl: '/fixtures/media/clip.mp4', mediaType: 'VIDEO', mediaDuration: null, width: 320, height: 180, orientation: 0 },
    { medialUrl: '/fixtures/media/worksheet.pdf', mediaType: 'PDF', mediaDuration: null, width: null, height: null, orientation: null },
    { medialUrl: '/fixtures/media/slides.ppt', mediaType: 'PPT', mediaDuration: null, width: null, height: null, orientation: null },
  ],
};

const SEEDED_ANSWER = {
  answerText: 'This is my family: my father, my mother and me.',
  audioUrlList: [{ audioUrl: '/fixtures/audio/sentence.mp3', audioDuration: 6 }],
  answerMediaUrlList: [
    { audioUrl: '/fixtures/images/banner-1.png', mediaType: 'PICTURE' },
    { audioUrl: '/fixtures/media/clip.mp4', mediaType: 'VIDEO', mediaDuration: 6, width: 320, height: 180 },
  ],
};

/** An open (t535) and an answered (t536) classroom task in the bag of every kind. */
export function classroomTaskSeed(db: Database.Database): void {
  db.exec(`CREATE TABLE classroom_task_answers (
    pupil_id TEXT NOT NULL,
    item_id TEXT NOT NULL,
    id TEXT NOT NULL,
    clazz_id TEXT,
    info TEXT NOT NULL,
    waste_time INTEGER NOT NULL,
    saved_at TEXT NOT NULL,
    PRIMARY KEY (pupil_id, item_id)
  )`);
  const bags = db.prepare("SELECT id, pupil_id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as {
    id: string;
    pupil_id: string;
  }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_question_ids)
     VALUES (?, ?, ?, ?, ${CLASSROOM_TASK_FLAG}, NULL, ?, ?, '随堂任务', ?)`,
  );
  const answer = db.prepare(
    `INSERT INTO classroom_task_answers (pupil_id, item_id, id, clazz_id, info, waste_time, saved_at)
     VALUES (?, ?, ?, NULL, ?, 95, '2026-01-06 10:00:00')`,
  );
  const material = JSON.stringify(CLASSROOM_MATERIAL);
  for (const b of bags) {
    item.run(`${b.id}-t535`, b.id, 535, '随堂任务 介绍家人', 0, null, material);
    item.run(`${b.id}-t536`, b.id, 536, '随堂任务 已完成', 1, 100, material);
    answer.run(b.pupil_id, `${b.id}-t536`, `cta-${b.id}-t536`, JSON.stringify(SEEDED_ANSWER));
  }
}

/** The pupil's classroom-task answer in the stored-answer form, with its share flag; null when none. */
export function savedClassroomTaskAnswer(db: Database.Database, pupilId: string, itemId: string): Record<string, unknown> | null {
  const r = db.prepare('SELECT * FROM classroom_task_answers WHERE pupil_id = ? AND item_id = ?').get(pupilId, itemId) as
    | { id: string; info: string; waste_time: number; saved_at: string }
    | undefined;
  if (!r) return null;
  const shared = db
    .prepare('SELECT 1 FROM share_moments WHERE pupil_id = ? AND item_id = ? AND share_type = ? LIMIT 1')
    .get(pupilId, itemId, CLASSROOM_SHARE_TYPE);
  return {
    id: r.id,
    score: 100,
    totalScore: 100,
    wasteTime: r.waste_time,
    infoUrl: '',
    info: r.info,
    updateAt: r.saved_at,
    shareMomentFlag: shared ? 1 : 0,
  };
}

/**
 * Saves a classroom task's answer. The save path is shared with the dialogue tasks, whose
 * route hands a classroom task's submission over here.
 */
export function saveClassroomTaskAnswer(db: Database.Database, { pupil, body }: ApiContext): Envelope {
  const itemId = typeof body.itemId === 'string' ? body.itemId : '';
  const row = db
    .prepare('SELECT i.id, i.flag FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?')
    .get(itemId, pupil!.id) as { id: string; flag: number } | undefined;
  if (!row || row.flag !== CLASSROOM_TASK_FLAG) return failure(0, NO_TASK);
  const overlong = overlongText(body, { info: TEXT_BOUNDS.info });
  if (overlong) return failure(0, overlong);
  if (body.type !== 1) return failure(0, '作答类型不正确');
  const { info, wasteTime } = body;
  if (typeof info !== 'string') return failure(0, '缺少作答数据');
  const error = thinkingDocumentError(info);
  if (error) return failure(0, error);
  if (typeof wasteTime !== 'number' || !Number.isInteger(wasteTime) || wasteTime < 0) return failure(0, '用时不正确');
  db.prepare(
    `INSERT OR REPLACE INTO classroom_task_answers (pupil_id, item_id, id, clazz_id, info, waste_time, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(pupil!.id, row.id, `cta-${++savedAnswers}`, pupil!.class_id, info, wasteTime, new Date().toISOString());
  // A new answer is not shared yet.
  db.prepare('DELETE FROM share_moments WHERE pupil_id = ? AND item_id = ? AND share_type = ?').run(
    pupil!.id,
    row.id,
    CLASSROOM_SHARE_TYPE,
  );
  // A submitted task is finished; an expired one stays so.
  db.prepare('UPDATE homework_items SET status = 1, score_rate = 100 WHERE id = ? AND status IN (0, 2, 4, 5, 7, 10)').run(row.id);
  return success(null);
}
