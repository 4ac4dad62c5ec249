/*
 * Runs the page of one dubbing clip, as free practice or, when a homework item is given, as the
 * kind of task its typeList names. Loading fetches the ranking and, in free practice, the clip's
 * details, then has the video fetched; the player is built only when its path arrives. Player
 * changes feed the watch tracker, which saves progress and, at the end of the clip, unlocks the
 * reading or submits the task. Much of this waits on the network or on storage, so steps that go
 * on to touch the page check mounted first.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../../common/page/AppWidget';
import { READY_FIRST_DRAW_MAX_MS } from '../../../common/page/AppWidgetStateRouteAware';
import { lazyPage, pageRoute } from '../../../common/page/pageRoutes';
import { prefetchOnDraw } from '../../../common/page/pressPrefetch';
import { ReportManager } from '../../../common/report/ReportManager';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import type { BRVideoPlayerController } from '../../../widget/VideoPlayer/BRVideoPlayerController';
import { BRVideoPlayerWidget } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import { VideoType } from '../../../widget/VideoPlayer/VideoType';
import { ExpandDubAlbumModel, ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import type { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { DubAnswerCacheModel, DubHomeworkCache } from './cache/DubHomeworkCache';
import { DubClipPageState } from './DubClipPageState';
// The recorder, the review and the works details this page opens by route name.
import { recorderAhead } from './dubPageRoutes';
import { prefetchRecorder, startDubbing } from './dubStart';
import { CLIP_DETAIL_PATH, CLIP_RANKING_PATH, clipDetailTask, clipRankingTask } from './clipDetailRequests';
import { DetailContent, ExpandDubVideoDetailView } from './ExpandDubVideoDetailView';
export { warmDetailPictures } from './ExpandDubVideoDetailView';
import type { ExpandDubReadingArgs } from './ExpandDubReadingPage';
import type { ExpandDubReadingAnswerDetailsArgs } from './ExpandDubReadingAnswerDetailsPage';
import {
  answeredForReading,
  buildReadingItems,
  isWatchType,
  VideoPracticeType,
  watchedByStatus,
  WatchTracker,
} from './watchTracking';

/**
 * The first two paths are those of the requests built in clipDetailRequests; of the three, only
 * the save path is posted to directly here.
 */
export const DUB_PATHS = {
  detail: CLIP_DETAIL_PATH,
  ranking: CLIP_RANKING_PATH,
  saveHomeworkAnswer: '/apiv2/primaryStudent/answer/saveHomeworkAnswer',
} as const;

export const SUBMIT_FAILED = '上传答案失败，请重试';
const NET_FAILED = '网络开了小差~';

/** The reading page and its report: loaded with the reading step. */
const expandDubReadingPage = lazyPage('ExpandDubReadingPage', async () => {
  const { ExpandDubReadingPage } = await import('./ExpandDubReadingPage');
  return (args: ExpandDubReadingArgs) => new ExpandDubReadingPage(args);
});
const expandDubReadingAnswerDetailsPage = lazyPage('ExpandDubReadingAnswerDetailsPage', async () => {
  const { ExpandDubReadingAnswerDetailsPage } = await import('./ExpandDubReadingAnswerDetailsPage');
  return (args: ExpandDubReadingAnswerDetailsArgs) => new ExpandDubReadingAnswerDetailsPage(args);
});

export interface ExpandDubVideoDetailArgs {
  /** The clip as the opener read it: a list's clip, or the homework's with its sentences scored items. */
  material: ExpandDubVideoMaterialInfo;
  /**
   * Without an album the strip is not drawn and the share link is made with a null album id.
   */
  album?: ExpandDubAlbumModel | null;
  /**
   * Its presence alone separates homework from free practice: it decides the module key, whether
   * details are requested, and which practice button is shown.
   */
  homeworkItem?: HomeworkItem | null;
}

/** The page of one dubbing clip: playback, details, album strip, ranking, favourite, share and the practice entry. */
export class ExpandDubVideoDetailPage extends AppWidget {
  readonly material: ExpandDubVideoMaterialInfo;
  readonly album: ExpandDubAlbumModel | null;
  readonly homeworkItem: HomeworkItem | null;

  constructor({ material, album = null, homeworkItem = null }: ExpandDubVideoDetailArgs) {
    super();
    this.material = material;
    this.album = album;
    this.homeworkItem = homeworkItem;
    this.moduleKey = homeworkItem ? ModuleKey.dubHomework : ModuleKey.dubPractice;
  }

