/*
 * Plays the pupil's merged dub over the clip, shows the averaged scores and hands the dub in, as a
 * saved works or as the answer to a homework item. Both ways first upload a JSON document of the
 * sentence results, then post a body carrying its address; a reply counts as success only with
 * state 11. Failures already shown to the pupil travel as one private error, which the submission
 * wrapper turns into null, while other errors pass through. A saved works is kept in the page
 * state, so a later tap reopens its detail instead of saving again.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import type { ModalRoute } from '../../../base/ui/navigator/ModalRoute';
import { BRWillPopScope } from '../../../base/ui/page/BRWillPopScope';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import type { BucketPathModel } from '../../../base/storage/BucketPathModel';
import { AppAliOSSTools } from '../../../common/answer/AppAliOSSTools';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { EventNotification } from '../../../common/event/EventNotification';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { HomeworkTaskSubmittedResult } from '../../../common/model/HomeworkTaskSubmittedResult';
import { AppWidget } from '../../../common/page/AppWidget';
import { pageRoute } from '../../../common/page/pageRoutes';
import { PracticeSessionState } from '../../../common/practice/PracticeSessionState';
import { ReportManager } from '../../../common/report/ReportManager';
import { UserData } from '../../../common/user/UserData';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ExpandDubHomeworkAnswerModel, ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import {
  audioVisualBody,
  DUB_SUBMIT_PATHS,
  dubAnswerDocument,
  dubHomeworkBody,
  type DubPupil,
  type DubSentences,
  homeworkScore,
  worksBody,
  worksCopyOf,
} from './dubSubmission';
import { ExpandDubMergedPlayback } from './ExpandDubMergedPlayback';
import { type DubAverages, dubAverages, ExpandDubResultPanel } from './ExpandDubResultPanel';
import { openSentenceReview } from './dubPageRoutes';
import styles from './DubPages.module.css';
import pageStyles from './ExpandDubVideoDetail.module.css';

/**
 * homeworkItem decides how the dub is handed in: with one the footer submits homework, and with
 * null or nothing it saves a works. wasteTime goes only into the homework bodies. The one
 * mergedAudioUrl serves the playback, the answer document and the works copy.
 */
export interface ExpandDubVideoReviewArgs {
  material: ExpandDubVideoMaterialModel;
  videoItem: BRPlayVideoItem;
  mergedAudioUrl: string;
  wasteTime: number;
  evaluatedSentences: DubSentences;
  homeworkItem?: HomeworkItem | null;
}

/** The pages a works save leaves in place under the works detail. */
export const WORKS_DETAIL_BELOW = ['ExpandDubVideoDetailPage', 'ExpandDubMyWorksPage'];

/**
 * Pushes a works detail and removes the pages above the works page or the clip's page; with
 * neither below, the first page (the tab shell) stays, so the pupil can always get home.
 */
export function pushWorksDetail(navigator: BRNavigator, route: ModalRoute): void {
  // With a stack of shell, ExpandDubVideoDetailPage, recording page and review, the removal takes
  // the review and the recording page and stops at the clip's page. A route without a name never
  // matches the list, so it is removed unless it is the first.
  void navigator.pushAndRemoveUntil(
    route,
    (candidate: ModalRoute) => candidate.isFirst || (candidate.settings.name !== null && WORKS_DETAIL_BELOW.includes(candidate.settings.name)),
  );
}
/**
 * Fired by openWorksDetail with the worksId and materialId, and only for a works that was saved
 * with publish set.
 */
export const PUBLISHED_WORKS_EVENT = 'DubVideo.PublishedWorks';

/** A submitted homework dub: the stored answer and what the server said of it. */
export interface DubHomeworkSubmitted {
  /**
   * Built on the client from the uploaded document's address and the local average, not read back
   * from the reply; only result comes from the reply's data.
   */
  answer: ExpandDubHomeworkAnswerModel;
  result: HomeworkTaskSubmittedResult | null;
}

/** Thrown inside a submission after the pupil was told; the submission ends absent. */
class Told extends Error {}

