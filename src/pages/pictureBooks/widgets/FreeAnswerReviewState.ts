import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../../common/model/SubmittedAnswerBase';
import type { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { loadStoredAnswerMap } from '../../../common/practice/PracticeSession';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { shareReviewedTask, showStoredAnswer, tapRedoReviewed, tapShareReviewed, type ShownAnswer } from './reviewActions';

/** What a free-form answer's review is opened with. */
export interface FreeAnswerReviewArgs {
  homeworkItem: HomeworkItem;
  pageNames: readonly string[];
  showFinishedDialog: boolean;
}

/**
 * The state of a free-form answer's review (thinking expansion, classroom task): the stored
 * answer read and shown, the class-zone share once only, and the redo; the page gives its share
 * type, the answer's time and how a fresh answer page opens.
 */
export abstract class FreeAnswerReviewState<W extends AppWidget & { readonly args: FreeAnswerReviewArgs }> extends AppWidgetStateNetRequest<W> {
  /** The class-zone moment's share type of this kind of task. */
  protected abstract readonly shareType: string;
  /** The seconds the answer took, as the shared moment tells them. */
  protected abstract wasteTime(): number;
  /** Opens a fresh answer page for the redo. */
  protected abstract openRedo(context: BuildContext): unknown;

  /**
   * The stored answer's shown parts, after the finished dialog when asked for; null when the
   * document cannot be read or the page has gone meanwhile.
   */
  protected async readStoredAnswer(answer: SubmittedAnswerBase): Promise<ShownAnswer | null> {
    const doc = await loadStoredAnswerMap(answer);
    if (!doc || !this.mounted) return null;
    const { args } = this.widget;
    const shown = await showStoredAnswer(this, {
      item: args.homeworkItem,
      answer,
      doc,
      showFinishedDialog: args.showFinishedDialog,
      share: () => this._shareClassZone(),
    });
    return this.mounted ? shown : null;
  }

  async _shareClassZone(): Promise<void> {
    await shareReviewedTask(this, this.widget.args.homeworkItem, this.wasteTime(), this.shareType);
  }

  tapShare(): void {
    tapShareReviewed(this, this.widget.args.homeworkItem, () => this._shareClassZone());
  }

  tapRedo(): void {
    const { args } = this.widget;
    tapRedoReviewed(this, args.homeworkItem, args.pageNames, (context) => this.openRedo(context));
  }

  override dispose(): void {
    BRAudioPlayer.release();
    super.dispose();
  }
}