  createState(): ExpandDubVideoDetailPageState {
    return new ExpandDubVideoDetailPageState();
  }
}

/**
 * Three views of the clip live side by side. widget.material is the object the opener passed in,
 * videoMaterialDetail is the model the page shows and whose videoUrl is later overwritten with the
 * fetched path, and remoteVideoUrl keeps the address from before that.
 */
export class ExpandDubVideoDetailPageState extends DubClipPageState<ExpandDubVideoDetailPage> {
  /**
   * Null before loading and after a failed request; a later load asks again only while it is null.
   */
  rankingList: ExpandDubWorksModel[] | null = null;
  /**
   * True while a submission is under way. It is cleared before the failure dialog opens, or the
   * dialog's retry would be turned away.
   */
  isSubmitting = false;
  /** Where full-screen playback was left (ms): the start of a re-created inline player. */
  startPosition: number | null = null;
  /**
   * The first callback stores progress as the clip plays, the second runs once the clip has been
   * watched to its end.
   */
  readonly tracker = new WatchTracker(
    (progress, complete) => {
      const item = this.homeworkItem;
      if (!item) return;
      // Stored under user, item and typeList, the same three values that the query and the
      // deletion of this progress use; a change to one of them has to be made in all. A failed
      // save is only logged, so playback goes on.
      void DubHomeworkCache.saveReadingProgress(
        this.userId,
        item.id ?? '',
        item.typeList ?? '',
        progress,
        complete,
      ).catch((e: unknown) => BRLog.w('ExpandDubVideoDetailPage', `watch progress not saved: ${String(e)}`));
    },
    () => this.onWatched(),
  );

  get homeworkItem(): HomeworkItem | null {
    return this.widget.homeworkItem;
  }

  /** The task's video practice type; null for free practice. */
  get practiceType(): string | null {
    // A task without a typeList still gives a string, not null, so it is not taken for free
    // practice.
    return this.homeworkItem ? (this.homeworkItem.typeList ?? '') : null;
  }

  get isWatchType(): boolean {
    return isWatchType(this.practiceType);
  }

  get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  get readingComplete(): boolean {
    return this.tracker.readingComplete;
  }

  override getPageName(): PageName {
    return PageName.dubDetail;
  }

  override initState(): void {
    super.initState();
    // Has to be set before the request starts: for homework the load takes this model as its
    // result instead of asking the server.
    this.videoMaterialDetail = ExpandDubVideoMaterialModel.of(this.widget.material);
    // A task whose status already counts as watched starts unlocked, before any stored progress
    // has been read.
    if (this.homeworkItem && this.isWatchType) this.tracker.readingComplete = watchedByStatus(this.homeworkItem);
    // The requests leave as the page starts, not a frame later, and the page is drawn with its
    // content in one commit when the replies come within a moment (not its loading body first).
    this.holdFirstDraw(this.requestVideoMaterialDetail(), READY_FIRST_DRAW_MAX_MS);
  }

  // Loading

