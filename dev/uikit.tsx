// A development page of the UI kit, loaded in the host's frame (`/?frame=/dev/uikit.html`): the
// navigator with pages, dialogs and sheets, the buttons, the paged refresher and the page view,
// against the real stand-in host. Browser tests drive it; it is not part of the module's bundle.
import '../src/base/ui/style/palette.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory, MethodChannel } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';
import { installScaleUnit } from '../src/base/bridge/scale/installScaleUnit';
import { AppButtonStyle } from '../src/base/ui/button/AppButtonStyle';
import { AppCommonButton } from '../src/base/ui/button/AppCommonButton';
import { CommonButtonConfig } from '../src/base/ui/button/CommonButtonConfig';
import { CustomButton } from '../src/base/ui/button/CustomButton';
import { AppMessageDialog } from '../src/base/ui/dialog/AppMessageDialog';
import { DialogTips } from '../src/base/ui/dialog/DialogTips';
import { MessageDialog } from '../src/base/ui/dialog/MessageDialog';
import { LoadingOverlay } from '../src/base/ui/loading/LoadingOverlay';
import { BRNavigator } from '../src/base/ui/navigator/BRNavigator';
import { closeRoute, showModalBottomSheet } from '../src/base/ui/navigator/showDialog';
import { NavigatorView } from '../src/base/ui/navigator/NavigatorView';
import { BaseWidget } from '../src/base/ui/page/BaseWidget';
import { BaseWidgetStateRouteAware } from '../src/base/ui/page/BaseWidgetStateRouteAware';
import { BRWillPopScope } from '../src/base/ui/page/BRWillPopScope';
import { KeepAliveWrapper } from '../src/base/ui/page/KeepAliveWrapper';
import { BasePageView } from '../src/base/ui/pageview/BasePageView';
import { BezierTabIndicator, BezierTabIndicatorView } from '../src/base/ui/pageview/BezierTabIndicator';
import { BRProgressBar } from '../src/base/ui/pageview/BRProgressBar';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../src/base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../src/base/ui/pageview/PageController';
import type { BRRefreshController } from '../src/base/ui/refresher/BRRefreshController';
import { BRRefresher } from '../src/base/ui/refresher/BRRefresher';
import type { BRRefresherPageConfig } from '../src/base/ui/refresher/BRRefresherPageConfig';
import { LinearGradient } from '../src/base/ui/style/BoxDecoration';
import { argb, u } from '../src/base/ui/style/u';

// Passed as a function, so the transport is picked when the channel code calls the factory and not
// on this line. It comes before the route channel is created near the end of the module.
setChannelTransportFactory(() => pickTransport(window));
// The unit is installed before the first render, so sizes written with `u()` have it from the
// first paint.
installScaleUnit();
CommonButtonConfig.init(45);

// --- A page frame for the demo pages -------------------------------------------------------

