import type Database from 'better-sqlite3';
import { baseSchema, baseSeed } from './base';
import { accountsSeed } from './accounts';
import { homeworkSchema, homeworkSeed } from './homework';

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
    name: '0004-homework-bags',
    up: (db) => {
      homeworkSchema(db);
      homeworkSeed(db);
    },
  },
];
