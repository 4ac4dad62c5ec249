// A development page for pictures, the web view and its report channel, the app update and the
// customer-service contact, loaded in the stand-in host's frame ("/?frame=/dev/media.html").
// Browser tests drive it through `window.bramoMedia`. It is not part of the module's bundle.
import '../src/base/ui/style/palette.css';
import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';
import { installScaleUnit } from '../src/base/bridge/scale/installScaleUnit';
import { ImageUtils } from '../src/base/ui/image/ImageUtils';
import { LoadingOverlay } from '../src/base/ui/loading/LoadingOverlay';
import { BRNavigator } from '../src/base/ui/navigator/BRNavigator';
import { NavigatorView } from '../src/base/ui/navigator/NavigatorView';
import { BaseWidget } from '../src/base/ui/page/BaseWidget';
import { BaseWidgetState } from '../src/base/ui/page/BaseWidgetState';
import { buildWidget } from '../src/base/ui/page/StateHost';
import { BRWebView, type BRWebViewState } from '../src/base/ui/webview/BRWebView';
import type { JSChannel } from '../src/base/ui/webview/JSChannel';
import { ModuleKey } from '../src/common/enum/ModuleKey';
import { CheckAppVersion } from '../src/common/event/CheckAppVersion';
import { AppContact } from '../src/common/service/AppContact';
import { ReportChannel } from '../src/common/service/ReportChannel';
import { ScoreUtils } from '../src/common/utils/ScoreUtils';
import { brDialogAppVersionUpdate } from '../src/common/version/VersionUpdateDialog';
import { installWordDialog } from '../src/pages/word/WordDialog';
import styles from './media.module.css';

// Set before the page and its web view are created below, so that their channels find the factory
// in place.
setChannelTransportFactory(() => pickTransport(window));
installScaleUnit();
installWordDialog();

type Tab = 'pictures' | 'web' | 'tools';

/** Messages that reached the test channel "appService", in order. */
const serviceMessages: string[] = [];
/**
 * Keeps the message alone and drops the other two arguments. The array is filled for the whole
 * life of the page, whichever tab is shown.
 */
const serviceChannel: JSChannel = { name: 'appService', onMessage: (_c, _s, m) => serviceMessages.push(m) };
/**
 * Addresses in the order in which the web view finished them; a page loaded twice appears twice.
 */
const finishedPages: string[] = [];

const origin = window.location.origin;
/** The stand-in serves its web pages from an origin of their own, never the module's. */
const pagesOrigin = `${window.location.protocol}//pages.localhost:${window.location.port}`;
/**
 * One picture that loads and two that fail in different ways: broken is there but cannot be
 * decoded, missing is answered with a 404.
 */
const pictures = {
  meadow: `${origin}/fixtures/images/media-meadow.png`,
  broken: `${origin}/fixtures/images/broken.png`,
  missing: `${origin}/fixtures/images/no-such-picture.png`,
};

class MediaDevPage extends BaseWidget {
  createState() {
    return new MediaDevPageState();
  }
}

/**
 * The tab and the web view live here, while the message lists are kept at module level, where the
 * web view's callbacks and the test functions both reach them.
 */
class MediaDevPageState extends BaseWidgetState<MediaDevPage> {
  /**
   * The address can choose the first tab, as in "?tab=web"; without the parameter it is the
   * pictures. The cast checks nothing at run time, so the value has to be one of the Tab names.
   */
  tab: Tab = (new URLSearchParams(window.location.search).get('tab') as Tab | null) ?? 'pictures';
  /**
   * Made once with the state rather than in build, so that each redraw hands over the same widget
   * and webViewState can be read from it at any time.
   */
  readonly webView = new BRWebView({
    url: `${pagesOrigin}/fixtures/pages/banner.html`,
    jsChannels: [new ReportChannel(ModuleKey.home), serviceChannel],
    enableVerticalDragRefresh: true,
    navigationDelegate: { onPageFinished: (url) => finishedPages.push(url) },
  });

  show(tab: Tab): void {
    // The field is changed inside setState, so the change and the redraw it needs stay together.
    this.setState(() => (this.tab = tab));
  }

  /**
   * The pictures and tools tabs are removed from the page when left and built afresh on return.
   * The web view is hidden by style instead, so its page, and the messages it sends, carry on
   * behind another tab.
   */
  build() {
    const tabs: [Tab, string][] = [
      ['pictures', '图片'],
      ['web', '网页'],
      ['tools', '更新与客服'],
    ];
    return (
      <div className={styles.page}>
        <nav className={styles.tabs}>
          {tabs.map(([key, label]) => (
            <button key={key} type="button" className={`${styles.tab} ${this.tab === key ? styles.tabOn : ''}`} onClick={() => this.show(key)}>
              {label}
            </button>
          ))}
        </nav>
        {this.tab === 'pictures' ? <div className={styles.body}>{this.pictures()}</div> : null}
        {/* The web view stays mounted while another tab shows, as a kept page would. */}
        <div className={styles.webBody} style={{ display: this.tab === 'web' ? undefined : 'none' }}>
          {buildWidget(this.webView)}
        </div>
        {this.tab === 'tools' ? <div className={styles.body}>{this.tools()}</div> : null}
      </div>
    );
  }