function Scaffold({ title, onBack, children }: { title: string; onBack?: () => void; children: ReactNode }) {
  // The title bar keeps its height and the body takes the rest. `minHeight: 0` lets the body
  // become smaller than its content, so a long list scrolls inside it instead of stretching the
  // page. The body is positioned, so an absolutely placed child, such as the home page's scroller,
  // fills the body and doesn't cover the title bar. A page that passes no `onBack`, like the home
  // page, gets no back button.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}>
      <div
        style={{
          flex: 'none',
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: argb(0xffffffff),
          fontSize: u(17),
          fontWeight: 600,
          color: argb(0xff333333),
        }}
      >
        {onBack && (
          <button
            aria-label="返回"
            onClick={onBack}
            style={{ position: 'absolute', left: u(8), border: 0, background: 'none', fontSize: u(22), color: argb(0xff333333), cursor: 'pointer' }}
          >
            ‹
          </button>
        )}
        {title}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * `as const` keeps the type of `'column'` narrow. In a shared object it would otherwise widen to
 * `string`, which the `style` prop doesn't accept.
 */
const section = { padding: `${u(12)} ${u(16)}`, display: 'flex', flexDirection: 'column' as const, gap: u(10) };
const label = { fontSize: u(13), color: argb(0xff999999) };

// --- The home page: the gallery -------------------------------------------------------------

class UikitHomePage extends BaseWidget {
  createState() {
    return new UikitHomePageState();
  }
}

/**
 * Keeps its state in plain fields, so a change that has to show on screen goes through `setState`,
 * as the tab selection does. The handlers in `build` are arrow functions, so `this` stays the page
 * state when a button calls them later.
 */
class UikitHomePageState extends BaseWidgetStateRouteAware<UikitHomePage> {
  /**
   * Index of the selected demo tab, from 0 to 2. `DemoTabs` holds no selection of its own and
   * draws whatever it is given here.
   */
  tab = 0;
  ticked = false;

  build() {
    const ctx = this.context;
    return (
      <Scaffold title="UI kit">
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={section}>
            <div style={label}>页面与弹框</div>
            <AppCommonButton title="分页列表" onTap={() => void new PagedListPage().beingPush(ctx)} />
            <div style={{ display: 'flex', gap: u(10) }}>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="提示弹框" buttonStyle={AppButtonStyle.secondary} onTap={() => AppMessageDialog.showKnowDialog(ctx, '作业已提交，老师批改后会通知你。', null)} />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton
                  title="确认弹框"
                  buttonStyle={AppButtonStyle.secondary}
                  onTap={() => AppMessageDialog.showConfirmDialog(ctx, () => this.toast('已确定'), '确定', '退出后本次练习的进度会保存，确定退出吗？')}
                />
              </div>
            </div>
            <div style={{ display: 'flex', gap: u(10) }}>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="图片弹框" buttonStyle={AppButtonStyle.secondary} onTap={() => MessageDialog.showMessageDialog(ctx, '确定要删除这条作品吗？', null, null, '删除')} />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton
                  title="加载中"
                  buttonStyle={AppButtonStyle.secondary}
                  onTap={() => {
                    // No request runs behind this: the page shows the overlay and takes it down
                    // itself after 1.5 seconds. The timer is registered through the page's
                    // `disposables`, not set with a bare `setTimeout`.
                    this.showLoading();
                    this.disposables.timeout(() => this.removeOverlayEntry(), 1500);
                  }}
                />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="底部弹层" buttonStyle={AppButtonStyle.secondary} onTap={() => void showModalBottomSheet(ctx, (c) => <DemoSheet onClose={() => closeRoute(c)} />)} />
              </div>
            </div>
          </div>

          <div style={section}>
            <div style={label}>按钮</div>
            <AppCommonButton title="确定" onTap={() => this.toast('确定')} />
            <div style={{ display: 'flex', gap: u(10) }}>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="取消" buttonStyle={AppButtonStyle.cancel} />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="重新加载" buttonStyle={AppButtonStyle.warning} />
              </div>
            </div>
            <div style={{ display: 'flex', gap: u(10) }}>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="次要按钮" buttonStyle={AppButtonStyle.secondary} />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton title="不可用" enable={false} />
              </div>
            </div>
            <div style={{ display: 'flex', gap: u(10), alignItems: 'center' }}>
              <CustomButton width={122} height={40} radius={20} gradient={new LinearGradient([0xff199bff, 0xff19c2ff])} onTap={() => this.toast('自定义按钮')}>
                <span style={{ color: '#fff', fontSize: u(14) }}>自定义按钮</span>
              </CustomButton>
              <CustomButton width={100} height={40} radius={8} borderColor={0xff1976ff} borderWidth={1} color={0xffffffff}>
                <span style={{ color: argb(0xff1976ff), fontSize: u(14) }}>描边</span>
              </CustomButton>
              <DialogTips onChanged={(v) => (this.ticked = v)} />
            </div>
          </div>

          <div style={section}>
            <div style={label}>进度条与标签</div>
            <BRProgressBar
              height={8}
              progress={0.6}
              backgroundDecoration={{ color: 0xffffecd9, borderRadius: 4 }}
              foregroundDecoration={{ gradient: new LinearGradient([0xffffb23f, 0xffff8a00]), borderRadius: 4 }}
            />
            <DemoTabs selected={this.tab} onSelect={(i) => this.setState(() => (this.tab = i))} />
          </div>
        </div>
      </Scaffold>
    );
  }
}

/**
 * The sheet doesn't know how it was opened, so closing is left to the caller. The home page passes
 * a `closeRoute` on the context that the sheet's own builder received, not on the page's context,
 * so it is the sheet that closes.
 */
function DemoSheet({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ padding: u(20), display: 'flex', flexDirection: 'column', gap: u(12), borderRadius: `${u(16)} ${u(16)} 0 0` }}>
      <div style={{ fontSize: u(16), fontWeight: 600, color: argb(0xff333333) }}>底部弹层</div>
      <div style={{ fontSize: u(14), color: argb(0xff666666) }}>向下拖动或点击空白处关闭。</div>
      <AppCommonButton title="关闭" onTap={onClose} />
    </div>
  );
}

