/*
 * Shows the head picture chooser: a large preview, category tabs above sideways-scrolling pages of
 * pictures, and a confirm button. The page state owns the tab index and the chosen picture. A tab
 * tap travels from the state to the scroll container through a registered jump function, and a
 * swipe travels back through the scroll handler. Picking a picture changes the preview and enables
 * the button; saving starts only on confirm.
 */
import { useEffect, useRef } from 'react';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { AvatarView } from '../AvatarView';
import type { ChangeProfilePhotoPageState } from './ChangeProfilePhotoPageState';
import type { HeadPhotoCategory } from './accountRequests';
import { accountColours } from './accountStyle';
import styles from './account.module.css';
import photo from './ChangeProfilePhotoPageView.module.css';

export const PHOTO_PAGE_BG = 'assets/images/profile/changeProfilePhotoBG_white.png';
export const PHOTO_PAGE_BACK = 'assets/images/public/icon_back.png';

/** One category's grid: three round cells a row; the grid marks no cell as chosen. */
function AlbumPage({ item, onPick }: { item: HeadPhotoCategory; onPick: (address: string) => void }) {
  // The key joins position and address, so an address that occurs twice in a category still gives
  // two distinct keys.
  return (
    <div className={photo.grid} data-testid="photo-grid" data-category={item.categoryName}>
      {item.headPhotoList.map((address, i) => (
        <button key={`${i}-${address}`} type="button" className={photo.cell} aria-label={`头像${i + 1}`} onClick={() => onPick(address)}>
          <AvatarView head={address} size={80} />
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps tabs and pages in step in both directions. Tab i and page i come from the same array, so
 * the index alone links them, and equal category names stay distinct because the index is part of
 * the key.
 */
function Tabs({ state, categories }: { state: ChangeProfilePhotoPageState; categories: HeadPhotoCategory[] }) {
  const pages = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The state has no access to the DOM, so it is handed a function that scrolls for it. The
    // element is looked up at call time, not when the function is registered.
    state.keepPageJumper((index) => {
      const el = pages.current;
      // Each page has to be exactly as wide as the container for this to land right: with a width
      // of 375, index 2 scrolls to 750.
      if (el) el.scrollTo({ left: index * el.clientWidth });
    });
    // Takes the function back on unmount, after which a tab change in the state no longer calls
    // into this component.
    return () => state.keepPageJumper(null);
  }, [state]);
  return (
    <>
      <div className={photo.tabs} role="tablist">
        {categories.map((c, i) => (
          <button
            key={c.categoryName + i}
            type="button"
            role="tab"
            aria-selected={i === state.tabIndex}
            className={`${photo.tab} ${i === state.tabIndex ? photo.selectedTab : ''}`}
            onClick={() => state._changeTab(i)}
          >
            {c.categoryName}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        className={photo.pages}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding gives the page that fills more than half the view: at width 375, an offset of
          // 200 is 0.53 and counts as page 1, while 150 is 0.4 and stays page 0. A container
          // without width is skipped, since dividing by 0 gives no usable index. Where a jump
          // ends, the result equals the tab already set and the state ignores it.
          if (el.clientWidth > 0) state._onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {categories.map((c, i) => (
          <div key={c.categoryName + i} className={photo.page}>
            <AlbumPage item={c} onPick={(a) => state._pickPhoto(a)} />
          </div>
        ))}
      </div>
    </>
  );
}

export function ChangeProfilePhotoPageView({ state }: { state: ChangeProfilePhotoPageState }) {
  // Null and an empty list differ: null shows the loading text, an empty list the no-data text.
  // Tabs mounts only for a list with entries, so the jump function is registered no earlier than
  // that.
  const categories = state.categories;
  // The confirm button depends on picked, not on selectedPhoto, because the preview starts with
  // the user's current picture, which is not a choice to save.
  return (
    <div className={styles.page} style={accountColours()} data-page="ChangeProfilePhotoPage">
      <AssetImage className={photo.background} path={PHOTO_PAGE_BG} fit="cover" />
      <div className={photo.top}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => void state.brPop()}>
          <AssetImage path={PHOTO_PAGE_BACK} width={32} height={32} />
        </button>
        <span className={photo.title}>更换头像</span>
        <span style={{ width: u(32) }} />
      </div>
      <div className={photo.selected} data-testid="photo-selected" data-src={state.selectedPhoto ?? ''}>
        <AvatarView head={state.selectedPhoto} size={110} />
      </div>
      <div className={photo.content}>
        {categories === null ? (
          <div className={photo.notice}>加载中...</div>
        ) : categories.length === 0 ? (
          <div className={photo.notice}>暂无数据</div>
        ) : (
          <Tabs state={state} categories={categories} />
        )}
      </div>
      <div className={photo.footer}>
        <AppCommonButton title="确定" height={46} enable={state.picked} onTap={() => state._tapConfirm()} />
      </div>
    </div>
  );
}
