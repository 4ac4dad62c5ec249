import { assetUrl } from '../../../assets/assets';

export const duelSounds = {
  createPlayer: (src: string): { play(): Promise<void> } => new Audio(src),
};

/** Plays a short asset sound ("audio/au_right.mp3") once on a fresh player, without waiting. */
export function playDuelSound(asset: string): void {
  const src = assetUrl(`assets/${asset}`);
  if (!src) return;
  try {
    duelSounds
      .createPlayer(src)
      .play()
      .catch(() => undefined);
  } catch {
    // No audio here: the duel goes on silently.
  }
}
