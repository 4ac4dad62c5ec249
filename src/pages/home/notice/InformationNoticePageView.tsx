/*
 * Draws the notice history screen from a state object that owns the data; the components here keep
 * no state of their own. A title bar sits over a pull-to-refresh body, and the list hands the
 * state's notices to a windowed list that draws them as cards. Taps go back to the state's
 * methods, which change notices in place and raise noticeMarks. That counter gives the list a new
 * row function, so changed cards are drawn again although their objects are the same.
 */
import { useCallback } from 'react';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { warmPictures } from '../../../base/ui/image/warmPictures';
import { AppBarUtils, DEFAULT_BACK_ICON } from '../../../common/utils/AppBarUtils';
import { TimeUtils } from '../../../common/utils/TimeUtils';
import type { NoticeDetails } from '../model/NoticeDetails';
import type { _InformationNoticePageState } from './InformationNoticePage';
import { noticeLinesOf, noticePictureOf, type NoticePicture } from './noticeContent';
import styles from './InformationNoticePage.module.css';

const NEW_MARK = 'assets/images/home/notice/icon_new.png';

/** The pictures of the bar and of the cards (their style sheet's backgrounds among them), read ahead of the page. */
export function warmNoticePictures(): void {
  // A picture added to PICTURES or the style sheet has to be added here by hand, as nothing
  // derives this list from them.
  warmPictures([
    'assets/images/home/notice/消息通知_作业.svg',
    'assets/images/home/notice/消息通知_模考.svg',
    'assets/images/home/notice/消息通知_客服.svg',
    'assets/images/home/notice/消息通知_系统.svg',
    'assets/images/home/notice/消息通知_更多.svg',
    'assets/images/public/icon_next_gray_27x36.svg',
    NEW_MARK,
    DEFAULT_BACK_ICON,
  ]);
}

/** The category's picture, a background of its style sheet: a card mounted while the list scrolls starts none. */
const PICTURES: Record<NoticePicture, string> = {
  homework: styles.pictureHomework,
  mockExam: styles.pictureMockExam,
  service: styles.pictureService,
  general: styles.pictureGeneral,
};

/**
 * A notice counts as unread unless read is exactly true, so a missing value still shows the new
 * mark. For a read notice data-unread is undefined, which makes React leave the attribute out.
 */
function NoticeCard({
  notice,
  onTap,
  onDelete,
  onMore,
}: {
  notice: NoticeDetails;
  onTap: () => void;
  onDelete: () => void;
  onMore: () => void;
}) {
  // Category 104 with valid extra data gives two lines; null or broken extra data gives none, and
  // the card still shows its title and content.
  const lines = noticeLinesOf(notice.noticeCategory, notice.extraData);
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="notice-card"
      data-notice-id={notice.id ?? ''}
      data-unread={notice.read !== true || undefined}
      onClick={onTap}
    >
      <div className={styles.headRow}>
        <span className={`${styles.picture} ${PICTURES[noticePictureOf(notice.noticeCategory)]}`} />
        <span className={styles.title}>{notice.title ?? ''}</span>
        {notice.read !== true && <AssetImage path={NEW_MARK} className={styles.newMark} />}
        <span className={styles.time}>{TimeUtils.formatEndDate(notice.createAt, { returnYear: false })}</span>
        <button
          type="button"
          aria-label="更多"
          className={styles.more}
          onClick={(e) => {
            // The button sits inside the clickable card: without this the click would bubble up
            // and also run onTap, marking the notice read and opening it.
            e.stopPropagation();
            onMore();
          }}
        >
          <span className={styles.moreIcon} />
        </button>
      </div>
      <div className={styles.content}>{notice.content ?? ''}</div>
      {lines.map((l, i) => (
        <div key={i} className={styles.line} data-testid="notice-line">
          <span className={styles.label}>{l.label}</span>
          <span className={styles.value} style={{ color: argb(l.color), WebkitLineClamp: l.maxLines }}>
            {l.value}
          </span>
        </div>
      ))}
      <div className={styles.divider} />
      <div className={styles.detailRow}>
        查看详情
        <span className={styles.detailArrow} />
      </div>
      {notice.showDeleteMenu && (
        <div className={styles.menu} style={{ top: u(40), right: u(10) }}>
          <AssetImage
            path="assets/images/home/notice/消息通知_三角标.png"
            width={u(14)}
            height={u(7)}
            style={{ marginRight: u(8) }}
          />
          <button
            type="button"
            className={styles.deleteButton}
            style={{ fontSize: u(14), padding: `${u(8)} ${u(18)}`, borderRadius: u(6) }}
            onClick={(e) => {
              // The menu is inside the card too, so an unstopped click would request a tap and a
              // delete of one notice.
              e.stopPropagation();
              onDelete();
            }}
          >
            删除
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A notice without an id is keyed by its place, the third row as "#2", so its key changes once an
 * earlier notice is removed.
 */
const noticeKey = (n: NoticeDetails, i: number) => n.id ?? `#${i}`;
/** A card with two detail lines and its margin, in CSS pixels; drawn cards are measured. */
const noticeHeight = () => 190;

/**
 * Later pages are pushed into the same array and a delete may splice it, so the identity of items
 * doesn't tell whether rows changed.
 */
export function NoticeList({ state }: { state: _InformationNoticePageState }) {
  // A new row function only when a notice changed in place (read, its menu): the rows are drawn
  // again then, and otherwise only when their notice or place changes.
  const marks = state.noticeMarks;
  // onDelete carries the index from the last drawing, which may be out of date when the answer
  // arrives. The state uses it only if that place still holds this notice, and otherwise removes
  // the notice by identity.
  const renderNotice = useCallback(
    (n: NoticeDetails, i: number) => (
      <NoticeCard
        notice={n}
        onTap={() => void state.onTapNotice(n)}
        onMore={() => state.onToggleMenu(n)}
        onDelete={() => void state.onDeleteNotice(i, n)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `marks` stands for the notices' changes in place
    [state, marks],
  );
  return (
    <WindowedList
      testId="notice-list"
      items={state.notices}
      itemKey={noticeKey}
      estimateSize={noticeHeight}
      renderItem={renderNotice}
    />
  );
}

export function InformationNoticePageView({ state }: { state: _InformationNoticePageState }) {
  // Retry calls _onRefresh directly, which asks for page 1 again and replaces the list once it
  // arrives.
  return (
    <div className={styles.page} data-page="InformationNoticePage">
      {AppBarUtils.buildCommonAppBar(state.context, { titleText: '历史消息', background: 0xffffffff })}
      <div className={styles.body}>
        {state.refresher.brRefresher(
          <div style={{ minHeight: '100%' }}>
            {state.widgetOfLoadDataStatus({ note: '无消息数据', onTapTry: () => void state._onRefresh() })}
          </div>,
          { enablePullUp: true },
        )}
      </div>
    </div>
  );
}
