/*
 * Lists the personal and device data the app collects, each line with its current value and the
 * stated purpose. The values are read from the logged-in user and the shared request headers
 * whenever the page builds; the page sends no request and changes nothing. Two exported helpers
 * turn missing user data into display text, and a small row component gives each entry the same
 * layout.
 */
import type { ReactNode } from 'react';
import { AppContext } from '../../../base/bridge/AppContext';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetState } from '../../../common/page/AppWidgetState';
import { UserData } from '../../../common/user/UserData';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { AvatarView } from '../AvatarView';
import { SETTING_BACK_ICON } from '../profileAssets';
import { profileTextDark } from '../profileColors';
import { accountColours } from './accountStyle';
import styles from './account.module.css';

/** "个人信息收集清单": what the app collects, with the pupil's own values. */
export class PersonalInformationPage extends AppWidget {
  createState(): PersonalInformationPageState {
    return new PersonalInformationPageState();
  }
}

/** The name line's value: the real name when it is there (also when empty), else the name. */
export function personalNameValue(user: UserData | null): string {
  // With nobody logged in the line stays blank.
  if (!user) return '';
  // The ?? operator passes over null and undefined only: a realName of '' with the name 'abc'
  // gives '', while a null realName gives 'abc'.
  return user.realName ?? user.name ?? '';
}

/** The phone line's value: "未绑定" when absent, the text as it is otherwise. */
export function personalPhoneValue(user: UserData | null): string {
  // Optional chaining gives undefined without a user, so that case ends in the same text as a user
  // without a phone.
  const phone = user?.phone;
  // An empty string is neither null nor undefined and is therefore shown as a blank value, not as
  // unbound.
  return phone === null || phone === undefined ? '未绑定' : phone;
}

/**
 * The value is a ReactNode, not a string, so that the first line can show the avatar itself where
 * the others show text.
 */
function Item({ name, value, purpose }: { name: string; value: ReactNode; purpose: string }) {
  return (
    <div className={styles.item}>
      <b>{name}</b>
      <span style={{ color: 'var(--account-grey)', display: 'flex', alignItems: 'center', gap: 6 }}>内容：{value}</span>
      <span>{purpose}</span>
    </div>
  );
}

export class PersonalInformationPageState extends AppWidgetState<PersonalInformationPage> {
  build(): ReactNode {
    // Read afresh at each build and not subscribed to here, so a change of the user shows up with
    // the next rebuild. It may be null, which the helpers and the avatar's optional chaining allow
    // for.
    const user = UserData.loggedUserData;
    // Falls back to '' while the public headers are not there, which leaves the device line with
    // its caption but no value.
    const udid = AppContext.shared.requestPublicHeaders?.udid ?? '';
    return (
      <div className={styles.page} style={accountColours()} data-page="PersonalInformationPage">
        <div className={styles.bar} style={{ backgroundColor: '#fff' }}>
          {AppBarUtils.buildCommonAppBar(this.context, { titleText: '个人信息收集清单', backIcon: SETTING_BACK_ICON, textColor: profileTextDark })}
        </div>
        <div className={styles.body} style={{ fontSize: 'calc(16 * var(--u, 1px))' }}>
          <div className={styles.section} style={{ color: 'var(--account-grey)' }}>
            用户基本信息
          </div>
          <Item name="头像" value={<AvatarView head={user?.head} size={28} />} purpose="目的：用于完善个人信息" />
          <Item name="姓名" value={personalNameValue(user)} purpose="目的：用于完成注册、分享等功能" />
          <Item name="手机号" value={personalPhoneValue(user)} purpose="目的：为了保证账号安全，方便在账号或密码丢失时能快速找回" />
          <div className={styles.section} style={{ color: 'var(--account-grey)' }}>
            设备信息
          </div>
          <Item name="mac地址" value={udid} purpose="目的：用于记录常用设备，保护账号安全" />
        </div>
      </div>
    );
  }
}
