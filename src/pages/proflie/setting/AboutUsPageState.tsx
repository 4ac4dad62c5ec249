import type { ReactNode } from 'react';
import { personalInformationPage, thirdPartyInformationPage } from '../accountPageRoutes';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BasicInfo } from '../../../common/config/BasicInfo';
import type { OtherInfo } from '../../../common/config/OtherInfo';
import { PageName } from '../../../common/enum/PageName';
import { SwitchRunningEnvironment } from '../../../common/event/SwitchRunningEnvironment';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import type { AboutUsPage } from './AboutUsPage';
import { AboutUsPageView } from './AboutUsPageView';
import { WebViewPage } from '../../../widget/WebViewPage';
import { ReportChannel } from '../../../common/service/ReportChannel';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { readAppVersion, shownAppVersion } from './SettingPageState';

const TAG = 'AboutUsPage';

/** The hidden sequence must be finished this long after the icon's first double tap. */
export const HIDDEN_SEQUENCE_WINDOW_MS = 3000;

/**
 * The About page: app icon, product title and version, the agreement and information rows and
 * the footer. Double taps on the icon, the footer and the icon again, within three seconds,
 * ask the start-up state for its developer environment sheet.
 */
export class AboutUsPageState extends AppWidgetStateRouteAware<AboutUsPage> {
  /** Where the hidden sequence stands: 0 nothing, 1 icon done, 2 icon and footer done. */
  _tapStep = 0;
  _appVersion: string | null = null;
  /** The version read started on creation (tests wait for it). */
  loading: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    this.loading = this._loadAppVersion();
  }

  override getPageName(): PageName {
    return PageName.aboutUs;
  }

  async _loadAppVersion(): Promise<void> {
    const version = await readAppVersion();
    if (!this.mounted) return;
    this.setState(() => {
      this._appVersion = version;
    });
  }

  get versionText(): string {
    return `版本: V ${shownAppVersion(this._appVersion)}`;
  }

  /**
   * A double tap on the icon: fires the environment switch once the footer was double tapped
   * in between, else opens (again) a window of three seconds. Each window closes on its own
   * timer, so a later tap does not extend an earlier window.
   */
  _onDoubleTapIcon(): void {
    if (this._tapStep === 2) {
      new SwitchRunningEnvironment().fireEvent();
      return;
    }
    this._tapStep = 1;
    const timer = setTimeout(() => {
      this._tapStep = 0;
    }, HIDDEN_SEQUENCE_WINDOW_MS);
    this.own(() => clearTimeout(timer));
  }

  _onDoubleTapFooter(): void {
    if (this._tapStep === 1) this._tapStep = 2;
  }

  _tapUserAgreement(): Promise<void> {
    return this._openLink((other) => other?.userAgreementLink ?? null, '协议链接缺失');
  }

  _tapUserPrivacy(): Promise<void> {
    return this._openLink((other) => other?.userPrivacyLink ?? null, '网页链接缺失');
  }

  _tapPersonalInformation(): void {
    void personalInformationPage.push(this.context);
  }

  _tapThirdPartyInformation(): void {
    void thirdPartyInformationPage.push(this.context);
  }

  private async _openLink(pick: (other: OtherInfo | null) => string | null, missing: string): Promise<void> {
    let info: BasicInfo | null = null;
    try {
      info = await BasicInfo.fromCache();
    } catch (e) {
      BRLog.w(TAG, `cached configuration unreadable: ${e instanceof Error ? e.name : 'error'}`);
    }
    const link = pick(info?.otherInfo ?? null);
    if (!BRString.isNotEmpty(link)) {
      this.toast(missing);
      return;
    }
    if (!this.mounted) return;
    void new WebViewPage(link as string).addJSChannel(new ReportChannel(ModuleKey.profile)).beingPush(this.context);
  }

  build(): ReactNode {
    return <AboutUsPageView state={this} />;
  }
}
