import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { AppStreamSubscriptionManagerMixin } from '../../common/event/AppStreamSubscriptionManagerMixin';
import { EventNotificationOfNavigationBarSwitched } from '../../common/event/EventNotificationOfNavigationBarSwitched';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { BRBottomNavigationBarPageItem } from '../../common/shell/BRBottomNavigationBarPageItem';
import { PageTitleBar } from '../../common/shell/PageTitleBar';
import { shownShellTab } from '../../common/shell/shellTabPages';
import styles from './ClazzZonePage.module.css';

/** Coming back to the tab after longer than this reloads the zone's web page. */
export const ZONE_RELOAD_AFTER_MS = 4000;

/** The zone tab: the class zone's web page. */
export class ClazzZonePage extends AppWidget {
  createState(): ClazzZonePageState {
    return new ClazzZonePageState();
  }
}

export class ClazzZonePageState extends AppWidgetStateRouteAware<ClazzZonePage> {
  /** When the visibility timer was last restarted (ms), or null before it ever was. */
  visibleSince: number | null = null;
  /** Counts the loads of the web page; a new value loads it again. */
  webPageGeneration = 0;
  /** The clock, in ms. */
  now: () => number = () => Date.now();

  override initState(): void {
    super.initState();
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      EventNotificationOfNavigationBarSwitched<BRBottomNavigationBarPageItem>,
      'EventNotificationOfNavigationBarSwitched',
      (event) => this.onNavigationBarSwitched(event.tab),
    );
    // Built when its tab is first shown, after that showing's switch event went out.
    const tab = shownShellTab();
    if (tab) this.onNavigationBarSwitched(tab);
  }

  /** Tells the host who takes the back key: the host on other tabs, this page on its own. */
  onNavigationBarSwitched(tab: BRBottomNavigationBarPageItem): void {
    if (tab !== BRBottomNavigationBarPageItem.clazzZone) {
      this.sendBackPressed(true);
      return;
    }
    const now = this.now();
    if (this.visibleSince === null || now - this.visibleSince > ZONE_RELOAD_AFTER_MS) {
      this.visibleSince = now;
      this.reloadWebPage();
    }
    this.sendBackPressed(false);
  }

  reloadWebPage(): void {
    this.setState(() => {
      this.webPageGeneration += 1;
    });
  }

  private sendBackPressed(flag: boolean): void {
    BRMethodChannel.shared.backPressed(flag).catch((e: unknown) => BRLog.w('ClazzZonePage', `backPressed: ${String(e)}`));
  }

  build(): ReactNode {
    return (
      <div className={styles.page}>
        <PageTitleBar title="空间" />
      </div>
    );
  }
}
