/*
 * Checks how stored results get back onto texts, and how a kept result survives an attempt that
 * fails. Fresh texts are built from JSON, a stored answer document or a series of task statuses is
 * applied to them, and the outcome is read from the tasks' last evaluated item. The objects are
 * changed in place, so each test builds its own texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import paragraphResult from '../../evaluate/__fixtures__/paragraphResult.json';
import sentenceResult from '../../evaluate/__fixtures__/sentenceResult.json';
import { evaluateHost } from '../../evaluate/engine/evaluateTestKit';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { TextbookGroupData } from '../word/model/TextbookGroupData';
import { KeptResult } from './textPracticeKit';
import { applyAnswerDocument } from './TextReviewPage';

beforeEach(() => {
  evaluateHost();
});

/**
 * Sentence ids derive from the text's id, for example T1-a and T1-b, so sentences of two texts
 * never share one. No evaluating type is given, which leaves both sentences open to practice.
 */
function text(id: string) {
  return TextbookGroupData.fromJson({
    id,
    name: id,
    originalText: 'I like apples.',
    sentences: [
      { id: `${id}-a`, originalText: 'I like apples.' },
      { id: `${id}-b`, originalText: 'They are red.' },
    ],
  });
}

/**
 * Typed by shape so that it takes a text as well as a sentence; null means there is no task or no
 * result.
 */
const overall = (t: {
  oralEvaluateTask: { statusData: { lastEvaluatedItem: { resultOverall: number } | null } } | null;
}) => t.oralEvaluateTask?.statusData.lastEvaluatedItem?.resultOverall ?? null;

describe('stored answers back on the review', () => {
  it('matches texts by material id, and takes the only element of a one-text review', () => {
    const texts = [text('T1'), text('T2')];
    // T2 is found by id though it is the second text and the first entry; X belongs to no text and
    // is ignored, so T1 stays empty.
    applyAnswerDocument(
      'fullReading',
      [
        { materialId: 'T2', ext: paragraphResult },
        { materialId: 'X', ext: paragraphResult },
      ],
      texts,
    );
    expect([overall(texts[0]), overall(texts[1])]).toEqual([null, 75.6]);
    const single = [text('AI')];
    // The entry has no material id at all; with a single text it is used anyway.
    applyAnswerDocument('fullReading', [{ ext: paragraphResult }], single);
    expect(overall(single[0])).toBe(75.6);
  });

  it('puts each sentence entry on its sentence and leaves a missing one empty', () => {
    const texts = [text('T1')];
    // The entry is for the second sentence, so matching by position would fill the wrong one. The
    // bare string in the list is skipped without stopping the rest.
    applyAnswerDocument(
      'reciteBySentence',
      [{ materialId: 'T1', sentenceList: [{ sentenceId: 'T1-b', ext: sentenceResult }, 'junk'] }],
      texts,
    );
    const [a, b] = texts[0].getEvaluationSentences();
    expect([overall(a), overall(b) !== null]).toEqual([null, true]);
  });

  it("ignores a document that is not the practice's own", () => {
    const texts = [text('T1'), text('T2')];
    // Neither a bare string nor an entry with a numeric id and a text as its result may throw or
    // leave a score.
    applyAnswerDocument('fullReading', ['x', { materialId: 5, ext: 'y' }], texts);
    expect(texts.map(overall)).toEqual([null, null]);
  });
});

describe('a new attempt that is not kept', () => {
  it('puts the kept result back, or none', () => {
    const t = text('T1');
    const task = t.oralEvaluateTask!;
    const kept = new KeptResult();
    // Nothing has been scored yet, so keeping stores null and restoring discards the new success
    // and returns the task to Ready.
    kept.keep(task);
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, paragraphResult));
    kept.restore(task);
    expect(task.status).toBe(OralEvaluateTaskStatusV2.Ready);
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, paragraphResult));
    // Now there is a result to keep. It is held as JSON, so the recording and the failure that
    // follow cannot touch it, and it comes back as LastScore with 75.6, not as EvaluateSuccess.
    kept.keep(task);
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Recording, true));
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateFailure, '网络错误'));
    kept.restore(task);
    expect([task.status, overall(t)]).toEqual([OralEvaluateTaskStatusV2.LastScore, 75.6]);
  });
});