/** The merged dub over the muted clip, the averages, and the two ways to hand it in. */
export class ExpandDubVideoReviewPage extends AppWidget {
  constructor(readonly args: ExpandDubVideoReviewArgs) {
    super();
  }

  createState(): ExpandDubVideoReviewPageState {
    return new ExpandDubVideoReviewPageState();
  }
}

/**
 * The review's footer hands the dub in through the practice kit's one submission: from the first
 * tap until the works detail or the bag page shows, a further tap on either button saves nothing
 * (the save's reply and the works page's code come in between); after a failed save both buttons
 * save again.
 */
export class ExpandDubVideoReviewPageState extends PracticeSessionState<ExpandDubVideoReviewPage> {
  playback!: ExpandDubMergedPlayback;
  averages!: DubAverages;
  /** The works the footer saved, once it is saved. */
  private savedWorks: { works: ExpandDubWorksModel; publish: boolean } | null = null;
  /**
   * True only while the detail page's code is loading. Without it, a second tap in that gap would
   * open the detail twice.
   */
  private openingWorks = false;

  get args(): ExpandDubVideoReviewArgs {
    return this.widget.args;
  }

  override getPageName(): PageName {
    return PageName.previewSyntheticDub;
  }

  protected createPlayback(): ExpandDubMergedPlayback {
    return new ExpandDubMergedPlayback(this, this.args.videoItem, this.args.mergedAudioUrl);
  }

  override initState(): void {
    super.initState();
    // The averages are worked out once here, so a rebuild of the page only reads them.
    this.averages = dubAverages(this.args.evaluatedSentences);
    this.playback = this.createPlayback();
  }

  override didDisappear(isPop: boolean): void {
    this.playback.didDisappear();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    this.playback.dispose();
    super.dispose();
  }

  /**
   * Null when nobody is logged in or the user has no id. Both submissions check this before they
   * show the loading overlay, so that failure has no overlay to remove.
   */
  private pupil(): DubPupil | null {
    const user = UserData.loggedUserData;
    if (!user?.id) return null;
    return { id: user.id, showName: user.showName, head: user.head, clazzId: user.clazzId };
  }

  /**
   * Reports, toasts and throws. The never return type lets TypeScript narrow after a check such as
   * `if (!pupil) this.fail(...)`, so the lines below can use the value without another test. It
   * leaves the loading overlay alone: a caller that has shown it must remove it first.
   */
  private fail(message: string, toast = true): never {
    this.reportError(message);
    if (toast) this.toast(message);
    throw new Told(message);
  }

  /** The document's text, or a told failure. */
  private documentText(): string {
    // Built while the loading overlay is up, so a missing document has to take the overlay down
    // before the failure is told.
    const doc = dubAnswerDocument(this.args.material, this.args.evaluatedSentences, this.args.mergedAudioUrl);
    if (!doc) {
      this.removeOverlayEntry();
      this.fail('分句作答数据异常');
    }
    return JSON.stringify(doc);
  }

  /** Uploads a document; its address (possibly absent). A storage error is shown in the dialog. */
  private async upload(text: string, moduleKey: ModuleKey, bucket: BucketPathModel | null): Promise<string | null> {
    // A storage error ends the submission inside this call. A null return means the upload gave no
    // error but also no usable address, and each caller decides whether it can go on without one.
    const up = await AppAnswerTools.uploadInfo(text, moduleKey.value, { bucket });
    if (up.error) this.storageFailed(up.error.detailMessage);
    return typeof up.data === 'string' && up.data !== '' ? up.data : null;
  }

  /**
   * The counterpart of fail for storage errors: it removes the loading overlay itself and shows a
   * dialog instead of a toast. It is also called from the copy callback in homeworkDocuments,
   * where the overlay is still up.
   */
  private storageFailed(message: string): never {
    this.removeOverlayEntry();
    this.reportError(message);
    this.showMessageDialog(message);
    throw new Told(message);
  }

