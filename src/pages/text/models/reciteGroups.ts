import { BRString } from '../../../base/bridge/utils/BRString';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { OralPlayerControlStatus } from '../../../widget/evaluat/OralPlayerControlStatus';
import type { Sentence } from '../../word/model/TextbookGroupData';
import { SentenceStatus } from './SentenceStatus';

// Reciting works on groups of three sentences: the pupil studies a group, then says each of its
// sentences from memory. Groups exist only on the screen; every sentence is scored and stored
// alone, so where a pupil stands is always derived from the stored results.

export const GROUP_SIZE = 3;

/** One row of the recite step. */
export class ReciteSentenceRecordSentence {
  translationShown = false;
  firstWordShown = false;
  status = SentenceStatus.Inactive;
  /** Place within the group, from 0, and the group's size. */
  position: number;
  count: number;
  readonly firstWord: string;
  measuredHeight = 0;

  constructor(
    readonly sentence: Sentence,
    readonly audioUrl: string,
    position = 0,
    count = 0,
  ) {
    this.position = position;
    this.count = count;
    this.firstWord = firstWordOf(sentence.originalText);
  }

  get hasScore(): boolean {
    return this.sentence.hasScore;
  }
}

/** The hint of a sentence: its first spoken word, without ruby markup, tags or leading spaces. */
export function firstWordOf(originalText: string | null | undefined): string {
  const plain = TextSpanUtils.convertRemoveLabel(BRString.setPhones(originalText ?? ''), {
    removeRt: true,
    isOriginalText: true,
  }).trimStart();
  return plain.split(' ')[0] ?? '';
}

/** Cuts rows into consecutive groups of three and numbers each row within its group. */
export function cutGroups<T extends { position: number; count: number }>(rows: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < rows.length; i += GROUP_SIZE) groups.push(rows.slice(i, i + GROUP_SIZE));
  for (const group of groups) {
    group.forEach((row, i) => {
      row.position = i;
      row.count = group.length;
    });
  }
  return groups;
}

/** Every row of the group has a scored result; an empty group counts as finished. */
export function isGroupFinished(group: readonly { hasScore: boolean }[]): boolean {
  return group.every((r) => r.hasScore);
}

export interface RecitePosition {
  group: number;
  /** Place of the first unscored row within its group. */
  row: number;
  /** The group has not been started yet: it opens in its reading step. */
  readingStep: boolean;
}

/** Where a practice resumes: the first unscored row; null when every row has a score. */
export function resumePosition(groups: readonly (readonly { hasScore: boolean }[])[]): RecitePosition | null {
  for (let g = 0; g < groups.length; g++) {
    const r = groups[g].findIndex((row) => !row.hasScore);
    if (r >= 0) return { group: g, row: r, readingStep: r === 0 };
  }
  return null;
}

/**
 * The row's state for a status the record bar reports. The bar reports what it is about to show:
 * recording when a start was asked, inactive when a start failed or a recording ended, so a
 * failed start leaves the row active rather than stuck showing the recording bar.
 */
export function rowStatusForBar(status: OralPlayerControlStatus): SentenceStatus {
  switch (status) {
    case OralPlayerControlStatus.recording:
      return SentenceStatus.Recording;
    case OralPlayerControlStatus.playing:
      return SentenceStatus.Playing;
    case OralPlayerControlStatus.playingRecord:
      return SentenceStatus.PlayingRecord;
    default:
      return SentenceStatus.Active;
  }
}

/** The group line of the two steps: ( 第2组 / 共3组 ). */
export function groupLine(groupIndex: number, groupCount: number): string {
  return `( 第${groupIndex + 1}组 / 共${groupCount}组 )`;
}

/** The group button: "下一组" before the text's last group, else the text's own button. */
export function groupButtonText(groupIndex: number, groupCount: number, lastButtonText: string): string {
  return groupIndex < groupCount - 1 ? '下一组' : lastButtonText;
}

/** A practice page's title: the mode, then the text's place when there are several. */
export function practiceTitle(mode: string, index: number, count: number): string {
  return count > 1 ? `${mode} ${index + 1}/${count}` : mode;
}
