import type Database from 'better-sqlite3';
import { baseSchema, baseSeed } from './base';
import { accountsSeed } from './accounts';
import { homeworkSchema, homeworkSeed } from './homework';
import { homeworkMaterialSeed } from './homeworkMaterial';
import { wordPracticeSchema } from '../routes/wordPractice';
import { textReadingSchema } from '../routes/textReading';
import { homeworkSentenceSpokenSchema } from '../routes/homeworkMaterial';

export interface Migration {
  name: string;
  up: (db: Database.Database) => void;
}

/** Applied in this order, each once. Append; never edit one that has shipped. */
export const migrations: Migration[] = [
  { name: '0001-base-schema', up: baseSchema },
  { name: '0002-base-seed', up: baseSeed },
  { name: '0003-accounts', up: accountsSeed },
  {
    name: '0004-sms-code-tries',
    // Wrong tries of a code: it is void after a few, so the code space cannot be searched.
    up: (db) => db.exec('ALTER TABLE sms_codes ADD COLUMN failed_tries INTEGER NOT NULL DEFAULT 0'),
  },
  {
    name: '0005-homework-bags',
    up: (db) => {
      homeworkSchema(db);
      homeworkSeed(db);
    },
  },
  // Item material and period dates, a bag with a task of every kind and a holiday plan.
  { name: '0006-homework-material', up: homeworkMaterialSeed },
  { name: '0007-word-practice-answers', up: wordPracticeSchema },
  { name: '0008-text-reading-answers', up: textReadingSchema },
  { name: '0009-homework-sentence-spoken-answers', up: homeworkSentenceSpokenSchema },
];
