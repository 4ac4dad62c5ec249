/*
 * Draws the phone binding page from the state object it is given and keeps no state of its own.
 * The texts, the button gradient and the clear button are read from that state during a render,
 * and taps go back to its methods, so a change shows only once the page is rendered again. The
 * done key of the code field and the confirm button both lead to `_tapConfirm`, while the skip
 * link leaves without binding.
 */
import { BramoState } from '../../base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { LinearGradient } from '../../base/ui/style/BoxDecoration';
import { argb, u } from '../../base/ui/style/u';
import { BIND_PHONE_CLEAR_ICON, BIND_PHONE_HEADER_BG } from './loginAssets';
import { loginGradientEnd, loginGradientEndDimmed, loginGradientStart, loginGradientStartDimmed } from './loginColors';
import type { LoginBindPhonePageState } from './LoginBindPhonePageState';
import { BindPhoneGreeting, BindPhoneNumberRow, bindPhoneColours } from './widgets/BindPhoneParts';
import { ControllerTextField } from './widgets/ControllerTextField';
import styles from './LoginBindPhonePageView.module.css';

/** The card needs this much room below the top of the screen. */
const NEEDED_HEIGHT = 447;

/** Whether the screen is too short for the card, which then scrolls without its flexible gaps. */
export function isShortBindPhoneScreen(): boolean {
  // The needed height is in design units, so it is scaled before it is taken from the screen
  // height. At a scale of 1, a screen 447 high gives 0 and is not short, while 446 gives -1 and
  // is.
  return ScaleEdgeInset.getScreenHeight() - ScaleEdgeInset.brSetWidth(NEEDED_HEIGHT) < 0;
}

/** Phone binding: greeting over the header picture, the phone and code fields, confirm and skip. */
export function LoginBindPhonePageView({ state }: { state: LoginBindPhonePageState }) {
  const short = isShortBindPhoneScreen();
  // The countdown lives in this controller. Its text, colour and status are read afresh below, so
  // a tick shows only after another render.
  const sendCode = state.sendCode;
  // The dimmed pair changes only the look. The button keeps its `onTap` either way, so
  // `_tapConfirm` is still reached with incomplete fields and has to test them itself.
  const gradient = state._disableConfirm
    ? new LinearGradient([loginGradientStartDimmed, loginGradientEndDimmed])
    : new LinearGradient([loginGradientStart, loginGradientEnd]);
  const colours = bindPhoneColours();

  // The clear button and the divider exist only while the code field has text.
  return (
    <div className={styles.page} style={colours} data-page="LoginBindPhonePage">
      <AssetImage className={styles.header} path={BIND_PHONE_HEADER_BG} fit="cover" />
      <BindPhoneGreeting name={state.widget.userData.showName} />
      <div className={styles.card} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${u(173)})` }}>
        <div
          className={`${styles.content} ${short ? styles.short : ''}`}
          style={{ paddingBottom: `calc(${BramoState.screenBottomHeightOrSize(0)}px + ${u(10)})` }}
        >
          <BindPhoneNumberRow controller={state._phoneTextEditingController} empty={state._phoneEmpty} enterKeyHint="next" />

          <div className={styles.row}>
            <ControllerTextField
              className={styles.input}
              controller={state._codeTextEditingController}
              hintText="请输入验证码"
              label="验证码"
              enterKeyHint="done"
              autoComplete="one-time-code"
              onSubmit={() => void state._tapConfirm()}
            />
            {!state._codeEmpty && (
              <>
                <button type="button" className={styles.iconButton} aria-label="清除验证码" onClick={() => state._codeTextEditingController.clear()}>
                  <AssetImage path={BIND_PHONE_CLEAR_ICON} width={18} height={18} />
                </button>
                <span className={styles.divider} />
              </>
            )}
            <button
              type="button"
              className={styles.sendCode}
              style={{ color: argb(sendCode.color) }}
              data-status={sendCode.countdownStatus.name}
              onClick={() => void state._tapSendCode()}
            >
              {sendCode.text}
            </button>
          </div>

          <div className={styles.flex} />

          <AppCommonButton title="确定" height={48} gradient={gradient} onTap={() => void state._tapConfirm()} />

          <button type="button" className={styles.skip} onClick={() => state._tapSkip()}>
            暂不绑定，直接登录
          </button>

          <div className={styles.flex} />
        </div>
      </div>
    </div>
  );
}
