import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { shareReviewedTask, showStoredAnswer, tapRedoReviewed, tapShareReviewed } from './widgets/reviewActions';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { PageName } from '../../common/enum/PageName';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { loadStoredAnswerMap } from '../../common/practice/PracticeSession';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { BRAudioPlayerDialog } from '../../widget/media/BRAudioPlayerDialog';
import { BRMediaPlayerDialog } from '../../widget/media/BRMediaPlayerDialog';
import type { BRFile } from '../../common/model/BRFile';
import type { RecordAudioItem } from '../../common/model/RecordAudioItem';
import type { PictureBooksExpandThinkingArgs } from './PictureBooksExpandThinkingPage';
import { MediaTiles, RecordingChips } from './widgets/AnswerMediaViews';
import styles from './pictureBooksThinking.module.css';

const TAG = 'PictureBooksExpandThinkingReviewPage';

export interface PictureBooksExpandThinkingReviewArgs extends PictureBooksExpandThinkingArgs {
  answer: SubmittedAnswerBase;
  showFinishedDialog: boolean;
}

/** Opens a fresh answer page for a redo: set by the feature's entry. */
export type RedoOpener = (context: BuildContext, args: PictureBooksExpandThinkingArgs) => unknown;

/** A submitted thinking-expansion answer, with sharing to the class zone and redo. */
export class PictureBooksExpandThinkingReviewPage extends AppWidget {
  static openRedo: RedoOpener | null = null;

  constructor(readonly args: PictureBooksExpandThinkingReviewArgs) {
    super();
    this.pageNames = [...args.pageNames];
  }

  createState(): PictureBooksExpandThinkingReviewPageState {
    return new PictureBooksExpandThinkingReviewPageState();
  }
}

export class PictureBooksExpandThinkingReviewPageState extends AppWidgetStateNetRequest<PictureBooksExpandThinkingReviewPage> {
  answerText = '';
  recordings: RecordAudioItem[] = [];
  mediaFiles: BRFile[] = [];
  loaded = false;

  override getPageName(): PageName | null {
    return PageName.pictureBooksExpandThinking;
  }

  override initState(): void {
    super.initState();
    void this._loadAnswer();
  }

  _requestAnswerDetail(): SubmittedAnswerBase | null {
    return this.widget.args.answer;
  }

  async _loadAnswer(): Promise<void> {
    const answer = this._requestAnswerDetail();
    if (!answer || !this.mounted) return;
    const doc = await loadStoredAnswerMap(answer);
    if (!doc || !this.mounted) {
      if (this.mounted) this.setState(() => (this.loaded = true));
      return;
    }
    const { args } = this.widget;
    try {
      const shown = await showStoredAnswer(this, {
        item: args.homeworkItem,
        answer,
        doc,
        showFinishedDialog: args.showFinishedDialog,
        share: () => this._shareClassZone(),
      });
      if (!this.mounted) return;
      this.setState(() => {
        this.answerText = shown.answerText;
        this.recordings = shown.recordings;
        this.mediaFiles = shown.mediaFiles;
        this.loaded = true;
      });
    } catch (e) {
      BRLog.w(TAG, `answer not shown: ${String(e)}`);
    }
  }

  async _shareClassZone(): Promise<void> {
    await shareReviewedTask(this, this.widget.args.homeworkItem, this.widget.args.answer.wasteTime, '5');
  }

  tapShare(): void {
    tapShareReviewed(this, this.widget.args.homeworkItem, () => this._shareClassZone());
  }

  tapRedo(): void {
    const { args } = this.widget;
    tapRedoReviewed(this, args.homeworkItem, args.pageNames, (context) =>
      PictureBooksExpandThinkingReviewPage.openRedo?.(context, {
        model: args.model,
        homeworkItem: args.homeworkItem,
        finishAction: args.finishAction,
        pageNames: args.pageNames,
      }));
  }

  override dispose(): void {
    BRAudioPlayer.release();
    super.dispose();
  }

  build(): ReactNode {
    const { args } = this.widget;
    const item = args.homeworkItem;
    const shared = item.shareMomentFlag === 1;
    return (
      <BRWillPopScope
        onWillPop={() => {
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
            <div className={styles.card} style={{ padding: u(12), borderRadius: u(10) }}>
              <div className={styles.heading} style={{ fontSize: u(15), marginBottom: u(8) }}>
                作答详情：
              </div>
              <div className={styles.answerShown} style={{ minHeight: u(152), fontSize: u(15) }} data-answer-text>
                {this.answerText}
              </div>
              <RecordingChips recordings={this.recordings} onTap={(r) => new BRAudioPlayerDialog(r).dialog(this.context)} />
              <MediaTiles files={this.mediaFiles} onTap={(f) => new BRMediaPlayerDialog(f).dialog(this.context)} />
            </div>
          </div>
          <div className={styles.bottom} style={{ padding: `${u(10)} ${u(15)} ${u(20)}` }}>
            <button
              type="button"
              className={item.canRedo ? styles.redo : `${styles.redo} ${styles.redoOff}`}
              style={{ height: u(44), borderRadius: u(22), fontSize: u(16) }}
              onClick={() => this.tapRedo()}
            >
              重做
            </button>
            <button
              type="button"
              className={shared ? `${styles.share} ${styles.shareDone}` : styles.share}
              data-shared={shared}
              style={{ height: u(44), borderRadius: u(22), fontSize: u(16) }}
              onClick={() => this.tapShare()}
            >
              分享到班级空间
            </button>
          </div>
        </div>
      </BRWillPopScope>
    );
  }
}
