import { BRObject } from '../../bridge/utils/BRObject';
import type { BuildContext } from '../navigator/BuildContext';
import { PageRoute, type RouteSettings } from '../navigator/ModalRoute';
import type { BaseWidgetState } from './BaseWidgetState';

/**
 * A page's view object: its arguments, immutable once it is shown, and the factory of its
 * state. Pages are pushed as routes named after their class, which is what `brPop` and
 * `brPushAndRemoveUntil` look for.
 */
export abstract class BaseWidget {
  /** Tells apart siblings of one class in a parent's view (a new key makes a new state). */
  key: string | number | null = null;
  /** Route names the page's `brPop` goes back to by default; a flow hands its list on. */
  pageNames: string[] | null = null;
  /** Hands a chosen value back to the page that opened this one. */
  backCallback: ((value: unknown) => void) | null = null;

  abstract createState(): BaseWidgetState<BaseWidget>;

  /** Settings named after the run-time class of this view object. */
  brBaseSettings(): RouteSettings {
    return { name: BRObject.objectClassName(this) };
  }

  /** A full-page route showing this page, its state kept while covered. */
  brPushedRoute<T = unknown>(): PageRoute<T> {
    return new PageRoute<T>(this, { settings: this.brBaseSettings(), maintainState: true, fullscreenDialog: false });
  }

  /**
   * Pushes the page on the context's navigator; resolves with the value it is popped with. The
   * context's route is the opener: a second push of this page from it while the first is still
   * opening (a double tap) is refused and never settles.
   */
  beingPush<T = unknown>(context: BuildContext): Promise<T | undefined> {
    return context.navigator.push(this.brPushedRoute<T>(), context.route);
  }
}
