import { useCallback } from 'react';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { TimeUtils } from '../../../common/utils/TimeUtils';
import type { NoticeDetails } from '../model/NoticeDetails';
import type { _InformationNoticePageState } from './InformationNoticePage';
import { noticeLinesOf, noticePictureOf, type NoticePicture } from './noticeContent';
import styles from './InformationNoticePage.module.css';

const PICTURES: Record<NoticePicture, string> = {
  homework: 'assets/images/home/notice/消息通知_作业.png',
  mockExam: 'assets/images/home/notice/消息通知_模考.png',
  service: 'assets/images/home/notice/消息通知_客服.png',
  general: 'assets/images/home/notice/消息通知_系统.png',
};

const GREY = 0xff999999;
const DARK = 0xff333333;
const DIVIDER = 0xffeeeeee;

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
  const lines = noticeLinesOf(notice.noticeCategory, notice.extraData);
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="notice-card"
      data-notice-id={notice.id ?? ''}
      data-unread={notice.read !== true || undefined}
      style={{ margin: `${u(10)} ${u(15)} 0`, padding: `${u(14)} ${u(14)} ${u(10)}`, borderRadius: u(12) }}
      onClick={onTap}
    >
      <div className={styles.headRow}>
        <AssetImage
          path={PICTURES[noticePictureOf(notice.noticeCategory)]}
          width={u(30)}
          height={u(30)}
          style={{ flex: 'none' }}
        />
        <span className={styles.title} style={{ fontSize: u(16), marginLeft: u(8), color: argb(DARK) }}>
          {notice.title ?? ''}
        </span>
        {notice.read !== true && (
          <AssetImage
            path="assets/images/home/notice/icon_new.png"
            width={u(30)}
            height={u(14)}
            style={{ marginLeft: u(6), flex: 'none' }}
          />
        )}
        <span className={styles.time} style={{ fontSize: u(12), color: argb(GREY) }}>
          {TimeUtils.formatEndDate(notice.createAt, { returnYear: false })}
        </span>
        <button
          type="button"
          aria-label="更多"
          className={styles.more}
          style={{ width: u(28), height: u(24) }}
          onClick={(e) => {
            e.stopPropagation();
            onMore();
          }}
        >
          <AssetImage path="assets/images/home/notice/消息通知_更多.png" width={u(20)} height={u(20)} />
        </button>
      </div>
      <div className={styles.content} style={{ fontSize: u(15), marginTop: u(10), color: argb(DARK) }}>
        {notice.content ?? ''}
      </div>
      {lines.map((l, i) => (
        <div key={i} className={styles.line} style={{ fontSize: u(13), marginTop: u(6) }} data-testid="notice-line">
          <span className={styles.label} style={{ width: u(70), color: argb(GREY) }}>
            {l.label}
          </span>
          <span className={styles.value} style={{ color: argb(l.color), WebkitLineClamp: l.maxLines }}>
            {l.value}
          </span>
        </div>
      ))}
      <div style={{ height: 1, margin: `${u(10)} 0 ${u(8)}`, background: argb(DIVIDER) }} />
      <div className={styles.detailRow} style={{ fontSize: u(13), color: argb(DARK) }}>
        查看详情
        <AssetImage path="assets/images/public/icon_next_gray_27x36.png" width={u(9)} height={u(12)} />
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

const noticeKey = (n: NoticeDetails, i: number) => n.id ?? `#${i}`;
/** A card with two detail lines and its margin, in CSS pixels; drawn cards are measured. */
const noticeHeight = () => 190;

export function NoticeList({ state }: { state: _InformationNoticePageState }) {
  // A new row function only when a notice changed in place (read, its menu): the rows are drawn
  // again then, and otherwise only when their notice or place changes.
  const marks = state.noticeMarks;
  const renderNotice = useCallback(
    (n: NoticeDetails, i: number) => (
      <NoticeCard
        notice={n}
        onTap={() => void state.onTapNotice(n)}
        onMore={() => state.onToggleMenu(n)}
        onDelete={() => void state.noticeBatchDelete(i, n)}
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
