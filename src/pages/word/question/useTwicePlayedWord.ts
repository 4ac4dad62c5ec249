import { useEffect, useRef, useState } from 'react';
import { WordChangePhoneticWidgetState } from '../widget/WordChangePhoneticWidget';
import { WordPlayWidgetState } from '../widget/WordPlayWidget';
import type { WordDetailsModel } from '../model/WordDetailsModel';
import { PlayerState, playWordAudio, useWordPlayerState, wordAudioOf, type Accent } from './wordAudio';

export interface TwicePlayedWord {
  playFlag: WordPlayWidgetState;
  accentFlag: WordChangePhoneticWidgetState;
  accent: Accent;
  play(): void;
  switchAccent(): void;
}

/**
 * The word of a typing or sorting question: the first play of the view sounds it twice, one
 * second apart, every later play once. The switch of accent picks the recording of the next
 * play and plays nothing.
 */
export function useTwicePlayedWord(
  word: WordDetailsModel,
  {
    autoPlay,
    secondPlaySkipped,
    showError,
  }: { autoPlay: boolean; secondPlaySkipped: () => boolean; showError: (message: string) => void },
): TwicePlayedWord {
  const playFlag = useRef(new WordPlayWidgetState()).current;
  const accentFlag = useRef(new WordChangePhoneticWidgetState()).current;
  const [accent, setAccent] = useState<Accent>(1);
  const accentNow = useRef<Accent>(1);
  const playCount = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const play = () => {
    const { url, md5 } = wordAudioOf(word, accentNow.current);
    void playWordAudio(word, url, md5, showError);
  };

  useWordPlayerState(word, (state) => {
    if (state === PlayerState.playing) {
      playFlag.onPressed(true);
    } else if (state === PlayerState.completed) {
      playCount.current += 1;
      if (playCount.current >= 2) {
        playFlag.onPressed(false);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        // A skipped second play leaves nothing playing: the control shows idle.
        if (secondPlaySkipped()) playFlag.onPressed(false);
        else play();
      }, 1000);
    }
  });

  useEffect(() => {
    if (autoPlay) play();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Only the view's creation plays by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    playFlag,
    accentFlag,
    accent,
    play,
    switchAccent() {
      const next: Accent = accentNow.current === 1 ? 0 : 1;
      accentNow.current = next;
      accentFlag.onPressed(next);
      setAccent(next);
    },
  };
}
