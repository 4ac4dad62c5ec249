/*
 * Shows the score, time and outcome counts of a submitted written homework and decides what
 * happens on leaving. The score and time come straight from the submitted answer; the outcomes
 * come from the group's sub-questions, which may first need the stored answers loaded into them.
 * The page therefore draws once with the score and again when the answers arrive. Leaving goes
 * through brPop, where finishAction decides between a plain return and a question that can start a
 * new practice run.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { argb, u } from '../../../base/ui/style/u';
import { FinishAction } from '../../../common/enum/FinishAction';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { pageRoute } from '../../../common/page/pageRoutes';
import { loadStoredAnswerMap } from '../../../common/practice/PracticeSession';
import { ReportCode, ReportManager } from '../../../common/report/ReportManager';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { CountsLine, ResultFrame, litStars } from '../../sentence/ResultFrame';
import { ExitDialog } from '../../../common/view/ExitDialog';
import type { WriteGroupModel } from '../model/WriteGroupModel';
import { WritePracticePage } from '../WritePracticePage';
import styles from '../write.module.css';
import {
  RESULT_COLOURS,
  resultStateOf,
  ReviewAnswerWidgetsExtension,
  type ResultState,
} from './widgets/ReviewAnswerWidgetsExtension';

const TAG = 'WriteReviewPage';
const ANALYSIS_PAGE = 'WriteReviewAnalysisPage';

/**
 * What the page needs from its caller. finishAction picks the button text and the way of leaving;
 * homeworkItem is needed here only to open a new practice run after a redo.
 */
export interface WriteReviewArgs {
  answer: SubmittedAnswerBase;
  group: WriteGroupModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: readonly string[];
}

/**
 * An action without an entry falls back to "完成" in build.
 */
const BUTTON_TEXT = new Map([
  [FinishAction.next, '继续练习'],
  [FinishAction.complete, '完成'],
  [FinishAction.redo, '重做'],
]);

/**
 * The array order is the order of the legend entries on screen.
 */
const LEGEND: [ResultState, string][] = [
  ['right', '正确'],
  ['wrong', '错误'],
  ['inaccurate', '不准确'],
  ['unanswered', '未作答'],
];

/** The arc of the five stars on this page: the middle one highest. */
const STAR_DROPS = [49, 23, 0, 23, 49];

/** The score on a 0 to 100 scale: score over total, or the score itself without a total. */
export function scorePercentOf(score: number, totalScore: number): number {
  // 45 of 60 gives 75. With a total of 0 the division is skipped, so a score of 80 stays 80. The
  // result is not clamped.
  return totalScore <= 0 ? score : (score / totalScore) * 100;
}

/** The result of a written homework: stars, badge, time, the outcomes counted and one circle per sub-question. */
export class WriteReviewPage extends AppWidget {
  constructor(readonly args: WriteReviewArgs) {
    super();
    // Copied, so later changes to the caller's array do not reach this page.
    this.pageNames = [...args.pageNames];
  }

  createState(): WriteReviewPageState {
    return new WriteReviewPageState();
  }
}

export class WriteReviewPageState extends AppWidgetStateNetRequest<WriteReviewPage> {
  finishAction = FinishAction.complete;
  scorePercent = 0;
  minutes = 0;
  seconds = 0;
  /** Lit stars, the first always among them. */
  stars = 1;

  get group(): WriteGroupModel {
    return this.widget.args.group;
  }

  override initState(): void {
    super.initState();
    // Kept on the state because _backPage overwrites it, while the widget's arguments are
    // readonly.
    this.finishAction = this.widget.args.finishAction;
    this.group.refreshFinishedAndTotalLibsCount();
    // Runs without a wait up to its first await, so score, time and stars are already set when
    // initState returns.
    void this._loadAnswer();
  }

  async _loadAnswer(): Promise<void> {
    const answer = this.widget.args.answer;
    // A negative time counts as 0. For 125 seconds the next lines give 2 minutes and 5 seconds.
    const waste = Math.max(0, answer.wasteTime);
    this.minutes = Math.trunc(waste / 60);
    this.seconds = waste % 60;
    this.scorePercent = scorePercentOf(answer.score, answer.totalScore);
    this.stars = litStars(this.scorePercent);
    // Shows the score at once instead of making it wait for the stored answers.
    this.setState();
    // Stored answers are loaded only when the submitted answer has no answerData of its own;
    // otherwise the group is used as it stands.
    if (answer.answerData !== null) return;
    const report = (e: unknown) =>
      ReportManager.getInstance().handleGeneralError(ReportCode.savedAnswersUnreadable, e, this.widget.moduleKey);
    const document = await loadStoredAnswerMap(answer, { onError: report });
    // A load that ends after the page closed changes nothing.
    if (!document || !this.mounted) return;
    // The group is filled inside the setState callback, so the circles and counts are rebuilt from
    // it. Catching here turns unreadable answers into a report, and the page stays open with its
    // score.
    this.setState(() => {
      try {
        this.group.setAnswerBy(document);
      } catch (e) {
        report(e);
      }
    });
  }

  /** The outcome counts over every sub-question. */
  get counts(): Record<ResultState, number> {
    const counts: Record<ResultState, number> = { right: 0, wrong: 0, inaccurate: 0, unanswered: 0 };
    // Each sub-question adds one to exactly one outcome. The getter counts afresh on each read, so
    // it follows the group once answers are loaded.
    for (const [lib] of this.group.libs()) counts[resultStateOf(lib)]++;
    return counts;
  }

