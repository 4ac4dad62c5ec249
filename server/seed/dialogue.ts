import type Database from 'better-sqlite3';
import { dialogueAnswerSchema } from '../routes/aiDialogue';

// The free-dialogue tasks of the bag of every kind: the kind's own task gets the fruit unit's
// module with its core words and sentences, and an open twin on the same module carries none.

export const DIALOGUE_CORE_MATERIAL = {
  words: ['apple', 'banana', 'pear'],
  sentences: ['I like apples.', 'It is yellow.'],
};

export const DIALOGUE_WITHOUT_WORDS_SUFFIX = '-t450';

export function dialogueTasksSeed(db: Database.Database): void {
  db.prepare(
    `UPDATE homework_items SET module_name = 'Fruit', paper_question_ids = ?
     WHERE flag = 28 AND bag_id LIKE '%-every-kind'`,
  ).run(JSON.stringify(DIALOGUE_CORE_MATERIAL));
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_question_ids)
     VALUES (?, ?, 45, 'AI 自由对话 无核心词', 28, NULL, 0, NULL, 'Fruit', ?)`,
  );
  for (const b of bags)
    item.run(`${b.id}${DIALOGUE_WITHOUT_WORDS_SUFFIX}`, b.id, JSON.stringify({ words: [], sentences: [] }));
}

/** A finished dialogue with a stored answer (and its transcript and speech in storage), and an expired one. */
export const DIALOGUE_FINISHED_SUFFIX = '-t460';
export const DIALOGUE_EXPIRED_SUFFIX = '-t461';

export function finishedDialoguesSeed(db: Database.Database): void {
  dialogueAnswerSchema(db);
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_question_ids)
     VALUES (?, ?, ?, ?, 28, NULL, ?, 86, 'Fruit', ?)`,
  );
  const material = JSON.stringify(DIALOGUE_CORE_MATERIAL);
  for (const b of bags) {
    item.run(`${b.id}${DIALOGUE_FINISHED_SUFFIX}`, b.id, 46, 'AI 自由对话 已完成', 1, material);
    item.run(`${b.id}${DIALOGUE_EXPIRED_SUFFIX}`, b.id, 47, 'AI 自由对话 已过期', 3, material);
  }
}
