/*
 * Draws the school chooser from its state object: tabs, search field, rows and letter bar are read
 * from it, and taps are passed back to it. The view also hands the state two elements, the
 * scrolling element for its scroll controller and the area around it for measuring. A letter tap
 * therefore goes to the state, which works out the target and moves the scroller, and the
 * virtualizer then draws the rows that come into view.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { LOGIN_BACK_ICON, LOGIN_EMPTY_SCHOOLS, LOGIN_SEARCH_ICON, ICON_DELETE } from './loginAssets';
import {
  loginBlue,
  loginDivider,
  loginGradientEnd,
  loginGradientStart,
  loginPageBackground,
  loginTextDark,
  loginTextGrey,
  loginWhite,
} from './loginColors';
import {
  CHOOSER_ROW_HEIGHT,
  _ChoosingItem,
  type ChooserRow,
  type LoginChooseSchoolPageState,
} from './LoginChooseSchoolPageState';
import { SchoolModel } from '../../common/user/SchoolModel';
import { AppLetterBar } from '../../widget/letterBar/AppLetterBar';
import { ControllerTextField } from './widgets/ControllerTextField';
import styles from './LoginChooseSchoolPageView.module.css';

/** One level tab: blue with a short bar under it while its level is shown, grey otherwise. */
function ChoiceItem({ label, current, onTap }: { label: string; current: boolean; onTap: () => void }) {
  // The current tab stays tappable: its handler still clears the search, though the level does not
  // change.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      className={`${styles.tab} ${current ? styles.tabCurrent : ''}`}
      onClick={onTap}
    >
      <span className={styles.tabLabel}>{label}</span>
      {current && <span className={styles.tabBar} />}
    </button>
  );
}

function rowLabel(row: ChooserRow): string {
  if (typeof row === 'string') return row;
  // A school's `getName` carries the section prefix, as in "小学：育才学校", while its plain `name` is
  // what the tab shows once it is chosen.
  return row instanceof SchoolModel ? row.getName() : row.name;
}

/** The list of the level shown: letter header rows and item rows, built as they scroll into view. */
function ChooserList({ state }: { state: LoginChooseSchoolPageState }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = state._presentData;
  // `_onLetterSelected` multiplies row positions by this same scaled height. If the two differed,
  // a letter jump would miss its header.
  const rowHeight = ScaleEdgeInset.brSetWidth(CHOOSER_ROW_HEIGHT);
  // The virtualizer's own functions change with every scroll; this view is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Passed as a function because the element does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    // Headers and items share one height, so the estimate is exact and no row is measured. At a
    // scale of 1, row 10 starts at 420. The bottom bar's height is added as end padding, matching
    // the scroll limit in `_onLetterSelected`.
    estimateSize: () => rowHeight,
    paddingEnd: ScreenSizeAdapter.shared.bottomBarHeight,
    overscan: 8,
  });
  // Kept stable between renders, because React calls a changed ref callback with null and then
  // with the element. Without this the scroll controller would be detached and attached again on
  // each render while scrolling.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      state._listScrollController.attach(el);
    },
    [state],
  );

  // With no data the list is made transparent rather than removed, so the scroller stays attached
  // to its controller.
  return (
    <div ref={attach} className={styles.scroller} style={{ opacity: state._noData ? 0 : 1 }} data-testid="chooser-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // `item.index` counts through the whole list, not only the rows drawn.
          const row = rows[item.index];
          // The inner box has the height of the full list, and each drawn row is shifted down to
          // its own place in it.
          const style: CSSProperties = { transform: `translateY(${item.start}px)`, height: rowHeight };
          // Besides choosing the look, this test narrows the type: below it `row` is a model that
          // `_selectedItem` accepts. Headers are plain text and take no taps.
          if (typeof row === 'string') {
            return (
              <div key={`h-${item.index}-${row}`} className={styles.header} style={style} data-header={row}>
                {row}
              </div>
            );
          }
          return (
            <button
              key={`i-${item.index}`}
              type="button"
              className={styles.item}
              style={style}
              onClick={() => state._selectedItem(row)}
            >
              {rowLabel(row)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The school chooser: title bar, level tabs, search box, and the letter-indexed list. */
export function LoginChooseSchoolPageView({ state }: { state: LoginChooseSchoolPageState }) {
  const level = state._choosingItem;
  // The cast is needed because the style type does not know custom property names.
  const colours = {
    '--chooser-white': argb(loginWhite),
    '--chooser-page': argb(loginPageBackground),
    '--chooser-dark': argb(loginTextDark),
    '--chooser-grey': argb(loginTextGrey),
    '--chooser-blue': argb(loginBlue),
    '--chooser-divider': argb(loginDivider),
    '--chooser-bar': `linear-gradient(to right, ${argb(loginGradientStart)}, ${argb(loginGradientEnd)})`,
  } as CSSProperties;
  // This callback is new on each render, so the state is given null and then the element again.
  // That costs little, as `attachListContainer` only stores it and a measured height above 0 is
  // kept.
  const attachContainer = (el: HTMLDivElement | null) => state.attachListContainer(el);

  return (
    <div className={styles.page} style={colours} data-page="LoginChooseSchoolPage">
      <div className={styles.top}>
        {AppBarUtils.buildCommonAppBar(state.context, {
          titleText: '请选择你所在学校',
          textColor: loginTextDark,
          backIcon: LOGIN_BACK_ICON,
          // Leaving this way does not call `backCallback`, so the opener receives no school.
          onPressed: () => void state.brPop(),
        })}
        <div className={styles.tabs} role="tablist">
          <ChoiceItem
            label={state._selectedProvince?.name ?? '选择省份'}
            current={level === _ChoosingItem.province}
            onTap={() => state._choosingProvince()}
          />
          <ChoiceItem
            label={state._selectedCity?.name ?? '选择城市'}
            current={level === _ChoosingItem.city}
            onTap={() => state._choosingCity()}
          />
          <ChoiceItem
            label={state._selectedSchoolName ?? '选择学校'}
            current={level === _ChoosingItem.school}
            onTap={() => state._choosingSchool()}
          />
        </div>
        <div className={styles.search}>
          <AssetImage path={LOGIN_SEARCH_ICON} width={16} height={16} />
          <ControllerTextField
            className={styles.searchInput}
            controller={state._searchTextEditingController}
            hintText={state.searchHint}
            label="搜索"
            enterKeyHint="search"
          />
          {!state._searchEmpty && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除搜索"
              onClick={() => state._searchTextEditingController.clear()}
            >
              <AssetImage path={ICON_DELETE} width={16} height={16} />
            </button>
          )}
        </div>
      </div>
      <div ref={attachContainer} className={styles.listArea} data-key={state._listContainerKey}>
        <div className={styles.empty} style={{ opacity: state._noData ? 1 : 0 }} aria-hidden={!state._noData}>
          <AssetImage path={LOGIN_EMPTY_SCHOOLS} width={160} height={120} />
          <div className={styles.emptyText}>{'很抱歉\n未找到相关内容'}</div>
        </div>
        <ChooserList state={state} />
        <AppLetterBar
          data={state._letterIndexes.map((e) => e.first)}
          onSelected={(letter) => state._onLetterSelected(letter)}
        />
      </div>
    </div>
  );
}
