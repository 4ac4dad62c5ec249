import { assetUrl } from '../../assets/assets';
import { argb, u } from '../../base/ui/style/u';
import * as colors from './startupColors';
import styles from './SplashView.module.css';

export const SPLASH_ICON = 'assets/images/appIcon/icon_splash.png';

/** What the start page shows until the host asks for the first page. */
export function SplashView() {
  return (
    <div className={styles.splash} data-splash>
      <div
        className={styles.gradient}
        style={{ backgroundImage: `linear-gradient(to bottom, ${argb(colors.splashGradientTop)}, ${argb(colors.splashGradientBottom)})` }}
      />
      <img className={styles.icon} src={assetUrl(SPLASH_ICON)} alt="" draggable={false} style={{ top: u(270), width: u(244) }} />
    </div>
  );
}