/**
 * A controlled row of tabs: a tap only reports its index, and the highlight moves when the parent
 * renders again with the new `selected`. Font size, weight, colour and the indicator's position
 * all derive from that one number, so they can't disagree.
 */
function DemoTabs({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const tabs = ['已发布', '未发布', '收藏'];
  const indicator = new BezierTabIndicator({ borderSide: { color: 0xff1976ff, width: 4 }, width: 30 });
  // Sizes each tab and also places the indicator, so both must keep using this value. With
  // `selected` at 2 the indicator's box starts at 2 * 80 = 160 and ends at 240, which is where the
  // third tab lies. The height of 40 is likewise repeated in the row and in the indicator's box.
  const tabWidth = 80;
  return (
    <div style={{ position: 'relative', display: 'flex', height: 40 }}>
      {tabs.map((t, i) => (
        <div
          key={t}
          role="tab"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            width: tabWidth,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            fontSize: i === selected ? 20 : 16,
            fontWeight: i === selected ? 700 : 400,
            color: argb(i === selected ? 0xff333333 : 0xff696969),
          }}
        >
          {t}
        </div>
      ))}
      <BezierTabIndicatorView indicator={indicator} tab={{ left: selected * tabWidth, top: 0, width: tabWidth, height: 40 }} />
    </div>
  );
}

// --- A paged list -------------------------------------------------------------------------

/** A server of 34 rows, 10 a page, answering after a short wait. */
const ROWS = 34;
function fetchRows(config: BRRefresherPageConfig): Promise<number[]> {
  // This promise resolves and never rejects, so the demo list shows full, short and empty pages
  // but no failed load.
  return new Promise((resolve) =>
    setTimeout(() => {
      // Pages count from 1, so page 1 starts at offset 0.
      const start = (config.page - 1) * config.pageSize;
      // Row numbers are the offset plus one. With 10 a page, page 4 starts at 30 and has min(10,
      // 34 - 30) = 4 rows, 31 to 34. Page 5 starts at 40, where 34 - 40 is negative, so the length
      // is held at 0 and the page is empty.
      resolve(Array.from({ length: Math.max(0, Math.min(config.pageSize, ROWS - start)) }, (_, i) => start + i + 1));
    }, 300),
  );
}

/**
 * The rows refer to this page by the string 'PagedListPage' in `pageNames`. Renaming the class
 * doesn't change that string, so the two have to be kept in step by hand.
 */
class PagedListPage extends BaseWidget {
  createState() {
    return new PagedListPageState();
  }
}

/**
 * The refresher is built around this state object, and the page supplies the two load handlers.
 * Both run `brLoadPage` with the same `fetchRows` and the same `take`; they differ only in
 * `isPullDown`. Paging is therefore left to the refresher, while the rows themselves stay here.
 */
class PagedListPageState extends BaseWidgetStateRouteAware<PagedListPage> {
  readonly refresher: BRRefresher = new BRRefresher(this);
  /**
   * The rows loaded so far, in server order. The array is replaced on each load and not changed in
   * place.
   */
  rows: number[] = [];

