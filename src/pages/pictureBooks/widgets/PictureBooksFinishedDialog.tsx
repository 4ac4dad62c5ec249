/*
 * Shows the dialog that ends a task and reports the user's choice through a callback. The
 * arguments are copied onto the widget, dialog() puts it on the navigator, and the state reads
 * them back from there, keeping nothing of its own but the share choice. Whether the task can be
 * redone decides which way out works: the action button when it can, the back arrow when it
 * cannot. Both ways close the dialog's own route first and go no further if that did not happen.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../../base/ui/navigator/showDialog';
import { u } from '../../../base/ui/style/u';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetState } from '../../../common/page/AppWidgetState';
import styles from './PictureBooksFinishedDialog.module.css';

export const FINISHED_PICTURE = 'assets/images/pictureBooks/bg_绘本_完成任务.png';
const SELECTED = 'assets/images/public/icon_selected_blue_48.png';
const UNSELECTED = 'assets/images/public/icon_unselect_gray_48.png';
const BACK = 'assets/images/public/ic_back_black.png';

export interface PictureBooksFinishedDialogArgs {
  buttonText: string;
  /** Runs after the dialog closed, with whether sharing to the class zone is chosen. */
  onTap: (shareSelected: boolean) => void;
  /**
   * Read here just for canRedo, which picks between the working action and the back arrow.
   */
  homeworkItem: HomeworkItem;
  answer: SubmittedAnswerBase;
  timeLabel: string;
  /**
   * Left out, it counts as false: no checkbox is drawn and onTap receives true.
   */
  showShare?: boolean;
}

/** The "time label: M分S秒" text of an answer's time spent. */
export function finishedTimeText(timeLabel: string, answer: SubmittedAnswerBase): string {
  // The pair holds minutes first, then the seconds left over: 125 s gives 2 and 5. The dialog's
  // build writes the same text in separate spans, so a change of wording has to be made in both
  // places.
  const { first: minutes, second: seconds } = answer.minuteAndSecondsOfWasteTime;
  return `${timeLabel}: ${minutes}分${seconds}秒`;
}

/**
 * The task-finished dialog: the time the answer took, the class-zone choice when offered and
 * one action. A tap outside does not close it; a task that cannot be redone greys the action
 * and offers a back arrow that closes the dialog and the page under it.
 */
export class PictureBooksFinishedDialog extends AppWidget {
  readonly buttonText: string;
  readonly onTap: (shareSelected: boolean) => void;
  readonly homeworkItem: HomeworkItem;
  readonly answer: SubmittedAnswerBase;
  readonly timeLabel: string;
  readonly showShare: boolean;

  constructor({
    buttonText,
    onTap,
    homeworkItem,
    answer,
    timeLabel,
    showShare = false,
  }: PictureBooksFinishedDialogArgs) {
    super();
    this.buttonText = buttonText;
    this.onTap = onTap;
    this.homeworkItem = homeworkItem;
    this.answer = answer;
    this.timeLabel = timeLabel;
    this.showShare = showShare;
  }

  /** Shows the dialog over the context's page; it returns at once. */
  dialog(context: BuildContext): void {
    // The promise is dropped on purpose: a caller learns of the action through onTap, and hears
    // nothing when the dialog is left by the back arrow.
    void showDialog(context, this, { barrierDismissible: false });
  }

  createState(): PictureBooksFinishedDialogState {
    return new PictureBooksFinishedDialogState();
  }
}

export class PictureBooksFinishedDialogState extends AppWidgetState<PictureBooksFinishedDialog> {
  /**
   * Ticked from the start, so a user who leaves the checkbox alone chooses to share. The value
   * reaches onTap only when the checkbox was offered.
   */
  shareSelected = true;

  toggleShare(): void {
    this.setState(() => (this.shareSelected = !this.shareSelected));
  }

  /** The action: only for a task that can be redone; the dialog closes first. */
  tapAction(): void {
    // The greyed button carries aria-disabled, not the disabled attribute, so its clicks still
    // arrive here; this check is what makes them do nothing.
    if (!this.widget.homeworkItem.canRedo) return;
    // The callback depends on the dialog having closed, so whatever onTap opens or closes acts on
    // the page beneath and not on this dialog.
    if (!closeRoute(this.context)) return;
    // With no checkbox on offer shareSelected means nothing to the user, so a fixed true is
    // passed.
    this.widget.onTap(this.widget.showShare ? this.shareSelected : true);
  }

  /** Closes the dialog, then the page beneath it. */
  tapBack(): void {
    // Taken before the close, because the second pop comes when this context's route is already
    // gone.
    const navigator = this.context.navigator;
    if (!closeRoute(this.context)) return;
    // With the dialog gone, the top route is the page under it: three routes become one when both
    // steps run. Without the check above, a dialog that failed to close would be popped here in
    // place of that page.
    navigator.pop();
  }

  build(): ReactNode {
    const { homeworkItem, timeLabel, showShare, buttonText, answer } = this.widget;
    // One flag drives the back arrow, the grey class and aria-disabled, so exactly one of the two
    // ways out works at a time.
    const canRedo = homeworkItem.canRedo;
    // Split into numbers and units because the spans style them differently; joined, they read the
    // same as finishedTimeText.
    const { first: minutes, second: seconds } = answer.minuteAndSecondsOfWasteTime;
    return (
      <div className={styles.screen} role="dialog" aria-label={buttonText} data-dialog="pictureBooksFinished">
        {canRedo ? null : (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => this.tapBack()}>
            <AssetImage path={BACK} width={24} height={24} />
          </button>
        )}
        <div className={styles.spaceAbove} />
        <div className={styles.picture} style={{ width: u(319), height: u(382) }}>
          <AssetImage path={FINISHED_PICTURE} width={319} height={382} fit="fill" />
          <div className={styles.column} style={{ left: u(38), right: u(38), bottom: u(30), gap: u(12) }}>
            <div
              className={styles.time}
              data-testid="finishedTime"
              style={{ padding: `${u(8)} ${u(12)}`, borderRadius: u(8), fontSize: u(14) }}
            >
              <span className={styles.grey}>{`${timeLabel}: `}</span>
              <span className={styles.dark}>{minutes}</span>
              <span className={styles.grey}>分</span>
              <span className={styles.dark}>{seconds}</span>
              <span className={styles.grey}>秒</span>
            </div>
            {showShare ? (
              <button
                type="button"
                className={styles.share}
                role="checkbox"
                aria-checked={this.shareSelected}
                style={{ gap: u(6), fontSize: u(14) }}
                onClick={() => this.toggleShare()}
              >
                <AssetImage path={this.shareSelected ? SELECTED : UNSELECTED} width={16} height={16} />
                <span>分享到班级空间</span>
              </button>
            ) : null}
            <button
              type="button"
              className={canRedo ? styles.action : `${styles.action} ${styles.disabled}`}
              aria-disabled={!canRedo}
              style={{ height: u(40), borderRadius: u(20), fontSize: u(16) }}
              onClick={() => this.tapAction()}
            >
              {buttonText}
            </button>
          </div>
        </div>
        <div className={styles.spaceBelow} />
      </div>
    );
  }
}
