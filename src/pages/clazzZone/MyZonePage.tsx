/*
 * Shows a personal zone's web page under an app bar and shares the back key with it. On creation
 * the state claims the key from the host and builds the web view from the page's arguments, filled
 * in from the logged-in user. A later user change or a refresh message from the web page rebuilds
 * both the address and the view. On a back press the web page runs a script, and an empty answer
 * pops the page; leaving by pop or disposal gives the key back once.
 */
import type { ReactNode } from 'react';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { buildWidget } from '../../base/ui/page/StateHost';
import { argb } from '../../base/ui/style/u';
import type { BRWebView } from '../../base/ui/webview/BRWebView';
import { PageName } from '../../common/enum/PageName';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { UserData } from '../../common/user/UserData';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { AppServiceJSChannel } from './AppServiceJSChannel';
import { handsBackOn, zoneAddress } from './zoneAddress';
import { BACK_SCRIPT, handleZoneMessage, logZoneAddress, makeZoneWebView, sendBackPressed } from './zoneWebView';
import styles from './ClazzZonePage.module.css';

/**
 * A field left undefined falls back to the user's value, or to an empty string for personalUserId.
 */
export interface MyZonePageArgs {
  userId?: string;
  userName?: string;
  userImage?: string;
  personalUserId?: string;
}

/** A personal zone: the pupil's own (no arguments) or a classmate's, opened from the class zone. */
export class MyZonePage extends AppWidget {
  constructor(readonly args: MyZonePageArgs = {}) {
    super();
  }

  createState(): MyZonePageState {
    return new MyZonePageState();
  }
}

export class MyZonePageState extends AppWidgetStateRouteAware<MyZonePage> {
  _requestUrl = '';
  _webView: BRWebView | null = null;
  readonly channels = [new AppServiceJSChannel((m) => this._onJSMessage(m))];

  override initState(): void {
    super.initState();
    const route = this.context.route;
    if (HostPlatform.isAndroid && route) {
      // The back key goes to the web page first; the page closes only when the web page has
      // nothing left to close.
      const toWebPage = () => {
        // The web page answers later, so the callback refuses this pop at once and leaves any
        // closing to _runJS4Result.
        void this._runJS4Result();
        return false;
      };
      // The constant lets the removal name the very function that was added.
      route.addScopedWillPopCallback(toWebPage);
      this.own(() => route.removeScopedWillPopCallback(toWebPage));
    }
    sendBackPressed(false);
    this._loadUrl();
  }

  override getPageName(): PageName {
    return PageName.aiAssistantComposition;
  }

  /** The host takes the back key again once this page leaves: when popped, or when removed unpopped. */
  private leftBackKey = false;

  private leaveBackKey(): void {
    // A popped page can reach this again through dispose. A second true could arrive after the
    // class zone has reclaimed the key and take it away again.
    if (this.leftBackKey) return;
    this.leftBackKey = true;
    sendBackPressed(true);
  }

  override didPop(): void {
    // The class zone underneath defers its false to a microtask, so sending true synchronously
    // here keeps the order true, then false.
    this.leaveBackKey();
    super.didPop();
  }

  override dispose(): void {
    this.leaveBackKey();
    super.dispose();
  }

  override userDataChangedHandle(user: BaseUserData | null): boolean {
    // A null user changes nothing: the current address and web view stay.
    if (user instanceof UserData) this._loadUrl({ data: user, reload: true });
    return false;
  }

  /**
   * The first load assigns the view directly, as initState comes before the first build; a reload
   * goes through setState so that the new view gets drawn.
   */
  _loadUrl({ data = null, reload = false }: { data?: UserData | null; reload?: boolean } = {}): void {
    const user = data ?? UserData.loggedUserData;
    const a = this.widget.args;
    // Arguments win even when empty: a userId of '' stays empty and brings up the toast, while
    // undefined takes the user's id. The class id comes from the user alone.
    const values = {
      userId: a.userId ?? user?.id ?? '',
      userName: a.userName ?? user?.showName ?? '',
      userImage: a.userImage ?? user?.head ?? '',
      clazzId: user?.clazzId ?? '',
      personalUserId: a.personalUserId ?? '',
    };
    this._requestUrl = zoneAddress('personal-zone', values);
    if (values.userId === '') this.toast('用户Id为空');
    else if (values.clazzId === '') this.toast('班级Id为空');
    logZoneAddress(this._requestUrl);
    const make = () => {
      this._webView = makeZoneWebView(this, this._requestUrl, this.channels, 0xffffffff, this.widget.moduleKey);
    };
    // A reload after unmounting still updates _requestUrl but builds no view.
    if (!reload) make();
    else if (this.mounted) this.setState(make);
  }

  _onJSMessage(text: string): void {
    handleZoneMessage(this, text, {
      refreshIndexPage: () => {
        const user = UserData.loggedUserData;
        if (user) this._loadUrl({ data: user, reload: true });
      },
    });
  }

  /** The web page answers the back script once; an empty answer closes this page. */
  async _runJS4Result(): Promise<void> {
    // Without a web view state nothing can answer the script, so the press closes the page at once
    // instead of having no effect.
    const state = this._webView?.webViewState;
    if (!state) {
      void this.brPop();
      return;
    }
    const result = await state.runJS4Result(BACK_SCRIPT);
    // The page may have gone while the script ran, and a late answer must not pop whatever is in
    // front by then.
    if (handsBackOn(result) && this.mounted) void this.brPop();
  }

  get title(): string {
    const id = this.widget.args.userId;
    return id !== undefined && id !== '' && id === UserData.loggedUserData?.id ? '个人空间' : '我的空间';
  }

  build(): ReactNode {
    return (
      <div className={styles.page} style={{ backgroundColor: '#fff' }} data-page="MyZonePage">
        <div style={{ backgroundColor: argb(0xff199bff), paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
          {AppBarUtils.buildCommonAppBar(this.context, {
            titleText: this.title,
            textColor: 0xffffffff,
            backIcon: 'assets/images/public/icon_back_transparent_96.png',
            backIconWidth: 32,
          })}
        </div>
        <div className={styles.web}>{this._webView ? buildWidget(this._webView) : null}</div>
      </div>
    );
  }
}
