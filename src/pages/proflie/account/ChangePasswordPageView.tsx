/*
 * Draws the password change form from its state object and keeps no state of its own. Typing goes
 * into the state's controllers, the empty flags come back as props for the rows, and taps call the
 * state's send-code and confirm methods. The gradient helper is shared with the phone number page,
 * so a change to it shows on both.
 */
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { LinearGradient } from '../../../base/ui/style/BoxDecoration';
import { argb, u } from '../../../base/ui/style/u';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { loginGradientEnd, loginGradientEndDimmed, loginGradientStart, loginGradientStartDimmed } from '../../login/loginColors';
import { profileBlue } from '../profileColors';
import { SETTING_BACK_ICON } from '../profileAssets';
import type { ChangePasswordPageState } from './ChangePasswordPageState';
import { FieldRow, SendCodeRow } from './SendCodeRow';
import { accountColours } from './accountStyle';
import styles from './account.module.css';

/** The confirm button's gradient, dimmed while a field is empty (it answers taps in both looks). */
export function confirmGradient(dimmed: boolean): LinearGradient {
  // Only the colours depend on the flag. The button gets no enable value from it, so a tap with an
  // empty field still reaches _tapConfirm, whose checks answer with a message.
  return dimmed
    ? new LinearGradient([loginGradientStartDimmed, loginGradientEndDimmed])
    : new LinearGradient([loginGradientStart, loginGradientEnd]);
}

/**
 * The phone row is read-only and has no clear button, because the state fills it with the user's
 * own number; only the passwords and the code are typed here.
 */
export function ChangePasswordPageView({ state }: { state: ChangePasswordPageState }) {
  // The bottom margin adds a px number from BramoState to a scaled length from u, hence the calc
  // expression. Both handlers discard the promise with void, so nothing here waits for a request
  // to end.
  return (
    <div className={styles.page} style={accountColours()} data-page="ChangePasswordPage">
      <div className={styles.bar} style={{ backgroundColor: argb(profileBlue) }}>
        {AppBarUtils.buildCommonAppBar(state.context, { titleText: '修改密码', backIcon: SETTING_BACK_ICON, textColor: 0xffffffff })}
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <FieldRow label="输入新密码" hint="请输入新密码" controller={state._pwdTextEditingController} empty={state._pwdEmpty} obscure />
          <FieldRow
            label="确认新密码"
            hint="请再输入一次新密码"
            controller={state._confirmPwdTextEditingController}
            empty={state._confirmPwdEmpty}
            obscure
          />
          <FieldRow
            label="手机号"
            hint="请输入手机号"
            controller={state._phoneTextEditingController}
            empty={state._phoneEmpty}
            numeric
            readOnly
            clear={false}
          />
          <SendCodeRow
            controller={state._codeTextEditingController}
            empty={state._codeEmpty}
            sendCode={state.sendCode}
            onSend={() => void state._tapSendCode()}
          />
        </div>
        <div className={styles.flex} />
        <div className={styles.bottom} style={{ marginBottom: `calc(${BramoState.screenBottomHeightOrSize(15)}px + ${u(5)})` }}>
          <AppCommonButton title="确定修改" height={48} gradient={confirmGradient(state._disableConfirm)} onTap={() => void state._tapConfirm()} />
        </div>
      </div>
    </div>
  );
}
