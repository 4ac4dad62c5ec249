// The answers of answered tasks: what the pupil saved last, else a seeded answer whose document
// lies in object storage under the pupil's own name.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext, type PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import { SEED_TEXTS } from '../seed/texts';
import { seededWrittenDocument } from '../seed/written';
import { WRITTEN_REVIEW_TASK_SUFFIX, writtenReviewDocument } from '../seed/writtenReview';
import { servesKindQuestions, writtenKindsDocument } from '../seed/writtenKinds';
import { DIALOGUE_FLAG, dialogueAnswerOf } from './aiDialogue';
import { seedMediaObject, writeDocument } from './answerStorage';
import { savedClassroomTaskAnswer } from './classroomTask';
import { savedCompositionAnswer } from './composition';
import type { ItemRow } from './homework';
import { savedPictureBookAnswer } from './homeworkPictureBook';
import { savedSpokenAnswer, SPOKEN } from './homeworkSentenceSpoken';
import { ANSWERED, itemOf, MATERIAL_PATHS, NO_TASK, TEXT_UNIT } from './homeworkTask';
import { savedWrittenAnswer } from './homeworkWritten';

type AnswerKind = 'reading' | 'written' | 'spoken' | 'pictureBook' | 'aiAssist';

/**
 * A flag missing here gives undefined, which equals no kind, so such a task never gets a seeded
 * answer from `answerOf`.
 */
const ANSWER_KIND_OF_FLAG: Record<number, AnswerKind> = {
  10: 'reading',
  21: 'reading',
  13: 'written',
  14: 'written',
  12: 'spoken',
  16: 'pictureBook',
  17: 'pictureBook',
  18: 'pictureBook',
  19: 'aiAssist',
  20: 'aiAssist',
};

/** A stand-in engine record of one scored reading, with word details under its sentences. */
function readingRecord(sentences: string[], overall: number): Record<string, unknown> {
  // Word scores follow the position, not `overall`: six words get 91, 72, 55, 72, 91, 55. Empty
  // pieces are dropped before numbering, so stray spaces do not shift the pattern.
  const details = sentences.map((text) => ({
    text,
    score: overall,
    snt_details: text
      .split(/\s+/)
      .filter((w) => w !== '')
      .map((char, i) => ({ char, score: i % 3 === 2 ? 55 : i % 2 ? 72 : 91, start: 0, end: 0, dur: 0 })),
  }));
  return {
    refText: sentences.join(' '),
    eof: 1,
    audioUrl: null,
    result: { overall, accuracy: overall, integrity: 100, fluency: { overall: 80 }, wavetime: 5200, details },
  };
}

/** The answer document of a text task, in the form its practice writes: one object per text. */
function readingDocument(row: ItemRow): Record<string, unknown>[] {
  // If the unit has no texts the list is empty, and every form below except that of flag 21 then
  // gives an empty document.
  const texts = SEED_TEXTS[TEXT_UNIT] ?? [];
  // This form scores a text as a whole, with one record over all its sentences. Flag 21 always
  // gives one entry, built from the task's own question text or the default sentence.
  if (row.flag === 21 || row.type_list === '1') {
    const source =
      row.flag === 21
        ? [[row.paper_question_ids ?? 'Good morning.']]
        : texts.map((t) => t.sentences.map((x) => x.text).filter((x) => x !== ''));
    // `source` has one entry per text in the same order, so index `i` finds the matching id. Flag
    // 21 has no text behind it and leaves both material keys out.
    return source.map((sentences, i) => ({
      ...(row.flag === 21 ? {} : { materialId: texts[i]?.id, materialType: 7 }),
      audioUrl: null,
      audioDuration: 5200,
      ext: readingRecord(sentences, 88),
      score: '88.0',
    }));
  }
  // The other form scores sentence by sentence: each sentence with text gets its own record, under
  // the totals of its text.
  return texts.map((t) => ({
    materialId: t.id,
    materialType: 7,
    score: 88,
    accuracyScore: 88,
    integrityScore: 100,
    fluencyScore: 80,
    wasteTime: 60,
    sentenceList: t.sentences
      .filter((x) => x.text !== '')
      .map((x) => ({
        sentenceId: x.id,
        audioUrl: null,
        audioDuration: 1800,
        ext: readingRecord([x.text], 88),
        score: '88.0',
      })),
  }));
}