  /** Runs a submission; a told failure ends it absent. */
  private async attempt<T>(run: () => Promise<T | null>): Promise<T | null> {
    try {
      // The await matters: returning the bare promise would let its rejection skip this catch, and
      // a Told error would reach the caller instead of becoming null.
      return await run();
    } catch (e) {
      if (e instanceof Told) return null;
      throw e;
    }
  }

  /**
   * Saves the dub as a works in a fixed order: the document is uploaded first because the posted
   * body needs its address. Resolves to null after any failure the pupil was told of.
   */
  _submitDubAnswer(publish: boolean): Promise<ExpandDubWorksModel | null> {
    return this.attempt(async () => {
      const pupil = this.pupil();
      if (!pupil) this.fail('缺少用户信息!');
      this.showLoading();
      const text = this.documentText();
      const infoUrl = await this.upload(text, ModuleKey.dubPractice, AppAliOSSTools.bucketPathOfDubWorksAnswerInfo());
      if (!infoUrl) {
        this.removeOverlayEntry();
        this.fail('作答数据上传失败');
      }
      this.removeOverlayEntry();
      const { material, evaluatedSentences } = this.args;
      const body = worksBody(pupil, material, evaluatedSentences.averageScore, infoUrl, publish);
      const reply = await this.send(DUB_SUBMIT_PATHS.worksAdd, body);
      // Three cases end in the same failure: a state other than 11, data that is not a plain map,
      // and a map the model cannot parse. A non-null works therefore means the server accepted the
      // save and its data could be read.
      const works = reply.state === 11 && isPlainMap(reply.data) ? safeWorks(reply.data) : null;
      if (!works) this.fail('提交作答数据异常');
      ReportManager.getInstance().reSetErrorCount();
      await material.ossURLsItemReport();
      return works;
    });
  }

  /** Posts a save; a transport failure is reported and told. */
  private async send(path: string, body: Record<string, unknown>) {
    // Only a thrown request is handled here. A reply that refuses the save comes back as a normal
    // value, so each caller has to check its state.
    try {
      return await this.postTask(new BRDioRequestTask(path, body));
    } catch (e) {
      this.reportSubmitAnswerError(e);
      this.toast('网络开了小差~');
      throw new Told(String(e));
    }
  }

  /** Steps 1–7 of both homework ways: the homework document, its works copy and their addresses. */
  private async homeworkDocuments(): Promise<{ pupil: DubPupil; infoUrl: string; worksInfoUrl: string | null }> {
    const pupil = this.pupil();
    if (!pupil) this.fail('缺少用户信息!');
    const homeworkMedia = AppAliOSSTools.bucketPathOfDubHomeworkMedia();
    const worksMedia = AppAliOSSTools.bucketPathOfDubWorksMedia();
    const homeworkInfo = AppAliOSSTools.bucketPathOfDubHomeworkAnswerInfo();
    const worksInfo = AppAliOSSTools.bucketPathOfDubWorksAnswerInfo();
    // All four bucket paths are checked before the overlay is shown and before anything is
    // uploaded, so a bad configuration leaves no half-finished upload behind.
    if (!homeworkMedia || !worksMedia || !homeworkInfo || !worksInfo) this.fail('文件上传配置异常，请重试!');
    this.showLoading();
    const text = this.documentText();
    const infoUrl = await this.upload(text, ModuleKey.dubHomework, homeworkInfo);
    if (!infoUrl) {
      // Without its document the answer would be saved empty: nothing is sent.
      this.removeOverlayEntry();
      this.fail('作答数据上传失败');
    }
    // The works copy starts from the homework document's text. Its audio files are copied from the
    // homework bucket to the works bucket through the copy callback. A failed copy raises the told
    // storage failure, while a missing sentence recording is only logged and reported, and the
    // callback returns normally.
    const works = await worksCopyOf(text, this.args.mergedAudioUrl, this.args.evaluatedSentences, {
      copy: async (url) => {
        const copied = await AppAliOSSTools.copyFile(url, homeworkMedia, worksMedia);
        if (copied.error || typeof copied.data !== 'string') this.storageFailed(copied.error?.detailMessage ?? '');
        return copied.data;
      },
      missing: (id) => {
        this.printLog(`分句录音音频缺失: ${id}`);
        this.reportError('分句录音音频缺失');
      },
    });
    // Unlike infoUrl, an absent address is accepted here and passed on as null; only a storage
    // error stops the submission. On success the loading overlay is still up when this method
    // returns, and submitHomework removes it.
    const worksInfoUrl = await this.upload(works, ModuleKey.dubHomework, worksInfo);
    return { pupil, infoUrl, worksInfoUrl };
  }

