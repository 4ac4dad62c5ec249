/*
 * Builds the title bar as a header element with a back button, a title and a place for actions. It
 * keeps no state: a caller passes the context of its page with the options it wants changed, and
 * gets back a node to render. The context is used only when the default back action runs.
 */
import type { ReactNode } from 'react';
import { titleBarPictures } from '../../assets/assets';
import { OwnPicture } from '../../base/ui/image/OwnPicture';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute } from '../../base/ui/navigator/showDialog';
import { argb } from '../../base/ui/style/u';
import styles from './AppBarUtils.module.css';

export const DEFAULT_BACK_ICON = 'assets/images/public/icon_back.png';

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
    // No defaults stand here, because a destructuring default fills in undefined only, while these
    // options may also be null; the ?? operators below cover both.
    const { title, titleText, textColor, background, backIcon, backIconWidth, onPressed, actions } = options;
    // A given title wins over titleText. An empty titleText still makes a span, as only null and
    // undefined count as none.
    const shownTitle =
      title ??
      (titleText !== null && titleText !== undefined ? (
        <span className={styles.titleText} style={{ color: argb(textColor ?? 0xff000000) }}>
          {titleText}
        </span>
      ) : null);
    // A given onPressed takes over the whole tap: the page stays open unless that callback closes
    // it.
    const back = onPressed ?? (() => void closeRoute(context, true));
    return (
      <header className={styles.appBar} style={{ backgroundColor: argb(background ?? 0x00ffffff) }}>
        <button type="button" className={styles.back} aria-label="返回" style={{ color: argb(0xff333333) }} onClick={back}>
          <OwnPicture path={backIcon ?? DEFAULT_BACK_ICON} inline={titleBarPictures()} width={backIconWidth ?? 32} />
        </button>
        <div className={styles.title}>{shownTitle}</div>
        <div className={styles.actions}>{actions}</div>
      </header>
    );
  }
}
