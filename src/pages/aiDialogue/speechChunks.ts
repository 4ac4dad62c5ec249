import type { AudioCacheModel } from './model/AudioCacheModel';

/** The longest text one synthesis request carries, in UTF-16 code units. */
export const SPEECH_CHUNK_UNITS = 300;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * A reply cut into consecutive chunks of 300 units, the rest last; a chunk that would end
 * inside a surrogate pair ends one unit early, so no character is broken in two.
 */
export function speechChunks(text: string): string[] {
  const chunks: string[] = [];
  let at = 0;
  while (text.length - at > SPEECH_CHUNK_UNITS) {
    let end = at + SPEECH_CHUNK_UNITS;
    if (isHighSurrogate(text.charCodeAt(end - 1))) end--;
    chunks.push(text.slice(at, end));
    at = end;
  }
  if (at < text.length || chunks.length === 0) chunks.push(text.slice(at));
  return chunks;
}

/**
 * Whether stored speech plays the present text in this voice: every chunk has a synthesised
 * file. Speech of another voice, or of another text, is made again.
 */
export function speechCovers(entry: AudioCacheModel | undefined, chunks: readonly string[], voiceType: string): boolean {
  if (!entry || entry.voiceType !== voiceType) return false;
  const list = entry.textList ?? [];
  return chunks.every((c) => {
    const audio = list.find((a) => a.text === c);
    return audio !== undefined && audio.composeAudio !== null && audio.composeAudio !== '';
  });
}
