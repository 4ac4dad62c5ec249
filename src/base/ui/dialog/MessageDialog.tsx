/*
 * Builds the markup of a two-button dialog with a picture on top and hands it to showDialog. The
 * picture address is worked out first, falling back to a bundled picture when the given path is
 * empty or resolves to nothing. Both buttons go through closeRouteThen with the dialog's own
 * context, and that call carries the caller's callback for the button tapped.
 */
import { assetUrl } from '../../../assets/assets';
import { AppButtonStyle } from '../button/AppButtonStyle';
import { AppCommonButton } from '../button/AppCommonButton';
import type { BuildContext } from '../navigator/BuildContext';
import { closeRouteThen, showDialog } from '../navigator/showDialog';
import * as colors from '../style/colors';
import defaultTopPicture from '../assets/icon_dialog_top.svg';
import { buttonRowStyle, contentStyle, pictureBodyStyle, pictureColumnStyle, titleStyle } from './dialogStyles';
import { u } from '../style/u';
import styles from './MessageDialog.module.css';

type Callback = (() => void) | null | undefined;

export interface ShowMessageDialogNamed {
  /** Asset path of the picture on top; the kit's own picture when empty. */
  topBackground?: string | null;
}

/** The picture of a named asset path, or the kit's own top picture. */
export function messageDialogTopPicture(topBackground: string | null | undefined): string {
  // A path such as "" counts as not given, so it never reaches assetUrl.
  if (topBackground !== null && topBackground !== undefined && topBackground !== '') {
    // A path that assetUrl cannot resolve still gives a usable src for the img.
    return assetUrl(topBackground) ?? defaultTopPicture;
  }
  return defaultTopPicture;
}

/** The older confirmation dialog with a picture on top. */
export class MessageDialog {
  /**
   * Nothing is returned, so the caller learns the choice only through the two callbacks, either of
   * which may be null. An empty content leaves out its whole element, margin included.
   */
  static showMessageDialog(
    context: BuildContext,
    content: string,
    confirmCallback: Callback,
    cancelCallback: Callback,
    confirmText: string,
    { topBackground = null }: ShowMessageDialogNamed = {},
  ): void {
    // Looked up once, before the dialog opens; later rebuilds of the dialog reuse this address.
    const picture = messageDialogTopPicture(topBackground);
    void showDialog(
      context,
      (ctx) => (
        <div className={styles.pictureColumn} style={pictureColumnStyle} role="alertdialog" aria-label="温馨提示">
          <img className={styles.topPicture} src={picture} alt="" draggable={false} />
          <div className={styles.card} style={pictureBodyStyle}>
            <div className={styles.title} style={titleStyle}>温馨提示</div>
            {content !== '' && <div className={styles.content} style={{ ...contentStyle, marginTop: u(20) }}>{content}</div>}
            <div className={styles.buttonRow} style={{ ...buttonRowStyle, marginTop: u(30) }}>
              <div className={styles.buttonCell}>
                <AppCommonButton title="取消" buttonStyle={AppButtonStyle.cancel} onTap={() => closeRouteThen(ctx, cancelCallback)} />
              </div>
              <div className={styles.buttonCell}>
                <AppCommonButton
                  title={confirmText}
                  buttonStyle={AppButtonStyle.confirm}
                  downColor={colors.messageDialogConfirm}
                  upColor={colors.messageDialogConfirm}
                  onTap={() => closeRouteThen(ctx, confirmCallback)}
                />
              </div>
            </div>
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
  }
}