/** The answer document of a task: a list for texts and spoken materials, a map otherwise. */
function answerDocument(row: ItemRow, kind: AnswerKind): unknown {
  switch (kind) {
    case 'reading':
      return readingDocument(row);
    case 'spoken':
      // The position pairs each practice type with a material: 1 with `SPOKEN[0]`, 3 with
      // `SPOKEN[1]` and 4 with `SPOKEN[2]`. `SPOKEN` must hold at least three entries, or the
      // lookup throws.
      return [1, 3, 4].map((practiceType, i) => ({
        practiceType,
        score: 85,
        materialList: [
          {
            materialId: SPOKEN[i].spokenMaterialId,
            audioUrl: '/fixtures/audio/sentence.mp3',
            audioDuration: 1500,
            score: 85,
            ext: { audioUrl: '/fixtures/audio/sentence.mp3', result: { overall: 85, wavetime: 1500 } },
          },
        ],
      }));
    case 'written':
      // This test comes first, so a task that serves kind questions gets their document even if
      // its id also ends with the review suffix.
      if (servesKindQuestions(row.id)) return writtenKindsDocument();
      return row.id.endsWith(WRITTEN_REVIEW_TASK_SUFFIX) ? writtenReviewDocument() : seededWrittenDocument();
    case 'pictureBook':
      return { itemId: row.id, text: 'I made a snowman with my father.', medias: [] };
    case 'aiAssist':
      return { itemId: row.id, content: 'My winter holiday was fun.' };
  }
}

/** The seeded thinking-expansion answer: text, a recording, a picture and a video in storage. */
function thinkingDocument(ctx: ApiContext, pupil: PupilRow): Record<string, unknown> {
  // This object goes inline into the reply as JSON; only its three media files are given by the
  // addresses `seedMediaObject` returns.
  return {
    answerText: 'I would build a snowman with a red hat.',
    audioUrlList: [{ audioUrl: seedMediaObject(ctx, pupil, 'audio/sentence.mp3', 'answer.mp3'), audioDuration: 6 }],
    answerMediaUrlList: [
      { audioUrl: seedMediaObject(ctx, pupil, 'images/banner-1.png', 'answer.png'), mediaType: 'PICTURE' },
      {
        audioUrl: seedMediaObject(ctx, pupil, 'media/clip.mp4', 'answer.mp4'),
        mediaType: 'VIDEO',
        mediaDuration: 6,
        width: 320,
        height: 180,
      },
    ],
  };
}

/** Writes the task's answer document under the pupil's name and gives its address. */
function storedDocument(ctx: ApiContext, pupil: PupilRow, row: ItemRow, kind: AnswerKind): string {
  // Runs on each request that ends in a seeded answer with an address, not once per task.
  return writeDocument(ctx, pupil, row.id, answerDocument(row, kind));
}
function answerOf(ctx: ApiContext, pupil: PupilRow, row: ItemRow, kind: AnswerKind): Record<string, unknown> {
  // Shared defaults. Each branch spreads them first and its own fields after, so for written
  // answers 5 of 20 replaces 85 of 100.
  const base = {
    id: `ans-${row.id}`,
    score: 85,
    totalScore: 100,
    wasteTime: 125,
    updateAt: '2026-01-05 19:30:00',
  };
  if (kind === 'written') {
    // Written answers come inline, some with the text "null" for an address.
    return { ...base, score: 5, totalScore: 20, infoUrl: 'null', info: JSON.stringify(answerDocument(row, kind)) };
  }
  // Flag 18 is the one picture book task whose seeded answer has content; the address stays empty
  // because `info` carries it.
  if (kind === 'pictureBook' && row.flag === 18) {
    return { ...base, score: 100, infoUrl: '', info: JSON.stringify(thinkingDocument(ctx, pupil)), shareMomentFlag: 0 };
  }
  if (kind === 'pictureBook' && row.flag !== 18) {
    // Reading and listening answers carry no document.
    return { ...base, score: 100, infoUrl: '', info: '', shareMomentFlag: 0 };
  }
  if (kind === 'aiAssist' && row.flag === 19) {
    // A classroom task's answer may have neither: its review page loads it itself.
    return { ...base, infoUrl: null, info: null, shareMomentFlag: 0 };
  }
  // What is left is reading, spoken and the `aiAssist` tasks other than flag 19. Their document is
  // written to storage and the reply holds its address, with `info` null.
  const answer: Record<string, unknown> = { ...base, infoUrl: storedDocument(ctx, pupil, row, kind), info: null };
  if (kind === 'pictureBook' || kind === 'aiAssist') answer.shareMomentFlag = 0;
  return answer;
}

