import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { HostCapture, HostFiles, type CapturedFile } from '../../base/bridge/HostFiles';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import { BRString } from '../../base/bridge/utils/BRString';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import type { FinishAction } from '../../common/enum/FinishAction';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { ReportManager } from '../../common/report/ReportManager';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PickedVideoPathUtils } from '../../common/tools/PickedVideoPathUtils';
import { UserData } from '../../common/user/UserData';
import { uploadAnswerAudio, uploadAnswerMedia } from '../../widget/media/answerMediaUpload';
import { readVideoInfo } from '../../widget/media/videoInfo';
import { BRFile } from '../../widget/preview/BRFile';
import type { RecordAudioItem } from '../../widget/record/RecordAudioItem';
import { ExitDialog } from '../word/ExitDialog';
import {
  MAX_PICTURES,
  MAX_RECORDINGS,
  MAX_VIDEOS,
  answerDocument,
  isVideoPick,
  isVideoTooLong,
  mediaEntry,
} from './models/thinkingAnswer';
import type { PictureBookModel } from './models/PictureBookModel';
import { postPictureBookAnswer } from './models/pictureBookSubmission';
import { PictureBooksExpandThinkingPageView } from './PictureBooksExpandThinkingPageView';

const TAG = 'PictureBooksExpandThinkingPage';

export const TOO_MANY_RECORDINGS = '录音最多上传5个哦～';
export const TOO_MANY_PICTURES = '图片最多上传5个哦～';
export const TOO_MANY_VIDEOS = '视频最多上传5个哦～';
export const VIDEO_TOO_LONG = '视频限制不能超过5分钟哦～';
export const NO_VIDEO_CHOSEN = '请选择视频类型～';
export const UPLOAD_FAILED = '上传失败，请重试';
export const NOTHING_TO_SUBMIT = '请输入有效作答内容';

export interface PictureBooksExpandThinkingArgs {
  model: PictureBookModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: readonly string[];
}

/** Time spent on one book's thinking-expansion task. */
export function expandThinkingTimerKey(book: PictureBookModel, item: HomeworkItem): string {
  return `pictureBooks_ExpandThinking_${book.id ?? 'null'}_${item.id ?? 'null'}`;
}

/** Opens the review page (its code loads with it): set by the feature's entry. */
export type ReviewOpener = (
  context: BuildContext,
  args: PictureBooksExpandThinkingArgs & { answer: SubmittedAnswerBase; showFinishedDialog: boolean },
) => Promise<unknown>;

/** The thinking-expansion task: the book's question answered with text, recordings, photos and videos. */
export class PictureBooksExpandThinkingPage extends AppWidget {
  static openReview: ReviewOpener | null = null;
  /** Opens the recorder sheet with the callback that takes a saved recording. */
  static openRecorder: ((context: BuildContext, onSave: (item: RecordAudioItem) => void) => void) | null = null;

  constructor(readonly args: PictureBooksExpandThinkingArgs) {
    super();
    this.pageNames = [...args.pageNames];
    this.moduleKey = ModuleKey.pictureBooks;
  }

  createState(): PictureBooksExpandThinkingPageState {
    return new PictureBooksExpandThinkingPageState();
  }
}

export class PictureBooksExpandThinkingPageState extends PracticeSessionState<PictureBooksExpandThinkingPage> {
  answerText = '';
  recordings: RecordAudioItem[] = [];
  mediaFiles: BRFile[] = [];
  _timer!: BRTimer;
  submitted = false;

  get _timerKey(): string {
    return expandThinkingTimerKey(this.widget.args.model, this.widget.args.homeworkItem);
  }

  override initState(): void {
    super.initState();
    void this.checkOralEvaluateInitStatus(ModuleKey.pictureBooks, () => {
      if (this.mounted) this.setState();
    }).catch((e: unknown) => BRLog.w(TAG, `engine not checked: ${String(e)}`));
    this._timer = new BRTimer(this._timerKey);
    this._timer.resumeTotalTime().catch((e: unknown) => BRLog.w(TAG, `timer not resumed: ${String(e)}`));
    this.useClock(new HostTimerClock(this._timer));
  }

