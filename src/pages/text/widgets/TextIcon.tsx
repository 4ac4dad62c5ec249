import { AssetImage } from '../../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../../base/ui/image/InlineSvgImage';
import { len, type Length } from '../../../base/ui/style/BoxDecoration';
import arrowBlue from '../icons/ic_arrow_blue.svg?raw';
import arrowGreen from '../icons/ic_arrow_green.svg?raw';
import previous from '../icons/ic_syp.svg?raw';
import next from '../icons/ic_xyp.svg?raw';
import pause from '../icons/icon_pause_orange_105.svg?raw';
import play from '../icons/icon_play_can.svg?raw';
import ahead from '../icons/icon_time_add.svg?raw';
import back from '../icons/icon_time_reduce.svg?raw';
import playback from '../icons/playback.svg';

// The text pages' own pictures travel with them, off the start-up chunk. The SVG ones are drawn
// inside the page: as images, each was parsed as a document of its own, the player's five in
// the frame that first shows the text detail page (about 20 ms apiece at 4x).
const OWN_SVG: Readonly<Record<string, string>> = {
  'assets/images/public/ic_arrow_blue.png': arrowBlue,
  'assets/images/public/ic_arrow_green.png': arrowGreen,
  'assets/images/public/ic_syp.png': previous,
  'assets/images/public/ic_xyp.png': next,
  'assets/images/public/icon_pause_orange_105.png': pause,
  'assets/images/public/icon_play_can.png': play,
  'assets/images/public/icon_time_add.png': ahead,
  'assets/images/public/icon_time_reduce.png': back,
};
/** The moving one stays an image. */
const OWN_IMAGES: Readonly<Record<string, string>> = {
  'assets/images/public/作答-声音回放.gif': playback,
};

/** A picture named by its asset path: the text pages' own, else the shared asset. */
export function TextIcon({ path, width }: { path: string; width: Length }) {
  const svg = OWN_SVG[path];
  if (svg) return <InlineSvgImage path={path} markup={svg} width={width} />;
  const own = OWN_IMAGES[path];
  if (!own) return <AssetImage path={path} width={width} />;
  return <img src={own} alt="" draggable={false} data-asset={path} style={{ width: len(width), display: 'block' }} />;
}
