import { useEffect, useLayoutEffect, useReducer } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { afterNextPaint } from '../../../base/ui/afterPaint';
import { prefetchOnDraw } from '../../../common/page/pressPrefetch';
import { InlineSvgImage } from '../../../base/ui/image/InlineSvgImage';
import topPicture from '../../../assets/images/home/homework/bg_taskbag_top.svg?raw';
import backPicture from '../../../assets/images/public/icon_back_transparent_96.svg?raw';
import cornerPicture from '../../../assets/images/home/homework/作业包详情.svg?raw';
import deadlineGrey from '../../../assets/images/home/homework/作业结束时间_灰色.svg?raw';
import deadlineYellow from '../../../assets/images/home/homework/作业结束时间_黄色.svg?raw';
import teacherPicture from '../../../assets/images/home/homework/教师留言.svg?raw';
import { KeepAliveWrapper } from '../../../base/ui/page/KeepAliveWrapper';
import { argb, u } from '../../../base/ui/style/u';
import { TimeUtils } from '../../../common/utils/TimeUtils';
import { HomeworkBagItem } from './HomeworkBagItem';
import { CalendarWidget } from './calendar/CalendarWidget';
import type { HomeworkBagDetailsPageState, TaskCardArgs } from './HomeworkBagDetailsPageState';
import * as colors from './homeworkColors';
import styles from './HomeworkBagDetailsPageView.module.css';

