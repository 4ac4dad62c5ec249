import { AssetImage } from '../../../base/ui/image/AssetImage';
import { len, type Length } from '../../../base/ui/style/BoxDecoration';
import arrowBlue from '../icons/ic_arrow_blue.svg';
import arrowGreen from '../icons/ic_arrow_green.svg';
import previous from '../icons/ic_syp.svg';
import next from '../icons/ic_xyp.svg';
import pause from '../icons/icon_pause_orange_105.svg';
import play from '../icons/icon_play_can.svg';
import ahead from '../icons/icon_time_add.svg';
import back from '../icons/icon_time_reduce.svg';
import playback from '../icons/playback.svg';

// The text pages' own pictures travel with them, off the start-up chunk.
const OWN: Readonly<Record<string, string>> = {
  'assets/images/public/ic_arrow_blue.png': arrowBlue,
  'assets/images/public/ic_arrow_green.png': arrowGreen,
  'assets/images/public/ic_syp.png': previous,
  'assets/images/public/ic_xyp.png': next,
  'assets/images/public/icon_pause_orange_105.png': pause,
  'assets/images/public/icon_play_can.png': play,
  'assets/images/public/icon_time_add.png': ahead,
  'assets/images/public/icon_time_reduce.png': back,
  'assets/images/public/作答-声音回放.gif': playback,
};

/** A picture named by its asset path: the text pages' own, else the shared asset. */
export function TextIcon({ path, width }: { path: string; width: Length }) {
  const own = OWN[path];
  if (!own) return <AssetImage path={path} width={width} />;
  return <img src={own} alt="" draggable={false} data-asset={path} style={{ width: len(width), display: 'block' }} />;
}