  /**
   * Samples for the image helpers. The failing pictures ask for 80 by 80 with a default size of 60
   * by 60, which makes the two easy to tell apart, and "abc.png" is a name without an address. In
   * the first framed picture 96 plus two borders of 2 fills the width of 100; in the second a
   * radius of 32 is half of 64, which makes a circle.
   */
  private pictures() {
    return (
      <>
        <section className={styles.section} data-section="network">
          <h2>网络图片</h2>
          <div className={styles.row}>
            <div className={styles.cell} data-picture="meadow">
              {ImageUtils.setNetWorkImage(pictures.meadow, { width: 150, height: 100 })}
              缓存的图片
            </div>
            <div className={styles.cell} data-picture="broken">
              {ImageUtils.setNetWorkImage(pictures.broken, { width: 80, height: 80, defaultWidth: 60, defaultHeight: 60 })}
              解码失败
            </div>
            <div className={styles.cell} data-picture="missing">
              {ImageUtils.setNetWorkImage(pictures.missing, { width: 80, height: 80, defaultWidth: 60, defaultHeight: 60 })}
              404
            </div>
            <div className={styles.cell} data-picture="none">
              {ImageUtils.setNetWorkImage('abc.png')}
              无地址
            </div>
          </div>
        </section>
        <section className={styles.section}>
          <h2>圆角描边</h2>
          <div className={styles.row}>
            {ImageUtils.createRoundedImageWithBorder(ImageUtils.setNetWorkImage(pictures.meadow, { width: 96, height: 96 }), {
              width: 100,
              height: 100,
              radius: 10,
              borderWidth: 2,
              borderColor: 0xff199bff,
              bgColor: 0xffffffff,
            })}
            {ImageUtils.createRoundedImageWithBorder(ImageUtils.setNetWorkImage(pictures.meadow, { width: 64, height: 64 }), {
              width: 64,
              height: 64,
              radius: 32,
            })}
          </div>
        </section>
        <section className={styles.section}>
          <h2>评分图片</h2>
          <div className={styles.row}>
            {[92, 78, 60, 30].map((score) => (
              <div key={score} className={styles.cell}>
                {ScoreUtils.getScoreImage(score, false)}
                {score}
              </div>
            ))}
          </div>
        </section>
      </>
    );
  }

  /**
   * The buttons call the same functions as the tests. media is declared further down, which works
   * because the handlers read it at the click, after the module has run.
   */
  private tools() {
    return (
      <section className={styles.section}>
        <h2>更新与客服</h2>
        <button type="button" className={styles.button} onClick={() => void media.checkVersion('当前已经是最新版本')}>
          检查更新
        </button>
        <button type="button" className={styles.button} onClick={() => void media.contact()}>
          联系客服
        </button>
      </section>
    );
  }
}

const navigator = new BRNavigator(new MediaDevPage());
/**
 * Looked up at each call, since the first route gets its state only when the page is mounted. It
 * stays the first route when others are pushed on top, so the functions below still reach this
 * page.
 */
const pageState = () => navigator.routes[0].element!.state as MediaDevPageState;

const media = {
  show(tab: Tab): void {
    pageState().show(tab);
  },
  /** The check as the start page runs it on a `CheckAppVersion` event. */
  checkVersion(message: string | null = null): Promise<void> {
    // The page's state is passed as the place to show the dialog from. The button sends a message
    // that the app is up to date, while a call without an argument sends null.
    return brDialogAppVersionUpdate(pageState(), new CheckAppVersion(message));
  },
  contact(): Promise<void> {
    // The null message means that this page supplies no text of its own for the dialog.
    return AppContact.brDialogOfContactCustomerService(pageState(), { message: null });
  },
  // A copy, so a list a test has taken does not grow with later messages, and changing it does not
  // touch the record.
  serviceMessages: () => [...serviceMessages],
  finishedPages: () => [...finishedPages],
  // Can be null, so a test should be ready to ask again until the web view has its state.
  webViewState: (): BRWebViewState | null => pageState().webView.webViewState,
  // The kinds of the routes from the first one up, which lets a test see what is open before and
  // after back.
  routes: () => navigator.routes.map((r) => r.kind),
  back: () => navigator.handleBackPressed(),
  pictures,
};

/**
 * Optional in the type, because the property does not exist until the assignment below has run.
 */
declare global {
  interface Window {
    bramoMedia?: typeof media;
  }
}
window.bramoMedia = media;

/**
 * The hidden media-ready element comes with the first render. It says nothing about pictures or
 * the web page; finishedPages tells when the latter has loaded.
 */
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <>
      <NavigatorView navigator={navigator} />
      <LoadingOverlay />
      <div id="media-ready" hidden />
    </>,
  );
}
