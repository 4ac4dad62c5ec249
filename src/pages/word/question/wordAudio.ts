import { useEffect, useRef } from 'react';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../../common/tools/PlatformAudioPlayer';
import { WordItem } from '../../../common/tools/WordItem';
import type { WordDetailsModel } from '../model/WordDetailsModel';

/** 1 = UK, 0 = US. */
export type Accent = 0 | 1;

/** The recording of the word in the accent, with its MD5 for the host's word-audio cache. */
export function wordAudioOf(word: WordDetailsModel, accent: Accent): { url: string; md5: string } {
  return accent === 1
    ? { url: word.enPronunciation ?? '', md5: word.enPronunciationMd5 ?? '' }
    : { url: word.usaPronunciation ?? '', md5: word.usaPronunciationMd5 ?? '' };
}

/** Plays one recording of the word on the shared player, under the word's id. */
export function playWordAudio(
  word: WordDetailsModel,
  url: string,
  md5: string,
  showError: (message: string) => void,
): Promise<number> {
  const id = word.id ?? '';
  const item = new BRAudioItem(url, { itemKey: id, wordItem: new WordItem(url, md5, id, word.name ?? '') });
  return BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: showError });
}

/** Follows the shared player's state changes of the word's own item while the view is shown. */
export function useWordPlayerState(word: WordDetailsModel, onState: (state: PlayerState) => void): void {
  const handler = useRef(onState);
  handler.current = onState;
  useEffect(() => {
    const id = word.id ?? '';
    const sub = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (event.item.itemKey !== id || event.type !== BRAudioItemChangedType.PlayerState) return;
      handler.current(event.value);
    });
    return () => void sub.cancel();
  }, [word]);
}

export { PlayerState };
