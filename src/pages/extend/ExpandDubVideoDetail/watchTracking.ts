import { BRString } from '../../../base/bridge/utils/BRString';
import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import { HomeworkStatusEnum } from '../../../common/enum/HomeworkStatusEnum';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { ExpandDubHomeworkReadingModel, ExpandDubReadingModel } from './cache/DubHomeworkCache';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';

/** The video practice types of a dubbing task. */
export const VideoPracticeType = { dub: '3', watchThenRead: '4', watchOnly: '7' } as const;

/** Whether a task of this type is watched (and its seek bar locked). */
export function isWatchType(typeList: string | null | undefined): typeList is '4' | '7' {
  return typeList === VideoPracticeType.watchThenRead || typeList === VideoPracticeType.watchOnly;
}

const WATCHED_STATES = new Set([
  HomeworkStatusEnum.finished,
  HomeworkStatusEnum.finishedExpire,
  HomeworkStatusEnum.repulse,
  HomeworkStatusEnum.notRado,
]);

/** A watch-type task counts as watched at start when its status is done, or unknown. */
export function watchedByStatus(item: HomeworkItem): boolean {
  const status = item.homeworkStatus;
  return status === null || WATCHED_STATES.has(status);
}

/** The reading button counts a task as answered for these states only (not notRado). */
export function answeredForReading(item: HomeworkItem): boolean {
  return item.status === 1 || item.status === 3 || item.status === 6;
}

/**
 * How far before the asked point a seek may land: the element keeps its time in microseconds and
 * may land a hair short (2.074 s reads back as 2.073999 s), which whole milliseconds floor to one
 * less.
 */
const SEEK_LANDING_SLACK_MS = 1;

/** What the tracker reads of and asks from the inline player. */
export interface WatchedPlayer {
  readonly value: { readonly position: number; readonly duration: number };
  play(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  pause(): Promise<void>;
}

/**
 * How far a watch-type task's clip has been watched: only forward steps count, each is saved,
 * and reaching the end completes the watch once. A new player is first put, paused, at the
 * furthest point.
 */
export class WatchTracker {
  /** Furthest position watched, whole milliseconds. */
  readingProgress = 0;
  readingComplete = false;
  /** The last forward position as a share of the duration. */
  ratio = 0;
  private resumed = new WeakSet<WatchedPlayer>();
  /** The player being put at the furthest point: it plays for a moment, which is not watching. */
  private resuming: WatchedPlayer | null = null;

  constructor(
    private readonly save: (progress: number, complete: boolean) => void,
    /** The clip has just been watched to its end by the inline player. */
    private readonly onCompleted: () => void,
  ) {}

  /** A cached record replaces what the status said. */
  restore(progress: number, complete: boolean): void {
    this.readingProgress = progress;
    this.readingComplete = complete;
  }

  /** One change of the inline player. */
  onPlayerChange(player: WatchedPlayer): void {
    const watchedBefore = this.readingProgress;
    let position = Math.trunc(player.value.position);
    if (this.resuming === player) position = Math.min(position, this.readingProgress);
    const duration = Math.trunc(player.value.duration);
    if (position + SEEK_LANDING_SLACK_MS >= this.readingProgress) {
      this.readingProgress = Math.max(position, this.readingProgress);
      this.ratio = this.readingProgress / duration;
      if (!this.readingComplete) {
        const complete = this.ratio >= 1.0;
        this.save(this.readingProgress, complete);
        if (complete) this.onCompleted();
      }
    }
    if (!this.readingComplete && duration > 0 && !this.resumed.has(player)) {
      this.resumed.add(player);
      void this.resume(player, watchedBefore > 0);
    }
  }

  /** The share shown by the watch progress bar. */
  get shownRatio(): number {
    if (this.readingComplete) return 1;
    return Number.isFinite(this.ratio) ? Math.max(0, this.ratio) : 0;
  }

  /** `guard`: something was watched before, which the moment the clip plays here must not pass for. */
  private async resume(player: WatchedPlayer, guard: boolean): Promise<void> {
    if (guard) this.resuming = player;
    try {
      await player.play();
      await player.seekTo(this.readingProgress);
      await player.pause();
      // A clip that played on before the pause landed goes back to the point it was put at.
      if (Math.trunc(player.value.position) > this.readingProgress) await player.seekTo(this.readingProgress);
    } catch {
      // A player that cannot start stays where it is; the pupil starts it by hand.
    } finally {
      if (this.resuming === player) this.resuming = null;
    }
  }
}

/**
 * The items of the watch-then-read homework: the sentences of the configuration's first "5"
 * section in its order (each a copy that may be recorded for three times its length), then
 * every word of the material.
 */
export function buildReadingItems(
  material: ExpandDubVideoMaterialModel,
  paperQuestionIds: string | null,
): ExpandDubReadingModel[] {
  const items: ExpandDubReadingModel[] = [];
  if (BRString.isNotEmpty(paperQuestionIds)) {
    const section = ExpandDubHomeworkReadingModel.fromJsonList(paperQuestionIds).find(
      (s) => s.practiceType === DubPracticeType.readingSentence.value,
    );
    for (const id of section?.materialList ?? []) {
      for (const sentence of material.sentences ?? []) {
        if (sentence.id !== id) continue;
        const item = new ExpandDubReadingModel(DubPracticeType.readingSentence);
        item.sentence = sentence.copyWith({ sectionTimeMultiple: 3 });
        item.sentenceAudioUrl = material.videoAudioUrl ?? material.videoUrl;
        items.push(item);
      }
    }
  }
  for (const word of material.wordList ?? []) {
    const item = new ExpandDubReadingModel(DubPracticeType.readingWord);
    item.word = word;
    items.push(item);
  }
  return items;
}
