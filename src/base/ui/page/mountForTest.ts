import { BRNavigator } from '../navigator/BRNavigator';
import type { BaseWidget } from './BaseWidget';
import type { BaseWidgetState } from './BaseWidgetState';

const testNavigators = new Set<BRNavigator>();

export interface MountForTestOptions {
  /** The navigator to push the page on; a new one with an empty root page "/" by default. */
  navigator?: BRNavigator;
}

/** A navigator whose root "/" shows nothing, for tests; disposed by `unmountAllForTest`. */
export function createTestNavigator(): BRNavigator {
  const navigator = new BRNavigator(() => null);
  testNavigators.add(navigator);
  return navigator;
}

/**
 * Pushes the page as a named route (as `beingPush` does) and answers its started state, without
 * any DOM: `initState` and the first `didAppear(true)` have run. Drive its operations and
 * assert its fields; `state.context.navigator` is the navigator it sits on.
 */
export function mountForTest<S extends BaseWidgetState<BaseWidget>>(
  page: BaseWidget & { createState(): S },
  { navigator }: MountForTestOptions = {},
): S {
  const nav = navigator ?? createTestNavigator();
  testNavigators.add(nav);
  void nav.push(page.brPushedRoute());
  const state = nav.topRoute?.element?.state;
  if (!state) throw new Error('mountForTest: the page did not start');
  return state as S;
}

/** Disposes every navigator made for tests, with every state on it. */
export function unmountAllForTest(): void {
  for (const nav of testNavigators) nav.dispose();
  testNavigators.clear();
}