  async requestVideoMaterialDetail(): Promise<void> {
    // Also serves as the retry after a failed load. A ranking that arrived the first time is kept,
    // and only the missing parts are asked for again.
    const material = this.widget.material;
    // The ranking and the clip's details do not need each other: both are asked at once (a
    // press on a clip tile has sent them ahead; these take its replies).
    const ranking = this.rankingList === null ? this.requestRankingList(material.materialId) : null;
    // Null after the branch means the load failed. That can happen only in free practice, since
    // homework already holds its clip.
    let loaded: ExpandDubVideoMaterialModel | null;
    const item = this.homeworkItem;
    if (!item) {
      loaded = await this.requestDetail(material.materialId);
    } else {
      // Progress that cannot be read counts as none, so a storage error does not keep the task
      // from opening.
      const record = await DubHomeworkCache.queryReadingProgress(this.userId, item.id ?? '', item.typeList ?? '').catch(
        () => null,
      );
      if (record) this.tracker.restore(record.first, record.second);
      loaded = this.videoMaterialDetail;
    }
    // The request has been running since before the branch, so this waits only for what is left of
    // it. A failed ranking comes back as null and does not fail the page; the list then shows its
    // empty notice.
    if (ranking) this.rankingList = await ranking;
    if (!this.mounted) return;
    if (!loaded) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // Saved now because onDownloaded replaces videoUrl with the fetched path, and startDubbing
    // passes on this address next to the clip.
    this.remoteVideoUrl = loaded.videoUrl;
    this.videoMaterialDetail = loaded;
    // Not awaited: the details and ranking appear at once, with a black box where the player will
    // be.
    void ResourceUtils.getUrl(this.context, loaded.videoUrl, (paths, cancelled) => this.onDownloaded(paths, cancelled));
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  private async requestDetail(materialId: string | null): Promise<ExpandDubVideoMaterialModel | null> {
    try {
      const reply = await this.postTask(clipDetailTask(materialId));
      // State 11 with an object is taken as success. Another reply gives null without a toast of
      // its own, while a request that throws also shows the network message.
      if (reply.state !== 11 || !isPlainMap(reply.data)) return null;
      return ExpandDubVideoMaterialModel.fromJson(reply.data);
    } catch (e) {
      BRLog.w('ExpandDubVideoDetailPage', `material request: ${String(e)}`);
      if (this.mounted) this.toast(NET_FAILED);
      return null;
    }
  }

  async requestRankingList(materialId: string): Promise<ExpandDubWorksModel[] | null> {
    try {
      const reply = await this.postTask(clipRankingTask(materialId));
      // An empty ranking is still an array and passes as a result; a refused or malformed reply
      // gives null, which leaves the ranking open for another request.
      if (reply.state !== 11 || !Array.isArray(reply.data)) return null;
      return ExpandDubWorksModel.fromJsonList(reply.data);
    } catch (e) {
      BRLog.w('ExpandDubVideoDetailPage', `ranking request: ${String(e)}`);
      if (this.mounted) this.toast(NET_FAILED);
      return null;
    }
  }

  /**
   * Without a video the page has no use, so both a cancelled and a failed fetch show their message
   * and close it.
   */
  private onDownloaded(paths: string[] | null, cancelled: boolean): void {
    if (cancelled) {
      this.toast('取消下载');
      void this.brPop();
      return;
    }
    // One address was asked for, so only the first path matters; a null or empty list falls into
    // the failure case.
    const path = paths?.[0];
    if (!path) {
      this.toast('资源下载失败，请重试');
      void this.brPop();
      return;
    }
    // Must come before the call below, which builds the player from videoUrl.
    this.videoMaterialDetail.videoUrl = path;
    void this.createPlayerController();
  }

  // Player

  async createPlayerController(): Promise<void> {
    const item = await BRPlayVideoItem.auto(this.videoMaterialDetail.videoUrl, true);
    // Without an item, or with the page closed meanwhile, no player is made and the black box
    // stays.
    if (!item || !this.mounted) return;
    const controller = item.createPlayerController();
    // The listener hands over its own controller, because playerController is assigned only
    // further down and would still be unset or hold an earlier player.
    controller.addListener(() => this.onPlayerChanged(controller));
    // Dragging is off for watch-type tasks, whose progress is measured by how much of the clip was
    // shown. startPosition is null until full screen has been left part-way.
    const widget = new BRVideoPlayerWidget(item, {
      controller,
      allowDrag: !this.isWatchType,
      onFullScreen: () => void this.openFullScreen(),
      startPosition: this.startPosition,
    });
    // The counter gives each new player a key of its own, so React mounts it afresh instead of
    // reusing the last one: after player-3 comes player-4.
    widget.key = `player-${++this.playerKey}`;
    this.clipFailure.reset();
    // The three fields change in one update, so no draw sees a player widget without the item that
    // enables the practice button.
    this.setState(() => {
      this.playVideoItem = item;
      this.playerController = controller;
      this.playerWidget = widget;
    });
  }

  /** A watch-type task follows how much of the clip was shown. */
  protected override playerValueChanged(controller: BRVideoPlayerController): void {
    if (!this.isWatchType) return;
    // The ratio is compared before and after the tracker's update, so player changes that leave it
    // alone do not redraw the page.
    const before = this.tracker.shownRatio;
    this.tracker.onPlayerChange(controller);
    if (this.tracker.shownRatio !== before) this.setState();
  }

  /** The inline player watched the clip to its end. */
  private onWatched(): void {
    // A watch-only task is not marked complete here: submitAnswers does that once the server has
    // accepted it. Otherwise the end of the clip simply unlocks the reading.
    if (this.practiceType === VideoPracticeType.watchOnly) void this.submitAnswers();
    else if (this.mounted) this.setState(() => (this.tracker.readingComplete = true));
  }

  async openFullScreen(): Promise<void> {
    const controller = this.playerController;
    // Paused and awaited first, so the inline player does not play on beneath the full-screen one.
    if (controller?.value.isPlaying) await controller.pause();
    const { VideoPlayFillPage } = await import('../../../widget/VideoPlayer/VideoPlayFillPage');
    if (!this.mounted) return;
    // Full screen continues at the inline player's position, or at 0 when there is no controller.
    const page = new VideoPlayFillPage(
      this.videoMaterialDetail.videoUrl ?? '',
      this.playVideoItem?.type ?? VideoType.network,
      controller?.value.position ?? 0,
      (position) => this.onFullScreenLeft(position),
    );
    void page.beingPush(this.context);
  }

  private onFullScreenLeft(position?: number): void {
    // The player passes a position when it is left part-way and none when the clip has ended. The
    // test is against undefined because 0 is a valid position. No redraw is needed here, since the
    // value is read only when the next inline player is created.
    if (position !== undefined) {
      this.startPosition = position;
      return;
    }
    // Full-screen playback reached the end: that counts as watched.
    if (this.practiceType === VideoPracticeType.watchOnly) void this.submitAnswers();
    else if (this.practiceType === VideoPracticeType.watchThenRead && this.mounted)
      this.setState(() => (this.tracker.readingComplete = true));
  }

  // Favourite and share

  async toggleFavourite(): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    // A missing flag counts as not collected, so the first press asks for true.
    const flag = !(this.videoMaterialDetail.collectFlag ?? false);
    const done = await this.videoMaterialDetail.collect(this.userId, flag);
    if (!done || !this.mounted) return;
    this.toast(flag ? '收藏成功' : '已取消收藏');
    // Written to the opener's own clip object, so whoever still holds that object sees the new
    // flag. It happens only after the server call succeeded, so a failed one leaves the flag as it
    // was.
    this.setState(() => (this.widget.material.collectFlag = flag));
  }

