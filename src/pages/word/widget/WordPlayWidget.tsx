import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { PlayFlag, usePlayFlag } from './PlayFlag';

/** The switch of a word's speaker button: idle or playing. */
export class WordPlayWidgetState extends PlayFlag<boolean> {
  constructor() {
    super(false);
  }
}

export interface WordPlayWidgetProps {
  state: WordPlayWidgetState;
  width?: number;
  icon?: string;
  playingIcon?: string;
  onTap?: (() => void) | null;
  label?: string;
}

/** The big speaker button of a question; the owning page plays the sound and switches it. */
export function WordPlayWidget({
  state,
  width = 80,
  icon = 'assets/images/public/icon_play_write.png',
  playingIcon = 'assets/images/public/icon_playing_write.gif',
  onTap = null,
  label = '播放',
}: WordPlayWidgetProps) {
  const playing = usePlayFlag(state);
  return (
    <button
      type="button"
      aria-label={label}
      data-playing={playing}
      onClick={onTap ?? undefined}
      style={{ border: 0, padding: 0, background: 'none', width: u(width), lineHeight: 0 }}
    >
      <AssetImage path={playing ? playingIcon : icon} width={u(width)} />
    </button>
  );
}
