/*
 * Shows one web address below a title bar that has a back picture and is given no title. The
 * widget creates the web view, and its state only places it in the layout.
 */
import type { ReactNode } from 'react';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { argb } from '../../../base/ui/style/u';
import { BRWebView } from '../../../base/ui/webview/BRWebView';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { ReportChannel } from '../../../common/service/ReportChannel';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { SETTING_BACK_ICON } from '../profileAssets';
import { profileCard } from '../profileColors';
import styles from './AboutWebPage.module.css';

/** The user agreement or the privacy policy, in an embedded web page with the profile's report channel. */
export class AboutWebPage extends AppWidget {
  /**
   * Kept on the widget, so each `build` places the same web view and a redraw does not create
   * another.
   */
  readonly webView: BRWebView;

  /**
   * `super()` has to run before `this` is used. The address is fixed here: `url` is read-only, and
   * another address needs a new page.
   */
  constructor(readonly url: string) {
    super();
    this.webView = new BRWebView({ url, jsChannels: [new ReportChannel(ModuleKey.profile)] });
  }

  createState(): AboutWebPageState {
    return new AboutWebPageState();
  }
}

export class AboutWebPageState extends AppWidgetStateRouteAware<AboutWebPage> {
  build(): ReactNode {
    return (
      <div className={styles.page} style={{ backgroundColor: argb(profileCard) }}>
        <div className={styles.bar}>{AppBarUtils.buildCommonAppBar(this.context, { backIcon: SETTING_BACK_ICON })}</div>
        <div className={styles.web}>{buildWidget(this.widget.webView)}</div>
      </div>
    );
  }
}