  override initState(): void {
    super.initState();
    // The page config is set up here, before any load, because `fetchRows` computes its slice from
    // the `page` and `pageSize` of the config it is given.
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
  }

  /**
   * Awaits the load, so the returned promise settles only when the page has been fetched and
   * handled. The controller is passed straight on to `brLoadPage`; nothing here reports an outcome
   * to it directly.
   */
  async brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    await this.refresher.brLoadPage(controller, { isPullDown: true, request: fetchRows, onItems: (rows, first) => this.take(rows, first) });
  }

  async brOnLoadWhenPullUp(controller: BRRefreshController): Promise<void> {
    await this.refresher.brLoadPage(controller, { isPullDown: false, request: fetchRows, onItems: (rows, first) => this.take(rows, first) });
  }

  /**
   * Doesn't call `setState`, so showing the new rows is left to the loader that calls it.
   */
  private take(rows: number[], first: boolean): void {
    // A first page replaces the list and a later one is appended: rows 1 to 10 followed by 11 to
    // 20 give 20 rows. Appending a refreshed first page would repeat rows 1 to 10, and with them
    // the React keys, which are the row numbers.
    this.rows = first ? rows : [...this.rows, ...rows];
  }

  build() {
    const list = (
      <div>
        {this.rows.map((n) => (
          <div
            key={n}
            data-row={n}
            onClick={() => {
              const page = new DemoDetailPage(n);
              // Names the page that the end of the flow returns to. It is set before the push and
              // handed on from the detail page to the step page, so the last page gets its target
              // without knowing who started the flow.
              page.pageNames = ['PagedListPage'];
              void page.beingPush(this.context);
            }}
            style={{
              height: u(64),
              margin: `${u(8)} ${u(12)} 0`,
              borderRadius: u(10),
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${u(16)}`,
              fontSize: u(15),
              color: argb(0xff333333),
              cursor: 'pointer',
            }}
          >
            作业 {n}
          </div>
        ))}
      </div>
    );
    return (
      <Scaffold title="分页列表" onBack={() => void this.brPop()}>
        {this.refresher.brRefresher(list, { enablePullUp: true })}
      </Scaffold>
    );
  }
}

// --- Pages of one flow, popped back by name --------------------------------------------------

class DemoDetailPage extends BaseWidget {
  /**
   * The row number belongs to the widget and is fixed at construction; the state reads it as
   * `this.widget.row`.
   */
  constructor(readonly row: number) {
    super();
  }
  createState() {
    return new DemoDetailPageState();
  }
}

/**
 * The middle page of the flow. It carries the list's name in `pageNames` only to pass it on, so
 * its own back button gives `brPop` an explicit empty list, where the step page calls `brPop` with
 * no argument.
 */
class DemoDetailPageState extends BaseWidgetStateRouteAware<DemoDetailPage> {
  build() {
    return (
      <Scaffold title={`作业 ${this.widget.row}`} onBack={() => void this.brPop({ pageNames: [] })}>
        <div style={section}>
          <AppCommonButton
            title="下一步"
            onTap={() => {
              const next = new DemoStepPage();
              // The last page of the flow goes back to where the flow began.
              next.pageNames = this.widget.pageNames;
              void next.beingPush(this.context);
            }}
          />
        </div>
      </Scaffold>
    );
  }
}

class DemoStepPage extends BaseWidget {
  createState() {
    return new DemoStepPageState();
  }
}

/**
 * The header's back button, the finish button and the pop scope all go through `leave`, so each
 * way out asks the same question first.
 */
class DemoStepPageState extends BaseWidgetStateRouteAware<DemoStepPage> {
  /**
   * An arrow function held in a field, so `this` is still the page state when `BRWillPopScope`
   * calls it as a bare function.
   */
  private leave = async (): Promise<boolean> => {
    // The dialog isn't awaited. The page is popped only from the confirm callback, by a `brPop`
    // without arguments, so the `pageNames` copied onto this widget are not overridden. Dismissing
    // the dialog runs nothing here.
    AppMessageDialog.showConfirmDialog(this.context, () => void this.brPop(), '回到列表', '本次练习已完成，回到作业列表吗？');
    // The answer is given while the dialog is still open, before the user has chosen, so it has to
    // be no. Answering true would let the pop go ahead without waiting for the confirmation.
    return false;
  };

  build() {
    return (
      <BRWillPopScope onWillPop={this.leave}>
        <Scaffold title="完成" onBack={() => void this.leave()}>
          <div style={section}>
            <AppCommonButton title="完成" onTap={() => void this.leave()} />
            <DemoPager />
          </div>
        </Scaffold>
      </BRWillPopScope>
    );
  }
}

function DemoPager() {
  // Created through the `useState` initializer so that the same controller survives re-renders.
  // Each page change calls `setPage` and renders this component again; a controller made in the
  // body would be a new one every time, and the button would no longer act on the one the pager
  // started with. The physics object on the next line is kept for the same reason.
  const [controller] = useState(() => new PageController());
  const [physics] = useState(() => new CustomScrollPhysics(new CustomScrollPhysicsController(true, false)));
  // Zero-based index of the page the pager last reported; the caption adds 1 to it.
  const [page, setPage] = useState(0);
  // Indexed by the item number, so it needs one entry for each of the pager's `itemCount` pages.
  // Raising the count to 4 without adding a colour would pass `undefined` to `argb`.
  const colours = [0xffd8ecff, 0xffffe8d6, 0xffdcf5e3];
  // As the caption says, swiping only goes back, so going forward is done by the button through
  // the controller. The button doesn't set `page` itself: it asks the pager to jump, and `page`
  // follows when `onPageEndChanged` reports. From the first page, `page` is 0 and the jump goes to
  // index 1.
  return (
    <div>
      <div style={{ height: u(160), borderRadius: u(10), overflow: 'hidden' }}>
        <BasePageView.builder
          pageController={controller}
          physics={physics}
          itemCount={3}
          onPageEndChanged={setPage}
          itemBuilder={(_, i) => (
            <KeepAliveWrapper keepAlive>
              <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(colours[i]), fontSize: u(18) }}>
                第 {i + 1} 题
              </div>
            </KeepAliveWrapper>
          )}
        />
      </div>
      <div style={{ display: 'flex', gap: u(10), marginTop: u(10), alignItems: 'center' }}>
        <span style={label}>只能向回滑动 · 第 {page + 1} 页</span>
        <AppCommonButton title="下一题" width={90} height={32} onTap={() => controller.jumpToPage(page + 1)} />
      </div>
    </div>
  );
}

// --- Start ------------------------------------------------------------------------------------

const navigator = new BRNavigator(new UikitHomePage());

// The host's back press (the console's back button, or a test) goes to the navigator.
new MethodChannel('bramoStudent.Route').setMethodCallHandler(async (call) => {
  // The reply is sent only after the navigator has finished with the back press. Other method
  // names are accepted, do nothing and get the same null reply. `navigator` here is this module's
  // constant, which hides the browser's global of that name.
  if (call.method === 'onBackPressed') await navigator.handleBackPressed();
  return null;
});

declare global {
  interface Window {
    /**
     * Optional because the property is absent until this module has run.
     */
    bramoUikit?: { navigator: BRNavigator };
  }
}
// The same instance that is rendered below, so what a test does through it shows on the page. It
// is published before the render starts, so it is already there when the ready marker appears.
window.bramoUikit = { navigator };

const root = document.getElementById('root');
// Without a `root` element nothing is rendered and no error is raised.
if (root) {
  // `LoadingOverlay` is a sibling of the navigator, not part of a page, so it stays mounted while
  // pages are pushed and popped. The hidden marker is committed in the same render as the
  // navigator; a test that finds it knows the first render is in the document.
  createRoot(root).render(
    <>
      <NavigatorView navigator={navigator} />
      <LoadingOverlay />
      <div id="uikit-ready" hidden />
    </>,
  );
}
