/*
 * Draws the login form from a LoginPageState and sends taps back to that state's methods and text
 * controllers; it keeps no form data of its own. A tap changes the state's fields, and the new
 * look appears at the next render. A change of screen height also causes a render, since the
 * height decides whether the card gets its style for short screens. Colours go down to the
 * stylesheet as CSS variables, and the add-account flag swaps the guest entry for a back arrow.
 */
import { FirstContentFrame } from '../../base/ui/lifecycle/FirstContentFrame';
import { FirstFrameMark } from '../../base/ui/lifecycle/FirstFrameMark';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { BramoState } from '../../base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { LinearGradient } from '../../base/ui/style/BoxDecoration';
import { argb, u } from '../../base/ui/style/u';
import {
  LOGIN_ARROW_RIGHT,
  LOGIN_BACK_ICON_WHITE,
  LOGIN_GUEST_ICON,
  LOGIN_HEADER_BG,
  LOGIN_SERVICE_ICON,
  ICON_DELETE,
  agreeBoxIcon,
  pwdEyeIcon,
} from './loginAssets';
import {
  loginBlue,
  loginDivider,
  loginGradientEnd,
  loginGradientEndDimmed,
  loginGradientStart,
  loginGradientStartDimmed,
  loginTextBody,
  loginTextDark,
  loginTextGrey,
  loginWhite,
} from './loginColors';
import { USER_AGREEMENT_TITLE, USER_PRIVACY_TITLE, type LoginPageState } from './LoginPageState';
import { ControllerTextField } from './widgets/ControllerTextField';
import { LoginIcon } from './loginIcons';
import styles from './LoginPageView.module.css';

/** The card starts this far below the top; its content needs this much room. */
const CARD_TOP = 217;
/**
 * In the same design units as CARD_TOP, so the two can be added before scaling.
 */
const CARD_CONTENT = 390;

/** Whether the screen is too short for the card's content, which then scrolls. */
export function isShortLoginScreen(): boolean {
  // The sum is 217 + 390 = 607 design units, scaled once and then compared with the screen height.
  // A screen exactly that high does not count as short, as the test is strict. If the card's
  // content grows, CARD_CONTENT has to grow with it, or the switch to scrolling comes at the wrong
  // height.
  return ScaleEdgeInset.getScreenHeight() < ScaleEdgeInset.brSetWidth(CARD_TOP + CARD_CONTENT);
}

/**
 * Subscribes the calling component to window resizes and yields the current screen height. React
 * compares the number before and after, so a resize that leaves the height as it was brings no
 * render from here.
 */
function useScreenSize(): number {
  return useSyncExternalStore(
    (l) => {
      // Adding and removing must use the same function l; with a different one the listener would
      // outlive the component.
      window.addEventListener('resize', l);
      return () => window.removeEventListener('resize', l);
    },
    () => ScreenSizeAdapter.shared.screenHeight,
    () => ScreenSizeAdapter.shared.screenHeight,
  );
}

/**
 * Shared by the name and password rows; the label tells the two apart for screen readers and for
 * tests that look a button up by it.
 */
function ClearButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <AssetImage path={ICON_DELETE} width={18} height={18} />
    </button>
  );
}

