import type { ModalRoute } from './ModalRoute';

/** What the navigator tells its observers about changes of its stack. */
export interface NavigatorObserver {
  didPush?(route: ModalRoute, previousRoute: ModalRoute | null): void;
  didPop?(route: ModalRoute, previousRoute: ModalRoute | null): void;
  didRemove?(route: ModalRoute, previousRoute: ModalRoute | null): void;
  didReplace?(newRoute: ModalRoute, oldRoute: ModalRoute): void;
}

/** A listener of the route it subscribed to. */
export interface RouteAware {
  /** Its route was pushed (called when it first subscribes to that route). */
  didPush(): void;
  /** A route was pushed over its route. */
  didPushNext(): void;
  /** The route above its route was popped. */
  didPopNext(): void;
  /** Its route was popped. */
  didPop(): void;
}

/**
 * Tells route-aware listeners when their route is covered and uncovered. Pages, dialogs and
 * sheets are all modal routes, so a dialog over a page tells the page's listeners too.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<ModalRoute, Set<RouteAware>>();

  /** Subscribes to the route; the first subscription to it calls `didPush` at once. */
  subscribe(routeAware: RouteAware, route: ModalRoute): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (!subscribers.has(routeAware)) {
      subscribers.add(routeAware);
      routeAware.didPush();
    }
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of [...this.listeners]) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  /** Whether the listener is subscribed to the route. */
  isSubscribed(routeAware: RouteAware, route: ModalRoute): boolean {
    return this.listeners.get(route)?.has(routeAware) ?? false;
  }

  didPush(_route: ModalRoute, previousRoute: ModalRoute | null): void {
    if (!previousRoute) return;
    for (const routeAware of [...(this.listeners.get(previousRoute) ?? [])]) routeAware.didPushNext();
  }

  didPop(route: ModalRoute, previousRoute: ModalRoute | null): void {
    // The revealed route hears first, then the popped one.
    if (previousRoute) {
      for (const routeAware of [...(this.listeners.get(previousRoute) ?? [])]) routeAware.didPopNext();
    }
    for (const routeAware of [...(this.listeners.get(route) ?? [])]) routeAware.didPop();
  }
}
