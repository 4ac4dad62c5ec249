/*
 * Draws a transcription as a button and adds an icon, still or animated, when the audio address is
 * usable. The owner handles the tap and switches the flag.
 */
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../../base/ui/image/InlineSvgImage';
import play from '../../../assets/images/word/icon_word_phonetic_play.svg?raw';
import a11y from '../../../base/ui/style/a11y.module.css';
import { u } from '../../../base/ui/style/u';
import { PlayFlag, usePlayFlag } from './PlayFlag';

/** Its `onPressed` sets the flag whatever it was. */
export class WordPhoneticWidgetState extends PlayFlag<boolean> {
  constructor() {
    // The second false turns the comparison off: a value is stored even while the control is not
    // shown, and an equal one still counts as a build and notifies.
    super(false, false);
  }
}

function hasAudio(url: string | null | undefined): boolean {
  // The text 'null' is treated like a missing address, as is an empty string.
  return url !== null && url !== undefined && url !== '' && url !== 'null';
}

/** A transcription with a small play icon when there is audio to play. */
export function WordPhoneticWidget({
  state,
  phonetic,
  audioUrl,
  onTap,
}: {
  state: WordPhoneticWidgetState;
  phonetic: string;
  audioUrl: string | null;
  onTap: () => void;
}) {
  const playing = usePlayFlag(state);
  return (
    <button
      type="button"
      className={a11y.tapArea}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        color: '#828F97',
        fontSize: 14,
      }}
    >
      <span>{`${phonetic} `}</span>
      {hasAudio(audioUrl) ? (
        playing ? (
          <AssetImage path="assets/images/word/icon_word_phonetic_playing.gif" width={u(22)} />
        ) : (
          <InlineSvgImage path="assets/images/word/icon_word_phonetic_play.png" markup={play} width={u(22)} />
        )
      ) : null}
    </button>
  );
}
