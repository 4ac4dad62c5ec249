/*
 * Draws the form that begins a password reset and keeps no state of its own. The school, the name
 * controller and the flags for the clear button and the submit button are read from the page state
 * on each render, and taps go back to that state or its controller. Most of the layout classes
 * come from the phone-binding page's stylesheet, so a change there also moves this page; only the
 * school row has styles of its own.
 */
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { BIND_PHONE_CLEAR_ICON, BIND_PHONE_HEADER_BG, LOGIN_ARROW_RIGHT } from './loginAssets';
import { loginTextDark, loginTextGrey } from './loginColors';
import bind from './LoginBindPhonePageView.module.css';
import type { ResetPasswordPageState } from './ResetPasswordPageState';
import { BindPhoneBackButton, bindPhoneColours } from './widgets/BindPhoneParts';
import { ControllerTextField } from './widgets/ControllerTextField';
import styles from './ResetPasswordPageView.module.css';

/** The reset form: the school row, the name field and "重置密码". */
export function ResetPasswordPageView({ state }: { state: ResetPasswordPageState }) {
  const colours = bindPhoneColours();
  // Undefined until a school is chosen. An undefined and an empty name are both falsy, so either
  // one shows the grey prompt instead of dark text.
  const schoolName = state._selectedSchool?.name;
  // The `void` handlers drop the promises they start, so a failure has to be dealt with inside the
  // state's own methods. The card begins u(173) below the top safe-area inset, which counts as 0px
  // where none is reported.
  return (
    <div className={bind.page} style={colours} data-page="ResetPasswordPage">
      <AssetImage className={bind.header} path={BIND_PHONE_HEADER_BG} fit="cover" />
      <div className={bind.greeting}>
        <div className={bind.hello}>忘记密码</div>
      </div>
      <BindPhoneBackButton onTap={() => void state.brPop()} />
      <div className={bind.card} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${u(173)})` }}>
        <div className={bind.content}>
          <button type="button" className={styles.schoolRow} data-testid="reset-school-row" onClick={() => void state._tapSchoolRow()}>
            <span className={styles.schoolName} style={{ color: argb(schoolName ? loginTextDark : loginTextGrey) }}>
              {schoolName ? schoolName : '请选择所在学校'}
            </span>
            <AssetImage path={LOGIN_ARROW_RIGHT} width={16} height={16} />
          </button>
          <div className={bind.row}>
            <ControllerTextField className={bind.input} controller={state._nameTextEditingController} hintText="请输入中文名字" label="中文名字" />
            {!state._nameEmpty && (
              <button type="button" className={bind.iconButton} aria-label="清除名字" onClick={() => state._nameTextEditingController.clear()}>
                <AssetImage path={BIND_PHONE_CLEAR_ICON} width={18} height={18} />
              </button>
            )}
          </div>
          <div className={bind.flex} />
          <AppCommonButton title="重置密码" height={48} enable={!state._disableLogin} onTap={() => void state._checkUserInfo()} />
          <div style={{ height: u(60), flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}