  share(): void {
    const material = this.widget.material;
    const link = material.shareURL(this.widget.album?.id ?? null, UserData.loggedUserData?.id ?? null);
    // A share that fails is dropped without a message.
    void BRMethodChannel.shared.wxShareURL(link, material.title, '分享趣味配音素材').catch(() => undefined);
  }

  // Album, ranking and dubbing

  async openAlbumClip(clip: ExpandDubVideoMaterialInfo): Promise<void> {
    // The strip lists the current clip too; pressing it would otherwise stack the same page on top
    // of itself.
    if (clip.materialId === this.widget.material.materialId) {
      this.toast('该视频与当前视频为同一视频');
      return;
    }
    if (!(await this.checkRecordAuthority()) || !this.mounted) return;
    // Opens a new page above this one. The album goes along so that its strip shows there too,
    // while the homework item does not, so the other clip opens as free practice.
    void new ExpandDubVideoDetailPage({ material: clip, album: this.widget.album }).beingPush(this.context);
  }

  openWorks(works: ExpandDubWorksModel): void {
    // When no route is registered under this name, the press does nothing.
    void pageRoute('ExpandDubMyWorksPublishedWorksDetailPage')?.push(this.context, works, ModuleKey.dubPractice.value);
  }

  /** "开始练习" of a dub is drawn: the recorder's code may come ahead once the page is idle. */
  practiceDrawn(): void {
    prefetchOnDraw(recorderAhead);
  }

  /** "开始练习" of a dub is pressed: what its tap opens starts on its way before the tap lands. */
  pressPractice(): void {
    // Only fetches ahead and opens nothing, so a press that never becomes a tap has no visible
    // effect. Its inputs match those of startDubbing, apart from the remote address.
    prefetchRecorder({
      homeworkItem: this.homeworkItem,
      material: this.videoMaterialDetail,
      videoItem: this.playVideoItem,
    });
  }

  /** "开始练习" of a dub: the checks, then the recorder with the downloaded clip. */
  startDubbing(): Promise<void> {
    return startDubbing(this, {
      homeworkItem: this.homeworkItem,
      material: this.videoMaterialDetail,
      videoItem: this.playVideoItem,
      remoteVideoUrl: this.remoteVideoUrl,
    });
  }

  // Watch-type homework

