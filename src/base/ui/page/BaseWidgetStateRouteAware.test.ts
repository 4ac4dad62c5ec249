import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRWidgetAppearState } from '../../net/BRWidgetNetCancelToken';
import { AppMessageDialog } from '../dialog/AppMessageDialog';
import { showModalBottomSheet } from '../navigator/showDialog';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import { BaseWidget } from './BaseWidget';
import { BaseWidgetStateRouteAware } from './BaseWidgetStateRouteAware';
import { mountForTest, unmountAllForTest } from './mountForTest';
import { WidgetAppearStatus } from './WidgetAppearStatus';

/** A page that records its hooks besides logging them. */
abstract class HookState<W extends BaseWidget> extends BaseWidgetStateRouteAware<W> {
  readonly hooks: string[] = [];
  override initState(): void {
    super.initState();
    this.hooks.push('initState');
  }
  override didAppear(isPush: boolean): void {
    this.hooks.push(`didAppear(${isPush})`);
    super.didAppear(isPush);
  }
  override didDisappear(isPop: boolean): void {
    this.hooks.push(`didDisappear(${isPop})`);
    super.didDisappear(isPop);
  }
  override dispose(): void {
    this.hooks.push('dispose');
    super.dispose();
  }
  build() {
    return null;
  }
}

class ListPage extends BaseWidget {
  createState() {
    return new ListPageState();
  }
}
class ListPageState extends HookState<ListPage> {}

class DetailPage extends BaseWidget {
  createState() {
    return new DetailPageState();
  }
}
class DetailPageState extends HookState<DetailPage> {}

let t: UiTestHost;
beforeEach(() => {
  t = setUpUiTestHost();
});
afterEach(() => unmountAllForTest());

/** The life-cycle and route lines, without the lines of other tags. */
function pageLines(): string[] {
  return t.lines().filter((l) => l.startsWith('BaseWidget|') || l.startsWith('page-route|'));
}

describe('route-aware page states', () => {
  it('run initState before the first didAppear(true), and log both', () => {
    const list = mountForTest(new ListPage());
    expect(list.hooks).toEqual(['initState', 'didAppear(true)']);
    expect(list.mounted).toBe(true);
    expect(list.appearStatus).toBe(WidgetAppearStatus.Appearing);
    expect(list.widgetAppearState).toBe(BRWidgetAppearState.appear);
    expect(pageLines()).toEqual(['BaseWidget|ListPageState: Lifecycle - initState', 'page-route|ListPageState: didAppear - isPush:true']);
  });

  it('hear push-over, pop-next and pop in order, and the popped page is disposed after its pop', async () => {
    const list = mountForTest(new ListPage());
    const result = new DetailPage().beingPush<string>(list.context);
    const detail = list.context.navigator.topRoute!.element!.state as DetailPageState;
    expect(list.context.navigator.topRoute!.settings.name).toBe('DetailPage');

    list.context.navigator.pop('chosen');
    expect(await result).toBe('chosen');
    expect(detail.mounted).toBe(false);
    expect(list.hooks).toEqual(['initState', 'didAppear(true)', 'didDisappear(false)', 'didAppear(false)']);
    expect(detail.hooks).toEqual(['initState', 'didAppear(true)', 'didDisappear(true)', 'dispose']);
    expect(detail.appearStatus).toBe(WidgetAppearStatus.DidDisappear);
    expect(pageLines()).toEqual([
      'BaseWidget|ListPageState: Lifecycle - initState',
      'page-route|ListPageState: didAppear - isPush:true',
      'page-route|ListPageState: didDisappear - isPop:false',
      'BaseWidget|DetailPageState: Lifecycle - initState',
      'page-route|DetailPageState: didAppear - isPush:true',
      // The revealed page hears before the popped one.
      'page-route|ListPageState: didAppear - isPush:false',
      'page-route|DetailPageState: didDisappear - isPop:true',
      'BaseWidget|DetailPageState: Lifecycle - dispose',
    ]);
  });

  it.each([
    ['a dialog', (s: ListPageState) => AppMessageDialog.showKnowDialog(s.context, '内容', null)],
    ['a bottom sheet', (s: ListPageState) => void showModalBottomSheet(s.context, () => null)],
  ])('are covered by %s as by a page, and uncovered when it closes', async (_, open) => {
    const list = mountForTest(new ListPage());
    open(list);
    expect(list.hooks.slice(-1)).toEqual(['didDisappear(false)']);
    expect(list.widgetAppearState).toBe(BRWidgetAppearState.disappear);
    expect(await list.context.navigator.handleBackPressed()).toBe(true);
    expect(list.hooks.slice(-1)).toEqual(['didAppear(false)']);
    expect(pageLines().slice(-2)).toEqual(['page-route|ListPageState: didDisappear - isPop:false', 'page-route|ListPageState: didAppear - isPush:false']);
  });

  it('a page removed without a pop gets no didDisappear(true) but is disposed', () => {
    const list = mountForTest(new ListPage());
    const nav = list.context.navigator;
    void nav.pushReplacement(new DetailPage().brPushedRoute());
    expect(list.hooks).toEqual(['initState', 'didAppear(true)', 'dispose']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'DetailPage']);
  });
});
