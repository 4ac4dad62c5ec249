import { BRString } from '../../../base/bridge/utils/BRString';
import type { OralEvaluatedQuestionItemsV2 } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import type {
  ExpandDubVideoMaterialModel,
  ExpandDubVideoMaterialSentenceModel,
} from '../models/ExpandDubVideoMaterialModel';

// What the dub review sends: the answer document, its works copy and the three request bodies.

export const DUB_SUBMIT_PATHS = {
  worksAdd: '/apiv2/primaryStudent/dubWorks/add',
  homework: '/apiv2/primaryStudent/answer/saveHomeworkAnswer',
  audioVisual: '/apiv2/primaryStudent/homeworkAudiovisual/saveAnswer',
} as const;

export type DubSentences = OralEvaluatedQuestionItemsV2<ExpandDubVideoMaterialSentenceModel>;

/** The dub answer document: the merged dub, its length and one entry per scored sentence; null without any. */
export function dubAnswerDocument(
  material: ExpandDubVideoMaterialModel,
  sentences: DubSentences,
  mergedAudioUrl: string,
): Record<string, unknown> | null {
  const map = sentences.answerDataMap();
  if (!map) return null;
  const libs = sentences.items.filter((s) => Object.hasOwn(map, s.itemId)).map((s) => map[s.itemId]);
  return { audioURL: mergedAudioUrl, duration: material.mergedAudioDuration, sentenceLibs: libs };
}

/** A homework score: one decimal, halves away from zero as written; the unrounded value when that fails. */
export function homeworkScore(score: number): number {
  const rounded = Number(score.toFixed(1));
  return Number.isFinite(rounded) ? rounded : score;
}

/** Replaces every occurrence of `from` in `text`. */
function replaceAll(text: string, from: string, to: string): string {
  return from === '' ? text : text.split(from).join(to);
}

export interface MediaCopier {
  /** The address of the works-media copy of a homework-media object; throws what the storage said. */
  copy(url: string): Promise<string>;
  /** A sentence without a recording address. */
  missing(sentenceId: string): void;
}

/**
 * The works copy of a homework document: the merged dub and each sentence's recording copied
 * to the works media, their addresses replaced. A sentence without an address is reported and
 * skipped; the others are still copied, so the copy never points into homework media for a
 * sentence that has one.
 */
export async function worksCopyOf(
  document: string,
  mergedAudioUrl: string,
  sentences: DubSentences,
  copier: MediaCopier,
): Promise<string> {
  let works = replaceAll(document, mergedAudioUrl, await copier.copy(mergedAudioUrl));
  for (const s of sentences.items) {
    const url = s.currentResult?.audioUrl;
    if (!BRString.isNotEmpty(url)) {
      copier.missing(s.id);
      continue;
    }
    works = replaceAll(works, url!, await copier.copy(url!));
  }
  return works;
}

export interface DubPupil {
  id: string;
  showName: string;
  head: string | null;
  clazzId: string | null;
}

/** The works save: the unrounded mean score. */
export function worksBody(
  pupil: DubPupil,
  material: ExpandDubVideoMaterialModel,
  score: number,
  infoUrl: string,
  publish: boolean,
): Record<string, unknown> {
  return {
    studentId: pupil.id,
    studentName: pupil.showName,
    headPhotoUrl: pupil.head,
    materialId: material.materialId,
    score,
    totalScore: 100.0,
    info: null,
    infoUrl,
    infoVersion: '1.0.0',
    publish: publish ? 1 : 0,
  };
}

export interface HomeworkAnswerParts {
  pupil: DubPupil;
  item: HomeworkItem;
  material: ExpandDubVideoMaterialModel;
  score: number;
  infoUrl: string;
  worksInfoUrl: string | null;
  wasteTime: number;
  share: boolean;
}

function shareKeys(p: HomeworkAnswerParts): Record<string, unknown> {
  if (!p.share) return {};
  return { bagId: p.item.bagId, shareMomentFlag: 1, shareMomentContent: p.item.shareZoneContent(p.wasteTime) };
}

/** The dubbing homework request: {"homeworkFlag": 8, "userId", "t"}. */
export function dubHomeworkBody(p: HomeworkAnswerParts): Record<string, unknown> {
  const t = {
    userId: p.pupil.id,
    itemId: p.item.id,
    clazzId: p.pupil.clazzId,
    score: homeworkScore(p.score),
    totalScore: 100.0,
    videoPracticeType: '3',
    videoId: p.material.materialId,
    infoUrl: p.infoUrl,
    infoVersion: '1.0.0',
    wasteTime: p.wasteTime,
    saveWorksFlag: true,
    dubWorksInfoUrl: p.worksInfoUrl,
    ...shareKeys(p),
  };
  return { homeworkFlag: 8, userId: p.pupil.id, t };
}

/** The audio-visual homework request: flat, the works copy under "worksInfoUrl". */
export function audioVisualBody(p: HomeworkAnswerParts): Record<string, unknown> {
  return {
    userId: p.pupil.id,
    itemId: p.item.id,
    clazzId: p.pupil.clazzId,
    score: homeworkScore(p.score),
    totalScore: 100.0,
    videoId: p.material.materialId,
    infoUrl: p.infoUrl,
    infoVersion: '1.0.0',
    saveWorksFlag: true,
    worksInfoUrl: p.worksInfoUrl,
    wasteTime: p.wasteTime,
    ...shareKeys(p),
  };
}
