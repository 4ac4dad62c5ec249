/*
 * Draws one month of a holiday plan as plan bars followed by a seven-column grid of weekday names,
 * blanks and day numbers. It keeps no state: the caller passes the month, the plans and the
 * selection, and a tap hands the plan back for the caller to select. Bars and cells are sized from
 * the same cell width, which keeps the bars aligned with the days. Days are compared as yyyymmdd
 * numbers.
 */
import { argb, u } from '../../../../base/ui/style/u';
import { dayKey, dayOfText, type CalendarInfo } from './CalendarInfo';
import {
  COLUMN_GAP,
  GRID_TOP,
  ROW_GAP,
  SELECTED_BAR,
  dayColorOf,
  daysInMonth,
  leadingBlanks,
  planSegments,
  segmentBox,
} from './calendarLayout';
import styles from './CalendarWidget.module.css';

export interface CalendarWidgetProps {
  year: number;
  /**
   * Counted from 1 to 12, as in the plans' own day keys.
   */
  month: number;
  /** The bag's "dateStart" and "dateEnd" texts. */
  dateStart: string | null;
  dateEnd: string | null;
  /** Width and height of a day cell, in design units. */
  cellWidth: number;
  calendarInfos: readonly CalendarInfo[];
  /**
   * Compared by identity, so it must be one of the objects in the list above; an equal copy would
   * leave every bar unselected. Null selects none.
   */
  selectedInfo: CalendarInfo | null;
  onTapPlan: (info: CalendarInfo) => void;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const GREY = 0xff999999;

/**
 * The time of day is dropped: "2099-01-09 18:00:00" gives 20990109. Missing or unreadable text
 * gives null, not a number that would compare as a very early day.
 */
function keyOf(text: string | null): number | null {
  const d = dayOfText(text);
  return d === null ? null : dayKey(d.year, d.month, d.day);
}

/**
 * A month of a holiday plan: the Sunday-first day grid over the plans' rounded bars, each bar
 * broken at the end of its week row. A tap on a bar selects its plan.
 */
export function CalendarWidget({
  year,
  month,
  dateStart,
  dateEnd,
  cellWidth,
  calendarInfos,
  selectedInfo,
  onTapPlan,
}: CalendarWidgetProps) {
  // The grid fills its cells in order, so empty ones must push the 1st under its weekday: a month
  // that starts on a Wednesday needs three.
  const blanks = leadingBlanks(year, month);
  const last = daysInMonth(year, month);
  const bagStart = keyOf(dateStart);
  const bagEnd = keyOf(dateEnd);
  const cell = { width: u(cellWidth), height: u(cellWidth) };
  return (
    <div
      className={styles.calendar}
      data-testid="holiday-calendar-grid"
      data-month={`${year}-${month}`}
      style={{ padding: `0 ${u(14)} ${u(14)}` }}
    >
      <div className={styles.stack}>
        {calendarInfos.map((plan, i) =>
          planSegments(plan, year, month).map((s, j) => {
            // A plan that runs over several week rows yields one box per row, and a tap on any of
            // them reports the whole plan. The box is in design units, converted by u() below.
            const box = segmentBox(s, cellWidth);
            return (
              <div
                key={`${i}-${j}`}
                role="button"
                tabIndex={-1}
                aria-label={`${plan.startDate} - ${plan.endDate}`}
                className={styles.bar}
                data-testid="holiday-plan-bar"
                data-plan={plan.startDate}
                data-selected={plan === selectedInfo}
                data-row={s.row}
                data-column={s.column}
                data-days={s.days}
                onClick={() => onTapPlan(plan)}
                style={{
                  left: u(box.left),
                  top: u(box.top),
                  width: u(box.width),
                  height: u(box.height),
                  borderRadius: u(18),
                  backgroundColor: argb(plan === selectedInfo ? SELECTED_BAR : plan.planColor),
                }}
              />
            );
          }),
        )}
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(7, ${u(cellWidth)})`,
            columnGap: u(COLUMN_GAP),
            rowGap: u(ROW_GAP),
            paddingTop: u(GRID_TOP),
          }}
        >
          {WEEKDAYS.map((w) => (
            <div key={w} className={styles.cell} style={{ ...cell, fontSize: u(13), color: argb(GREY) }}>
              {w}
            </div>
          ))}
          {Array.from({ length: blanks }, (_, i) => (
            <div key={`b${i}`} style={cell} />
          ))}
          {Array.from({ length: last }, (_, i) => {
            // The index starts at 0 and days at 1. The day's key then decides its colour against
            // the plans, the selection and the bag's first and last day.
            const day = i + 1;
            return (
              <div
                key={day}
                className={styles.cell}
                data-testid="holiday-day"
                style={{
                  ...cell,
                  fontSize: u(14),
                  color: argb(dayColorOf(dayKey(year, month, day), calendarInfos, selectedInfo, bagStart, bagEnd)),
                }}
              >
                {day}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
