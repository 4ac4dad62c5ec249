import { assetUrl } from '../../assets/assets';
import { AppButtonStyle } from '../../base/ui/button/AppButtonStyle';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRouteThen, showDialog } from '../../base/ui/navigator/showDialog';
import { u } from '../../base/ui/style/u';
import styles from './ExitDialog.module.css';

export const HALFWAY_EXIT_BACKGROUND = 'assets/images/word/中途退出_背景.png';
export const REDO_TIPS_BACKGROUND = 'assets/images/word/重新做题_背景.png';

export interface HalfwayExitOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  /** Runs after the left (cancel) button closed the dialog. */
  onTap?: (() => void) | null;
  /** Runs after the right (confirm) button closed the dialog. */
  confirmTap?: (() => void) | null;
}

export interface RedoTipsOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  /** Runs after the left button (showing `confirmText`) closed the dialog. */
  onTap?: (() => void) | null;
  /** Runs after the right button (showing `cancelText`) closed the dialog. */
  onTapConfirm?: (() => void) | null;
}

/** The two-button questions over a picture: leaving a practice halfway, and redoing a task. */
export class ExitDialog {
  /** A tap outside does not close it; each button closes it, then runs its action. */
  static halfwayExit(
    context: BuildContext,
    {
      title = '一次性完成效果更好哦～',
      content = '再坚持一下吧！',
      cancelText = '保存进度并退出',
      confirmText = '继续作答',
      onTap = null,
      confirmTap = null,
    }: HalfwayExitOptions = {},
  ): void {
    const background = assetUrl(HALFWAY_EXIT_BACKGROUND);
    void showDialog(
      context,
      (ctx) => (
        <div
          className={styles.box}
          role="alertdialog"
          aria-label={title}
          data-asset={HALFWAY_EXIT_BACKGROUND}
          style={{ width: u(332), minHeight: u(290), backgroundImage: background ? `url("${background}")` : undefined }}
        >
          <div className={styles.title} style={{ marginTop: u(102), fontSize: u(18), color: '#121516' }}>
            {title}
          </div>
          <div
            className={styles.content}
            style={{ marginTop: u(10), padding: `0 ${u(10)}`, fontSize: u(16), color: '#828F97' }}
          >
            {content}
          </div>
          <div className={styles.buttons} style={{ marginTop: u(46), gap: u(15) }}>
            <AppCommonButton
              title={cancelText}
              width={135}
              buttonStyle={AppButtonStyle.cancel}
              onTap={() => closeRouteThen(ctx, onTap)}
            />
            <AppCommonButton title={confirmText} width={135} onTap={() => closeRouteThen(ctx, confirmTap)} />
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
  }

  /**
   * The redo question. Its texts and actions pair crosswise: the grey left button shows
   * `confirmText` and runs `onTap`, the right one shows `cancelText` and runs `onTapConfirm`,
   * so with the defaults "确定" redoes and "再想想" only closes.
   */
  static redoTipsDialog(
    context: BuildContext,
    {
      title = '重做会清除你原先的作答记录哦~',
      content = '是否确定重做呢？',
      cancelText = '再想想',
      confirmText = '确定',
      onTap = null,
      onTapConfirm = null,
    }: RedoTipsOptions = {},
  ): void {
    const background = assetUrl(REDO_TIPS_BACKGROUND);
    void showDialog(
      context,
      (ctx) => (
        <div
          className={styles.box}
          role="alertdialog"
          aria-label={title}
          data-asset={REDO_TIPS_BACKGROUND}
          style={{
            width: u(332),
            height: u(245),
            paddingBottom: u(30),
            backgroundImage: background ? `url("${background}")` : undefined,
          }}
        >
          <div className={styles.title} style={{ marginTop: u(35), fontSize: u(18), color: '#121516' }}>
            {title}
          </div>
          <div className={styles.fill} style={{ width: u(280), fontSize: u(16), color: '#828F97' }}>
            {content}
          </div>
          <div className={styles.buttons} style={{ gap: u(15) }}>
            <AppCommonButton
              title={confirmText}
              width={135}
              buttonStyle={AppButtonStyle.cancel}
              onTap={() => closeRouteThen(ctx, onTap)}
            />
            <AppCommonButton title={cancelText} width={135} onTap={() => closeRouteThen(ctx, onTapConfirm)} />
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
  }
}
