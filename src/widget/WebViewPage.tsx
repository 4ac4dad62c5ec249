/*
 * Shows one web address under a title bar and follows its loading. The widget gathers the address
 * and script channels before it is pushed; its state builds a single web view from them when it
 * starts and keeps it across rebuilds. Load events from that view drive the loading overlay, the
 * failure body and the reported events, and a finished load also supplies the title.
 */
import { createRef, type ReactNode } from 'react';
import { BRLogType } from '../base/bridge/BRLog';
import { BRText, type BRTextState } from '../base/ui/BRText';
import { buildWidget } from '../base/ui/page/StateHost';
import { BRWebView } from '../base/ui/webview/BRWebView';
import type { JSChannel } from '../base/ui/webview/JSChannel';
import { PageName } from '../common/enum/PageName';
import { AppWidget } from '../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../common/page/AppWidgetStateNetRequest';
import { ReportManager } from '../common/report/ReportManager';
import { LoadStatusBody } from '../common/view/LoadStatusBody';
import { AppBarUtils } from '../common/utils/AppBarUtils';
import styles from './WebViewPage.module.css';

/** One web address inside the app, under a title bar that takes the page's own title. */
export class WebViewPage extends AppWidget {
  /**
   * Copied when the state starts, so a channel added after that does not reach the page on show.
   */
  readonly jsChannels: JSChannel[] = [];

  readonly onBackPressed: (() => void) | null;

  constructor(
    readonly url: string,
    { onBackPressed = null }: { onBackPressed?: (() => void) | null } = {},
  ) {
    super();
    this.onBackPressed = onBackPressed;
  }

  /** Adds a script channel, replacing the first one of the same name; chains before the push. */
  addJSChannel(channel: JSChannel): this {
    // One lookup is enough, as each add through here leaves at most one channel of a name.
    const same = this.jsChannels.findIndex((c) => c.name === channel.name);
    if (same >= 0) this.jsChannels.splice(same, 1);
    this.jsChannels.push(channel);
    return this;
  }

  createState(): _WebViewPageState {
    return new _WebViewPageState();
  }
}

export class _WebViewPageState extends AppWidgetStateNetRequest<WebViewPage> {
  readonly titleKey = createRef<BRTextState>();
  /**
   * Kept beside the text widget's own copy, so a rebuild, such as the one that shows the failure
   * body, passes the current title again.
   */
  title = '';
  jsChannels: JSChannel[] = [];
  webView!: BRWebView;
  /** The page could not be loaded (a refused address, a failed load): the failure body shows over it. */
  loadFailed = false;

  override initState(): void {
    super.initState();
    this.jsChannels = [...this.widget.jsChannels];
    this.printLog(`加载页面：${this.widget.url}`, { logType: BRLogType.warning });
    this.webView = new BRWebView({
      url: this.widget.url,
      jsChannels: this.jsChannels,
      backgroundColor: 0x00000000,
      navigationDelegate: {
        // Each start puts up the overlay; both the finish and the error handler take it down, so
        // neither may skip that step.
        onPageStarted: () => this.showLoading(),
        onPageFinished: (url) => void this.pageFinished(url),
        onWebResourceError: (error) => {
          this.removeOverlayEntry();
          // An error can arrive after the page has closed, when the state must no longer be
          // changed. The report below is sent either way.
          if (this.mounted) this.setState(() => (this.loadFailed = true));
          ReportManager.getInstance().reportEvent(
            this.widget.url || (error.url ?? ''),
            '页面加载错误',
            '0',
            this.widget.moduleKey,
          );
        },
      },
    });
  }

  override getPageName(): PageName {
    return PageName.webView;
  }

  /** A tap on the failure body loads the page again. */
  retryLoad(): void {
    // Clears the failure first, so the body is gone while the page reloads. Another failure comes
    // back through `onWebResourceError` and shows it again.
    this.setState(() => (this.loadFailed = false));
    this.webView.webViewState?.reload();
  }

  /**
   * The overlay goes and the report is sent before the title is awaited, so a slow title holds up
   * neither.
   */
  private async pageFinished(url: string): Promise<void> {
    this.removeOverlayEntry();
    ReportManager.getInstance().reportEvent(this.widget.url || url, '页面加载成功', '1', this.widget.moduleKey);
    const title = await this.webView.webViewState?.getTitle();
    // The page may have closed during the wait. A missing or empty title leaves the earlier one
    // standing.
    if (!title || !this.mounted) return;
    this.title = title;
    // Updates the text widget directly, so a new title needs no rebuild of the whole page.
    this.titleKey.current?.updateText(title);
  }

  /**
   * The web view stays in the tree when a load fails, with the failure body added after it, so
   * `retryLoad` still has a view to reload.
   */
  build(): ReactNode {
    return (
      <div className={styles.page}>
        <div className={styles.bar}>
          {AppBarUtils.buildCommonAppBar(this.context, {
            title: (
              <BRText
                ref={this.titleKey}
                text={{
                  data: this.title,
                  style: { fontWeight: 'bold', fontSize: 16, color: '#000' },
                  softWrap: false,
                  overflow: 'ellipsis',
                }}
              />
            ),
            onPressed: this.widget.onBackPressed,
          })}
        </div>
        <div className={styles.web}>
          {buildWidget(this.webView)}
          {this.loadFailed ? (
            <div className={styles.failure}>
              <LoadStatusBody kind="failure" onTap={() => this.retryLoad()} />
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}