/** The bag page: its top picture, title bar and the body for the load status. */
export function HomeworkBagDetailsPageView({ state }: { state: HomeworkBagDetailsPageState }) {
  const back = () => void state.brPop();
  return (
    <div
      className={styles.page}
      data-page="HomeworkBagDetailsPage"
      style={{ backgroundColor: argb(colors.pageBackground) }}
    >
      <InlineSvgImage
        path="assets/images/home/homework/bg_taskbag_top.png"
        markup={topPicture}
        fit="fill"
        className={styles.topPicture}
        style={{ height: u(220) }}
      />
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div className={styles.titleBar} style={{ height: u(88), paddingLeft: u(8), paddingRight: u(110) }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <InlineSvgImage
            path="assets/images/public/icon_back_transparent_96.png"
            markup={backPicture}
            width={u(40)}
            height={u(40)}
          />
        </button>
        <h1 className={styles.title} style={{ fontSize: u(20), color: argb(colors.white), marginLeft: u(4) }}>
          任务内容
        </h1>
        <div
          role="button"
          tabIndex={-1}
          aria-label="离开"
          className={styles.corner}
          style={{ right: u(12), top: u(4) }}
          onClick={back}
        >
          <InlineSvgImage
            path="assets/images/home/homework/作业包详情.png"
            markup={cornerPicture}
            width={u(96)}
            height={u(80)}
          />
        </div>
      </div>
      <div className={styles.body}>
        {state.widgetOfLoadDataStatus({ onTapTry: () => void state._getDetailByBagId() })}
      </div>
    </div>
  );
}

// The smallest each part of the page can be laid out, in design units (a line of text as high as
// its font at least): the first screen's cards are counted with them, so that the count never
// falls short of what the screen shows.
const TITLE_BAR_MIN = 88;
/** The bag's card: its margin, padding, gap and deadline line (an empty name takes no line). */
const INFO_CARD_MIN = 6 + 2 * 15 + 8 + 14;
/** The teacher's box under it: its gap, padding and one line. */
const TEACHER_MIN = 20 + 14 + 12 + 13;
/** A task's card: its box at its smallest with its margins. */
const CARD_MIN = 64 + 2 * 5;
/** What lies over a card: the module's heading (its margins and line), else a gap. */
const HEADING_MIN = 14 + 2 + 16;
const GAP_MIN = 4;

const cardMin = (card: TaskCardArgs) => CARD_MIN + (card.showModuleName ? HEADING_MIN : GAP_MIN);

/**
 * How many cards the first screen can show: those whose top, with everything over them laid out
 * at its smallest, is still above the screen's bottom (`bottom`, in design units).
 */
export function firstScreenCardCount(
  cards: readonly TaskCardArgs[],
  withMessage: boolean,
  bottom = ScaleEdgeInset.getScreenHeight() / ScaleEdgeInset.scaleFactor(),
): number {
  let y = TITLE_BAR_MIN + INFO_CARD_MIN + (withMessage ? TEACHER_MIN : 0);
  for (let i = 0; i < cards.length; i++) {
    if (y >= bottom) return i;
    y += cardMin(cards[i]);
  }
  return cards.length;
}

/**
 * The cards the page draws now: at first those the first screen can show; all of them once that
 * drawing is painted (`_drawRest`), and always for a holiday plan, whose calendar scrolls the
 * list to any period's first card.
 */
export function shownTaskCards(state: HomeworkBagDetailsPageState): TaskCardArgs[] {
  const cards = state._taskWidgets;
  const model = state._detailsModel;
  if (state._restDrawn || model?.isScheduledPlan) return cards;
  return cards.slice(0, firstScreenCardCount(cards, BRString.isNotEmpty(model?.teacherNotifyMsgOfStudent)));
}

/** The bag's info card over its task list. */
export function HomeworkBagContent({ state }: { state: HomeworkBagDetailsPageState }) {
  const model = state._detailsModel;
  const endText = TimeUtils.formatEndDate(model?.dateEnd ?? '');
  const endsToday = endText.includes('今天');
  const message = model?.teacherNotifyMsgOfStudent;
  const plan = model?.isScheduledPlan ?? false;
  const cards = shownTaskCards(state);
  const undrawn = state._taskWidgets.slice(cards.length);
  const partial = undrawn.length > 0;
  // The cards below the first screen are drawn in the task after its frame (at the latest a
  // moment later, for a web view that draws no frames while hidden).
  useLayoutEffect(() => (partial ? afterNextPaint(() => state._drawRest(), 100) : undefined), [state, partial]);
  // Their pages' code is asked for as if they were drawn, after the drawn cards'.
  useEffect(() => {
    for (const card of undrawn) prefetchOnDraw(card.homeworkItem);
    // Only on the drawing that left them out: once drawn, each card asks for itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, partial]);
  return (
    <div className={styles.content}>
      {plan ? (
        <HolidayCalendarCard state={state} />
      ) : (
        <div
          className={styles.info}
          data-testid="homework-bag-info"
          style={{
            margin: `0 ${u(15)} ${u(6)}`,
            padding: u(15),
            borderRadius: u(12),
            backgroundColor: argb(colors.white),
          }}
        >
          <div className={styles.bagName} style={{ fontSize: u(17), color: argb(colors.title) }}>
            {model?.name ?? ''}
          </div>
          <div
            className={styles.deadline}
            style={{ marginTop: u(8) }}
            data-testid="homework-bag-deadline"
            data-warning={endsToday}
          >
            <InlineSvgImage
              path={
                endsToday
                  ? 'assets/images/home/homework/作业结束时间_黄色.png'
                  : 'assets/images/home/homework/作业结束时间_灰色.png'
              }
              markup={endsToday ? deadlineYellow : deadlineGrey}
              width={u(14)}
              height={u(14)}
              style={{ marginRight: u(4) }}
            />
            <span style={{ fontSize: u(13), color: argb(endsToday ? colors.warning : colors.textGrey) }}>
              结束时间：{endText}
            </span>
          </div>
          {BRString.isNotEmpty(message) && <TeacherMessage message={message as string} />}
        </div>
      )}
      <div
        className={styles.list}
        data-testid="homework-task-list"
        style={{ paddingBottom: u(20) }}
        ref={(el) => state._setListElement(el)}
        onScroll={(e) => state._onListScroll(e.currentTarget.scrollTop)}
      >
        {cards.map((card, i) => {
          const view = (
            <HomeworkBagItem
              homeworkItem={card.homeworkItem}
              showModuleName={card.showModuleName}
              scheduledPlan={card.scheduledPlan}
              periodTitle={card.periodTitle}
              periodNumber={card.periodNumber}
              onTap={(item) => state.onTapTask(item)}
              onLongPress={(item) => void state.onLongPressTask(item)}
            />
          );
          return (
            <KeepAliveWrapper key={card.homeworkItem.id ?? `#${i}`} keepAlive>
              {/* A period's first card in a box of its own, for the calendar to scroll to. */}
              {card.periodTitle !== null ? (
                <div
                  ref={(el) => {
                    state._periodKeys.set(card.homeworkItem.id ?? '', el);
                  }}
                >
                  {view}
                </div>
              ) : (
                view
              )}
            </KeepAliveWrapper>
          );
        })}
        {/* Until they are drawn, the undrawn cards' room at their smallest: the list scrolls as far. */}
        {partial && <div aria-hidden style={{ height: u(undrawn.reduce((h, card) => h + cardMin(card), 0)) }} />}
        {/* Room to scroll the last period up to the top of the list. */}
        {plan && <div style={{ height: 200 }} />}
      </div>
    </div>
  );
}

/** The teacher's message: a light blue box with its label over the upper edge and a picture at the corner. */
function TeacherMessage({ message }: { message: string }) {
  return (
    <div className={styles.teacher} style={{ marginTop: u(20) }} data-testid="homework-bag-teacher">
      <span
        className={styles.teacherLabel}
        style={{
          top: u(-10),
          left: u(10),
          fontSize: u(13),
          color: argb(colors.teacherLabel),
          backgroundColor: argb(colors.white),
          padding: `0 ${u(6)}`,
          borderRadius: u(4),
        }}
      >
        教师留言
      </span>
      <div
        className={styles.message}
        style={{
          backgroundColor: argb(colors.teacherBox),
          borderRadius: u(8),
          padding: `${u(14)} ${u(40)} ${u(12)} ${u(12)}`,
          fontSize: u(13),
          color: argb(colors.title),
        }}
      >
        {message}
      </div>
      <InlineSvgImage
        path="assets/images/home/homework/教师留言.png"
        markup={teacherPicture}
        width={u(34)}
        height={u(34)}
        className={styles.teacherPicture}
      />
    </div>
  );
}

/** A holiday plan's card in place of the info card: message, month tabs, fold switch and the month grid. */
function HolidayCalendarCard({ state }: { state: HomeworkBagDetailsPageState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The card redraws alone when a plan is selected, a month chosen or the grid folded.
  state._attachCalendarCard(redraw);
  useEffect(() => () => state._attachCalendarCard(null, redraw), [state, redraw]);
  const message = state._detailsModel?.teacherNotifyMsgOfStudent;
  const year = state._shownYear ?? new Date().getFullYear();
  const month = state._shownMonth ?? new Date().getMonth() + 1;
  return (
    <div
      className={styles.calendarCard}
      data-testid="holiday-calendar"
      style={{
        margin: `0 ${u(20)} ${u(6)}`,
        borderRadius: u(12),
        backgroundColor: argb(colors.white),
        boxShadow: `0 ${u(2)} ${u(8)} rgba(0, 0, 0, 0.06)`,
      }}
    >
      {BRString.isNotEmpty(message) && (
        <div style={{ padding: `${u(20)} ${u(14)} 0` }}>
          <TeacherMessage message={message as string} />
        </div>
      )}
      <div className={styles.monthRow} style={{ padding: `${u(12)} ${u(14)}` }}>
        <div className={styles.monthTabs} role="tablist">
          {state._months.map((m) => {
            const shown = m.year === year && m.month === month;
            return (
              <button
                key={`${m.year}-${m.month}`}
                type="button"
                role="tab"
                aria-selected={shown}
                className={styles.monthTab}
                data-testid="holiday-month-tab"
                onClick={() => state._showMonth(m.year, m.month)}
                style={{
                  fontSize: u(14),
                  padding: `${u(4)} ${u(12)}`,
                  marginRight: u(8),
                  borderRadius: u(14),
                  color: argb(shown ? colors.white : colors.textGrey),
                  backgroundColor: shown ? argb(colors.blue) : 'transparent',
                }}
              >
                {m.month}月
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.fold}
          data-testid="holiday-calendar-fold"
          onClick={() => state._toggleCalendar()}
          style={{ fontSize: u(14), color: argb(colors.blue), marginLeft: u(8) }}
        >
          {state._calendarExpanded ? '关闭' : '展开'}
        </button>
      </div>
      {state._calendarExpanded && (
        <>
          <div className={styles.divider} style={{ margin: `0 ${u(14)} ${u(8)}` }} />
          <CalendarWidget
            year={year}
            month={month}
            dateStart={state._bagDateStart}
            dateEnd={state._bagDateEnd}
            cellWidth={state._cellWidth}
            calendarInfos={state._calendarInfos}
            selectedInfo={state._selectedInfo}
            onTapPlan={(info) => state._setCalendar(info)}
          />
        </>
      )}
    </div>
  );
}
