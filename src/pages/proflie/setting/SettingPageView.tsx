/*
 * Draws the settings page from its state object: the rows hold no logic and hand each tap to a
 * method of that state. Data comes back by two routes. The app version arrives through the state's
 * setState, which rebuilds the page, while the debug flag refreshes only the small debug area
 * through a callback that area registers with the state.
 */
import { useLayoutEffect, useReducer, type CSSProperties } from 'react';
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { argb, u } from '../../../base/ui/style/u';
import { UserData } from '../../../common/user/UserData';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { SETTING_BACK_ICON } from '../profileAssets';
import { profileCard, profileCardShadow, profilePageBackground, profileTextDark } from '../profileColors';
import type { SettingPageState } from './SettingPageState';
import { ItemText } from './widgets/ItemText';
import styles from './SettingPageView.module.css';

/** The debug area rebuilds on its own when the debug flag arrives. */
function DebugArea({ state }: { state: SettingPageState }) {
  // The count itself is never read; each call yields a new number (0, 1, 2), so React cannot skip
  // the render as unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.keepDebugAreaRefresher(rebuild);
  });
  // Kept apart from the effect above because this cleanup must run only on unmount or a change of
  // state; there it would clear the callback around every render.
  useLayoutEffect(() => () => state.keepDebugAreaRefresher(null), [state]);
  return <>{state._widgetOfDebugItems()}</>;
}

/** The settings page. */
export function SettingPageView({ state }: { state: SettingPageState }) {
  // The login checks of the first two rows take the user the page was built with.
  const user = UserData.loggedUserData;
  const colours = {
    '--setting-bg': argb(profilePageBackground),
    '--setting-card': argb(profileCard),
    '--setting-shadow': argb(profileCardShadow),
  } as CSSProperties;
  // The update row reads "v 1.0" until the version is loaded, then for example "v 2.3.1".
  return (
    <div className={styles.page} style={colours} data-page="SettingPage">
      <div className={styles.bar} style={{ backgroundColor: argb(profileCard) }}>
        {AppBarUtils.buildCommonAppBar(state.context, { titleText: '设置', backIcon: SETTING_BACK_ICON, textColor: profileTextDark })}
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <ItemText title="我的账号" onTap={() => state._tapMyAccount(user)} />
          <ItemText title="注销账号(删除账号）" onTap={() => state._tapCancelAccount(user)} />
          <ItemText title="检查更新" content={state.versionContent} onTap={() => state._tapCheckUpdate()} />
          <ItemText title="关于我们" onTap={() => state._tapAboutUs()} />
          <ItemText title="护眼模式" showLine={false} onTap={() => void state._tapEyeProtectionMode()} />
        </div>
        <div className={styles.debug}>
          <DebugArea state={state} />
        </div>
        <div className={styles.flex} />
        {state._widgetOfAccountItems()}
        <div style={{ height: `calc(${BramoState.screenBottomHeightOrSize(0)}px + ${u(16)})`, flex: 'none' }} />
      </div>
    </div>
  );
}
