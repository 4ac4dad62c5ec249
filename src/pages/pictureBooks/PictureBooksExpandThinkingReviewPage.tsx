/*
 * Shows a submitted thinking answer and offers redo and sharing. On start _loadAnswer takes the
 * answer from the page arguments, has readStoredAnswer turn it into text, recordings and files,
 * and stores these in fields that build draws. Until then the card is empty. Redo and share taps
 * go to the base class, for which this class supplies the share type, the time spent and the way
 * to open a redo.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { PageName } from '../../common/enum/PageName';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import type { BRFile } from '../../common/model/BRFile';
import type { RecordAudioItem } from '../../common/model/RecordAudioItem';
import type { PictureBooksExpandThinkingArgs } from './PictureBooksExpandThinkingPage';
import { FreeAnswerReviewState } from './widgets/FreeAnswerReviewState';
import { ReviewAnswerCard, ReviewButtons } from './widgets/FreeAnswerReviewViews';
import type { ShownAnswer } from './widgets/reviewActions';
import styles from './pictureBooksThinking.module.css';

const TAG = 'PictureBooksExpandThinkingReviewPage';

/**
 * Extends the answer page's arguments, so a redo can be opened from here without looking anything
 * up again.
 */
export interface PictureBooksExpandThinkingReviewArgs extends PictureBooksExpandThinkingArgs {
  answer: SubmittedAnswerBase;
  showFinishedDialog: boolean;
}

/** Opens a fresh answer page for a redo: set by the feature's entry. */
export type RedoOpener = (context: BuildContext, args: PictureBooksExpandThinkingArgs) => unknown;

/** A submitted thinking-expansion answer, with sharing to the class zone and redo. */
export class PictureBooksExpandThinkingReviewPage extends AppWidget {
  /**
   * While this is null a redo opens no page.
   */
  static openRedo: RedoOpener | null = null;

  constructor(readonly args: PictureBooksExpandThinkingReviewArgs) {
    super();
    // A copy, so that the caller's list and this page's list can change independently.
    this.pageNames = [...args.pageNames];
  }

  createState(): PictureBooksExpandThinkingReviewPageState {
    return new PictureBooksExpandThinkingReviewPageState();
  }
}

export class PictureBooksExpandThinkingReviewPageState extends FreeAnswerReviewState<PictureBooksExpandThinkingReviewPage> {
  protected readonly shareType = '5';
  answerText = '';
  recordings: RecordAudioItem[] = [];
  mediaFiles: BRFile[] = [];
  /**
   * Turns true once the read has ended, whether it gave an answer or null. A read that throws
   * leaves it false. The page element carries it as data-loaded.
   */
  loaded = false;

  override getPageName(): PageName | null {
    return PageName.pictureBooksExpandThinking;
  }

  override initState(): void {
    super.initState();
    void this._loadAnswer();
  }

  /**
   * No request is made: the answer came with the arguments. The type still allows null, which
   * _loadAnswer handles by leaving the page empty.
   */
  _requestAnswerDetail(): SubmittedAnswerBase | null {
    return this.widget.args.answer;
  }

  async _loadAnswer(): Promise<void> {
    const answer = this._requestAnswerDetail();
    if (!answer || !this.mounted) return;
    let shown: ShownAnswer | null;
    try {
      shown = await this.readStoredAnswer(answer);
    } catch (e) {
      BRLog.w(TAG, `answer not shown: ${String(e)}`);
      // A failed read is logged and the page stays usable, with an empty card and loaded still
      // false.
      return;
    }
    if (!shown) {
      // Null means there is nothing to show. That counts as loaded, unlike a failure.
      if (this.mounted) this.setState(() => (this.loaded = true));
      return;
    }
    // A const keeps its non-null type inside the callback below, where a reassignable variable may
    // lose it.
    const read = shown;
    this.setState(() => {
      // The three parts and the loaded flag change in one setState, so no render shows half an
      // answer.
      this.answerText = read.answerText;
      this.recordings = read.recordings;
      this.mediaFiles = read.mediaFiles;
      this.loaded = true;
    });
  }

  protected wasteTime(): number {
    return this.widget.args.answer.wasteTime;
  }

  protected openRedo(context: BuildContext): unknown {
    // Four fields are picked by name instead of spreading args, so the old answer and the dialog
    // flag don't travel to the redo.
    const { args } = this.widget;
    return PictureBooksExpandThinkingReviewPage.openRedo?.(context, {
      model: args.model,
      homeworkItem: args.homeworkItem,
      finishAction: args.finishAction,
      pageNames: args.pageNames,
    });
  }

  build(): ReactNode {
    const { args } = this.widget;
    // The buttons follow this item at each build. A shareMomentFlag of 1 means shared; any other
    // value, or none, counts as not shared.
    const item = args.homeworkItem;
    return (
      <BRWillPopScope
        onWillPop={() => {
          // As on the answer page, false leaves the whole decision to brPop.
          void this.brPop();
          return false;
        }}
      >
        <div className={styles.page} data-page="pictureBooksExpandThinkingReview" data-loaded={this.loaded}>
          {AppBarUtils.buildCommonAppBar(this.context, {
            titleText: '思维拓展',
            textColor: 0xffffffff,
            background: 0xff199bff,
            backIcon: 'assets/images/public/icon_back_transparent_96.png',
            onPressed: () => void this.brPop(),
          })}
          <div className={styles.scroll} style={{ padding: u(15) }}>
            <div className={styles.question} style={{ fontSize: u(16), marginBottom: u(12) }}>
              {args.model.thinkingExpansion ?? ''}
            </div>
            <ReviewAnswerCard
              context={this.context}
              answerText={this.answerText}
              recordings={this.recordings}
              mediaFiles={this.mediaFiles}
              headingSize={15}
              minHeight={152}
            />
          </div>
          <ReviewButtons
            canRedo={item.canRedo}
            shared={item.shareMomentFlag === 1}
            height={44}
            onRedo={() => this.tapRedo()}
            onShare={() => this.tapShare()}
          />
        </div>
      </BRWillPopScope>
    );
  }
}
