/*
 * Draws the reading page: a title bar with the page counter, a body that follows the load status,
 * and, as the content, the pager of book pages with its speed menu and bar of switches. The
 * components here keep no state of their own: they read the page state passed in and the shared
 * ReadingControls, and hand taps, back presses and settled pages to methods of that state. Those
 * methods change the values inside setState, which brings the new values back here on the next
 * build. The page state is imported as a type only, because its own module imports these
 * components at run time and a value import would close a cycle.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { OwnPicture } from '../../base/ui/image/OwnPicture';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { KeepAliveWrapper } from '../../base/ui/page/KeepAliveWrapper';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { argb, u } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import type { PictureBooksReadingPageState } from './PictureBooksReadingPage';
import { ReadingControls } from './ReadingControls';
import styles from './PictureBooksReading.module.css';
import autoTurnOn from '../../assets/images/pictureBooks/ic_自动翻页_enable_72.svg?raw';
import autoTurnOff from '../../assets/images/pictureBooks/ic_自动翻页_disable_72.svg?raw';
import autoReadOn from '../../assets/images/pictureBooks/ic_自动领读_enable_72.svg?raw';
import autoReadOff from '../../assets/images/pictureBooks/ic_自动领读_disable_72.svg?raw';
import translateOn from '../../assets/images/pictureBooks/ic_翻译_enable_72.svg?raw';
import translateOff from '../../assets/images/pictureBooks/ic_翻译_disable_72.svg?raw';

export const READING_BACK_ICON = 'assets/images/public/icon_back_transparent_96.png';
export const SPEED_MENU_PICTURE = 'assets/images/pictureBooks/bg_切换倍速.png';
/**
 * Colours are 0xAARRGGBB numbers and go through argb() before they reach CSS. The title bar
 * repeats the value of ON as its own literal, so changing ON alone leaves the bar's background as
 * it was.
 */
const ON = 0xff199bff;
const OFF = 0xff828f97;

/**
 * Builds both the keys of SWITCH_PICTURES and the path each button looks up, so the two cannot
 * drift apart. For example, '翻译' with true gives 'assets/images/pictureBooks/ic_翻译_enable_72.png';
 * the key ends in .png although the picture under it is imported SVG text.
 */
function switchIcon(name: string, on: boolean): string {
  return `assets/images/pictureBooks/ic_${name}_${on ? 'en' : 'dis'}able_72.png`;
}

/**
 * The switches' pictures, drawn inside the page by the paths the bar names: as images, each was
 * parsed as a document of its own in the frame that first shows the book.
 */
const SWITCH_PICTURES: Readonly<Record<string, string>> = {
  [switchIcon('自动翻页', true)]: autoTurnOn,
  [switchIcon('自动翻页', false)]: autoTurnOff,
  [switchIcon('自动领读', true)]: autoReadOn,
  [switchIcon('自动领读', false)]: autoReadOff,
  [switchIcon('翻译', true)]: translateOn,
  [switchIcon('翻译', false)]: translateOff,
};

/**
 * The name is caption, data-switch value and part of the picture key at once, so a new or renamed
 * switch also needs its two entries in SWITCH_PICTURES.
 */
function SwitchButton({ name, on, onTap }: { name: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.barButton} onClick={onTap} aria-pressed={on} data-switch={name}>
      <OwnPicture path={switchIcon(name, on)} inline={SWITCH_PICTURES} width={u(36)} height={u(36)} />
      <span className={styles.caption} style={{ color: argb(on ? ON : OFF), fontSize: u(12) }}>
        {name}
      </span>
    </button>
  );
}

