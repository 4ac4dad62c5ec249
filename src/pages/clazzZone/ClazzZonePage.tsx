import type { ReactNode } from 'react';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { buildWidget } from '../../base/ui/page/StateHost';
import { argb } from '../../base/ui/style/u';
import type { BRWebView } from '../../base/ui/webview/BRWebView';
import { PageName } from '../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../common/event/AppStreamSubscriptionManagerMixin';
import { BackPressed } from '../../common/event/BackPressed';
import { EventNotificationOfNavigationBarSwitched } from '../../common/event/EventNotificationOfNavigationBarSwitched';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { myZonePage } from './zonePages';
import { BRBottomNavigationBarPageItem } from '../../common/shell/BRBottomNavigationBarPageItem';
import { shownShellTab } from '../../common/shell/shellTabPages';
import { UserData } from '../../common/user/UserData';
import { AppServiceJSChannel } from './AppServiceJSChannel';
import { zoneAddress, handsBackOn, textParam } from './zoneAddress';
import {
  BACK_SCRIPT,
  handBackToHost,
  handleZoneMessage,
  logZoneAddress,
  makeZoneWebView,
  sendBackPressed,
} from './zoneWebView';
import styles from './ClazzZonePage.module.css';

/** Coming back to the tab this many whole seconds after the reload timer started reloads the page. */
export const ZONE_RELOAD_AFTER_SECONDS = 5;
export const ZONE_BACKGROUND = 0xffc3efff;

/** The zone tab: the class zone's web page. */
export class ClazzZonePage extends AppWidget {
  createState(): ClazzZonePageState {
    return new ClazzZonePageState();
  }
}

export class ClazzZonePageState extends AppWidgetStateRouteAware<ClazzZonePage> {
  _requestUrl: string | null = null;
  _webView: BRWebView | null = null;
  readonly channels = [new AppServiceJSChannel((m) => this._onJSMessage(m))];
  /** When the reload timer started (ms). */
  visibleSince = 0;
  /** Counts the loads of the web page (a new web view or a reload). */
  webPageGeneration = 0;
  /** Whether a back press the web page does not use may go to the host: not while a personal zone lies above. */
  handBack = true;
  /** The clock, in ms. */
  now: () => number = () => Date.now();

  override initState(): void {
    super.initState();
    const user = UserData.loggedUserData;
    if (user) this._loadUrl(user);
    this.visibleSince = this.now();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      EventNotificationOfNavigationBarSwitched<BRBottomNavigationBarPageItem>,
      'EventNotificationOfNavigationBarSwitched',
      (event) => this.onNavigationBarSwitched(event.tab),
    );
    if (HostPlatform.isAndroid) {
      AppStreamSubscriptionManagerMixin.brAddEventBusListen(
        this,
        BackPressed,
        'BackPressed',
        () => void this._runJS4Result(),
      );
    }
    this.makeWebView();
    // Built when its tab is first shown, after that showing's switch event went out: the switch
    // tells the host who takes the back key, once; built with no tab shown, the page tells it.
    const tab = shownShellTab();
    if (tab) this.onNavigationBarSwitched(tab);
    else sendBackPressed(false);
  }

  override getPageName(): PageName {
    return PageName.clazzZone;
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    if (isPush) return;
    this.handBack = true;
    // Uncovered on its own tab, the back key is this page's again. The page that closed tells
    // the host "true" in the same pop, so this follows it.
    queueMicrotask(() => {
      if (this.mounted && this.isFront()) sendBackPressed(false);
    });
  }

  override userDataChangedHandle(user: BaseUserData | null): boolean {
    if (user instanceof UserData) this._loadUrl(user, { reload: true });
    return false;
  }

  _loadUrl(user: UserData, { reload = false }: { reload?: boolean } = {}): void {
    const values = {
      userId: user.id,
      userName: user.showName,
      clazzId: user.clazzId ?? '',
      userImage: user.head ?? '',
    };
    this._requestUrl = zoneAddress('class-zone', values);
    if (values.userId === '') this.toast('用户Id为空');
    else if (values.clazzId === '') this.toast('班级Id为空');
    logZoneAddress(this._requestUrl);
    if (reload && this.mounted) this.setState(() => this.makeWebView());
  }

  private makeWebView(): void {
    this._webView = this._requestUrl
      ? makeZoneWebView(this, this._requestUrl, this.channels, ZONE_BACKGROUND, this.widget.moduleKey)
      : null;
    this.webPageGeneration += 1;
  }

  _onJSMessage(text: string): void {
    handleZoneMessage(this, text, {
      refreshIndexPage: () => {
        const user = UserData.loggedUserData;
        if (user) this._loadUrl(user, { reload: true });
      },
      toPersonalZone: (m) => {
        const args = {
          userId: textParam(m, 'userId'),
          userImage: textParam(m, 'userImage'),
          userName: textParam(m, 'userName'),
          personalUserId: textParam(m, 'personalUserId'),
        };
        this.handBack = false;
        void myZonePage.push(this.context, args);
      },
    });
  }

  /**
   * The host's back key: the web page answers the back script once; an empty answer (nothing
   * left to close in the page) hands the press to the host, only while this tab is in front.
   */
  async _runJS4Result(): Promise<void> {
    // The press belongs to the page in front when it came: while a zone page covers this tab,
    // its web page must not run the back script (it would close a view of its own) nor, once
    // the covering page has closed meanwhile, hand the same press to the host.
    if (!this.isFront() || !this.handBack) return;
    const state = this._webView?.webViewState;
    if (!state) return;
    const result = await state.runJS4Result(BACK_SCRIPT);
    if (handsBackOn(result) && this.mounted && this.handBack && this.isFront()) handBackToHost();
  }

  private isFront(): boolean {
    return shownShellTab() === BRBottomNavigationBarPageItem.clazzZone && this.context.route?.isCurrent !== false;
  }

  /** Tells the host who takes the back key, and reloads the page when the pupil comes back after a while. */
  onNavigationBarSwitched(tab: BRBottomNavigationBarPageItem): void {
    if (tab !== BRBottomNavigationBarPageItem.clazzZone) {
      sendBackPressed(true);
      return;
    }
    const now = this.now();
    if (Math.floor((now - this.visibleSince) / 1000) >= ZONE_RELOAD_AFTER_SECONDS) {
      this.visibleSince = now;
      this.reloadWebPage();
    }
    sendBackPressed(false);
  }

  reloadWebPage(): void {
    this.webPageGeneration += 1;
    this._webView?.webViewState?.reload();
  }

  build(): ReactNode {
    return (
      <div className={styles.page} style={{ backgroundColor: argb(ZONE_BACKGROUND) }} data-page="ClazzZonePage">
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
        <div className={styles.web}>
          {this._webView ? buildWidget(this._webView) : <div className={styles.empty}>请先登录</div>}
        </div>
      </div>
    );
  }
}
