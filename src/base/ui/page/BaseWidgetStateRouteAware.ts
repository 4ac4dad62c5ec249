import { BRWidgetAppearState } from '../../net/BRWidgetNetCancelToken';
import type { RouteAware } from '../navigator/RouteObserver';
import { RouteObserverUtil } from '../navigator/RouteObserverUtil';
import type { BaseWidget } from './BaseWidget';
import { BaseWidgetState } from './BaseWidgetState';
import { WidgetAppearStatus } from './WidgetAppearStatus';

/**
 * A page state that hears when its route is pushed, covered by another route (a page, a
 * dialog or a sheet), uncovered and popped, and turns that into `didAppear(isPush)` and
 * `didDisappear(isPop)`. The first `didAppear(true)` comes before the first build.
 */
export abstract class BaseWidgetStateRouteAware<W extends BaseWidget = BaseWidget>
  extends BaseWidgetState<W>
  implements RouteAware
{
  readonly routeObserver = RouteObserverUtil.shared.routeObserver;
  appearStatus: WidgetAppearStatus = WidgetAppearStatus.DidDisappear;
  widgetAppearState: BRWidgetAppearState = BRWidgetAppearState.disappear;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const route = this.context.route;
    if (route) this.routeObserver.subscribe(this, route);
  }

  didPush(): void {
    this.printLog('didAppear - isPush:true');
    this.appearStatus = WidgetAppearStatus.Appearing;
    this.didAppear(true);
  }

  didPushNext(): void {
    this.printLog('didDisappear - isPop:false');
    this.appearStatus = WidgetAppearStatus.DidDisappear;
    this.didDisappear(false);
  }

  didPopNext(): void {
    this.printLog('didAppear - isPush:false');
    this.appearStatus = WidgetAppearStatus.Appearing;
    this.didAppear(false);
  }

  didPop(): void {
    this.printLog('didDisappear - isPop:true');
    this.appearStatus = WidgetAppearStatus.DidDisappear;
    this.didDisappear(true);
  }

  /** The page became visible: pushed (`isPush`), or uncovered. Overrides normally call the base. */
  didAppear(_isPush: boolean): void {
    this.widgetAppearState = BRWidgetAppearState.appear;
  }

  /** The page stopped being visible: popped (`isPop`), or covered. */
  didDisappear(_isPop: boolean): void {
    this.widgetAppearState = BRWidgetAppearState.disappear;
  }

  override dispose(): void {
    this.routeObserver.unsubscribe(this);
    super.dispose();
  }
}