  setAnswerText(text: string): void {
    this.setState(() => (this.answerText = text));
  }

  _pickMediaCount(pictures: boolean): number {
    return this.mediaFiles.filter((f) => f.isImage === pictures).length;
  }

  _startRecordAudio(): void {
    if (this.recordings.length >= MAX_RECORDINGS) {
      this.toast(TOO_MANY_RECORDINGS);
      return;
    }
    PictureBooksExpandThinkingPage.openRecorder?.(this.context, (item) => {
      if (this.mounted) this.setState(() => this.recordings.push(item));
    });
  }

  removeRecording(item: RecordAudioItem): void {
    this.setState(() => (this.recordings = this.recordings.filter((r) => r !== item)));
  }

  removeMedia(file: BRFile): void {
    this.setState(() => (this.mediaFiles = this.mediaFiles.filter((f) => f !== file)));
  }

  /** Asks for the camera and storage on Android; whether the media sheet may open. */
  async mediaPermitted(): Promise<boolean> {
    if (HostPlatform.isIOS) return true;
    const granted = await BRMethodChannel.shared
      .permissions([
        { permissionName: 'camera', name: '相机权限说明', explain: '拍照做题' },
        { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片，完成作业' },
      ])
      .catch(() => false);
    if (!this.mounted || granted !== true) {
      if (this.mounted) this.toast('请给权限后使用该功能');
      return false;
    }
    return true;
  }

  /** "拍照": one photo. Whether the sheet may close. */
  async takePhoto(): Promise<boolean> {
    if (this._pickMediaCount(true) >= MAX_PICTURES) {
      this.toast(TOO_MANY_PICTURES);
      return false;
    }
    const [photo] = await HostCapture.pick('camera', 'image');
    if (photo && this.mounted) this.setState(() => this.mediaFiles.push(new BRFile(photo.path, true, { name: photo.name, mimeType: photo.mimeType || null })));
    return true;
  }

  /** "从相册选择照片": pictures up to the limit; the surplus is dropped. */
  async choosePhotos(): Promise<boolean> {
    if (this._pickMediaCount(true) >= MAX_PICTURES) {
      this.toast(TOO_MANY_PICTURES);
      return false;
    }
    const chosen = await HostCapture.pick('gallery', 'image', { multiple: true });
    if (!this.mounted) return true;
    this.setState(() => {
      for (const p of chosen) {
        if (this._pickMediaCount(true) > MAX_PICTURES - 1) break;
        this.mediaFiles.push(new BRFile(p.path, true, { name: '', mimeType: p.mimeType || null }));
      }
    });
    return true;
  }

  /** "录制": one video from the camera. */
  async recordVideo(): Promise<boolean> {
    if (this._pickMediaCount(false) >= MAX_VIDEOS) {
      this.toast(TOO_MANY_VIDEOS);
      return false;
    }
    const videos = await HostCapture.pick('camera', 'video');
    if (videos.length > 0 && (await this.addMedia(videos)).length > 0) this.toast(VIDEO_TOO_LONG);
    return true;
  }

  /** "从相册选择视频": the videos among the chosen items. */
  async chooseVideos(): Promise<boolean> {
    if (this._pickMediaCount(false) >= MAX_VIDEOS) {
      this.toast(TOO_MANY_VIDEOS);
      return false;
    }
    const chosen = await HostCapture.pick('gallery', 'any', { multiple: true });
    const videos = chosen.filter((c) => isVideoPick(c.mimeType, c.path));
    if (videos.length === 0) this.toast(NO_VIDEO_CHOSEN);
    else if ((await this.addMedia(videos)).length > 0) this.toast(VIDEO_TOO_LONG);
    return true;
  }

  /** Checks and adds picked videos, within the limit; answers those refused for their length. */
  async addMedia(videos: readonly CapturedFile[]): Promise<BRFile[]> {
    const accepted: BRFile[] = [];
    const refused: BRFile[] = [];
    for (const v of videos) {
      if (this._pickMediaCount(false) + accepted.length > MAX_VIDEOS - 1) continue;
      const path = await PickedVideoPathUtils.ensureSafeLocalVideoPath(v.path);
      const url = await HostFiles.url(path);
      const info = url ? await readVideoInfo(url) : { thumbBytes: null, videoData: null };
      const file = new BRFile(path, false, {
        name: v.name,
        mimeType: v.mimeType || null,
        thumbBytes: info.thumbBytes,
        videoData: info.videoData,
      });
      (isVideoTooLong(info.videoData?.duration) ? refused : accepted).push(file);
    }
    if (accepted.length > 0 && this.mounted) this.setState(() => this.mediaFiles.push(...accepted));
    return refused;
  }

  async _submitAnswerAndContinue(): Promise<void> {
    this.hideKeyBoard();
    const answer = await this.submitOnce(() => this._submitAnswer(this.widget.args.homeworkItem), undefined, {
      holdClockAfterFailure: true,
      keepStoredTime: true,
    });
    if (!answer || !this.mounted) return;
    await PictureBooksExpandThinkingPage.openReview?.(this.context, { ...this.widget.args, answer, showFinishedDialog: true });
  }

  /** Uploads what is missing, in order, then saves the answer document. */
  async _submitAnswer(item: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    if (!UserData.loggedUserData) {
      this.toast('缺少用户信息!');
      return null;
    }
    this.showLoading();
    try {
      const seconds = this.clock?.seconds ?? 0;
      const recordings: { audioUrl: string; duration: number }[] = [];
      for (const r of this.recordings) {
        const url = await uploadAnswerAudio(this, r);
        if (!url) {
          this.toast(UPLOAD_FAILED);
          return null;
        }
        recordings.push({ audioUrl: url, duration: r.duration });
      }
      const media: Record<string, unknown>[] = [];
      for (const f of this.mediaFiles) {
        const url = await uploadAnswerMedia(this, f);
        if (!url) {
          this.toast(UPLOAD_FAILED);
          return null;
        }
        media.push(mediaEntry(f, url));
      }
      const doc = answerDocument(this.answerText, recordings, media);
      if (Object.keys(doc).length === 0) {
        this.toast(NOTHING_TO_SUBMIT);
        return null;
      }
      const answer = await postPictureBookAnswer(this, item, {
        info: JSON.stringify(doc),
        seconds,
        moduleKey: this.widget.moduleKey,
        answerData: doc,
      });
      if (!answer) return null;
      item.shareMomentFlag = null;
      this.submitted = true;
      EventBusUtils.eventBus.fire(
        new FinishHomeworkTask(item, { pictureBook: this.widget.args.model, flag: HomeworkFlag.thinkingExpand }),
      );
      ReportManager.getInstance().reSetErrorCount();
      return answer;
    } finally {
      this.removeOverlayEntry();
    }
  }

  /** Something typed, recorded or picked would be lost by leaving. */
  get hasSomethingToLose(): boolean {
    return BRString.isNotEmpty(this.answerText) || this.recordings.length > 0 || this.mediaFiles.length > 0;
  }

  override async brPop({
    pageNames = null,
    inluded = false,
  }: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    if (this.backBlocked()) return;
    const leave = () => this.leavePage(() => super.brPop({ pageNames, inluded }));
    if (this.submitted || !this.hasSomethingToLose) {
      leave();
      return;
    }
    ExitDialog.halfwayExit(this.context, {
      cancelText: '退出',
      confirmText: '提交',
      onTap: () => leave(),
      confirmTap: () => void this._submitAnswerAndContinue(),
    });
  }

  override appLifecycleChanged(state: PracticeLifecycle): void {
    this.printLog(`AppLifecycleState: ${state}`);
    super.appLifecycleChanged(state);
  }

  override dispose(): void {
    BRAudioPlayer.release();
    super.dispose();
  }

  build(): ReactNode {
    return <PictureBooksExpandThinkingPageView state={this} />;
  }
}
