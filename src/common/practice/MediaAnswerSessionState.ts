import { HostCapture, HostFiles, type CapturedFile } from '../../base/bridge/HostFiles';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRString } from '../../base/bridge/utils/BRString';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import type { AppWidget } from '../page/AppWidget';
import { PickedVideoPathUtils } from '../tools/PickedVideoPathUtils';
import { uploadAnswerAudio, uploadAnswerMedia } from '../answer/answerMediaUpload';
import { readVideoInfo } from '../tools/videoInfo';
import { BRFile } from '../model/BRFile';
import type { RecordAudioItem } from '../model/RecordAudioItem';
import {
  MAX_PICTURES,
  MAX_RECORDINGS,
  MAX_VIDEOS,
  answerDocument,
  isVideoPick,
  isVideoTooLong,
  mediaEntry,
} from './thinkingAnswer';
import { ExitDialog } from '../view/ExitDialog';
import { EventBusUtils } from '../event/EventBusUtils';
import { FinishHomeworkTask } from '../event/FinishHomeworkTask';
import type { HomeworkItem } from '../model/HomeworkItem';
import type { SubmittedAnswerBase } from '../model/SubmittedAnswerBase';
import { ReportManager } from '../report/ReportManager';
import { BRAudioPlayer } from '../tools/BRAudioPlayer';
import { PracticeSessionState, type PracticeLifecycle } from './PracticeSessionState';

export const TOO_MANY_RECORDINGS = '录音最多上传5个哦～';
export const TOO_MANY_PICTURES = '图片最多上传5个哦～';
export const TOO_MANY_VIDEOS = '视频最多上传5个哦～';
export const VIDEO_TOO_LONG = '视频限制不能超过5分钟哦～';
export const NO_VIDEO_CHOSEN = '请选择视频类型～';
export const UPLOAD_FAILED = '上传失败，请重试';
export const NOTHING_TO_SUBMIT = '请输入有效作答内容';

/** Opens the recorder sheet with the callback that takes a saved recording. */
export type RecorderOpener = (context: BuildContext, onSave: (item: RecordAudioItem) => void) => void;

/**
 * State base of a free-form answer page: typed text, up to five recordings, five pictures and
 * five videos, each uploaded once (its address stays on the item) before the answer document
 * is built. The recorder sheet is set by the feature's entry, so its code loads with the page.
 */
export abstract class MediaAnswerSessionState<W extends AppWidget = AppWidget> extends PracticeSessionState<W> {
  static openRecorder: RecorderOpener | null = null;

  answerText = '';
  /** The answer is saved: leaving asks nothing any more. */
  submitted = false;
  recordings: RecordAudioItem[] = [];
  mediaFiles: BRFile[] = [];

  /** Submits the answer and opens what follows it (the review). */
  abstract _submitAnswerAndContinue(): Promise<void>;

  setAnswerText(text: string): void {
    this.setState(() => (this.answerText = text));
  }

  /** Something typed, recorded or picked would be lost by leaving. */
  get hasSomethingToLose(): boolean {
    return BRString.isNotEmpty(this.answerText) || this.recordings.length > 0 || this.mediaFiles.length > 0;
  }

  /** Trimmed text, a recording or a picture or video: the submit button's look. */
  get _canSubmitted(): boolean {
    return this.answerText.trim() !== '' || this.recordings.length > 0 || this.mediaFiles.length > 0;
  }

  _pickMediaCount(pictures: boolean): number {
    return this.mediaFiles.filter((f) => f.isImage === pictures).length;
  }

  _startRecordAudio(): void {
    if (this.recordings.length >= MAX_RECORDINGS) {
      this.toast(TOO_MANY_RECORDINGS);
      return;
    }
    MediaAnswerSessionState.openRecorder?.(this.context, (item) => {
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
    if (photo && this.mounted)
      this.setState(() => this.mediaFiles.push(new BRFile(photo.path, true, { name: photo.name, mimeType: photo.mimeType || null })));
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

  /**
   * Uploads what has no address yet, one file after the other (recordings first), and builds
   * the answer document. Null after telling the pupil, when an upload failed or there is
   * nothing to send (the timer counts on then); what went up keeps its address for the next
   * attempt.
   */
  protected async uploadAnswerDocument(): Promise<Record<string, unknown> | null> {
    const recordings: { audioUrl: string; duration: number }[] = [];
    for (const r of this.recordings) {
      const url = await uploadAnswerAudio(this, r);
      if (!url) {
        this.toast(UPLOAD_FAILED);
        return this.refuseUnsent();
      }
      recordings.push({ audioUrl: url, duration: r.duration });
    }
    const media: Record<string, unknown>[] = [];
    for (const f of this.mediaFiles) {
      const url = await uploadAnswerMedia(this, f);
      if (!url) {
        this.toast(UPLOAD_FAILED);
        return this.refuseUnsent();
      }
      media.push(mediaEntry(f, url));
    }
    const doc = answerDocument(this.answerText, recordings, media);
    if (Object.keys(doc).length === 0) {
      this.toast(NOTHING_TO_SUBMIT);
      return this.refuseUnsent();
    }
    return doc;
  }

  /**
   * The submission under the loading overlay: uploads, then `save` with the document and the
   * seconds counted; after success the new answer is not shared yet, the task is finished
   * (`FinishHomeworkTask` with `eventData`) and the reporter's failure count starts again.
   */
  protected async saveAnswerDocument(
    item: HomeworkItem,
    save: (doc: Record<string, unknown>, seconds: number) => Promise<SubmittedAnswerBase | null>,
    eventData: Record<string, unknown>,
  ): Promise<SubmittedAnswerBase | null> {
    this.showLoading();
    try {
      const seconds = this.clock?.seconds ?? 0;
      const doc = await this.uploadAnswerDocument();
      if (!doc) return null;
      const answer = await save(doc, seconds);
      if (!answer) return null;
      item.shareMomentFlag = null;
      this.submitted = true;
      EventBusUtils.eventBus.fire(new FinishHomeworkTask(item, eventData));
      ReportManager.getInstance().reSetErrorCount();
      return answer;
    } finally {
      this.removeOverlayEntry();
    }
  }

  /** Leaving with unsaved work asks first: "退出" discards it, "提交" submits. */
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
}