  _openAnalysis(): void {
    // The analysis page is looked up by name when the button is tapped. If no route is registered,
    // the tap only logs a warning.
    const page = pageRoute(ANALYSIS_PAGE);
    if (!page) {
      BRLog.w(TAG, `${ANALYSIS_PAGE}: page missing`);
      return;
    }
    void page.push(this.context, this.group);
  }

  /** The end button (and every leave): back to the bag, after the redo question for a redo. */
  override async brPop({ inluded = false }: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    // Taken from the widget rather than from the call's argument. The same copy is handed to the
    // practice page after a redo, so that run returns to the same pages.
    const pageNames = [...(this.widget.pageNames ?? [])];
    if (this.finishAction !== FinishAction.redo) {
      await super.brPop({ pageNames, inluded });
      return;
    }
    // For a redo nothing is popped yet; the page leaves only when the dialog's onTap fires.
    ExitDialog.redoTipsDialog(this.context, {
      onTap: () => {
        const a = this.widget.args;
        // Read before the pop, because the push below happens after this page has left.
        const context = this.context;
        // The practice page is pushed only after the pop has finished, so it does not land on top
        // of this result. It gets its own copyWith of the group and the action complete, so the
        // new run is not itself marked as a redo.
        void super.brPop({ pageNames, inluded }).then(() => {
          void new WritePracticePage({
            group: a.group.copyWith(),
            homeworkItem: a.homeworkItem,
            finishAction: FinishAction.complete,
            pageNames,
          }).beingPush(context);
        });
      },
    });
  }

  /** The close icon and the system back: leave as completed, without the redo question. */
  _backPage(): void {
    // Must be set before brPop, which reads it to choose between the plain pop and the redo
    // dialog.
    this.finishAction = FinishAction.complete;
    void this.brPop();
  }

  override dispose(): void {
    super.dispose();
    // Stops the shared player, so audio started from here does not play on after the page closes.
    void BRAudioPlayer.stop();
  }

  private legend(total: number): ReactNode {
    // Held in a local because the getter walks all sub-questions on each read; the entries below
    // share this one count.
    const counts = this.counts;
    return (
      <div className={styles.legend} style={{ padding: u(12), borderRadius: u(10), rowGap: u(8) }} data-legend>
        {LEGEND.map(([state, label]) => {
          const c = RESULT_COLOURS[state];
          return (
            <span
              key={state}
              className={styles.legendEntry}
              style={{ gap: u(6), fontSize: u(13) }}
              data-legend-entry={state}
            >
              <span
                style={{
                  width: u(10),
                  height: u(10),
                  borderRadius: u(5),
                  background: argb(c.fill),
                  border: state === 'unanswered' ? undefined : `1px solid ${argb(c.line)}`,
                }}
              />
              {label}
              <span>
                (<b style={{ color: argb(0xff199bff) }}>{counts[state]}</b>/{total})
              </span>
            </span>
          );
        })}
      </div>
    );
  }

  private sections(): ReactNode {
    return this.group.titleList.map((q, i) => {
      // Joins the sub-questions of all written items under a question into one run of circles:
      // items with 3 and 2 sub-questions give 5. Missing lists count as empty, so the heading
      // still shows.
      const libs = (q.writtenList ?? []).flatMap((w) => w.writtenLibList ?? []);
      return (
        <div key={q.id ?? i} style={{ marginTop: u(18), textAlign: 'left' }} data-question={q.id ?? ''}>
          <div className={styles.heading} style={{ gap: u(8) }}>
            <span className={styles.headingBar} style={{ width: u(3), height: u(16) }} />
            <b className={styles.ellipsis} style={{ fontSize: u(17) }}>
              {q.displayName}
            </b>
            <span style={{ color: argb(0xff93a2aa), fontSize: u(14), flex: 'none' }}>(共{q.totalLibCount}题)</span>
          </div>
          <div className={styles.circles} style={{ gap: u(15), marginTop: u(12) }}>
            {libs.map((lib) => ReviewAnswerWidgetsExtension.widgetOfLibAnswerResult(lib))}
          </div>
        </div>
      );
    });
  }

  build(): ReactNode {
    // Serves both the counts line and the denominator of each legend entry. It relies on the
    // refresh in initState having run first.
    const total = this.group.totalLibsCount;
    return (
      <ResultFrame
        onClose={() => this._backPage()}
        onBack={() => this._backPage()}
        content={{
          score: this.scorePercent,
          counts: <CountsLine label="小题数量：" count={total} unit="个" time={this.minutes * 60 + this.seconds} />,
          rows: (
            <div style={{ paddingTop: u(12) }}>
              {this.legend(total)}
              {this.sections()}
            </div>
          ),
          buttonText: BUTTON_TEXT.get(this.finishAction) ?? '完成',
          // Goes through brPop with finishAction unchanged, so a redo asks its question here,
          // unlike the close icon and the system back.
          onButton: () => void this.brPop(),
          secondButton: { text: '查看解析', onTap: () => this._openAnalysis() },
          starDrops: STAR_DROPS,
        }}
      />
    );
  }
}
