/*
 * Ties a recording bar, a wave bar and the shared audio player to the evaluation task of one word.
 * Status changes of the task arrive in onStatus, which updates the recording flag, the loading
 * layer, the word's score and its colour, and rebuilds the host. On success the word and its task
 * go to the onEvaluated callback, where the owner takes over. The status listener and the player
 * subscription are set up in the constructor, and dispose cancels the subscription.
 */
import { BRString } from '../../base/bridge/utils/BRString';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import type { AppWidgetState } from '../../common/page/AppWidgetState';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { ReportManager } from '../../common/report/ReportManager';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { WordItem } from '../../common/tools/WordItem';
import { OralEvaluatedItemResultWordV2 } from '../../evaluate/OralEvaluatedItemResultWordV2';
import type { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralEvaluatePageControl } from '../../widget/evaluat/OralEvaluatePageControl';
import {
  OralPlayerControlStatus,
  PlayerControlsWidgetControlsLayout,
} from '../../widget/evaluat/OralPlayerControlStatus';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { roundScore } from './WordQuestionPageState';

export const WORD_BLUE = '#199BFF';

/** The word's colour for a score (a missing score counts 0). */
export function wordColourOf(score: number | null): string {
  const s = score ?? 0;
  // The bounds belong to the upper band: 59.9 gives #F13A3A, 60 gives #FFA800 and 85 gives
  // #1DC060.
  if (s < 60) return '#F13A3A';
  if (s < 85) return '#FFA800';
  return '#1DC060';
}

/**
 * The text 'null' counts as missing too, since a null written out as a string would otherwise pass
 * for a real address.
 */
function isText(v: string | null | undefined): v is string {
  return v != null && v !== '' && v !== 'null';
}

/**
 * One word of the reading pager: its record bar wired to the word's task, the accent, the
 * colour of its last score. It never saves anything: a success goes to the page's callback.
 */
export class WordReadingItem {
  readonly controls: OralEvaluatePageControl;
  readonly recordingWaveBar: RecordingWaveBar;
  british = true;
  wordColour = WORD_BLUE;
  recording = false;
  lastResult: OralEvaluatedItemResultWordV2 | null;
  private readonly subscription: { cancel(): unknown };

