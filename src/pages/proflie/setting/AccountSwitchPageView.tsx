/*
 * Draws the account switching page from its state: one button per stored account, then the row for
 * adding one. It keeps no data of its own. Rows ask the state for the name, the detail parts and
 * the check mark, and hand taps and long presses back to it, so changes to the list show when the
 * state rebuilds.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb } from '../../../base/ui/style/u';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { AvatarView } from '../AvatarView';
import { ACCOUNT_ADD, ACCOUNT_SELECTED, BACK_ICON_WHITE } from '../profileAssets';
import { profileBlue, profileCard, profileCardShadow, profilePageBackground, profileTextDark, profileTextGrey } from '../profileColors';
import type { AccountModel } from '../../../common/user/AccountModel';
import type { AccountSwitchPageState } from './AccountSwitchPageState';
import { useLongPress } from '../../../base/ui/gesture/useLongPress';
import styles from './AccountSwitchPageView.module.css';

/** One account row: tap to switch, long press to delete. */
function AccountRow({ state, account }: { state: AccountSwitchPageState; account: AccountModel }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const longPress = useLongPress(() => state._longPressAccount(account));
  const user = account.userData;
  // An entry without a user draws no row, but it stays in the state's list and still counts
  // towards the limit on adding.
  if (!user) return null;
  const current = state.isCurrentAccount(user);
  const { school, gradeAndClass } = state.accountDetailParts(user);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="account-row"
      data-account-id={user.id}
      aria-current={current || undefined}
      onClick={() => void state._tapChangeLogin(user, account.schoolModel)}
      {...longPress}
    >
      <AvatarView head={user.head} size={48} />
      <span className={styles.texts}>
        <span className={styles.name}>{state.accountName(user)}</span>
        <span className={styles.detail} data-testid="account-detail">
          <span className={styles.detailSchool}>{school}</span>
          <span className={styles.detailClass}>{` ${gradeAndClass}`}</span>
        </span>
      </span>
      {current && <AssetImage className={styles.check} path={ACCOUNT_SELECTED} width={22} height={22} />}
    </button>
  );
}

/** The account switching page: the device's accounts and the add row. */
export function AccountSwitchPageView({ state }: { state: AccountSwitchPageState }) {
  // Custom properties set on the page's root are inherited by everything inside it. The cast is
  // needed because CSSProperties does not know these names.
  const colours = {
    '--switch-bg': argb(profilePageBackground),
    '--switch-card': argb(profileCard),
    '--switch-shadow': argb(profileCardShadow),
    '--switch-dark': argb(profileTextDark),
    '--switch-grey': argb(profileTextGrey),
    '--switch-blue': argb(profileBlue),
  } as CSSProperties;
  // Rows are keyed by account id, so deleting one leaves the others' elements in place. An entry
  // without a user falls back to its index, such as "row-2".
  return (
    <div className={styles.page} style={colours} data-page="AccountSwitchPage">
      <div className={styles.bar} style={{ backgroundColor: argb(profileBlue) }}>
        {AppBarUtils.buildCommonAppBar(state.context, { titleText: '账号切换', backIcon: BACK_ICON_WHITE, textColor: profileCard })}
      </div>
      <div className={styles.list}>
        {state._accounts.map((account, i) => (
          <AccountRow key={account.userData?.id ?? `row-${i}`} state={state} account={account} />
        ))}
        <button type="button" className={styles.row} data-testid="account-add" onClick={() => state._tapAddAccount()}>
          <AssetImage path={ACCOUNT_ADD} width={48} height={48} />
          <span className={styles.addText}>添加孩子账号</span>
        </button>
      </div>
    </div>
  );
}
