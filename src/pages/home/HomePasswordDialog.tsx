/*
 * Shows a card with the password passed in and one button, as a dialog over the page that owns the
 * given context. The card is built with the dialog's own context, and the button hands that one to
 * closeRoute, so the tap closes this dialog.
 */
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { cardStyle, contentStyle, heightGapStyle, titleStyle } from '../../base/ui/dialog/dialogStyles';
import styles from '../../base/ui/dialog/MessageDialog.module.css';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../base/ui/navigator/showDialog';
import { argb } from '../../base/ui/style/u';
import { passwordBlue } from './homeColors';

/** After a password reset: the account's new password, once; a tap outside does not close it. */
export function showHomePasswordDialog(context: BuildContext, password: string): void {
  // The result is dropped with void, so the caller goes on at once and can't tell when the card is
  // closed.
  void showDialog(
    context,
    (ctx) => (
      <div className={styles.card} style={cardStyle} role="alertdialog" aria-label="温馨提示">
        <div className={styles.title} style={titleStyle}>
          温馨提示
        </div>
        <div className={styles.heightGap} style={heightGapStyle} />
        <div className={styles.content} style={contentStyle} data-testid="home-password-text">
          密码重置成功，下次请使用新密码
          <b style={{ color: argb(passwordBlue) }}>{password}</b>
          进行登录
        </div>
        <div className={styles.heightGap} style={heightGapStyle} />
        <div className={styles.singleButton}>
          <AppCommonButton title="好的" onTap={() => closeRoute(ctx)} />
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
}
