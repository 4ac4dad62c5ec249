import { AppButtonStyle } from '../button/AppButtonStyle';
import { AppCommonButton } from '../button/AppCommonButton';
import type { BuildContext } from '../navigator/BuildContext';
import { closeRouteThen as closeThen, showDialog } from '../navigator/showDialog';
import { buttonRowStyle, cardStyle, contentStyle, heightGapStyle, titleStyle } from './dialogStyles';
import styles from './MessageDialog.module.css';

type Callback = (() => void) | null | undefined;

export interface ShowConfirmDialogOptions {
  cancelCallback?: Callback;
  cancelText?: string;
  confirmButtonStyle?: AppButtonStyle;
  title?: string;
  /** Runs once the dialog has gone, however it was closed: after a button's callback, or on the back press. */
  onClosed?: Callback;
}

/** Runs `onClosed` once the dialog's route has completed. */
function whenClosed(shown: Promise<unknown>, onClosed: Callback): void {
  if (onClosed) void shown.then(onClosed);
}

/**
 * The app's standard notice (one button) and confirmation (two buttons) dialogs. They do not
 * close on a tap outside; the back press closes them without a callback. Neither waits for the
 * dialog to close; `onClosed` hears when it has.
 */
export class AppMessageDialog {
  static showKnowDialog(
    context: BuildContext,
    content: string,
    btnCallback: Callback,
    { onClosed = null }: Pick<ShowConfirmDialogOptions, 'onClosed'> = {},
  ): void {
    const shown = showDialog(
      context,
      (ctx) => (
        <div className={styles.card} style={cardStyle} role="alertdialog" aria-label="温馨提示">
          <div className={styles.title} style={titleStyle}>温馨提示</div>
          <div className={styles.heightGap} style={heightGapStyle} />
          <div className={styles.content} style={contentStyle}>{content}</div>
          <div className={styles.heightGap} style={heightGapStyle} />
          <div className={styles.singleButton}>
            <AppCommonButton title="我知道了" onTap={() => closeThen(ctx, btnCallback)} />
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
    whenClosed(shown, onClosed);
  }

  static showConfirmDialog(
    context: BuildContext,
    confirmCallback: Callback,
    confirmText: string,
    content: string,
    { cancelCallback = null, cancelText = '取消', confirmButtonStyle = AppButtonStyle.confirm, title = '温馨提示', onClosed = null }: ShowConfirmDialogOptions = {},
  ): void {
    const shown = showDialog(
      context,
      (ctx) => (
        <div className={styles.card} style={cardStyle} role="alertdialog" aria-label={title}>
          <div className={styles.title} style={titleStyle}>{title}</div>
          <div className={styles.heightGap} style={heightGapStyle} />
          <div className={styles.content} style={contentStyle}>{content}</div>
          <div className={styles.heightGap} style={heightGapStyle} />
          <div className={styles.buttonRow} style={buttonRowStyle}>
            <div className={styles.buttonCell}>
              <AppCommonButton title={cancelText} buttonStyle={AppButtonStyle.cancel} onTap={() => closeThen(ctx, cancelCallback)} />
            </div>
            <div className={styles.buttonCell}>
              <AppCommonButton title={confirmText} buttonStyle={confirmButtonStyle} onTap={() => closeThen(ctx, confirmCallback)} />
            </div>
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
    whenClosed(shown, onClosed);
  }
}