  /** Submits a watched "7" task; one submission at a time. */
  async submitAnswers(): Promise<void> {
    // The end of inline playback, the end of full-screen playback and the dialog's retry all lead
    // here, so calls may overlap; the later one is ignored.
    if (this.isSubmitting) return;
    const item = this.homeworkItem;
    if (!item) return;
    this.isSubmitting = true;
    const user = UserData.loggedUserData;
    // The score is a fixed 100 of 100 and the time 0: watching to the end is the whole task, and
    // nothing is graded.
    const body = {
      homeworkFlag: 8,
      userId: user?.id ?? null,
      t: {
        userId: user?.id ?? null,
        clazzId: user?.clazzId ?? null,
        itemId: item.id,
        score: 100,
        totalScore: 100,
        videoPracticeType: VideoPracticeType.watchOnly,
        wasteTime: 0,
        videoId: this.videoMaterialDetail.materialId,
      },
    };
    let state: number | null;
    try {
      state = (await this.postTask(new BRDioRequestTask(DUB_PATHS.saveHomeworkAnswer, body))).state;
    } catch (e) {
      this.isSubmitting = false;
      // Only a request that throws is reported as an error. A reply with another state than 11
      // goes straight to the dialog.
      this.reportSubmitAnswerError(e, { moduleKey: ModuleKey.dubHomework });
      this.showSubmitFailed();
      return;
    }
    // Released before the state is examined, so that both a refusal and a later retry find the
    // page free to submit again.
    this.isSubmitting = false;
    if (state !== 11) {
      this.showSubmitFailed();
      return;
    }
    new FinishHomeworkTask(new HomeworkItem()).fireEvent();
    ReportManager.getInstance().reSetErrorCount();
    // Set only after acceptance, and before the wait below, so the task counts as done even while
    // the cache is still being cleared.
    this.tracker.readingComplete = true;
    // The answer is already with the server, so the stored progress has served its purpose and a
    // failed deletion is ignored.
    await DubHomeworkCache.deleteCache(this.userId, item.id ?? '', item.typeList ?? '').catch(() => undefined);
    if (this.mounted) this.setState();
  }

  private showSubmitFailed(): void {
    // Confirming sends the answer again, cancelling leaves the page.
    this.showMessageDialog(SUBMIT_FAILED, {
      confirmCallback: () => void this.submitAnswers(),
      cancelCallback: () => void this.brPop(),
    });
  }

  /** The reading button of a "4" task. */
  onReadingButton(): void {
    const item = this.homeworkItem;
    if (!item) return;
    // The lock is checked before the login, so a locked task explains itself even to someone who
    // is not logged in.
    if (!this.readingComplete) {
      this.toast('看完视频才能解锁练习哦');
      return;
    }
    if (this.login.isNotLoggedInAndShowMessage()) return;
    void this.doHomeworkForReading(answeredForReading(item));
  }

  async doHomeworkForReading(answered: boolean): Promise<void> {
    const item = this.homeworkItem;
    if (!item) return;
    // Both branches below need the items, so an empty list stops here with a message rather than
    // opening a page with nothing to read.
    const readingItems = buildReadingItems(this.videoMaterialDetail, item.paperQuestionIds);
    if (readingItems.length === 0) {
      this.toast('该任数据异常');
      return;
    }
    const materialId = this.widget.material.materialId;
    // A task already answered opens its report in redo mode instead of the reading page, and
    // stored answers are not read on this path.
    if (answered) {
      void expandDubReadingAnswerDetailsPage.push(this.context, {
        homeworkItem: item,
        materialId,
        readingItems,
        redoMode: true,
      });
      return;
    }
    // Stays null both when nothing is stored and when reading fails; the push below then passes an
    // empty cache.
    let answerCache: DubAnswerCacheModel | null = null;
    try {
      answerCache = await DubHomeworkCache.querySentenceHomeworkAnswerCache(this.userId, item.id ?? '');
    } catch (e) {
      // Damaged stored answers: the reading starts afresh rather than not at all.
      BRLog.w('ExpandDubVideoDetailPage', `reading answers unreadable: ${String(e)}`);
    }
    if (!this.mounted) return;
    const context = new BuildContext(this.context.navigator, null);
    const done = await expandDubReadingPage.push<boolean>(context, {
      answerCache: answerCache ?? new DubAnswerCacheModel(),
      readingItems,
      homeworkItem: item,
      materialId,
    });
    // Only an exact true counts as finished. Leaving the reading in another way keeps the stored
    // answers and this page.
    if (done !== true) return;
    // A failed deletion is ignored, so the page still closes after a finished reading.
    await DubHomeworkCache.deleteCache(this.userId, item.id ?? '', item.typeList ?? '').catch(() => undefined);
    void this.brPop();
  }

  /**
   * Gives only the outer shell. The shell asks this state for the body that fits the load status,
   * and the content itself comes from widgetOfContent.
   */
  build(): ReactNode {
    return <ExpandDubVideoDetailView state={this} />;
  }

  override widgetOfContent(): ReactNode {
    return <DetailContent state={this} />;
  }
}
