import { OwnPicture } from '../../base/ui/image/OwnPicture';
import type { InlineSvgFit } from '../../base/ui/image/InlineSvgImage';
import type { Length } from '../../base/ui/style/BoxDecoration';
import backPicture from '../../assets/images/public/ic_back_96.svg?raw';
import clearPicture from '../../assets/images/ai/ic_ai_清除记录.svg?raw';
import settingsPicture from '../../assets/images/ai/ic_set.svg?raw';
import hintPicture from '../../assets/images/ai/ic_huidatishi.svg?raw';
import hintOnPicture from '../../assets/images/ai/ic_huidatishi_sel.svg?raw';
import voicePicture from '../../assets/images/ai/ic_voice.svg?raw';
import submitPicture from '../../assets/images/ai/ic_tijiao.svg?raw';
import partnerPicture from '../../assets/images/ai/ic_zumi.svg?raw';
import translatePicture from '../../assets/images/ai/ic_fanyi.svg?raw';
import translateOnPicture from '../../assets/images/ai/ic_fanyi_sel.svg?raw';
import speaking1Picture from '../../assets/images/ai/ic_sy1.svg?raw';
import speaking2Picture from '../../assets/images/ai/ic_sy2.svg?raw';
import speaking3Picture from '../../assets/images/ai/ic_sy3.svg?raw';
import tipBackgroundPicture from '../../assets/images/word/重新做题_背景.svg?raw';
import tipTitlePicture from '../../assets/images/public/icon_pop_title.svg?raw';

// The small pictures of the dialogue's first screen, drawn inside the page: as images, each was
// parsed as a document of its own in a task of 10–25 ms at 4x, between the dialogue's first
// content and its painting. With them the read-aloud animation of the partner's first line and
// the guide tip shown over it.
export const DIALOGUE_FIRST_SCREEN: Record<string, string> = {
  'assets/images/public/ic_back_96.png': backPicture,
  'assets/images/ai/ic_ai_清除记录.png': clearPicture,
  'assets/images/ai/ic_set.png': settingsPicture,
  'assets/images/ai/ic_huidatishi.png': hintPicture,
  'assets/images/ai/ic_huidatishi_sel.png': hintOnPicture,
  'assets/images/ai/ic_voice.png': voicePicture,
  'assets/images/ai/ic_tijiao.png': submitPicture,
  'assets/images/ai/ic_zumi.png': partnerPicture,
  'assets/images/ai/ic_fanyi.png': translatePicture,
  'assets/images/ai/ic_fanyi_sel.png': translateOnPicture,
  'assets/images/ai/ic_sy1.png': speaking1Picture,
  'assets/images/ai/ic_sy2.png': speaking2Picture,
  'assets/images/ai/ic_sy3.png': speaking3Picture,
  'assets/images/word/重新做题_背景.png': tipBackgroundPicture,
  'assets/images/public/icon_pop_title.png': tipTitlePicture,
};

/** One of the dialogue's pictures: drawn inside the page when it is one of the first screen's. */
export function DialogueIcon({
  path,
  width,
  height,
  fit,
  className,
}: {
  path: string;
  width: Length;
  height: Length;
  fit?: InlineSvgFit;
  className?: string;
}) {
  return (
    <OwnPicture
      path={path}
      inline={DIALOGUE_FIRST_SCREEN}
      width={width}
      height={height}
      fit={fit}
      className={className}
    />
  );
}
