import type { ReactNode } from 'react';
import { BRLog, BRLogType } from '../../bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../bridge/FlutterBRBaseMCPlugin';
import { UserContext, type BaseUserData } from '../../bridge/UserContext';
import { BRObject } from '../../bridge/utils/BRObject';
import { MessageDialog } from '../dialog/MessageDialog';
import { Disposables, type Disposable } from '../lifecycle/Disposables';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import { LoadingOverlayEntry } from '../loading/LoadingOverlayEntry';
import type { BuildContext } from '../navigator/BuildContext';
import type { ModalRoute } from '../navigator/ModalRoute';
import type { AppButtonStyle } from '../button/AppButtonStyle';
import type { BaseWidget } from './BaseWidget';
import {
  BRStreamSubscriptionManager,
  brSubscription,
  type BRStreamSubscription,
  type BRStreamSubscriptionManagerMixin,
} from './BRStreamSubscriptionManagerMixin';
import type { StateElement } from './StateElement';

/** Called after a frame with its time stamp (ms) and the frame's number for this callback. */
export type BRFrameCallback = (timeStamp: number, frameNumber: number) => void;

/** The named options of `showMessageDialog`; the app's page bases act on them. */
export interface ShowMessageDialogOptions {
  confirmCallback?: (() => void) | null;
  cancelCallback?: (() => void) | null;
  confirmText?: string;
  cancelText?: string;
  confirmButtonStyle?: AppButtonStyle;
  title?: string;
  /** Runs once the dialog has gone, however it was closed. */
  onClosed?: (() => void) | null;
}

export interface BrPopOptions {
  /** Route names to go back to; the page's own `pageNames` when absent. */
  pageNames?: string[] | null;
  /** Pop the named page as well. */
  inluded?: boolean;
}

