import { BRLog } from '../../bridge/BRLog';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import { ModalRoute, PageRoute, RoutePopDisposition, type RouteContent } from './ModalRoute';
import type { NavigatorObserver } from './RouteObserver';
import { RouteObserverUtil } from './RouteObserverUtil';

/** Picks routes: by a predicate, or by a route name. */
export type RoutePredicate = ((route: ModalRoute) => boolean) | string;

function toTest(predicate: RoutePredicate): (route: ModalRoute) => boolean {
  return typeof predicate === 'string' ? (route) => route.settings.name === predicate : predicate;
}

/**
 * How long a pushed page counts as opening: its slide-in and first content, with room for a
 * double tap's second tap whose opener first waited for a host round trip like the first did.
 */
export const PAGE_OPENING_MS = 800;

export interface BRNavigatorOptions {
  /** Observers of the stack; by default the module's shared route observer. */
  observers?: NavigatorObserver[];
  /** Name of the first route (default "/"). */
  homeName?: string;
}

/**
 * The stack of routes: pages, dialogs and bottom sheets. Routes below the top stay mounted, so
 * their states survive. The first route is never popped: a back press there is the host's.
 *
 * Every operation finishes its work before it returns; only the disposal of a route that left
 * waits for its exit transition while a view draws the navigator with transitions on.
 */
export class BRNavigator {
  private readonly history: ModalRoute[] = [];
  private readonly leaving = new Set<ModalRoute>();
  /** Popped routes still on their way out (a back request meanwhile is a double press). */
  private readonly popping = new Set<ModalRoute>();
  private readonly leaveTimers = new Map<ModalRoute, ReturnType<typeof setTimeout>>();
  /** Pages pushed from a route, with when: what a second push from it is checked against. */
  private readonly openedFrom = new Map<ModalRoute, { opener: ModalRoute; at: number }>();
  readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private nextOrder = 1;
  private _transitionsEnabled = false;
  private _drawsFrames = false;
  private disposed = false;

  constructor(home: RouteContent | ModalRoute, { observers, homeName = '/' }: BRNavigatorOptions = {}) {
    this.observers = observers ?? [RouteObserverUtil.shared.routeObserver];
    const route = home instanceof ModalRoute ? home : new PageRoute(home, { settings: { name: homeName } });
    void this.push(route);
  }

  /** The routes of the stack, bottom first. */
  get routes(): readonly ModalRoute[] {
    return this.history;
  }

  get topRoute(): ModalRoute | null {
    return this.history.length > 0 ? this.history[this.history.length - 1] : null;
  }

  /** What a view draws: the stack plus the routes still leaving, in stacking order. */
  get drawnRoutes(): ModalRoute[] {
    return [...this.history, ...this.leaving].sort((a, b) => a.order - b.order);
  }

  /** Counts every change of the stack (for views). */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * With transitions on, a route that left is disposed when its exit transition is over;
   * with them off (no view, or reduced motion) at once.
   */
  get transitionsEnabled(): boolean {
    return this._transitionsEnabled;
  }

  set transitionsEnabled(on: boolean) {
    this.setTransitionsEnabled(on);
  }

  /**
   * Whether the stack is drawn on a screen, which paints frames (set by its view): a push's log
   * lines then wait for the frame that shows the new page.
   */
  get drawsFrames(): boolean {
    return this._drawsFrames;
  }

  setDrawsFrames(on: boolean): void {
    this._drawsFrames = on;
  }

  setTransitionsEnabled(on: boolean): void {
    this._transitionsEnabled = on;
    if (!on) for (const route of [...this.leaving]) this.finalize(route);
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /**
   * Pushes the route; resolves with the value it is popped with (undefined when none).
   *
   * `opener` is the route whose view asked for the push (a tap on its list, card or button). A
   * second page of the same name pushed from it while the first is still opening is a double
   * tap's: it is refused, logged, and its push never settles, so the second flow simply ends.
   */
  push<T>(route: ModalRoute<T>, opener: ModalRoute | null = null): Promise<T | undefined> {
    this.assertUsable(route);
    if (opener && this.isOpeningFrom(opener, route)) {
      BRLog.w('BRNavigator', `a second ${route.settings.name} while the first is opening: not pushed`);
      return new Promise<T | undefined>(() => undefined);
    }
    // The push's task draws the new page: what the push and the page's start log (the routes'
    // lines, the page's requests) leaves, in the order logged, once that frame is painted.
    if (this._drawsFrames) BRLog.holdUntilPainted();
    const previous = this.topRoute;
    route.install(this, this.nextOrder++);
    this.history.push(route);
    if (opener && route.kind === 'page') this.openedFrom.set(route, { opener, at: Date.now() });
    // A page still waiting for its first content is drawn under what covers it.
    previous?.endFirstDrawHold();
    for (const o of this.observers) o.didPush?.(route, previous);
    // The page's state starts after the observers heard of the push, as when it is first built.
    route.mount();
    this.changed();
    return route.popped;
  }

  /** Pops the top route with the result; false when only the first route is left. */
  pop<T>(result?: T): boolean {
    if (this.history.length <= 1) return false;
    const route = this.history.pop() as ModalRoute<T>;
    const previous = this.topRoute;
    route.markLeaving();
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, previous);
    this.popping.add(route);
    this.leave(route, route.transitionDuration);
    this.changed();
    return true;
  }

