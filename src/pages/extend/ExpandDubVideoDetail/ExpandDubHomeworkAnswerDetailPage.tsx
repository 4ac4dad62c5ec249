/*
 * Loads a handed-in dubbing answer and shows it with its player, averages and footer. Loading has
 * a fixed order: the clip's material comes first and yields the player, then the answer is
 * fetched, and its document, read with the material's help, gives the merged audio address and the
 * scored sentences. Errors thrown on the way end up in `_requestData`, which records the status
 * and redraws. A kind object supplies the request, the share type and the page name, so one page
 * serves both sorts of homework. The homework item and the fetched answer live on the widget, the
 * rest on the state.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AppButtonStyle } from '../../../base/ui/button/AppButtonStyle';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { HomeworkStatusEnum } from '../../../common/enum/HomeworkStatusEnum';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../../common/page/AppWidget';
import { PageErrorView, type PageErrorViewState } from '../../../common/page/PageErrorView';
import { pageRoute } from '../../../common/page/pageRoutes';
import { AppContact } from '../../../common/service/AppContact';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubHomeworkAnswerModel } from '../models/ExpandDubWorksModel';
import type { DubSentences } from './dubSubmission';
import { ExpandDubMergedPlayback } from './ExpandDubMergedPlayback';
import { DubPlaybackState } from './DubPlaybackState';
import { dubAverages, ExpandDubResultPanel } from './ExpandDubResultPanel';
import { DUB_PATHS } from './ExpandDubVideoDetailPage';
import styles from './DubPages.module.css';
import pageStyles from './ExpandDubVideoDetail.module.css';

export const DUB_ANSWER_PATHS = {
  dubAnswer: '/apiv2/common/answer/getHomeworkAnswer',
  audioVisualAnswer: '/apiv2/primaryStudent/homeworkAudiovisual/getAnswerByStudent',
} as const;

export const RELOAD_FAILED = '抱歉！重新加载失败，请检查网络连接情况后重试。若重试失败，请联系客服进行处理。';
const MATERIAL_FAILED = '获取Material数据异常';
const LOGGED_OUT = '当前账号已退出，请重新登录';
const ANSWER_FAILED = '获取做题数据异常';

/** What tells a dubbing answer apart from an audio-visual one: where it is read, how it is shared. */
export interface DubAnswerKind {
  tag: string;
  /**
   * When true, a material fetched by this page is marked as audio-visual practice before it is
   * used.
   */
  audioVisual: boolean;
  shareType: string;
  /**
   * Null means the page reports no name of its own through `getPageName`.
   */
  pageName: PageName | null;
  answerRequest(userId: string, item: HomeworkItem): BRDioRequestTask;
}

export const DUB_HOMEWORK_ANSWER: DubAnswerKind = {
  tag: 'ExpandDubHomeworkAnswerDetailPage',
  audioVisual: false,
  shareType: '2',
  pageName: PageName.homeworkDub,
  // The item id goes inside the nested `t` and the user id in both places, unlike the flat
  // audio-visual request below. An item without an id sends an empty string.
  answerRequest: (userId, item) =>
    // A common path, still served by the course API host.
    new BRDioRequestTask(DUB_ANSWER_PATHS.dubAnswer, {
      homeworkFlag: 8,
      userId,
      t: { userId, itemId: item.id ?? '', videoPracticeType: '3' },
    }),
};

export const AUDIO_VISUAL_HOMEWORK_ANSWER: DubAnswerKind = {
  tag: 'AudioVisualPracticeHomeworkAnswerDetailPage',
  audioVisual: true,
  shareType: '3',
  pageName: null,
  answerRequest: (userId, item) =>
    new BRDioRequestTask(DUB_ANSWER_PATHS.audioVisualAnswer, { userId, itemId: item.id ?? '' }),
};

export interface DubHomeworkAnswerArgs {
  homeworkItem: HomeworkItem;
  material: ExpandDubVideoMaterialModel;
}

/**
 * Carries a message for the log. `_requestData` handles it like any other error and does not test
 * for the type.
 */
class LoadError extends Error {}

/** A handed-in dub: the merged dub over the muted clip, its averages, a re-dub and the class-zone share. */
export class ExpandDubHomeworkAnswerDetailPage extends AppWidget {
  /**
   * Not readonly, because the state swaps in the newer item when a `FinishHomeworkTask` event
   * brings one.
   */
  homeworkItem: HomeworkItem;
  readonly material: ExpandDubVideoMaterialModel;
  /**
   * Filled after the first successful fetch, so a repeated load does not ask the server again.
   */
  answer: ExpandDubHomeworkAnswerModel | null = null;

