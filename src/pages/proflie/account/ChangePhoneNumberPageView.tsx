import type { CSSProperties } from 'react';
import { AppInfo } from '../../../base/bridge/AppInfo';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { BIND_PHONE_HEADER_BG } from '../../login/loginAssets';
import { loginDivider, loginTextDark, loginTextGrey, loginWhite } from '../../login/loginColors';
import bind from '../../login/LoginBindPhonePageView.module.css';
import type { ChangePhoneNumberPageState } from './ChangePhoneNumberPageState';
import { confirmGradient } from './ChangePasswordPageView';
import { SendCodeRow } from './SendCodeRow';
import { ControllerTextField } from '../../login/widgets/ControllerTextField';
import { BIND_PHONE_CLEAR_ICON } from '../../login/loginAssets';

export const CHANGE_PHONE_HEADER_BG = 'assets/images/login/更改手机号背景图.png';
export const BACK_ICON_WHITE_96 = 'assets/images/public/icon_back_white_96.png';

/** The phone page: header picture by mode, greeting, the fields and "确定", the back picture. */
export function ChangePhoneNumberPageView({ state }: { state: ChangePhoneNumberPageState }) {
  const pad = AppInfo.isPad;
  const colours = {
    '--bind-white': argb(loginWhite),
    '--bind-dark': argb(loginTextDark),
    '--bind-grey': argb(loginTextGrey),
    '--bind-divider': argb(loginDivider),
    '--account-divider': argb(loginDivider),
    '--account-dark': argb(loginTextDark),
    '--account-bg': 'transparent',
  } as CSSProperties;
  return (
    <div className={bind.page} style={colours} data-page="ChangePhoneNumberPage" data-mode={state.widget.isBind ? 'bind' : 'change'}>
      <AssetImage className={bind.header} path={state.widget.isBind ? BIND_PHONE_HEADER_BG : CHANGE_PHONE_HEADER_BG} fit="cover" />
      <div className={bind.greeting}>
        <div className={bind.hello}>{`Hl~ ${state.widget.userData.showName}`}</div>
        <div className={bind.welcome}>欢迎使用ZUMI Talk，为了您的账号安全，请绑定手机号。</div>
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={() => void state.brPop()}
        style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${u(6)})`, left: u(10), padding: 0, border: 0, background: 'none' }}
      >
        <AssetImage path={BACK_ICON_WHITE_96} width={32} height={32} />
      </button>
      <div className={bind.card} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${u(200)})` }}>
        <div className={`${bind.content} ${pad ? bind.short : ''}`}>
          <div className={bind.row}>
            <ControllerTextField
              className={bind.input}
              controller={state._phoneTextEditingController}
              hintText="请输入手机号"
              label="手机号"
              numeric
              autoComplete="off"
            />
            {!state._phoneEmpty && (
              <button type="button" className={bind.iconButton} aria-label="清除手机号" onClick={() => state._phoneTextEditingController.clear()}>
                <AssetImage path={BIND_PHONE_CLEAR_ICON} width={18} height={18} />
              </button>
            )}
          </div>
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
