import type { SpeechEntry } from '../utils/ReadAloudController';
import { Audio, AudioCacheModel } from './model/AudioCacheModel';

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

/** Speech entries of the read-aloud controller as the saved progress keeps them, and back. */
export function audioCacheOf(entries: ReadonlyMap<string, SpeechEntry>): Map<string, AudioCacheModel> {
  const map = new Map<string, AudioCacheModel>();
  for (const [id, e] of entries) {
    map.set(
      id,
      new AudioCacheModel(
        e.id,
        e.voiceType,
        e.textList.map((a) => new Audio(a.text, a.composeAudio, a.audioUrl)),
      ),
    );
  }
  return map;
}

export function speechEntryOf(id: string, model: AudioCacheModel): SpeechEntry {
  return {
    id: model.id ?? id,
    voiceType: model.voiceType ?? '',
    textList: (model.textList ?? []).map((a) => ({
      text: a.text ?? '',
      composeAudio: a.composeAudio ?? '',
      audioUrl: a.audioUrl,
    })),
  };
}

