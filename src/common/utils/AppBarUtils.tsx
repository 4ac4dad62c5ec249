import type { ReactNode } from 'react';
import { OwnPicture } from '../../base/ui/image/OwnPicture';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute } from '../../base/ui/navigator/showDialog';
import { argb } from '../../base/ui/style/u';
import styles from './AppBarUtils.module.css';
import backPicture from '../../assets/images/public/icon_back.svg?raw';
import backOverPicture from '../../assets/images/public/icon_back_transparent_96.svg?raw';
import backWhitePicture from '../../assets/images/public/icon_back_white_96_2.svg?raw';
import backWhiteOverPicture from '../../assets/images/public/icon_back_white_transparent.svg?raw';
import backThinPicture from '../../assets/images/public/ic_back_96.svg?raw';
import backOnBluePicture from '../../assets/images/profile/icon_back_white.svg?raw';

export const DEFAULT_BACK_ICON = 'assets/images/public/icon_back.png';

// The back arrows the pages give the bar, drawn inside the page: as images, each was parsed as
// a document of its own (12–25 ms at 4x) in the first push of every page that shows it.
const BACK_ARROWS: Record<string, string> = {
  [DEFAULT_BACK_ICON]: backPicture,
  'assets/images/public/icon_back_transparent_96.png': backOverPicture,
  'assets/images/public/icon_back_white_96_2.png': backWhitePicture,
  'assets/images/public/icon_back_white_transparent.png': backWhiteOverPicture,
  'assets/images/public/ic_back_96.png': backThinPicture,
  'assets/images/profile/icon_back_white.png': backOnBluePicture,
};

export interface CommonAppBarOptions {
  title?: ReactNode;
  titleText?: string | null;
  /** 0xAARRGGBB of the title text (default black). */
  textColor?: number | null;
  /** 0xAARRGGBB behind the bar (default fully transparent white). */
  background?: number | null;
  backIcon?: string | null;
  /** Design units (default 32). */
  backIconWidth?: number | null;
  /** The back button's tap; by default the page closes with the result true. */
  onPressed?: (() => void) | null;
  actions?: ReactNode;
}

/** The app's standard title bar. */
export class AppBarUtils {
  static buildCommonAppBar(context: BuildContext, options: CommonAppBarOptions = {}): ReactNode {
    const { title, titleText, textColor, background, backIcon, backIconWidth, onPressed, actions } = options;
    const shownTitle =
      title ??
      (titleText !== null && titleText !== undefined ? (
        <span className={styles.titleText} style={{ color: argb(textColor ?? 0xff000000) }}>
          {titleText}
        </span>
      ) : null);
    const back = onPressed ?? (() => void closeRoute(context, true));
    return (
      <header className={styles.appBar} style={{ backgroundColor: argb(background ?? 0x00ffffff) }}>
        <button type="button" className={styles.back} aria-label="返回" style={{ color: argb(0xff333333) }} onClick={back}>
          <OwnPicture path={backIcon ?? DEFAULT_BACK_ICON} inline={BACK_ARROWS} width={backIconWidth ?? 32} />
        </button>
        <div className={styles.title}>{shownTitle}</div>
        <div className={styles.actions}>{actions}</div>
      </header>
    );
  }
}
