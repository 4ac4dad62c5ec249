/*
 * Draws the me tab from a ProFilePageState and keeps no state of its own. The state supplies the
 * texts, the rows and the conditions, and taps go back to it, either through the callbacks inside
 * each row item or through its _userSetting and _tapCopyAccount methods. The login checks
 * therefore sit behind those callbacks and not in this markup. Both cards are built by the same
 * component from item lists that are made afresh on each render.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import backgroundPicture from '../../assets/images/profile/背景图.svg?raw';
import { argb } from '../../base/ui/style/u';
import { AvatarView } from './AvatarView';
import type { ProFileFunctionItem, ProFilePageState } from './ProFilePageState';
import { ICON_COPY, ICON_HEADER_NEXT, ICON_ITEM_NEXT, PROFILE_BACKGROUND } from './profileAssets';
import {
  profileAvatarBorder,
  profileCard,
  profileCardShadow,
  profileDivider,
  profileHeaderSubText,
  profileHeaderText,
  profilePageBackground,
  profileTextDark,
} from './profileColors';
import styles from './ProFilePageView.module.css';

/** One entry row: icon, title and the arrow; the whole row answers a tap. */
function FunctionItem({ item }: { item: ProFileFunctionItem }) {
  // The pointer-down event comes before the click, so onPress can start work ahead of onTap. A
  // press that slides off the row has run onPress without onTap, so onPress must do nothing that
  // needs a completed tap. Rows without onPress simply get no handler.
  return (
    <button type="button" className={styles.item} onClick={item.onTap} onPointerDown={item.onPress}>
      <AssetImage path={item.icon} width={26} height={26} />
      <span className={styles.itemTitle}>{item.title}</span>
      <AssetImage path={ICON_ITEM_NEXT} width={18} height={18} />
    </button>
  );
}

/**
 * The title is the React key, so titles must be unique within one card. The icon could not serve:
 * "问题反馈" and "举报" share one.
 */
function Card({ items, label }: { items: ProFileFunctionItem[]; label: string }) {
  return (
    <nav className={styles.card} aria-label={label}>
      {items.map((item) => (
        <FunctionItem key={item.title} item={item} />
      ))}
    </nav>
  );
}

/** The me tab: header over the background picture, the entries card and the not-logged-in card. */
export function ProFilePageView({ state }: { state: ProFilePageState }) {
  // Null while nobody is logged in, hence the optional access for the avatar's head; the name and
  // account line come from getters that take the null themselves.
  const user = state.userData;
  // Set on the page's root element so that everything below inherits them as CSS variables. The
  // cast is needed because CSSProperties does not know custom property names.
  const colours = {
    '--profile-bg': argb(profilePageBackground),
    '--profile-card': argb(profileCard),
    '--profile-shadow': argb(profileCardShadow),
    '--profile-divider': argb(profileDivider),
    '--profile-dark': argb(profileTextDark),
    '--profile-header': argb(profileHeaderText),
    '--profile-header-sub': argb(profileHeaderSubText),
  } as CSSProperties;

  const onHeaderKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') state._userSetting();
  };
  // The account line answers its own taps (also where it then does nothing), never the header's.
  const onAccountTap = (e: MouseEvent) => {
    // The button sits inside the header, so without this the click would bubble up and open the
    // account settings as well.
    e.stopPropagation();
    void state._tapCopyAccount();
  };

  return (
    <div className={styles.page} style={colours} data-page="ProFilePage">
      {/* Drawn inside the page: as an image, it was parsed as a document of its own in the tab's
          first frame. */}
      <InlineSvgImage className={styles.background} path={PROFILE_BACKGROUND} markup={backgroundPicture} fit="cover" />
      <div className={styles.content}>
        <div
          className={styles.header}
          role="button"
          tabIndex={0}
          aria-label="我的账号"
          data-testid="profile-header"
          onClick={() => state._userSetting()}
          onKeyDown={onHeaderKey}
        >
          <AvatarView head={user?.head} size={64} borderColor={profileAvatarBorder} borderWidth={2} />
          <div className={styles.headerTexts}>
            <div className={styles.name} data-testid="profile-name">
              {state.headerName}
            </div>
            <button type="button" className={styles.account} data-testid="profile-account" onClick={onAccountTap}>
              <span>{state.accountLine}</span>
              {state.canCopyAccount && <AssetImage path={ICON_COPY} width={14} height={14} />}
            </button>
          </div>
          <AssetImage path={ICON_HEADER_NEXT} width={19} height={19} />
        </div>

        <Card items={state._items()} label="功能" />
        {state.showsNotLoggedItems && <Card items={state._notLoggedItems()} label="登录" />}
      </div>
    </div>
  );
}
