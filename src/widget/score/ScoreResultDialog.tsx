import { useState } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { OverlayEntry } from '../../base/ui/overlay/OverlayEntry';
import styles from './ScoreResultDialog.module.css';

// The praise sounds travel with the dialog, off the start-up path; keyed by their asset paths.
const soundFiles = import.meta.glob<string>('./sounds/*.mp3', { eager: true, query: '?url', import: 'default' });
const sounds = new Map(
  Object.entries(soundFiles).map(([file, url]) => [`assets/audio/${file.slice('./sounds/'.length)}`, url]),
);

/** The praise sound of a score; a score on a boundary counts into the higher level. */
export function scoreResultSound(score: number): string {
  if (score >= 85) return 'audio/amazing.mp3';
  if (score >= 70) return 'audio/excellent.mp3';
  if (score >= 50) return 'audio/good.mp3';
  return 'audio/try_again.mp3';
}

/**
 * The praise picture of a score; a score on a boundary counts into the lower level (85 plays
 * the amazing sound under the excellent picture), as the course has always shown it.
 */
export function scoreResultPicture(score: number): string {
  if (score > 85) return 'assets/images/public/amazing.png';
  if (score > 70) return 'assets/images/public/excellent.png';
  if (score > 50) return 'assets/images/public/good.png';
  return 'assets/images/public/try_again.png';
}

/** A one-shot sound player; the page's shared player is never used for praise. */
export interface PraisePlayer {
  play(): Promise<void>;
}

/** Delay from the sound to the picture, in ms. */
const PICTURE_DELAY = 50;

/**
 * The praise right after a recording was scored: a sound at once and a picture over the page for
 * `duration` ms. While the picture shows it takes every touch, so the page cannot be operated.
 */
export class ScoreResultDialog {
  /** Makes the player of one praise sound; replaced by tests. */
  static createPlayer: (src: string) => PraisePlayer = (src) => new Audio(src);

  constructor(
    readonly score: number,
    readonly duration = 2000,
  ) {}

  /**
   * Starts the praise sound of the score on a player of its own: it neither stops nor is
   * stopped by other sounds, and nothing waits for it. A sound that cannot play is not heard.
   */
  static playAudioBy(score: number): void {
    const src = sounds.get(`assets/${scoreResultSound(score)}`);
    if (!src) return;
    try {
      ScoreResultDialog.createPlayer(src)
        .play()
        .catch(() => {});
    } catch {
      // No audio on this platform: the praise stays silent.
    }
  }

  /**
   * Plays the sound, then shows the picture 50 ms later for `duration`. Resolves at once; each
   * call shows its own picture for its own time, so two quick answers overlap briefly. The
   * picture is drawn above every page of the context's navigator and removed on time even when
   * the page has changed meanwhile.
   */
  showBy(_context: BuildContext): Promise<void> {
    ScoreResultDialog.playAudioBy(this.score);
    setTimeout(() => {
      const entry = OverlayEntry.insert(<ScoreResultDialogView score={this.score} />);
      setTimeout(() => entry.remove(), this.duration);
    }, PICTURE_DELAY);
    return Promise.resolve();
  }
}

/** The transparent box over the page with the praise picture in its centre. */
export function ScoreResultDialogView({ score }: { score: number }) {
  // Chosen once when the view starts, as the score of a shown praise never changes.
  const [img] = useState(() => scoreResultPicture(score));
  return (
    <div
      className={styles.box}
      data-testid="score-result-dialog"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <AssetImage path={img} height={45} />
    </div>
  );
}