  constructor(
    { homeworkItem, material }: DubHomeworkAnswerArgs,
    readonly kind: DubAnswerKind = DUB_HOMEWORK_ANSWER,
  ) {
    super();
    this.homeworkItem = homeworkItem;
    this.material = material;
    this.moduleKey = ModuleKey.dubHomework;
  }

  createState(): ExpandDubHomeworkAnswerDetailPageState {
    return new ExpandDubHomeworkAnswerDetailPageState();
  }
}

export class ExpandDubHomeworkAnswerDetailPageState extends DubPlaybackState<ExpandDubHomeworkAnswerDetailPage> {
  /**
   * Null until the answer's document is read, and still null afterwards if the document names no
   * audio. `onTapPlayer` then refuses to start the clip.
   */
  mergedAudioUrl: string | null = null;
  evaluatedSentences: DubSentences | null = null;
  /**
   * Filled by the error view when it is mounted, which lets `_requestData` start and stop that
   * view's loading state from outside.
   */
  readonly errorView: { current: PageErrorViewState | null } = { current: null };

  get kind(): DubAnswerKind {
    return this.widget.kind;
  }

  /**
   * Read from the widget on every use, since the event handler in `initState` can replace the item
   * at any time.
   */
  get item(): HomeworkItem {
    return this.widget.homeworkItem;
  }

  override getPageName(): PageName | null {
    return this.kind.pageName;
  }

