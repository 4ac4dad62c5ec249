/*
 * Draws a button that shows the given icon while idle and a fixed animation while its flag is
 * true; a tap only calls the owner, which switches the flag.
 */
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { PlayFlag, usePlayFlag } from './PlayFlag';

export class UserPlayWidgetState extends PlayFlag<boolean> {
  constructor() {
    // Starts idle; the default comparison drops equal or unmounted presses.
    super(false);
  }
}

/** The play button of the pupil's own recording. */
export function UserPlayWidget({
  state,
  icon,
  onTap,
}: {
  state: UserPlayWidgetState;
  width?: number;
  icon: string;
  onTap: () => void;
}) {
  const playing = usePlayFlag(state);
  return (
    <button
      type="button"
      aria-label="我的录音"
      data-playing={playing}
      onClick={onTap}
      style={{ border: 0, padding: 0, background: 'none', lineHeight: 0 }}
    >
      <AssetImage path={playing ? 'assets/images/public/评测_我的录音_播放.gif' : icon} width={u(40)} />
    </button>
  );
}
