import type { CSSProperties } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { BACK_ICON_WHITE_96, BIND_PHONE_CLEAR_ICON } from '../loginAssets';
import { loginDivider, loginTextDark, loginTextGrey, loginWhite } from '../loginColors';
import bind from '../LoginBindPhonePageView.module.css';
import { ControllerTextField } from './ControllerTextField';
import type { TextEditingController } from './TextEditingController';

// What the phone binding pages draw alike: after the login, and the profile's bind or change.

/** The colours the binding card's rules read. */
export function bindPhoneColours(): CSSProperties {
  return {
    '--bind-white': argb(loginWhite),
    '--bind-dark': argb(loginTextDark),
    '--bind-grey': argb(loginTextGrey),
    '--bind-divider': argb(loginDivider),
  } as CSSProperties;
}

/** The greeting over the header picture. */
export function BindPhoneGreeting({ name }: { name: string }) {
  return (
    <div className={bind.greeting}>
      <div className={bind.hello}>{`Hl~ ${name}`}</div>
      <div className={bind.welcome}>欢迎使用ZUMI Talk，为了您的账号安全，请绑定手机号。</div>
    </div>
  );
}

/** The phone field with its clear picture, hidden while the field counts as empty. */
export function BindPhoneNumberRow({
  controller,
  empty,
  enterKeyHint,
}: {
  controller: TextEditingController;
  empty: boolean;
  enterKeyHint?: 'next';
}) {
  return (
    <div className={bind.row}>
      <ControllerTextField
        className={bind.input}
        controller={controller}
        hintText="请输入手机号"
        label="手机号"
        numeric
        enterKeyHint={enterKeyHint}
        autoComplete="off"
      />
      {!empty && (
        <button type="button" className={bind.iconButton} aria-label="清除手机号" onClick={() => controller.clear()}>
          <AssetImage path={BIND_PHONE_CLEAR_ICON} width={18} height={18} />
        </button>
      )}
    </div>
  );
}

/** "返回": the back picture at the top left, over the header. */
export function BindPhoneBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${u(6)})`, left: u(10), padding: 0, border: 0, background: 'none' }}
    >
      <AssetImage path={BACK_ICON_WHITE_96} width={32} height={32} />
    </button>
  );
}