  /**
   * The shared body of both homework ways; audioVisual changes only the path and the body builder.
   * Documents, score, reply check and result are handled alike.
   */
  private submitHomework(
    item: HomeworkItem,
    share: boolean,
    audioVisual: boolean,
  ): Promise<DubHomeworkSubmitted | null> {
    return this.attempt(async () => {
      const { pupil, infoUrl, worksInfoUrl } = await this.homeworkDocuments();
      const { material, evaluatedSentences, wasteTime } = this.args;
      const parts = {
        pupil,
        item,
        material,
        score: evaluatedSentences.averageScore,
        infoUrl,
        worksInfoUrl,
        wasteTime,
        share,
      };
      this.removeOverlayEntry();
      const reply = audioVisual
        ? await this.send(DUB_SUBMIT_PATHS.audioVisual, audioVisualBody(parts))
        : await this.send(DUB_SUBMIT_PATHS.homework, dubHomeworkBody(parts));
      if (reply.state !== 11) this.fail('提交作答数据异常');
      ReportManager.getInstance().reSetErrorCount();
      await material.ossURLsItemReport();
      const answer = new ExpandDubHomeworkAnswerModel(infoUrl);
      // The request carries the plain average score, while the local answer stores it after
      // homeworkScore, against a total of 100.
      answer.score = homeworkScore(parts.score);
      answer.totalScore = 100.0;
      return { answer, result: HomeworkTaskSubmittedResult.fromJson(reply.data) };
    });
  }

  _submitDubHomeworkAnswer(item: HomeworkItem, share: boolean): Promise<DubHomeworkSubmitted | null> {
    return this.submitHomework(item, share, false);
  }

  _submitAudioVisualPracticeHomeworkAnswer(item: HomeworkItem, share: boolean): Promise<DubHomeworkSubmitted | null> {
    return this.submitHomework(item, share, true);
  }

  // After a submission

  async onWorksSaved(publish: boolean): Promise<void> {
    // Once a works is saved, either button only opens it, and the publish value of the first save
    // decides which detail is shown. If the pupil saved without publishing and the page failed to
    // load, tapping the publish button opens the unpublished detail.
    if (this.savedWorks) return this.openWorksDetail();
    await this.submitOnce(
      () => this._submitDubAnswer(publish),
      (works) => {
        // Stored before the detail is opened, so a failed page load leaves the works known and the
        // next tap does not post it again.
        this.savedWorks = { works, publish };
        return this.openWorksDetail();
      },
    );
  }

  /**
   * Opens the saved works' detail in the review's place. When its page's code does not come,
   * the pupil is told and the next tap of either button opens it again: the works is saved
   * once, and the review, which has no way back, never holds the pupil.
   */
  private async openWorksDetail(): Promise<void> {
    const saved = this.savedWorks;
    if (!saved || this.openingWorks || !this.mounted) return;
    const { works, publish } = saved;
    const name = publish ? 'ExpandDubMyWorksPublishedWorksDetailPage' : 'ExpandDubMyWorksUnpublishedWorksDetailPage';
    this.openingWorks = true;
    let page: AppWidget | undefined;
    try {
      // The page's code is loaded on demand and may fail. The catch returns early, yet the finally
      // still clears openingWorks; otherwise no later tap could try again.
      page = await pageRoute(name)?.open(works, ModuleKey.dubPractice.value);
    } catch {
      if (this.mounted) this.toast('网络开了小差~');
      return;
    } finally {
      this.openingWorks = false;
    }
    // The load is asynchronous, so mounted is checked again before the navigator is touched.
    if (page && this.mounted) pushWorksDetail(this.context.navigator, page.brPushedRoute());
    // A failed load returns before this point, so the event waits for the later tap that does open
    // the works.
    if (publish) {
      new EventNotification(PUBLISHED_WORKS_EVENT, {
        worksId: works.id,
        materialId: this.args.material.materialId,
      }).fireEvent();
    }
  }