  constructor(
    private readonly host: AppWidgetState,
    readonly word: WordDetailsModel,
    private readonly moduleText: string,
    private readonly callbacks: {
      onStartRecord: () => void;
      onEvaluated: (word: WordDetailsModel, task: BROralEvaluateTask) => void;
    },
    lastResult: OralEvaluatedItemResultWordV2 | null = null,
  ) {
    this.lastResult = lastResult;
    const bar = new OralEvaluatePageControl({
      controlsLayout: PlayerControlsWidgetControlsLayout.bottom,
      key: `word-read-${word.id ?? ''}`,
    });
    this.controls = bar;
    bar.onStartRecord = () => {
      // The owner is told first, so it can hold the pager still before recording begins.
      this.callbacks.onStartRecord();
      void bar.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
    };
    // Matches british = true at the start; the other accent is used when this address is null, but
    // not when it is an empty string.
    bar.audioUrl = word.enPronunciation ?? word.usaPronunciation;
    if (isText(word.recordUrl)) bar.recordUrl = word.recordUrl;
    const task = word.oralEvaluateTask;
    if (task) {
      task.moduleKey = moduleText;
      // The item has to exist before the task changes status, or the change does not reach the
      // page.
      task.statusListener = (data) => this.onStatus(task, data);
      bar.task = task;
    }
    bar.onPlay = (url) => this.play(url);
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
      // The player is shared, so events of other words arrive here as well; the key compared is
      // the one play passes as itemKey.
      if (e.type !== BRAudioItemChangedType.PlayerState || e.item.itemKey !== (word.id ?? '')) return;
      const state = bar.controlsState;
      if (!this.host.mounted || e.value === 'playing' || !state) return;
      // Just the two playing statuses are reset, so a player event cannot disturb a bar that is
      // recording.
      if (state.status === OralPlayerControlStatus.playing || state.status === OralPlayerControlStatus.playingRecord)
        state.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
    });
    this.recordingWaveBar = new RecordingWaveBar({
      onTapStop: () => {
        if (!bar.limitTap) bar.endRecord();
      },
      recordingSize: RecordingSize.big,
    });
  }

  get soundMark(): string {
    return (this.british ? this.word.enSoundMark : this.word.usaSoundMark) ?? '';
  }

  changeAccent(): void {
    if (!this.host.mounted) return;
    this.british = !this.british;
    this.controls.audioUrl = this.british ? this.word.enPronunciation : this.word.usaPronunciation;
    this.host.setState();
  }

  private onStatus(task: BROralEvaluateTask, data: OralEvaluateTaskStatusDataV2): void {
    task.oralEvaluateResultReport();
    const bar = this.controls;
    switch (data.status) {
      case S.Recording:
        this.recording = true;
        this.recordingWaveBar.isRecording = true;
        // The wave bar gets the time left: with a duration of 10000 and 3000 elapsed it is passed
        // 7000 of 10000.
        this.recordingWaveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
        if (this.host.mounted) this.host.setState();
        return;
      case S.Evaluating:
        if (!BRLoading.isShowing) BRLoading.show();
        this.whenRecordingToRecorded();
        return;
      case S.EvaluateSuccess: {
        BRLoading.dismiss();
        const item = data.lastEvaluatedItem;
        let overall: number | null;
        try {
          // A result that cannot be parsed counts as no score: overall becomes null and the word
          // takes the colour for 0.
          overall = item?.result ? OralEvaluatedItemResultWordV2.fromJson(item.result).overall : null;
        } catch {
          overall = null;
        }
        // Rounding comes before the colour, so 59.96 becomes 60 and is drawn in #FFA800 rather
        // than #F13A3A.
        const score = overall === null ? null : roundScore(overall);
        this.word.score = score;
        this.wordColour = wordColourOf(score);
        if (this.host.mounted) this.host.setState();
        bar.controlsState?.setState();
        this.callbacks.onEvaluated(this.word, task);
        return;
      }
      case S.EvaluateFailure: {
        BRLoading.dismiss();
        // A payload that is not a string turns into an empty message: the failure is still
        // reported, but no dialog opens.
        const message = typeof data.data === 'string' ? data.data : '';
        ReportManager.getInstance().handleGeneralError('96000', message, this.moduleText);
        if (BRString.isNotEmpty(message)) this.host.showMessageDialog(message, { title: '评测异常，请重试' });
        this.whenRecordingToRecorded();
        return;
      }
      case S.Cancelled:
        BRLoading.dismiss();
        this.whenRecordingToRecorded();
        return;
      case S.LastScore:
        BRLoading.dismiss();
        if (this.host.mounted) this.host.setState();
        return;
      default:
        return;
    }
  }

  /**
   * Brings both bars back to rest. Evaluating, a failure and a cancel come through here, often one
   * after another, so a second run has to be harmless: it sets the same values again.
   */
  private whenRecordingToRecorded(): void {
    this.host.printLog('_whenRecordingToRecorded');
    this.recording = false;
    this.recordingWaveBar.updateCallback?.(0, 0, 0, false);
    this.recordingWaveBar.isRecording = false;
    this.controls.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
    if (this.host.mounted) this.host.setState();
  }

  private async play(url: string): Promise<OralPlayerControlStatus | null> {
    const w = this.word;
    // The address tells what is played: a match with one of the word's pronunciations gives its
    // md5, or '' when that is missing, while null means a recording. The later checks must
    // therefore test for null and not for emptiness.
    const md5 =
      url === w.usaPronunciation
        ? (w.usaPronunciationMd5 ?? '')
        : url === w.enPronunciation
          ? (w.enPronunciationMd5 ?? '')
          : null;
    const wordItem = md5 === null ? null : new WordItem(url, md5, w.id, w.name);
    const started = await BRAudioPlayer.shared.play(new BRAudioItem(url, { itemKey: w.id ?? '', wordItem }), {
      audioPlayErrorCallBack: (m) => this.host.showMessageDialogSingle(m),
    });
    if (started !== 1) return null;
    return md5 === null ? OralPlayerControlStatus.playingRecord : OralPlayerControlStatus.playing;
  }

  dispose(): void {
    BRAudioPlayer.release();
    BRLoading.dismiss();
    this.word.cancelEvaluateTask();
    void this.subscription.cancel();
  }
}
