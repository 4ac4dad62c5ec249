/*
 * Draws the About page from the state object it is given and holds no data of its own. Row taps
 * call the state's handlers directly, while clicks on the icon and the footer first pass through
 * `useDoubleTap`, so the state hears only of double taps. The footer lines come from the settings
 * module and the version text from the state.
 */
import type { CSSProperties } from 'react';
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { APP_ICON, ICON_ROW_NEXT, SETTING_BACK_ICON } from '../profileAssets';
import { profileCard, profileDivider, profileTextDark, profileTextGrey } from '../profileColors';
import type { AboutUsPageState } from './AboutUsPageState';
import { ABOUT_PRODUCT_TITLE, aboutFooterLines } from './aboutUsSettings';
import { useDoubleTap } from './widgets/useDoubleTap';
import styles from './AboutUsPageView.module.css';

/** One row of the About page: the title, the arrow, a thin divider. */
export function AboutUsItem({ title, onTap }: { title: string; onTap: () => void }) {
  // The row is a real button, so it can be focused and pressed from the keyboard; its own `onTap`
  // decides where it leads.
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.itemTitle}>{title}</span>
      <AssetImage path={ICON_ROW_NEXT} width={9} height={12} />
    </button>
  );
}

/** The About page. */
export function AboutUsPageView({ state }: { state: AboutUsPageState }) {
  // Icon and footer each get their own hook call. The order in which they are double tapped is
  // tracked in the state, not here. As hooks, both calls must stay unconditional.
  const onIcon = useDoubleTap(() => state._onDoubleTapIcon());
  const onFooter = useDoubleTap(() => state._onDoubleTapFooter());
  // The year is read on each render, so the footer follows the device's clock.
  const [first, second] = aboutFooterLines(new Date().getFullYear());
  // These names are the contract with the style sheet: renaming one here without the other loses
  // the colour. The page background reuses the card colour.
  const colours = {
    '--about-bg': argb(profileCard),
    '--about-dark': argb(profileTextDark),
    '--about-grey': argb(profileTextGrey),
    '--about-divider': argb(profileDivider),
  } as CSSProperties;
  // The two link handlers return promises, and `void` drops them because a row expects no result.
  // The footer's margin adds a pixel number for the screen's bottom to 16 scaled units; `calc` is
  // needed since the two are separate CSS lengths.
  return (
    <div className={styles.page} style={colours} data-page="AboutUsPage">
      <div className={styles.bar}>
        {AppBarUtils.buildCommonAppBar(state.context, { titleText: '关于我们', backIcon: SETTING_BACK_ICON, textColor: profileTextDark })}
      </div>
      <div className={styles.body}>
        <button type="button" className={styles.icon} aria-label="应用图标" data-testid="about-icon" onClick={onIcon}>
          <AssetImage path={APP_ICON} width={84} height={84} />
        </button>
        <div className={styles.title}>{ABOUT_PRODUCT_TITLE}</div>
        <div className={styles.version}>{state.versionText}</div>
        <div className={styles.items}>
          <AboutUsItem title="用户协议" onTap={() => void state._tapUserAgreement()} />
          <AboutUsItem title="隐私协议" onTap={() => void state._tapUserPrivacy()} />
          <AboutUsItem title="个人信息收集清单" onTap={() => state._tapPersonalInformation()} />
          <AboutUsItem title="第三方信息共享清单" onTap={() => state._tapThirdPartyInformation()} />
        </div>
        <div className={styles.flex} />
        <div
          className={styles.footer}
          data-testid="about-footer"
          onClick={onFooter}
          style={{ marginBottom: `calc(${BramoState.screenBottomHeightOrSize(0)}px + ${u(16)})` }}
        >
          <div>{first}</div>
          <div>{second}</div>
        </div>
      </div>
    </div>
  );
}
