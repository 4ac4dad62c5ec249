import { assetUrl } from '../../assets/assets';

/** A one-shot player of an asset sound, apart from the shared audio player. */
export interface AnswerSoundPlayer {
  play(): Promise<void>;
}

export const answerSounds = {
  createPlayer: (src: string): AnswerSoundPlayer => new Audio(src),
};

/** "audio/true.mp3" for a right answer, "audio/false.mp3" for a wrong one, each on a new player. */
export function wordAnswerSound(right: boolean): void {
  const src = assetUrl(`assets/audio/${right ? 'true' : 'false'}.mp3`);
  if (!src) return;
  try {
    answerSounds
      .createPlayer(src)
      .play()
      .catch(() => undefined);
  } catch {
    // No audio here: the answer stays silent.
  }
}
