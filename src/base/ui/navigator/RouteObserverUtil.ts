import { RouteObserver } from './RouteObserver';

/** Holder of the module's one route observer, which every navigator reports to. */
export class RouteObserverUtil {
  private static _observerUtil: RouteObserverUtil | null = null;

  static get shared(): RouteObserverUtil {
    return (RouteObserverUtil._observerUtil ??= new RouteObserverUtil());
  }

  static resetForTest(): void {
    RouteObserverUtil._observerUtil = null;
  }

  readonly routeObserver = new RouteObserver();
}
