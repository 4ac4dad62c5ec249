/*
 * Draws the page for binding or replacing a phone number, reusing the login flow's bind-phone
 * layout and parts together with the account pages' code row. The widget's isBind value selects
 * the header picture and the data-mode mark, while the fields and the confirm action are the same
 * in both modes. Entered text and empty flags come from the page state, which also handles the
 * taps.
 */
import type { CSSProperties } from 'react';
import { AppInfo } from '../../../base/bridge/AppInfo';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { BIND_PHONE_HEADER_BG } from '../../login/loginAssets';
import { loginDivider, loginTextDark } from '../../login/loginColors';
import bind from '../../login/LoginBindPhonePageView.module.css';
import type { ChangePhoneNumberPageState } from './ChangePhoneNumberPageState';
import { confirmGradient } from './ChangePasswordPageView';
import { SendCodeRow } from './SendCodeRow';
import { BindPhoneBackButton, BindPhoneGreeting, BindPhoneNumberRow, bindPhoneColours } from '../../login/widgets/BindPhoneParts';

/**
 * Header for replacing a number; binding a first one uses the login picture instead.
 */
export const CHANGE_PHONE_HEADER_BG = 'assets/images/login/更改手机号背景图.png';

/** The phone page: header picture by mode, greeting, the fields and "确定", the back picture. */
export function ChangePhoneNumberPageView({ state }: { state: ChangePhoneNumberPageState }) {
  // Chooses the spacing above the confirm button: a fixed gap of u(50) on a pad, a flexible one
  // elsewhere.
  const pad = AppInfo.isPad;
  // SendCodeRow takes its classes from the account stylesheet, but this page's root uses the
  // bind-phone one, so the account variables are added here. They come after the spread and would
  // win over equal keys. The cast is needed because CSSProperties does not list custom properties.
  const colours = {
    ...bindPhoneColours(),
    '--account-divider': argb(loginDivider),
    '--account-dark': argb(loginTextDark),
    '--account-bg': 'transparent',
  } as CSSProperties;
  // The empty label makes SendCodeRow leave out its visible caption. The card's top adds the
  // device's safe area to u(200), with 0px as the fallback where no inset is defined.
  return (
    <div className={bind.page} style={colours} data-page="ChangePhoneNumberPage" data-mode={state.widget.isBind ? 'bind' : 'change'}>
      <AssetImage className={bind.header} path={state.widget.isBind ? BIND_PHONE_HEADER_BG : CHANGE_PHONE_HEADER_BG} fit="cover" />
      <BindPhoneGreeting name={state.widget.userData.showName} />
      <BindPhoneBackButton onTap={() => void state.brPop()} />
      <div className={bind.card} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${u(200)})` }}>
        <div className={`${bind.content} ${pad ? bind.short : ''}`}>
          <BindPhoneNumberRow controller={state._phoneTextEditingController} empty={state._phoneEmpty} />
          <SendCodeRow
            controller={state._codeTextEditingController}
            empty={state._codeEmpty}
            sendCode={state.sendCode}
            onSend={() => void state._tapSendCode()}
            label=""
          />
          <div className={pad ? undefined : bind.flex} style={pad ? { height: u(50), flex: 'none' } : undefined} />
          <AppCommonButton title="确定" height={48} gradient={confirmGradient(state._disableConfirm)} onTap={() => void state._tapConfirm()} />
          <div style={{ height: u(190), flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}