function isTextEntry(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * The base of every page state and page-like view state: life-cycle log lines, the keyed
 * subscriptions and the disposables it owns (released together in `dispose`), the rebuild on a
 * change of the logged-in user, toast, keyboard hiding, the loading overlay, after-frame
 * callbacks, and popping back to a page by its route name.
 *
 * The state is a plain object: construct it through its page, start it with `mountForTest`
 * (or let the navigator host it), call its operations and read its fields.
 */
export abstract class BaseWidgetState<W extends BaseWidget = BaseWidget> implements BRStreamSubscriptionManagerMixin {
  /** The page's view object (its arguments). */
  widget!: W;
  private _context: BuildContext | null = null;
  private _element: StateElement<W> | null = null;
  private readonly subscriptionManager = new BRStreamSubscriptionManager();
  /** What the state owns besides its keyed subscriptions; released in `dispose`. */
  readonly disposables = new Disposables((e) =>
    this.printLog(`release failed: ${String(e)}`, { logType: BRLogType.warning }),
  );
  /** The page's loading overlay while one is shown. */
  loadingOverlayEntry: LoadingOverlayEntry | null = null;
  /** Counted up by the persistent frame callbacks; 1 at creation. */
  persistentFrameCount = 1;

  /** Where the state sits: its navigator and route. */
  get context(): BuildContext {
    if (!this._context) throw new Error(`${this.className}: context read before the state was mounted`);
    return this._context;
  }

  /** True from just before `initState` until `dispose` has run. */
  get mounted(): boolean {
    return this._element?.mounted ?? false;
  }

  /** The state's run-time class name, which starts its log lines. */
  get className(): string {
    return BRObject.objectClassName(this);
  }

  get streamSubscriptions(): Map<string, BRStreamSubscription> {
    return this.subscriptionManager.streamSubscriptions;
  }

  brAddStreamSubscription<S extends BRStreamSubscription>(key: string, subscription: S): S {
    return this.subscriptionManager.brAddStreamSubscription(key, subscription);
  }

  /** Registers something the state created, to be released when the state is disposed. */
  own<T extends Disposable>(disposable: T): T {
    return this.disposables.add(disposable);
  }

  /** @internal Called once by the state's host before it mounts the state. */
  attachElement(element: StateElement<W>, widget: W, context: BuildContext): void {
    this._element = element;
    this.widget = widget;
    this._context = context;
  }

  /** Starts the state, before its first build. Overrides call the base first. */
  initState(): void {
    const cancel = UserContext.shared.onUserDataChanged((user) => {
      if (this.baseUserDataChangedHandle(user) && this.mounted) this.setState();
    });
    this.brAddStreamSubscription('userData', brSubscription(cancel));
    BRLog.d('BaseWidget', `${this.className}: Lifecycle - initState`);
  }

  /** Runs after `initState` and whenever what the state depends on above it changed. */
  didChangeDependencies(): void {}

  /** The parent rebuilt with a new view object (nested states only). */
  didUpdateWidget(_oldWidget: W): void {}

  abstract build(): ReactNode;

  /** Ends the state. Overrides call the base last. */
  dispose(): void {
    this.subscriptionManager.cancelAll();
    this.disposables.dispose();
    BRLog.d('BaseWidget', `${this.className}: Lifecycle - dispose`);
    this.removeOverlayEntry();
  }

  /** Runs the change, then rebuilds the view (a state that is gone is not rebuilt). */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this._element?.markNeedsBuild();
  }

  /** Logs the class name, ": " and the message under "page-route". */
  printLog(message: string, { logType = BRLogType.debug }: { logType?: BRLogType } = {}): void {
    BRLog.printLogWithTag(`${this.className}: ${message}`, logType);
  }

  /** A host toast in the middle of the screen; needs no page. */
  static toast(message: string): void {
    FlutterBRBaseMCPlugin.shared.toast(message, 'center').catch(() => undefined);
  }

  toast(message: string): void {
    BaseWidgetState.toast(message);
  }

  /**
   * Takes the input focus from a text field of this page, which hides the keyboard; true when
   * one had it.
   */
  hideKeyBoard(): boolean {
    const scope = this._context?.element ?? null;
    if (!scope || typeof document === 'undefined') return false;
    const focused = document.activeElement;
    if (!focused || focused === scope || !scope.contains(focused) || !isTextEntry(focused)) return false;
    (focused as HTMLElement).blur();
    return true;
  }

  /** Shows the page's loading overlay, replacing one shown before. */
  showLoading(): LoadingOverlayEntry {
    this.loadingOverlayEntry?.remove();
    this.loadingOverlayEntry = LoadingOverlayEntry.insert();
    return this.loadingOverlayEntry;
  }

  /** Takes the loading overlay down when one is shown and the state is mounted. */
  removeOverlayEntry(): void {
    if (this.loadingOverlayEntry && this.mounted) {
      this.loadingOverlayEntry.remove();
      this.loadingOverlayEntry = null;
    }
  }

  /**
   * The page, being pushed, is drawn once `ready` settles (at the latest after `maxMs`), so that
   * its first content and the page itself come in one commit. Nothing once it has been drawn.
   */
  holdFirstDraw(ready: Promise<unknown>, maxMs: number): void {
    this._context?.route?.holdFirstDraw(ready, maxMs);
  }

  /** After the next frame: the callback with the frame's time stamp and 1, if still mounted. */
  bindingFirstFrame(callback: BRFrameCallback): true {
    FrameScheduler.shared.addPostFrameCallback((timeStamp) => {
      if (this.mounted) callback(timeStamp, 1);
    });
    return true;
  }

  /** After every frame while mounted: the callback with the time stamp and the count (first 2). */
  bindingPersistentFrame(callback: BRFrameCallback): true {
    const stop = FrameScheduler.shared.addPersistentFrameCallback((timeStamp) => {
      if (!this.mounted) return;
      this.persistentFrameCount += 1;
      callback(timeStamp, this.persistentFrameCount);
    });
    // A state that is gone does nothing on a frame; stop asking for it at all.
    this.own(stop);
    return true;
  }

  /**
   * Leaves the page: back to the first route (from the top) named in `pageNames` (by default the
   * page's own list), and that one too when `inluded`; without names, the page's own route,
   * with whatever still lies over it (a question left open when a dialog on top of it asks the
   * page to leave). The work is done before the first wait.
   */
  brPop(options: BrPopOptions = {}): Promise<void> {
    this.popPage(options);
    return Promise.resolve();
  }

  /**
   * The pops of `brPop`, whatever a page's own back action adds to it (a question first): what
   * closes the page when it must go without asking.
   */
  protected popPage({ pageNames = null, inluded = false }: BrPopOptions = {}): void {
    // A page already on its way out has been left: popping again would close the page below.
    if (!this.mounted || this.context.route?.phase === 'leaving') return;
    const names = pageNames ?? this.widget.pageNames;
    const navigator = this.context.navigator;
    if (names && names.length > 0) {
      navigator.popUntil((route) => {
        this.printLog(`Navigator.popUntil => route.settings.name: ${route.settings.name}`);
        return route.settings.name !== null && names.includes(route.settings.name);
      });
      if (inluded) navigator.pop();
      return;
    }
    const own = this.context.route;
    if (own?.phase === 'active') navigator.popUntil((route) => route === own);
    navigator.pop();
  }

  /** Pushes the route and removes the routes below it down to the first one named in the list. */
  async brPushAndRemoveUntil(route: ModalRoute, pageNames: string[]): Promise<void> {
    if (!this.mounted) return;
    void this.context.navigator.pushAndRemoveUntil(route, (candidate) => {
      this.printLog(`Navigator.popUntil => route.settings.name: ${candidate.settings.name}`);
      return candidate.settings.name !== null && pageNames.includes(candidate.settings.name);
    });
  }

  /** The kit's picture-topped confirmation; both buttons only close it. */
  showMessageDialog(message: string, _options: ShowMessageDialogOptions = {}): void {
    if (!this.mounted) return;
    MessageDialog.showMessageDialog(this.context, message, null, null, '确定');
  }

  /** A change of the logged-in user; true rebuilds the page. */
  baseUserDataChangedHandle(_user: BaseUserData | null): boolean {
    return false;
  }
}
