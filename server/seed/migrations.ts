import type Database from 'better-sqlite3';
import { baseSchema, baseSeed } from './base';
import { accountsSeed } from './accounts';
import { homeworkSchema, homeworkSeed } from './homework';
import { everyWordKindSeed, homeworkMaterialSeed } from './homeworkMaterial';
import { compositionSeed } from '../routes/composition';
import { classroomTaskSeed } from '../routes/classroomTask';
import { wordPracticeSchema } from '../routes/wordPractice';
import { homeSchema, homeSeed } from './home';
import { textReadingSchema } from '../routes/textReading';
import { writtenSeed } from './written';
import { writtenReviewSeed } from './writtenReview';
import { writtenKindsSeed } from './writtenKinds';
import { homeworkSentenceSpokenSchema } from '../routes/homeworkSentenceSpoken';
import { attemptsSchema } from '../limits';
import { objectSizesSchema } from '../routes/oss';
import { dubVideoSchema } from '../routes/dubVideo';
import { dubWorksSchema } from '../routes/dubWorks';
import { audioVisualWorksSchema, dubFavouritesSeed, dubWorksListsSeed } from '../routes/dubWorksLists';
import { dubAnswersSeed } from '../routes/dubAnswers';
import { dubLikesSeed, dubRankingWorksSeed, dubWorksDocumentsSeed } from '../routes/dubWorksDetail';
import { accountSchema, classmatesSeed, resetCheckOthersSeed } from '../routes/account';
import { pictureBookListeningSeed, pictureBookThinkingSeed } from './pictureBooks';
import { pictureBookReadingSeed } from './digitalBook';
import { dialogueTasksSeed, finishedDialoguesSeed } from './dialogue';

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
  {
    name: '0008-home-notices-banners',
    up: (db) => {
      homeSchema(db);
      homeSeed(db);
    },
  },
  { name: '0009-text-reading-answers', up: textReadingSchema },
  // An open recite-by-sentence task in the bag of every kind, after its other tasks.
  {
    name: '0010-recite-task',
    up: (db) => {
      const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
      const item = db.prepare(
        `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
         VALUES (?, ?, 19, '课文 逐句背诵', 10, '5', 0, NULL, '课文')`,
      );
      for (const b of bags) item.run(`${b.id}-t19`, b.id);
    },
  },
  { name: '0011-homework-sentence-spoken-answers', up: homeworkSentenceSpokenSchema },
  // A task of every other word practice kind in the bag of every kind, after the recite task.
  { name: '0012-every-word-kind-tasks', up: everyWordKindSeed },
  // An open repeat-by-sentence task over the unit's two texts in the bag of every kind.
  {
    name: '0013-repeat-task',
    up: (db) => {
      const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
      const item = db.prepare(
        `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
         VALUES (?, ?, 26, '课文 逐句跟读 两篇', 10, '2', 0, NULL, '课文')`,
      );
      for (const b of bags) item.run(`${b.id}-t26`, b.id);
    },
  },
  // Failed logins and sent codes, kept across restarts so that no restart clears a lock.
  { name: '0310-attempts', up: attemptsSchema },
  // Written homework: the submitted answers and a finished-and-expired written task in the bag of every kind.
  { name: '0350-written-tasks', up: writtenSeed },
  // Favourites, video homework answers and four flag-8 tasks in the bag of every kind.
  { name: '0410-dub-video', up: dubVideoSchema },
  // Reports pupils send, and the user checks that allow a password reset.
  { name: '0500-account', up: accountSchema },
  // Classmates for the password reset's classmate check.
  { name: '0501-classmates', up: classmatesSeed },
  // An answered written task with explanations and an open sub-question, for going through the analysis.
  { name: '0360-written-review-task', up: writtenReviewSeed },
  // An open and an answered written task over cloze, reading, typed, sorting, sentence-building and picture questions.
  { name: '0370-written-kinds', up: writtenKindsSeed },
  // Composition tasks (streamed review, essay correction, none) in the bag of every kind, and their saved answers.
  { name: '0530-composition-tasks', up: compositionSeed },
  // Picture-book answers, and an answered and an expired listening task in the bag of every kind.
  { name: '0380-picture-book-listening', up: pictureBookListeningSeed },
  // An answered and an expired picture-book reading task in the bag of every kind.
  { name: '0390-picture-book-reading', up: pictureBookReadingSeed },
  // An open and an expired thinking-expansion task in the bag of every kind.
  { name: '0400-picture-book-thinking', up: pictureBookThinkingSeed },
  // Saved dubbing works, and the share flag and works copy of dubbing homework answers.
  { name: '0420-dub-works', up: dubWorksSchema },
  // The free-dialogue task's fruit module with core words and sentences, and a twin without them.
  { name: '0450-dialogue-tasks', up: dialogueTasksSeed },
  // Saved dialogue answers, and a finished and a finished-expired dialogue with their reports.
  { name: '0460-dialogue-answers', up: finishedDialoguesSeed },
  // Every pupil's dubbing works: twelve published and four saved.
  { name: '0520-dub-works', up: dubWorksListsSeed },
  // Favourite clips, albums and another pupil's works for every pupil.
  { name: '0521-dub-favourites', up: dubFavouritesSeed },
  // Three audio-visual homework works for every pupil.
  { name: '0522-audiovisual-works', up: audioVisualWorksSchema },
  // An open and an answered classroom task with the teacher's media in the bag of every kind, and its stored answers.
  { name: '0531-classroom-tasks', up: classroomTaskSeed },
  // Dubbing and audio-visual tasks name their material; answered, shared and expired ones with stored dubs.
  { name: '0430-dub-answers', up: dubAnswersSeed },
  // Seeded dubbing works get a merged dub and sentence results (one without results for half, one without its clip).
  { name: '0525-dub-works-documents', up: dubWorksDocumentsSeed },
  // Likes of dubbing works, seeded on every pupil's works by other pupils (one works with fourteen).
  { name: '0526-dub-likes', up: dubLikesSeed },
  // Every clip's ranking of five works by pupils of other schools, which open, take likes and list their authors' other works.
  { name: '0527-dub-ranking-works', up: dubRankingWorksSeed },
  // A second class of 李小明's grade, whose pupils the classmate check mixes in.
  { name: '0540-reset-check-others', up: resetCheckOthersSeed },
  // The sizes of the objects pupils store, for each pupil's storage quota.
  { name: '0541-object-sizes', up: objectSizesSchema },
];