  async onHomeworkSubmitted(item: HomeworkItem, share: boolean): Promise<void> {
    const audioVisual = this.args.material.isAudioVisualPractice;
    await this.submitOnce(
      () =>
        audioVisual
          ? this._submitAudioVisualPracticeHomeworkAnswer(item, share)
          : this._submitDubHomeworkAnswer(item, share),
      async () => {
        const event = new FinishHomeworkTask(item, { materialId: this.args.material.materialId });
        // The order differs on purpose of the branch: audio-visual practice returns to the bag
        // page before the event fires, while other homework fires the event first and pops
        // afterwards. Listeners may therefore run with a different page on top.
        if (audioVisual) {
          await this.brPop({ pageNames: ['HomeworkBagDetailsPage'] });
          event.fireEvent();
        } else {
          event.fireEvent();
          await this.brPop({ pageNames: ['HomeworkBagDetailsPage'] });
        }
      },
    );
  }

  _footerWidget(): ReactNode {
    const item = this.args.homeworkItem ?? null;
    // The four slots are upper label, lower label, upper action and lower action. For homework the
    // upper button shares to the class and the lower does not; for a works the upper publishes and
    // the lower only saves.
    const [upper, lower, onUpper, onLower] = item
      ? [
          '提交并分享到班级空间',
          '仅提交',
          () => this.onHomeworkSubmitted(item, true),
          () => this.onHomeworkSubmitted(item, false),
        ]
      : ['保存作品并发布', '仅保存作品', () => this.onWorksSaved(true), () => this.onWorksSaved(false)];
    return (
      <div className={styles.footer} data-footer>
        <button type="button" className={styles.filled} onClick={() => void onUpper()}>
          {upper}
        </button>
        <button type="button" className={styles.outlined} onClick={() => void onLower()}>
          {lower}
        </button>
      </div>
    );
  }

  /**
   * onWillPop answers false, so going back does not close the review; the pupil leaves it through
   * the footer. The last spacer follows the device's bottom bar but keeps a minimum height of 12
   * units.
   */
  build(): ReactNode {
    const user = UserData.loggedUserData;
    const { material, videoItem } = this.args;
    return (
      <BRWillPopScope onWillPop={() => false}>
        <div className={pageStyles.page} data-page="dub-review">
          <div className={pageStyles.statusStrip} />
          <div className={pageStyles.video}>
            {this.playback.playerWidget ? buildWidget(this.playback.playerWidget) : null}
          </div>
          <div className={styles.scroll}>
            <ExpandDubResultPanel
              avatarUrl={user?.head ?? null}
              name={user?.showName ?? ''}
              title={material.title ?? ''}
              averages={this.averages}
              onDetail={() => {
                this.printLog('查看详情');
                // justRecorded makes the sentence review load the stored results of this dub
                // itself, since only the material, clip and avatar are handed over.
                void openSentenceReview(this.context, {
                  material,
                  videoItem,
                  avatarUrl: user?.head ?? null,
                  justRecorded: true,
                });
              }}
            />
          </div>
          {this._footerWidget()}
          <div style={{ height: ScreenSizeAdapter.shared.bottomBarHeight, minHeight: u(12) }} />
        </div>
      </BRWillPopScope>
    );
  }
}

/**
 * Turns a parsing error into null, so malformed data ends in the same told failure as a refused
 * save instead of escaping the submission.
 */
function safeWorks(data: Record<string, unknown>): ExpandDubWorksModel | null {
  try {
    return ExpandDubWorksModel.fromJson(data);
  } catch {
    return null;
  }
}