/** The reading page: title bar with the counter, the pager of book pages, the bar of switches. */
export function PictureBooksReadingView({ state }: { state: PictureBooksReadingPageState }) {
  // Without a context the title bar is left out, while the body is still drawn.
  const context = useBuildContext();
  const content = state.widgetOfLoadDataStatus({ onTapTry: () => state.retryLoad() });
  return (
    <BRWillPopScope
      onWillPop={() => {
        // Leaving is decided in brPop, which may hand the reading in or ask first. With 5 real
        // pages there are 6 entries, so at index 4 an unsubmitted reading meets 6 === 4 + 2 and is
        // submitted instead of left.
        void state.brPop();
        // Refuses the scope's own pop, since brPop runs asynchronously and closes the page itself;
        // allowing both could leave before the answer or progress is dealt with.
        return false;
      }}
    >
      <div className={styles.page}>
        {context
          ? AppBarUtils.buildCommonAppBar(context, {
              titleText: '绘本阅读',
              textColor: 0xffffffff,
              background: 0xff199bff,
              backIcon: READING_BACK_ICON,
              onPressed: () => void state.brPop(),
              actions: (
                <span className={styles.counter} style={{ fontSize: u(13) }} data-page-counter>
                  {state.counterText}
                </span>
              ),
            })
          : null}
        <div className={styles.body}>{content}</div>
      </div>
    </BRWillPopScope>
  );
}

/** The pager with its speed menu, and the bar under it. */
export function PictureBooksReadingContent({ state }: { state: PictureBooksReadingPageState }): ReactNode {
  return (
    <>
      <div className={styles.pagerArea} data-pager>
        <BasePageView
          pageController={state._pageController}
          physics={state.scrollPhysics}
          itemCount={state.pageControls.length}
          itemBuilder={(_c, index) => {
            // Has a side effect: the first call for a page id also creates and registers its
            // controller. Until an entry has been built, the state finds no controller for it and
            // its activation does nothing.
            const view = state.pageViewAt(index);
            return view ? <KeepAliveWrapper keepAlive>{buildWidget(view)}</KeepAliveWrapper> : null;
          }}
          onPageEndChanged={(index) => state._pageViewOnPageEndChanged(index)}
          className={styles.pager}
        />
        {state.speedMenuShown ? (
          <>
            <div
              className={styles.menuShield}
              onPointerDown={() => state.closeSpeedMenu()}
              onTouchStart={() => state.closeSpeedMenu()}
              data-speed-shield
            />
            <div className={styles.speedMenu} style={{ height: u(70) }} data-speed-menu>
              <AssetImage path={SPEED_MENU_PICTURE} className={styles.speedMenuPicture} fit="fill" />
              <div className={styles.speedRow} style={{ gap: u(4), padding: `0 ${u(10)}` }}>
                {state._playbackRateList.map((rate) => {
                  // Compared by value, so another object with the same rate still marks its
                  // button. The mark moves only after chooseSpeed gets 1 back from the current
                  // page; until then the old rate stays highlighted. Choosing a rate does not
                  // close the menu; the shield or the bar's button does.
                  const chosen = rate.value === ReadingControls.playbackRate.value;
                  return (
                    <button
                      key={rate.label}
                      type="button"
                      className={styles.speedButton}
                      data-chosen={chosen}
                      style={{
                        background: chosen ? argb(ON) : '#fff',
                        color: chosen ? '#fff' : '#3d454a',
                        fontSize: u(12),
                        height: u(28),
                      }}
                      onClick={() => void state.chooseSpeed(rate)}
                    >
                      {`${rate.label}X`}
                    </button>
                  );
                })}
              </div>
            </div>
          </>
        ) : null}
      </div>
      <div className={styles.bar} style={{ height: u(72) }}>
        <SwitchButton
          name="自动翻页"
          on={ReadingControls.autoPageTurning}
          onTap={() => state.toggleAutoPageTurning()}
        />
        <SwitchButton
          name="自动领读"
          on={ReadingControls.autoLeadTheReading}
          onTap={() => state.toggleAutoLeadTheReading()}
        />
        <SwitchButton name="翻译" on={ReadingControls.translateEnable} onTap={() => state.toggleTranslate()} />
        <button type="button" className={styles.barButton} onClick={() => state.toggleSpeedMenu()} data-switch="倍速">
          <span className={styles.speedCircle} style={{ width: u(36), height: u(36), fontSize: u(12) }}>
            {ReadingControls.playbackRate.label}
          </span>
          <span className={styles.caption} style={{ color: argb(OFF), fontSize: u(12) }}>
            倍速
          </span>
        </button>
      </div>
    </>
  );
}
