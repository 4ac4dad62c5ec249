/*
 * Lays out the account page as two cards, the first with identity details and the second with
 * phone and password. It reads the user through the state on each render and sends taps back to
 * the state's handlers. Plain rows share one Row component, while the picture and account rows are
 * written out because each holds a small button of its own instead of being tappable as a whole.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { AvatarView } from '../AvatarView';
import { ICON_COPY, ICON_ROW_NEXT, SETTING_BACK_ICON } from '../profileAssets';
import { profileTextDark } from '../profileColors';
import type { AccountSettingPageState } from './AccountSettingPageState';
import { isPhoneBound } from './accountRequests';
import { accountColours } from './accountStyle';
import a11y from '../../../base/ui/style/a11y.module.css';
import styles from './account.module.css';

/**
 * Passing onTap decides the element: with it the row is a real button with an arrow at the end,
 * without it a plain div that shows a value. The testId goes on the value, not on the row.
 */
function Row({ title, children, onTap, testId }: { title: string; children?: ReactNode; onTap?: () => void; testId?: string }) {
  const content = (
    <>
      <span className={styles.label}>{title}</span>
      <span className={styles.value} data-testid={testId}>
        {children}
      </span>
    </>
  );
  // The inline styles strip the browser's button look, so tappable rows line up with the plain
  // ones using the same class.
  return onTap ? (
    <button type="button" className={styles.row} style={{ width: '100%', border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'left' }} onClick={onTap}>
      {content}
      <AssetImage path={ICON_ROW_NEXT} width={9} height={12} />
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** "我的账号". */
export function AccountSettingPageView({ state }: { state: AccountSettingPageState }) {
  // Missing values are handled in two ways below. The name falls back to blank, while school and
  // class use ||, so an empty string also yields "未加入学校" or "未加入班级". The phone is shown only if
  // isPhoneBound accepts it, the same test the state uses to choose a page, so text and tap agree.
  const user = state.user;
  return (
    <div className={styles.page} style={accountColours()} data-page="AccountSettingPage">
      <div className={styles.bar} style={{ backgroundColor: '#fff' }}>
        {AppBarUtils.buildCommonAppBar(state.context, { titleText: '我的账号', backIcon: SETTING_BACK_ICON, textColor: profileTextDark })}
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>头像</span>
            <span className={styles.flex} />
            <button type="button" className={styles.avatarButton} aria-label="更换头像" data-head={user.head ?? ""} onClick={() => state._tapHead()}>
              <AvatarView head={user.head} size={44} />
            </button>
            <AssetImage path={ICON_ROW_NEXT} width={9} height={12} />
          </div>
          <Row title="姓名">{user.realName ?? ''}</Row>
          <div className={styles.row}>
            <span className={styles.label}>账号</span>
            <span className={styles.value} data-testid="account-login">
              {user.loginAccount}
            </span>
            <button type="button" className={`${styles.iconButton} ${a11y.tapArea}`} aria-label="复制账号" onClick={() => void state._tapCopyAccount()}>
              <AssetImage path={ICON_COPY} width={16} height={16} />
            </button>
          </div>
          <Row title="学校">{user.schoolName || '未加入学校'}</Row>
          <Row title="班级">{user.className || '未加入班级'}</Row>
        </div>
        <div className={styles.card}>
          <Row title="手机号" onTap={() => state._tapPhone()} testId="account-phone">
            {isPhoneBound(user.phone) ? user.phone : '未绑定手机号'}
          </Row>
          <Row title="修改密码" onTap={() => state._tapChangePassword()} />
        </div>
      </div>
    </div>
  );
}