  /** Pops until the top route matches (a name or a predicate); never pops the first route. */
  popUntil(predicate: RoutePredicate): void {
    const test = toTest(predicate);
    let candidate = this.topRoute;
    while (candidate) {
      if (test(candidate)) return;
      if (!this.pop()) return;
      candidate = this.topRoute;
    }
  }

  popToRoot(): void {
    this.popUntil((route) => route.isFirst);
  }

  /** Puts the route in place of the top route, which completes with the result. */
  pushReplacement<T, R = unknown>(route: ModalRoute<T>, result?: R): Promise<T | undefined> {
    this.assertUsable(route);
    const old = this.history.pop();
    route.install(this, this.nextOrder++);
    this.history.push(route);
    if (old) {
      old.markLeaving();
      old.complete(result);
      for (const o of this.observers) o.didReplace?.(route, old);
    } else {
      for (const o of this.observers) o.didPush?.(route, null);
    }
    route.mount();
    if (old) this.leave(old, route.transitionDuration);
    this.changed();
    return route.popped;
  }

  /**
   * Pushes the route, then removes the routes below it, from the top down, until one matches;
   * when none matches, every route below goes.
   */
  pushAndRemoveUntil<T>(route: ModalRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.assertUsable(route);
    const test = toTest(predicate);
    const previous = this.topRoute;
    route.install(this, this.nextOrder++);
    this.history.push(route);
    for (const o of this.observers) o.didPush?.(route, previous);
    const removed: ModalRoute[] = [];
    for (let i = this.history.length - 2; i >= 0; i--) {
      const candidate = this.history[i];
      if (test(candidate)) break;
      this.history.splice(i, 1);
      candidate.markLeaving();
      candidate.complete(undefined);
      removed.push(candidate);
      const below = i > 0 ? this.history[i - 1] : null;
      for (const o of this.observers) o.didRemove?.(candidate, below);
    }
    route.mount();
    for (const r of removed) this.leave(r, route.transitionDuration);
    this.changed();
    return route.popped;
  }

  /** Removes a route from anywhere in the stack without popping it (its push completes empty). */
  removeRoute(route: ModalRoute): void {
    const at = this.history.indexOf(route);
    if (at < 0 || this.history.length <= 1) return;
    this.history.splice(at, 1);
    route.markLeaving();
    route.complete(undefined);
    const below = at > 0 ? this.history[at - 1] : null;
    for (const o of this.observers) o.didRemove?.(route, below);
    this.leave(route, 0);
    this.changed();
  }

  /**
   * A back request for the top route: pops it unless one of its guards refuses. Answers true
   * when the request was handled here (popped or refused), false when it belongs to the host
   * (only the first route is left).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.disposed) return true;
    // The stack changed while the guards were asked: this request is spent.
    if (this.topRoute !== route) return true;
    switch (disposition) {
      case RoutePopDisposition.bubble:
        return false;
      case RoutePopDisposition.pop:
        this.pop(result);
        return true;
      case RoutePopDisposition.doNotPop:
        return true;
    }
  }

  /** Whether a popped route is still on its way out. */
  get isPopping(): boolean {
    return this.popping.size > 0;
  }

  /**
   * The host's back press (the system back button or gesture). A press while a popped page is
   * still leaving belongs to that page and is spent: two quick presses close one page.
   */
  handleBackPressed(): Promise<boolean> {
    if (this.isPopping) return Promise.resolve(true);
    return this.maybePop();
  }

  /** A route's drawing changed without a change of the stack (a held page is drawn now). */
  redraw(): void {
    if (!this.disposed) this.changed();
  }

  /** Ends every route (a test's or a view's clean-up); the navigator is not used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const route of [...this.leaving]) this.finalize(route);
    while (this.history.length > 0) {
      const route = this.history.pop() as ModalRoute;
      route.markLeaving();
      route.dispose();
    }
    this.changed();
  }

  private isOpeningFrom(opener: ModalRoute, route: ModalRoute): boolean {
    if (route.kind !== 'page' || route.settings.name === null) return false;
    const now = Date.now();
    for (const [open, from] of this.openedFrom) {
      if (!open.isActive) this.openedFrom.delete(open);
      else if (
        from.opener === opener &&
        open.settings.name === route.settings.name &&
        now - from.at < PAGE_OPENING_MS
      )
        return true;
    }
    return false;
  }

  private assertUsable(route: ModalRoute): void {
    if (this.disposed) throw new Error('BRNavigator: used after dispose');
    if (route.phase !== 'new') throw new Error('BRNavigator: a route can be pushed only once');
  }

  private leave(route: ModalRoute, duration: number): void {
    this.leaving.add(route);
    if (!this._transitionsEnabled || duration <= 0) {
      this.finalize(route);
      return;
    }
    this.leaveTimers.set(
      route,
      setTimeout(() => this.finalize(route), duration),
    );
  }

  private finalize(route: ModalRoute): void {
    const timer = this.leaveTimers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.leaveTimers.delete(route);
    this.popping.delete(route);
    this.openedFrom.delete(route);
    if (!this.leaving.delete(route)) return;
    route.dispose();
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
    FrameScheduler.shared.scheduleFrame();
  }
}