/** The login page: header picture, the form card, the agreement row and the guest and service entries. */
export function LoginPageView({ state }: { state: LoginPageState }) {
  // The returned value goes unused: the call is here for its subscription, so that a changed
  // height renders the view again and the next line is worked out anew. As a hook it must stay
  // above any conditional return.
  useScreenSize();
  const short = isShortLoginScreen();
  // While this is null the school row shows its prompt, in the placeholder style, instead of a
  // name.
  const school = state._selectedSchool;
  const disabled = state._disableLogin;
  // Dimming is a matter of looks here: the button gets no enable value and its tap still calls
  // _tapLogin, so an incomplete form is for that method to handle.
  const gradient = disabled
    ? new LinearGradient([loginGradientStartDimmed, loginGradientEndDimmed])
    : new LinearGradient([loginGradientStart, loginGradientEnd]);
  // Custom properties set on the page's root element are inherited by everything inside it, so the
  // stylesheet can use these colours without a second copy. The cast is needed because
  // CSSProperties does not accept names that start with two dashes.
  const colours = {
    '--login-white': argb(loginWhite),
    '--login-dark': argb(loginTextDark),
    '--login-grey': argb(loginTextGrey),
    '--login-blue': argb(loginBlue),
    '--login-divider': argb(loginDivider),
    '--login-body': argb(loginTextBody),
  } as CSSProperties;
  // Adds two lengths that come in different forms, a bottom height in plain pixels and 10 design
  // units from u(), so the sum is left to calc in the browser.
  const bottomGap = `calc(${BramoState.screenBottomHeightOrSize(0)}px + ${u(10)})`;

  // Back requests caught by the scope go to onWillPop, while the arrow on the page calls _tapBack.
  // The guest entry and the arrow test the same flag with opposite signs, so exactly one of them
  // shows. Submitting the password field calls the same _tapLogin as the button.
  return (
    <BRWillPopScope onWillPop={() => state.onWillPop()}>
      <div className={styles.page} style={colours} data-page="LoginPage">
        <FirstFrameMark name="bramo-login-frame" />
        <FirstContentFrame />
        <LoginIcon className={styles.header} path={LOGIN_HEADER_BG} fit="cover" />
        {state.widget.isAddAccount && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => state._tapBack()}>
            <AssetImage path={LOGIN_BACK_ICON_WHITE} width={28} height={28} />
          </button>
        )}
        <div className={styles.card} style={{ top: u(CARD_TOP) }}>
          <div className={`${styles.content} ${short ? styles.short : ''}`} style={{ paddingBottom: bottomGap }}>
            <button type="button" className={styles.row} data-testid="login-school-row" onClick={() => void state._tapSchoolRow()}>
              <span className={school ? styles.schoolName : styles.placeholder} elementtiming="bramo-login-form">
                {school ? school.name : '请选择所在学校'}
              </span>
              <LoginIcon path={LOGIN_ARROW_RIGHT} width={16} height={16} />
            </button>

            <div className={styles.row}>
              <ControllerTextField
                className={styles.input}
                controller={state._nameTextEditingController}
                hintText="请输入中文名字"
                label="中文名字"
                enterKeyHint="next"
              />
              {!state._nameEmpty && <ClearButton label="清除名字" onTap={() => state._nameTextEditingController.clear()} />}
            </div>

            <div className={styles.row}>
              <ControllerTextField
                className={styles.input}
                controller={state._pwdTextEditingController}
                hintText="请输入登录密码"
                label="登录密码"
                obscureText={state._pwdObscured}
                enterKeyHint="done"
                autoComplete="off"
                onSubmit={() => void state._tapLogin()}
              />
              {!state._pwdEmpty && <ClearButton label="清除密码" onTap={() => state._pwdTextEditingController.clear()} />}
              <button
                type="button"
                className={styles.iconButton}
                aria-label={state._pwdObscured ? '显示密码' : '隐藏密码'}
                onClick={() => state._tapTogglePwdObscured()}
              >
                <LoginIcon path={pwdEyeIcon(state._pwdObscured)} width={20} height={20} />
              </button>
            </div>

            <div className={styles.forget}>
              <button type="button" className={styles.link} onClick={() => state._tapForgetPassword()}>
                忘记密码
              </button>
            </div>

            <div className={styles.flex} />

            <AppCommonButton title="登录" height={48} gradient={gradient} onTap={() => void state._tapLogin()} />

            <div className={styles.agreement}>
              <button type="button" className={styles.agree} aria-pressed={state._agreed} onClick={() => state._tapAgree()}>
                <LoginIcon path={agreeBoxIcon(state._agreed)} width={16} height={16} />
                <span>我已阅读并同意</span>
              </button>
              <button type="button" className={styles.link} onClick={() => void state._tapLink(USER_AGREEMENT_TITLE)}>
                {USER_AGREEMENT_TITLE}
              </button>
              <span>和</span>
              <button type="button" className={styles.link} onClick={() => void state._tapLink(USER_PRIVACY_TITLE)}>
                {USER_PRIVACY_TITLE}
              </button>
            </div>

            <div className={styles.flex} />

            <div className={styles.bottomRow}>
              {!state.widget.isAddAccount && (
                <button type="button" className={styles.entry} onClick={() => void state._tapGuestMode()}>
                  <LoginIcon path={LOGIN_GUEST_ICON} width={20} height={20} />
                  <span>游客模式</span>
                </button>
              )}
              <button type="button" className={styles.entry} onClick={() => state._tapCustomerService()}>
                <LoginIcon path={LOGIN_SERVICE_ICON} width={20} height={20} />
                <span>联系客服</span>
              </button>
            </div>
          </div>
        </div>
      </div>
    </BRWillPopScope>
  );
}
