import type { AudioCacheModel } from './model/AudioCacheModel';

/**
 * Whether stored speech plays the present text (its chunks from `speechChunks` of
 * `pages/utils`) in this voice: every chunk has a synthesised file. Speech of another voice, or
 * of another text, is made again.
 */
export function speechCovers(
  entry: AudioCacheModel | undefined,
  chunks: readonly string[],
  voiceType: string,
): boolean {
  if (!entry || entry.voiceType !== voiceType) return false;
  const list = entry.textList ?? [];
  return chunks.every((c) => {
    const audio = list.find((a) => a.text === c);
    return audio !== undefined && audio.composeAudio !== null && audio.composeAudio !== '';
  });
}
