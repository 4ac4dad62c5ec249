import { assetUrl } from '../../assets/assets';
import { argb, u } from '../../base/ui/style/u';
import * as colors from './startupColors';
import styles from './SplashView.module.css';

export const SPLASH_ICON = 'assets/images/appIcon/icon_splash.png';

/**
 * The splash picture as the module's page drew it before any script ran, taken before the first
 * render replaces it: the start page shows the very same drawing, with no picture to fetch and
 * none carried in the script. Null where the page has no static splash.
 */
const STATIC_PICTURE: string | null =
  typeof document === 'undefined' ? null : (document.querySelector('[data-boot-splash] svg')?.outerHTML ?? null);

/** What the start page shows until the host asks for the first page. */
export function SplashView() {
  const place = { top: u(270), width: u(244) };
  return (
    <div className={styles.splash} data-splash>
      <div
        className={styles.gradient}
        style={{ backgroundImage: `linear-gradient(to bottom, ${argb(colors.splashGradientTop)}, ${argb(colors.splashGradientBottom)})` }}
      />
      {STATIC_PICTURE ? (
        // The page's own markup, written in module.html: no outside text reaches it.
        <div className={styles.icon} style={place} dangerouslySetInnerHTML={{ __html: STATIC_PICTURE }} />
      ) : (
        <img className={styles.icon} src={assetUrl(SPLASH_ICON)} alt="" draggable={false} style={place} />
      )}
    </div>
  );
}
