import type { BRNavigator } from './BRNavigator';
import type { ModalRoute } from './ModalRoute';

/**
 * Where a view sits: the navigator that shows it and the route it belongs to (null above the
 * navigator). Page states, dialogs and sheets receive it; `context.navigator.pop()` closes the
 * top route, `context.route` is the view's own route.
 */
export class BuildContext {
  constructor(
    readonly navigator: BRNavigator,
    readonly route: ModalRoute | null,
  ) {}

  /** The drawn node of the route (its focus scope), or null where nothing is drawn. */
  get element(): HTMLElement | null {
    return this.route?.domElement ?? null;
  }
}
