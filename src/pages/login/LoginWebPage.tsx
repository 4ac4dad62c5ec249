/*
 * Shows one web address in an embedded web view under an app bar. The widget makes the web view
 * and its report channel from the address; the state lays out the bar above that view and pops the
 * page when the back button is pressed.
 */
import type { ReactNode } from 'react';
import { argb } from '../../base/ui/style/u';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BRWebView } from '../../base/ui/webview/BRWebView';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { ReportChannel } from '../../common/service/ReportChannel';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { LOGIN_BACK_ICON } from './loginAssets';
import { loginWhite } from './loginColors';
import styles from './LoginWebPage.module.css';

/** The user agreement or privacy policy, in an embedded web page with the login module's report channel. */
export class LoginWebPage extends AppWidget {
  readonly webView: BRWebView;

  constructor(readonly url: string) {
    super();
    this.moduleKey = ModuleKey.login;
    // Made once with the widget, so repeated builds of the state hand the same web view to
    // buildWidget. Creating it in build() would make a new one at each redraw.
    this.webView = new BRWebView({ url, jsChannels: [new ReportChannel(ModuleKey.login)] });
  }

  createState(): LoginWebPageState {
    return new LoginWebPageState();
  }
}

export class LoginWebPageState extends AppWidgetStateRouteAware<LoginWebPage> {
  build(): ReactNode {
    return (
      <div className={styles.page} style={{ backgroundColor: argb(loginWhite) }}>
        <div className={styles.bar}>{AppBarUtils.buildCommonAppBar(this.context, { backIcon: LOGIN_BACK_ICON, onPressed: () => void this.brPop() })}</div>
        <div className={styles.web}>{buildWidget(this.widget.webView)}</div>
      </div>
    );
  }
}
