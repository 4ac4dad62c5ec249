import { afterStart } from '../../base/ui/lifecycle/FirstContentFrame';
import { BRLog } from '../../base/bridge/BRLog';
import { useMemo, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { BramoState } from '../../base/bridge/scale/BramoState';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { LoadingOverlay } from '../../base/ui/loading/LoadingOverlay';
import { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { OpenHomeworkPage } from '../event/OpenHomeworkPage';
import { openHomeworkPage } from '../page/homeworkRegistry';
import { OpenWordPractice } from '../event/OpenWordPractice';
import { openWordPractice } from '../page/wordPracticeRegistry';
import { PageRoute, type ModalRoute } from '../../base/ui/navigator/ModalRoute';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { StateElement } from '../../base/ui/page/StateElement';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { AppStreamSubscriptionManagerMixin } from '../event/AppStreamSubscriptionManagerMixin';
import { BackPressed } from '../event/BackPressed';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateRouteAware } from '../page/AppWidgetStateRouteAware';
import { DefaultHomePage } from './DefaultHomePage';
import { GlobalErrorBoundary } from './GlobalErrorBoundary';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { setOnClearEngineState } from './clearEngineStateHook';
import { listenForSystemBack } from './systemBack';
import { removeLastHomeLayer } from './lastHome';
import styles from './MyApp.module.css';

/** Taps on these are taken by a control; a tap anywhere else hides the keyboard. */
const CONTROLS =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="tab"], [role="link"], [contenteditable=""], [contenteditable="true"]';

function isTextEntry(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/** The root view: the app-wide settings around the navigator whose home is the start page. */
export class MyApp extends AppWidget {
  /** The module's navigator; the start page becomes its first route when the root starts. */
  readonly navigator = new BRNavigator(() => null);

  createState(): _MyAppState {
    return new _MyAppState();
  }
}

export class _MyAppState extends AppWidgetStateRouteAware<MyApp> {
  override initState(): void {
    super.initState();
    BramoState.setVertical();
    BRMethodChannel.initBRMethodChannel();
    // The evaluation bridge's code arrives once the first content is drawn, off the start's
    // path; its handler is open long before a page can start a task whose reports it must hear.
    const evaluation = () => import('../../evaluate/engine/FlutterEvaluatePluginV2').then((m) => m.FlutterEvaluatePluginV2.shared);
    afterStart()
      .then(evaluation)
      .then(
      (bridge) => void bridge.channel,
      (e: unknown) => BRLog.w('MyApp', `evaluation bridge not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    setOnClearEngineState(async () => (await evaluation()).clearEngineState());
    // The last home's picture never outlasts the start: a start whose first content is not the
    // home (the login form, a page the host opened) takes it away too.
    void afterStart().then(removeLastHomeLayer);

    // Pages see the text at its design size, whatever the system's text size setting.
    ScreenSizeAdapter.shared.textScaleSource = () => 1;
    void this.widget.navigator.pushReplacement(
      new PageRoute(new DefaultHomePage(), { settings: { name: '/' }, maintainState: true }),
    );
    // The host's back key arrives as a BackPressed event; it pops the top route unless that
    // page refuses (its will-pop guard) or it is the root.
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, BackPressed, 'MyApp.BackPressed', () => {
      void this.widget.navigator.handleBackPressed();
    });
    // The host that keeps the back key goes back in its web view: the same pop, without the
    // event, whose listeners (the zone pages) take only the presses forwarded to them. At the
    // first page nothing is left to close: the host is told so ("onBackPressed"), as a web view
    // whose history the module keeps armed would otherwise never let the app be left.
    this.own(
      listenForSystemBack(() => {
        void this.widget.navigator.handleBackPressed().then((handled) => {
          if (!handled && this.mounted) {
            BRMethodChannel.shared.onBackPressed().catch((e: unknown) => BRLog.w('MyApp', `onBackPressed: ${String(e)}`));
          }
        });
      }),
    );
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, OpenHomeworkPage, 'MyApp.OpenHomeworkPage', (event) => {
      openHomeworkPage(new BuildContext(this.widget.navigator, null), event.request);
    });
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(this, OpenWordPractice, 'MyApp.OpenWordPractice', (event) => {
      openWordPractice(new BuildContext(this.widget.navigator, null), event.moduleId, event.text);
    });
  }

  /** Takes the focus from the text field that has it, which closes the keyboard. */
  override hideKeyBoard(): boolean {
    if (typeof document === 'undefined') return false;
    const focused = document.activeElement;
    if (!isTextEntry(focused)) return false;
    focused.blur();
    return true;
  }

  /** A tap that no control inside took. */
  onTap(event: MouseEvent): void {
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    this.hideKeyBoard();
  }

  override dispose(): void {
    this.widget.navigator.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return (
      <div id="module-ready" className={styles.app} onClick={(e) => this.onTap(e)}>
        <NavigatorBoundary navigator={this.widget.navigator} />
        <LoadingOverlay />
      </div>
    );
  }
}

/** Each route has its own boundary: a page that fails to build takes only its own place. */
const wrapRoute = (route: ModalRoute, content: ReactNode): ReactNode => <RouteErrorBoundary route={route}>{content}</RouteErrorBoundary>;

/** The last resort, should the stack itself fail to draw: tried again when the stack changes. */
function NavigatorBoundary({ navigator }: { navigator: BRNavigator }) {
  const subscribe = useMemo(() => (l: () => void) => navigator.subscribe(l), [navigator]);
  const version = useSyncExternalStore(
    subscribe,
    () => navigator.version,
    () => navigator.version,
  );
  return (
    <GlobalErrorBoundary resetKey={version}>
      <NavigatorView navigator={navigator} wrapRoute={wrapRoute} />
    </GlobalErrorBoundary>
  );
}

/** Starts the root view's state: the element the React root draws. */
export function startMyApp(app: MyApp = new MyApp()): StateElement<MyApp> {
  const element = new StateElement(app, new BuildContext(app.navigator, null));
  element.mount();
  return element;
}

/** Draws the root view's state, rebuilt whenever it asks. */
export function MyAppView({ element }: { element: StateElement<MyApp> }) {
  const subscribe = useMemo(() => (l: () => void) => element.subscribe(l), [element]);
  useSyncExternalStore(
    subscribe,
    () => element.version,
    () => element.version,
  );
  return element.build();
}
