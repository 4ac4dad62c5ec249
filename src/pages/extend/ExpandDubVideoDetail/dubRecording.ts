import { BRString } from '../../../base/bridge/utils/BRString';
import type { AudioPart } from '../../../common/channel/BRMethodChannel';
import type { ExpandDubVideoMaterialSentenceModel } from '../models/ExpandDubVideoMaterialModel';

// The recorder's timing and merge rules, kept apart from the page so that they can be checked
// without a video.

/** Within this many ms of a sentence's end the position is extrapolated on a fine timer. */
export const FINE_WATCH_MS = 650;
/** The clip stops this many ms before the sentence's end. */
export const STOP_AHEAD_MS = 50;
export const TICK_MS = 20;

export type SentenceEndAction = 'stop' | 'watch' | 'none';

/** What a position report means for the active sentence ending at `endMs`. */
export function sentenceEndAction(positionMs: number, endMs: number): SentenceEndAction {
  const r = Math.trunc(endMs) - Math.trunc(positionMs);
  if (r <= STOP_AHEAD_MS) return 'stop';
  if (r < FINE_WATCH_MS) return 'watch';
  return 'none';
}

/** Whether the fine timer's tick (counted from 1) reaches the stop point from the last reported position. */
export function fineWatchReached(positionMs: number, endMs: number, tick: number): boolean {
  return Math.trunc(positionMs) + tick * TICK_MS >= Math.trunc(endMs) - STOP_AHEAD_MS;
}

/** The space under the last cell, so the last cells can scroll to the top; 0 when not measurable. */
export function listBottomInset(listHeight: number, secondCellHeight: number, margin: number): number {
  if (secondCellHeight <= 0 || listHeight <= 0) return 0;
  return Math.abs(listHeight - secondCellHeight - margin);
}

/** The scroll offset that brings the cell of `index` to the top: the heights of the cells before it. */
export function offsetOfCell(cells: readonly { index: number; size: { height: number } }[], index: number): number {
  let offset = 0;
  for (const c of cells) {
    if (c.index >= index) break;
    offset += c.size.height;
  }
  return offset;
}

/** Where a sentence's part of the merge comes from. */
export interface MergeSources {
  /** Whether a local file is there. */
  exists(path: string): Promise<boolean>;
  /** The local copy of a remote recording, or null. */
  fetch(url: string): Promise<string | null>;
  log(line: string): void;
}

/**
 * The merge parts, one per sentence in order: the local recording, else its uploaded copy
 * fetched again. A sentence with neither contributes nothing, so the caller compares counts.
 */
export async function collectMergeParts(
  sentences: readonly ExpandDubVideoMaterialSentenceModel[],
  sources: MergeSources,
): Promise<AudioPart[]> {
  const parts: AudioPart[] = [];
  for (const s of sentences) {
    const result = s.currentResult;
    const path = result ? await result.recordFilePath : null;
    sources.log(`recordFilePath:${path ?? 'null'}`);
    if (!BRString.isNotEmpty(path)) {
      sources.log(`片段: ${s.id} 录音文件不存在`);
      continue;
    }
    const part = { sectionBeginTime: s.sectionBeginTime, sectionEndTime: s.sectionEndTime };
    if (await sources.exists(path!)) {
      sources.log(`添加音频片段[${path}]`);
      parts.push({ path: path!, ...part });
      continue;
    }
    const remote = result?.ossInfoUrl;
    const copy = BRString.isNotEmpty(remote) ? await sources.fetch(remote!) : null;
    if (BRString.isNotEmpty(copy)) {
      parts.push({ path: copy!, ...part });
      continue;
    }
    sources.log(`片段: ${s.id} 录音文件[${path}]不存在`);
  }
  return parts;
}

/** An upload's answer is an object address when it is a text containing "http" in any letter case. */
export function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.toLowerCase().includes('http');
}

/** The timer key of a dub: "DubVideo_" + pupil + "_" + material, then "_" + the task for homework. */
export function dubTimerKey(userId: string, materialId: string, itemId?: string | null): string {
  let key = `DubVideo_${userId}_${materialId}`;
  if (itemId) key += `_${itemId}`;
  return key;
}