  override initState(): void {
    super.initState();
    // Set before the first build, so the first frame is the blank loading body and not the error
    // view.
    this.loadDataStatus = AppLoadDataStatus.loading;
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      FinishHomeworkTask,
      'FinishHomeworkTask',
      (event: FinishHomeworkTask) => {
        const task = event.homeworkItem;
        if (!this.mounted || !(task instanceof HomeworkItem)) return;
        // The null test matters: without it, two items that both lack an id would count as the
        // same homework.
        if (task.id !== null && task.id === this.item.id) this.setState(() => (this.widget.homeworkItem = task));
      },
    );
    this.bindingFirstFrame(() => void this._requestData());
  }

  // Loading

  async _requestData({ fromError = false }: { fromError?: boolean } = {}): Promise<void> {
    this.showLoading();
    this.loadDataStatus = AppLoadDataStatus.loading;
    // Does nothing on the first load, when no error view has been mounted yet.
    this.errorView.current?.startLoading();
    try {
      await this._innerRequestData();
      this.loadDataStatus = AppLoadDataStatus.success;
    } catch (e) {
      BRLog.traceStacks(this.kind.tag, e instanceof Error ? e.message : String(e), e instanceof Error ? e : null);
      this.loadDataStatus = AppLoadDataStatus.failure;
      // The first failure shows just the error view. A retry from that view or from this dialog
      // passes `fromError`, so a further failure brings the dialog up again.
      if (fromError) this._showReloadDialog(() => void this._requestData({ fromError: true }));
    } finally {
      // Runs after success and failure alike, so the loading overlay cannot stay behind. The
      // status was assigned without `setState` above, and the redraw here is what makes it
      // visible, provided the page is still open.
      this.removeOverlayEntry();
      this.errorView.current?.stopLoading();
      if (this.mounted) this.setState();
    }
  }

  async _innerRequestData(): Promise<void> {
    // Has to finish before the answer is read, because `loadAnswerData` needs the material. A null
    // answer is not an error here: the sentences simply stay unset.
    await this._requestVideoMaterialDetail();
    const answer = await this._requestAnswerDetail();
    if (answer) await this.loadAnswerData(answer);
  }

  _showReloadDialog(retry: () => void): void {
    this.showMessageDialog(RELOAD_FAILED, {
      cancelText: '联系客服',
      confirmText: '重新加载',
      confirmButtonStyle: AppButtonStyle.warning,
      cancelCallback: () => void AppContact.brDialogOfContactCustomerService(this),
      confirmCallback: retry,
    });
  }

  async _requestVideoMaterialDetail(): Promise<void> {
    if (BRString.isNotEmpty(this.material?.videoUrl)) {
      this.material = this.widget.material;
    } else {
      const materialId = this.item.paperGroupId;
      if (!BRString.isNotEmpty(materialId)) {
        this.toast('数据异常，缺少materialId');
        // Ends the method without throwing, so the answer is still requested. If no material is
        // set, `loadAnswerData` then returns at once and `build` falls back to the error view.
        return;
      }
      try {
        const reply = await this.postTask(
          new BRDioRequestTask(DUB_PATHS.detail, { materialId, studentId: UserData.loggedUserData?.id ?? null }),
        );
        // Any reply other than state 11 with a plain object gives null. Nothing is thrown at this
        // point; the check after the block does that when no usable clip address is left.
        const material =
          reply.state === 11 && isPlainMap(reply.data) ? ExpandDubVideoMaterialModel.fromJson(reply.data) : null;
        if (material) {
          if (this.kind.audioVisual) material.isAudioVisualPractice = true;
          this.material = material;
          // Not awaited: the download replaces `videoUrl` with a local path when it completes, and
          // the player below is made from whichever address stands at that moment.
          this.downloadClip(material);
        }
      } catch (e) {
        const stack = e instanceof Error ? (e.stack ?? e.message) : String(e);
        BRLog.traceStacks(this.kind.tag, MATERIAL_FAILED, e instanceof Error ? e : null);
        throw new LoadError(`${MATERIAL_FAILED}:${stack}`);
      }
    }
    const material = this.material;
    if (!material || !BRString.isNotEmpty(material.videoUrl)) {
      BRLog.e(this.kind.tag, MATERIAL_FAILED);
      throw new LoadError(MATERIAL_FAILED);
    }
    // The item is made once and kept, so a later load builds its player from the same one.
    this.videoItem ??= await BRPlayVideoItem.auto(material.videoUrl, false);
    // The page may have closed during the await, and `newPlayback` calls `setState`.
    if (this.videoItem && this.mounted) this.newPlayback(this.videoItem);
  }

  /** A player for the clip; the one it replaces is released at once. */
  private newPlayback(item: BRPlayVideoItem): void {
    // The playback's `dispose` just removes its listener, so stopping the sound and releasing the
    // controller are separate calls. The pause comes first, while the controller is still alive.
    // On a first load all three do nothing.
    this.playback?.didDisappear();
    this.playback?.dispose();
    void this.playback?.playerWidget?.controller?.dispose();
    // On a first load the merged address is not known yet; `loadAnswerData` passes it on through
    // `setMergedAudioUrl`.
    const playback = new ExpandDubMergedPlayback(this, item, this.mergedAudioUrl ?? '');
    // Replaces the tap handler the playback gave its widget, so the check for a missing dub runs
    // before the playback's own toggle.
    if (playback.playerWidget) playback.playerWidget.onTap = () => this.onTapPlayer();
    playback.controller.addListener(this.onVideo);
    this.setState(() => {
      this.playback = playback;
      // The new clip has not started, and `onVideo` compares against this flag; a leftover true
      // would keep the back arrow hidden.
      this.isPlaying = false;
    });
  }

  /** Without a merged dub there is nothing to hear: the muted clip does not play alone. */
  private async onTapPlayer(): Promise<void> {
    const playback = this.playback;
    if (!playback) return;
    // Only starting is refused. A clip that is already playing can still be paused without a dub.
    if (!this.mergedAudioUrl && !playback.controller.value.isPlaying) {
      this.toast('合成音频未能正常播放');
      return;
    }
    await playback._onTapControlOfPlayerWidget();
  }

  async _requestAnswerDetail(): Promise<ExpandDubHomeworkAnswerModel | null> {
    if (this.widget.answer) return this.widget.answer;
    const userId = UserData.loggedUserData?.id;
    if (!BRString.isNotEmpty(userId)) {
      BRLog.e(this.kind.tag, LOGGED_OUT);
      throw new LoadError(LOGGED_OUT);
    }
    const reply = await this.postTask(this.kind.answerRequest(userId!, this.item));
    // An unusable reply gives null instead of an error, and nothing is stored, so the next load
    // asks again.
    if (reply.state !== 11 || !isPlainMap(reply.data)) return null;
    const answer = ExpandDubHomeworkAnswerModel.fromJson(reply.data);
    // The share flag sits beside the answer in the reply, but the footer and `share` read it from
    // the homework item, so it is copied there. A value that is not an integer leaves the item's
    // flag as it was.
    const flag = reply.data.shareMomentFlag;
    if (typeof flag === 'number' && Number.isInteger(flag)) this.item.shareMomentFlag = flag;
    if (answer) this.widget.answer = answer;
    return answer;
  }

  async loadAnswerData(answer: ExpandDubHomeworkAnswerModel): Promise<void> {
    const material = this.material;
    if (!material) return;
    if (!this.evaluatedSentences) {
      // Two steps: the answer yields its document, then the material turns that document into
      // sentences. If either gives nothing, the load fails.
      const document = await answer.loadAnswerData(UserData.loggedUserData?.id);
      const sentences = document ? await material.loadAnswerData(document) : null;
      if (!document || !sentences) {
        BRLog.e(this.kind.tag, ANSWER_FAILED);
        throw new LoadError(ANSWER_FAILED);
      }
      const url = typeof document.audioURL === 'string' && document.audioURL !== '' ? document.audioURL : null;
      // Kept in the field for `onTapPlayer` and for players made later, and also handed to the
      // player that already exists.
      this.mergedAudioUrl = url;
      if (url) this.playback?.setMergedAudioUrl(url);
      // Assigned last, after everything that can throw, so a failed try leaves it null and the
      // next one reads the document again.
      this.evaluatedSentences = sentences;
    }
    const sentences = this.evaluatedSentences;
    if (this.mounted) this.setState(() => (this.averages = dubAverages(sentences)));
  }

  // Footer

  async redo(): Promise<void> {
    // The checks run before the confirmation is shown, so the pupil is not asked to give up old
    // results for a dub that cannot start: the task must be open, the pupil logged in, and the
    // clip's background audio present.
    const item = this.item;
    if (!item.canRedo || item.homeworkStatus === HomeworkStatusEnum.notFinishExpire) {
      this.toast('任务已过期');
      return;
    }
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const material = this.material;
    if (!material) {
      this.toast('配音视频资源异常！');
      return;
    }
    if (!BRString.isNotEmpty(material.backgroundAudioUrl)) {
      this.toast('背景音频异常！');
      return;
    }
    this.showMessageDialog('重新作答后，将清除你原先的学习记录哦~是否确定？', {
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => {
        // Looked up when the pupil confirms, not when the dialog opens, so the current item is
        // used.
        const videoItem = this.videoItem;
        if (!videoItem) {
          this.toast('配音视频资源异常！');
          return;
        }
        // The recording page gets a `copyWith` of the material and a `copy` of the video item, but
        // this page's own homework item. If no route has that name, nothing is opened.
        void pageRoute('ExpandDubVideoRecordingPage')?.push(this.context, {
          material: material.copyWith(),
          videoItem: videoItem.copy(),
          homeworkItem: this.item,
        });
      },
    });
  }

  async share(): Promise<void> {
    const item = this.item;
    if (item.shareMomentFlag === 1) {
      this.toast('该任务已分享');
      return;
    }
    const text = item.shareZoneContent(this.widget.answer?.wasteTime ?? 0);
    // A false answer ends the method with no message from here, and the flag stays unset, so
    // sharing can be tried again.
    if (!(await item.shareToZone(text, this.kind.shareType))) return;
    // Set before the redraw, because the footer takes the share button's state from this flag; it
    // also makes a second tap end at the check above.
    item.shareMomentFlag = 1;
    if (this.mounted) this.setState();
    this.toast('已分享到班级空间');
  }

  // Views

  private openDetail(): void {
    this.printLog('查看详情');
    // `openReviewWith` returns false when the material or the video item is missing, and the pupil
    // is told so.
    if (!this.openReviewWith(UserData.loggedUserData?.head ?? null)) this.toast('配音视频数据异常');
  }

  _videoView(): ReactNode {
    return this.videoView();
  }

  _widgetOfDetail2(): ReactNode {
    const user = UserData.loggedUserData;
    // The material's title wins; without one the homework's name is used, and an empty title if
    // that is missing too.
    const title = BRString.isNotEmpty(this.material?.title) ? this.material!.title : (this.item.name ?? '');
    return (
      <ExpandDubResultPanel
        avatarUrl={user?.head ?? null}
        name={user?.showName ?? ''}
        title={title}
        averages={this.averages}
        onDetail={() => this.openDetail()}
      />
    );
  }

  _footerWidget(): ReactNode {
    // `data-enabled` just marks the buttons and does not disable them: a tap still reaches `redo`
    // or `share`, which explain in a toast why nothing happens.
    return (
      <div className={styles.answerFooter} data-footer>
        <button type="button" className={styles.redo} data-enabled={this.item.canRedo} onClick={() => void this.redo()}>
          重新配音
        </button>
        <button
          type="button"
          className={styles.shareZone}
          data-enabled={this.item.shareMomentFlag !== 1}
          onClick={() => void this.share()}
        >
          分享到班级空间
        </button>
      </div>
    );
  }

  _errorView(): ReactNode {
    return (
      <div style={{ flex: 1 }} data-error-view>
        {buildWidget(new PageErrorView(() => void this._requestData({ fromError: true }), undefined, this.errorView))}
      </div>
    );
  }

  override build(): ReactNode {
    let body: ReactNode;
    if (this.loadDataStatus === AppLoadDataStatus.loading) body = <div style={{ flex: 1 }} />;
    else if (!this.material || !this.evaluatedSentences) body = this._errorView();
    else
      body = (
        <>
          {this._videoView()}
          <div className={styles.scroll}>{this._widgetOfDetail2()}</div>
          {this._footerWidget()}
        </>
      );
    return (
      <div className={pageStyles.page} data-page="dub-homework-answer" data-status={this.loadDataStatus}>
        <div className={pageStyles.statusStrip} />
        {body}
        <div style={{ height: ScreenSizeAdapter.shared.bottomBarHeight }} />
      </div>
    );
  }
}