export function registerHomeworkAnswerRoutes(registry: StandInServer['registry'], db: Db): void {
  // What the pupil saved last for a text task wins over the seeded answer.
  const savedReading = (pupil: PupilRow, itemId: string, type: number): Record<string, unknown> | null => {
    // The type is part of the key, so an answer saved for one type of reading is not returned for
    // another.
    const r = db
      .prepare('SELECT * FROM homework_reading_answers WHERE pupil_id = ? AND item_id = ? AND type = ?')
      .get(pupil.id, itemId, type) as
      | {
          id: string;
          score: number;
          total_score: number | null;
          info_url: string;
          waste_time: number | null;
          saved_at: string;
        }
      | undefined;
    // Null sends the route on to the seeded answer.
    if (!r) return null;
    // Same shape as a seeded reading answer, so the client needs no second case. A missing total
    // counts as 100 and a missing time as 0.
    return {
      id: r.id,
      score: r.score,
      totalScore: r.total_score ?? 100,
      wasteTime: r.waste_time ?? 0,
      infoUrl: r.info_url,
      info: null,
      updateAt: r.saved_at,
    };
  };

  // Registers one path for one kind. A request passes the task lookup, the saved answers of that
  // kind, the check of flag and status, and last the seeded answer. Saved answers other than
  // reading ones are returned before the status is looked at; a reading answer is looked up only
  // after that check.
  const answerRoute = (path: string, kind: AnswerKind) =>
    registry.pupil(path, (ctx) => {
      const row = itemOf(db, ctx.pupil!, ctx.body.itemId);
      if (!row) return failure(0, NO_TASK);
      if (kind === 'spoken') {
        const saved = savedSpokenAnswer(db, ctx.pupil!, row.id);
        if (saved) return success(saved);
      }
      if (kind === 'written') {
        const saved = savedWrittenAnswer(db, ctx.pupil!, row.id);
        if (saved) return success(saved);
      }
      if (kind === 'pictureBook') {
        const saved = savedPictureBookAnswer(db, ctx.pupil!, row.id);
        if (saved) return success(saved);
      }
      if (kind === 'aiAssist' && row.flag === 20) {
        const saved = savedCompositionAnswer(db, ctx.pupil!.id, row.id);
        if (saved) return success(saved);
      }
      // Returns in every case, so a dialogue task never reaches the status check or the seeded
      // answers below.
      if (kind === 'aiAssist' && row.flag === DIALOGUE_FLAG) return success(dialogueAnswerOf(ctx, db, ctx.pupil!, row));
      if (kind === 'aiAssist' && row.flag === 19) {
        const saved = savedClassroomTaskAnswer(db, ctx.pupil!.id, row.id);
        if (saved) return success(saved);
      }
      // A task of another kind, or one not yet answered, is a success with null data, not a
      // failure. For example, flag 13 asked for on the reading path maps to `written` and gives
      // null.
      if (ANSWER_KIND_OF_FLAG[row.flag] !== kind || row.status === null || !ANSWERED.has(row.status))
        return success(null);
      if (kind === 'reading') {
        // `Number` turns a `type_list` of '1' into 1 and null into 0, and a list such as '1,2'
        // into NaN, which matches nothing. The comparison is strict, so a body that sends the type
        // as text gets null.
        const type = row.flag === 21 ? 1 : Number(row.type_list);
        if (ctx.body.readingPracticeType !== type) return success(null);
        const saved = savedReading(ctx.pupil!, row.id, type);
        if (saved) return success(saved);
      }
      return success(answerOf(ctx, ctx.pupil!, row, kind));
    });
  // A new kind needs a call here as well as its flags in `ANSWER_KIND_OF_FLAG`; without the flags
  // its path has no seeded answers.
  answerRoute(MATERIAL_PATHS.readingAnswer, 'reading');
  answerRoute(MATERIAL_PATHS.writtenAnswer, 'written');
  answerRoute(MATERIAL_PATHS.spokenAnswer, 'spoken');
  answerRoute(MATERIAL_PATHS.pictureBookAnswer, 'pictureBook');
  answerRoute(MATERIAL_PATHS.aiAssistAnswer, 'aiAssist');
}
