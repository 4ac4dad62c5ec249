import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRString } from '../../../base/bridge/utils/BRString';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { OralEvaluatedItemWordScoreV2 } from '../../../evaluate/OralEvaluatedItemWordScoreV2';
import type { Sentence, TextbookGroupData } from '../../word/model/TextbookGroupData';

/** A selectable playback speed. */
export class PlaybackRate {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}

  /** The seven speeds of the picture-book players, slowest first. */
  static list(): PlaybackRate[] {
    return [
      new PlaybackRate('0.5', 0.5),
      new PlaybackRate('0.75', 0.75),
      new PlaybackRate('1.0', 1.0),
      new PlaybackRate('1.25', 1.25),
      new PlaybackRate('1.5', 1.5),
      new PlaybackRate('1.75', 1.75),
      new PlaybackRate('2.0', 2.0),
    ];
  }

  static readonly normal = new PlaybackRate('1.0', 1.0);
}

/** The end of a text's last sentence, in milliseconds; null for a text without sentences. */
export function lastSentenceEnd(text: TextbookGroupData): number | null {
  const last = text.sentences?.at(-1);
  return last ? last.sectionEndTimeDuration() : null;
}

/** position ÷ duration in whole milliseconds, clamped to 0..1 (0 when either is missing or below 1 ms). */
export function progressOf(positionMs: number | null, durationMs: number | null): number {
  const position = Math.trunc(positionMs ?? 0);
  const duration = Math.trunc(durationMs ?? 0);
  if (position < 1 || duration < 1) return 0;
  return Math.min(1, position / duration);
}

/** One text of the listening play list, with how far it has been heard. */
export class ListeningPlayListItem {
  isCurrent = false;
  private positionMs: number | null = null;
  /** The text's length in milliseconds: its last sentence's end first, then what the player reports. */
  duration: number | null;

  constructor(
    readonly text: TextbookGroupData,
    readonly index: number,
  ) {
    this.duration = lastSentenceEnd(text);
  }

  /** How far the text has been heard, in milliseconds. */
  get position(): number | null {
    return this.positionMs;
  }

  set position(value: number | null) {
    if (value !== null && value < 1) BRLog.d('ListeningPlayListItem', 'zero');
    this.positionMs = value;
  }

  /** 0..1; a share above 0.99 counts as the whole text. */
  get completionRate(): number {
    const rate = progressOf(this.positionMs, this.duration);
    return rate > 0.99 ? 1.0 : rate;
  }

  /** The text counts as heard in full. */
  playComplete(): void {
    this.position = this.duration;
  }

  toJson(): { id: string | null; position: number | null } {
    return { id: this.text.id, position: this.positionMs === null ? null : Math.trunc(this.positionMs) };
  }

  /** The play-list sheet's label: "已播完", "已播37.5%", or nothing before the text was played. */
  get playedLabel(): string | null {
    const rate = this.completionRate;
    if (rate === 1) return '已播完';
    if (rate > 0) return `已播${(rate * 100).toFixed(1)}%`;
    return null;
  }
}

/**
 * Gives each item the saved position of its text: list entries that are maps with a text's
 * "id" and an integral "position" of at least 1 ms. Anything else is skipped.
 */
export function restorePositions(items: readonly ListeningPlayListItem[], saved: unknown): void {
  if (!Array.isArray(saved)) return;
  for (const entry of saved) {
    if (!isPlainMap(entry)) continue;
    const { id, position } = entry;
    if (typeof id !== 'string') continue;
    const item = items.find((i) => i.text.id === id);
    if (!item || typeof position !== 'number' || !Number.isInteger(position) || position < 1) continue;
    item.position = position;
  }
}

/** The first item not heard in full (completion below 1), or null. */
export function firstUnheard(items: readonly ListeningPlayListItem[]): ListeningPlayListItem | null {
  return items.find((i) => i.completionRate < 1) ?? null;
}

/** Every text heard to at least 99 %; true for an empty list. */
export function finishedAll(items: readonly ListeningPlayListItem[]): boolean {
  return items.every((i) => i.completionRate >= 0.99);
}

/** The next item after `from`, wrapping, heard below 99 %; null when every other one is heard. */
export function nextUnheardIndex(items: readonly ListeningPlayListItem[], from: number): number | null {
  const n = items.length;
  for (let step = 1; step < n; step++) {
    const i = (((from + step) % n) + n) % n;
    if (items[i].completionRate < 0.99) return i;
  }
  return null;
}

/** The first sentence whose window (both ends included) holds the position in ms, or -1. */
export function sentenceIndexAtPosition(sentences: readonly Sentence[], positionMs: number): number {
  return sentences.findIndex(
    (s) => s.sectionBeginTimeDuration() <= positionMs && positionMs <= s.sectionEndTimeDuration(),
  );
}

const MARKS = /[,、"”，]/g;

/** The (word, score) pairs of a sentence shown without scoring: words of Latin text, else single characters. */
export function splitSentences(text: string, score: number): OralEvaluatedItemWordScoreV2[] {
  let t = text.replaceAll('’', "'");
  t = BRString.convertRemoveText(t);
  t = BRString.setPhones(t);
  t = TextSpanUtils.convertRemoveLabel(t, { removeRt: true });
  t = t.replaceAll('<rt>', '').replaceAll('</rt>', '').replaceAll('<br/>', '').replaceAll('\n', ' ');
  const out: OralEvaluatedItemWordScoreV2[] = [];
  if (t === '') return out;
  for (const piece of t.split(' ')) {
    if (BRString.isEnglish(piece)) {
      if (piece !== ' ' && BRString.isNotEmpty(piece))
        out.push(new OralEvaluatedItemWordScoreV2(piece.replace(MARKS, ''), score));
      continue;
    }
    for (const ch of Array.from(piece)) {
      const word = ch.replace(MARKS, '');
      // A mark alone leaves nothing to colour.
      if (ch === ' ' || ch === '\n' || word === '') continue;
      out.push(new OralEvaluatedItemWordScoreV2(word, score));
    }
  }
  return out;
}
