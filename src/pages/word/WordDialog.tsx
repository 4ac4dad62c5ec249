/*
 * Looks up a tapped word and shows it in a bottom sheet where the learner can hear it and record
 * it for a score. The look-up runs first and yields a sheet only for a usable entry; the caller
 * then opens it in a second step. Once open, the state finds the speech engine, ties itself to the
 * model's evaluation task and waits for readiness before offering the record button. From then on
 * the task's status reports drive the wave bar, the control status and the redraws, while the
 * score itself is read from the model. Closing the sheet cancels the task and stops the audio.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { WordDialogRegistry } from '../../common/service/WordDialogRegistry';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { SearchWordModel } from './model/SearchWordModel';
import { BRLog } from '../../base/bridge/BRLog';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { u } from '../../base/ui/style/u';
import { buildWidget } from '../../base/ui/page/StateHost';
import { AppBusinessModuleMixin } from '../../common/module/AppBusinessModuleMixin';
import { AppBasicInfoCacheUtils } from '../../common/evaluate/AppBasicInfoCacheUtils';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { ReportManager } from '../../common/report/ReportManager';
import { EngineType } from '../../evaluate/EngineType';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { OralPlayerControlStatus } from '../../widget/evaluat/OralPlayerControlStatus';
import {
  OralPlayerControlWidgetPhonemes,
  OralPlayerControlWidgetPhonemesScoreItem,
} from '../../widget/evaluat/OralPlayerControlWidget';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import type { SearchWordPronunciation } from './model/SearchWordModel';
import styles from './WordDialog.module.css';

export const WORD_DETAIL_PATH = '/apiv2/student/word/detailByName';

/** Marks trimmed from both ends of a tapped word, in this order. */
const TRIMMED = ["'", ',', '.', ';', '"', '\n', ' ', '!', '?', '(', ')'];

/**
 * Told when the sheet comes and goes. Both calls pass true, so the flag does not tell them apart;
 * which of the two callbacks ran does.
 */
type HookCallback = ((flag: boolean) => void) | null;

/** The word look-up sheet: the looked-up word with its pronunciations (American first) and meanings. */
export class WordDialog extends AppWidget {
  readonly model: SearchWordModel;
  readonly appearCallback: HookCallback;
  readonly disappearCallback: HookCallback;

  constructor(model: SearchWordModel, appearCallback: HookCallback = null, disappearCallback: HookCallback = null) {
    super();
    this.model = model;
    this.appearCallback = appearCallback;
    this.disappearCallback = disappearCallback;
    this.moduleKey = ModuleKey.wordDialog;
  }

  /** The tapped text made a word: plain punctuation, trimmed marks at both ends. */
  static cleanWord(tapped: string): string {
    // The replacement has to come first: it turns curly quotes into plain ones, and only the plain
    // marks are in the trim list. “Apple”! becomes "Apple"! and then Apple. Trimming first would
    // leave the curly quotes standing.
    return BRString.trimStrings(BRString.replaceNonEnglishPunctuations(tapped), TRIMMED);
  }

  /** Looks the tapped text up; null after a toast when there is nothing to show. */
  static async asyncShow(
    tapped: string,
    appearCallback: HookCallback = null,
    disappearCallback: HookCallback = null,
  ): Promise<WordDialog | null> {
    // Tests the raw text, before any cleaning or request, and one Chinese character anywhere is
    // enough: "apple苹果" is refused as a whole.
    if (BRString.isChinese(tapped)) {
      BaseWidgetState.toast('抱歉，暂不支持中文字符');
      return null;
    }
    const name = WordDialog.cleanWord(tapped);
    // Text made only of trimmed marks, such as "..." or a single space, ends up empty here and
    // never reaches the server.
    if (name === '') {
      BaseWidgetState.toast('无效字符');
      return null;
    }
    let envelope;
    // Only the request sits in this try, so its toast speaks of the network alone. Trouble with
    // the content of a reply is handled apart, below, with a different message.
    try {
      envelope = await new BRDioRequestTask(WORD_DETAIL_PATH, { name }).post();
    } catch {
      BaseWidgetState.toast('网络开了小差~');
      return null;
    }
    // A state other than 11, data that is not a plain map and a parse that throws all end as null,
    // so they share the one toast that follows.
    let model: SearchWordModel | null;
    try {
      // An entry with a value of the wrong type cannot be shown; it counts as no entry.
      model = envelope.state === 11 && isPlainMap(envelope.data) ? SearchWordModel.fromJson(envelope.data) : null;
    } catch {
      model = null;
    }
    if (!model) {
      BaseWidgetState.toast('暂无此单词数据，我们会尽快补充');
      return null;
    }
    return new WordDialog(model, appearCallback, disappearCallback);
  }

  /** Opens the sheet over the page; returns at once. */
  showDialog(context: BuildContext): void {
    // The promise is dropped because the caller does not wait for the sheet to close. The fully
    // transparent background leaves the visible shape to the sheet's own styles.
    void showModalBottomSheet(context, this, { isScrollControlled: true, backgroundColor: 0x00000000 });
  }

  get name(): string {
    return this.model.name;
  }

  createState(): WordDialogState {
    return new WordDialogState();
  }
}

/** Puts the look-up where the report channel of web pages finds it. */
export function installWordDialog(): void {
  WordDialogRegistry.register((word, appear, disappear) => WordDialog.asyncShow(word, appear, disappear));
}

/**
 * Holds the recording side of the sheet. Two flags choose what the bottom area shows: readiness of
 * the engine first, then whether a recording is running.
 */
export class WordDialogState extends AppWidgetStateRouteAware<WordDialog> {
  controlStatus = OralPlayerControlStatus.inactive;
  /**
   * Null until the engine has been found, and for good when the model has no task. Starting a
   * recording does nothing while it is null.
   */
  evaluateTask: BROralEvaluateTask | null = null;
  engineType: EngineType | null = null;
  /**
   * Index into the model's pronunciations. The first entry shows at the start, and the badge moves
   * it on.
   */
  pronunciationIndex = 0;
  private ready = false;
  /**
   * Assigned in initState, ahead of the first build, which is what the definite-assignment mark
   * relies on.
   */
  private waveBar!: RecordingWaveBar;

  override initState(): void {
    // Not awaited, since initState is synchronous: the sheet draws the word and its meanings at
    // once, and the record button follows when the engine is ready.
    void this.prepareEngine();
    // Redraws on each change of the shared player. The mounted check guards against an event that
    // arrives when the sheet is no longer there.
    this.own(BRAudioPlayer._getPlayerInstance().onPlayerStateChanged.listen(() => this.mounted && this.setState()));
    this.waveBar = new RecordingWaveBar({ onTapStop: () => this.endRecord(), recordingSize: RecordingSize.big });
    super.initState();
  }

  override didPush(): void {
    super.didPush();
    this.widget.appearCallback?.(true);
  }

  override didPop(): void {
    super.didPop();
    this.widget.disappearCallback?.(true);
  }

  /** The engine of the module the sheet opened over, then its readiness and the word's task. */
  private async prepareEngine(): Promise<void> {
    // Keeps an engine that is already set and asks only when there is none. A failed look-up falls
    // back to the sound engine, so the steps below always have one to work with.
    this.engineType ??= await AppBasicInfoCacheUtils.getEngineType(
      OralType.word,
      AppBusinessModuleMixin.currentModuleKey,
    ).catch(() => EngineType.sound);
    const engine = this.engineType;
    // Runs beside the rest of this method, not before it. The task can therefore be in place while
    // the button is still hidden, and the callback may come after the sheet has closed, hence its
    // mounted check.
    void this.checkOralEvaluateInitStatus(
      ModuleKey.wordDialog,
      (ok) => {
        if (this.mounted) this.setState(() => (this.ready = ok));
      },
      { engineType: engine },
    );
    const model = this.widget.model;
    model.engineType = engine;
    const task = model.oralEvaluateTask;
    if (!task) return;
    task.moduleKey = ModuleKey.wordDialog.value;
    // The listener captures this very task, so a report is always handled with the task it came
    // from, whatever the field holds by then.
    task.statusListener = (data) => this.onStatus(task, data.status, data.data);
    this.evaluateTask = task;
  }

  /**
   * Turns each report of the task into what the sheet shows. The result report is called before
   * the mounted check, so it goes out even for a status that arrives after the sheet is gone;
   * everything that touches the view comes after the check.
   */
  private onStatus(task: BROralEvaluateTask, status: S, data: unknown): void {
    task.oralEvaluateResultReport();
    if (!this.mounted) return;
    if (status === S.Recording) {
      this.waveBar.isRecording = true;
      // The bar is given the time left and the whole time: a duration of 5 with 2 elapsed passes 3
      // and 5. The callback is optional, and without one the update is skipped.
      this.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
    } else if (status === S.Evaluating || status === S.Cancelled) {
      this.whenRecordingToRecorded();
    } else if (status === S.EvaluateSuccess) {
      // Nothing is stored here; the redraw makes scoreView read the model's current result again.
      this.setState();
    } else if (status === S.EvaluateFailure) {
      // The payload is untyped, so only a string counts as a message. An empty one is still
      // reported as an error but opens no dialog, and the bar is reset either way.
      const message = typeof data === 'string' ? data : '';
      ReportManager.getInstance().handleGeneralError('96000', message, ModuleKey.wordDialog.value);
      if (BRString.isNotEmpty(message)) this.showMessageDialog(message, { title: '评测异常，请重试' });
      this.whenRecordingToRecorded();
    }
  }

  /**
   * Puts the bar back to zero before the status changes, because the redraw that follows swaps it
   * for the record button. Shared by the end, the cancellation and the failure of a recording.
   */
  private whenRecordingToRecorded(): void {
    this.waveBar.updateCallback?.(0, 0, 0, false);
    this.waveBar.isRecording = false;
    this.setState(() => (this.controlStatus = OralPlayerControlStatus.inactive));
  }

  /**
   * Starts a recording, or ends the one in progress when the task is already recording, so a
   * repeated call never starts a second one.
   */
  async startRecord(): Promise<void> {
    const task = this.evaluateTask;
    if (!task) return;
    if (task.status === S.Recording) {
      this.endRecord();
      return;
    }
    // Pauses a pronunciation that is still playing, so that it does not sound into the recording.
    void BRAudioPlayer.pause();
    // Set before the start is awaited, so the wave bar replaces the button, and an old score
    // disappears, without waiting for the engine.
    this.setState(() => (this.controlStatus = OralPlayerControlStatus.recording));
    const result = await task.start();
    // Two kinds of failure are told apart: an error brings its own text, while an answer other
    // than true without an error gets the general message.
    if (result.error) this.showMessageDialog(result.error.detailMessage);
    else if (result.data !== true) this.showMessageDialog('开始录音失败，请重试');
  }

  endRecord(): void {
    const task = this.evaluateTask;
    // While the engine's limit flag is set, the stop is refused with a toast and the recording
    // goes on, so the status must stay as it is. Without a task there is nothing to limit and the
    // status is simply reset.
    if (task && FlutterEvaluatePluginV2.shared.limitAction) {
      this.toast('操作太频繁，请稍候～');
      return;
    }
    task?.end();
    this.setState(() => (this.controlStatus = OralPlayerControlStatus.inactive));
  }

  private play(p: SearchWordPronunciation): void {
    const url = p.pronunciation;
    // A pronunciation may come without an address; the tap then does nothing, matching the speaker
    // icon, which is left out in that case.
    if (!url || !BRString.isNotEmpty(url)) return;
    void BRAudioPlayer.shared
      .playURL(url, (m) => this.showMessageDialogSingle(m), BRAudioItem.isLocalURL(url))
      .then((r) => BRLog.i('evaluate-word-dlg', `${r === 1 ? 'play success' : 'play failed'} url: ${url}`));
  }

  /** The badge switches between the American and the British pronunciation. */
  private switchPronunciation(count: number): void {
    // Wraps around the list: with two entries the index goes 0, 1, 0. With fewer than two it stays
    // at 0, and the check below then saves a needless redraw.
    const next = count < 2 ? 0 : (this.pronunciationIndex + 1) % count;
    if (next !== this.pronunciationIndex) this.setState(() => (this.pronunciationIndex = next));
  }

  override dispose(): void {
    // The evaluation and the audio belong to shared services that would run on without the sheet,
    // so they are ended before the base class takes the state down.
    this.widget.model.cancelEvaluateTask();
    void BRAudioPlayer.stop();
    this.releaseOralEvaluate();
    super.dispose();
  }

  private pronunciationRow(): ReactNode {
    // A model without pronunciations gives an empty list, so the entry is undefined and the row is
    // left out. With a single entry the badge is only a label, without switch icon or click
    // handler.
    const list = this.widget.model.wordPronunciations ?? [];
    const p = list[this.pronunciationIndex];
    if (!p) return null;
    return (
      <div className={styles.phonetics} data-pronunciation={p.type}>
        <button
          type="button"
          className={styles.badge}
          onClick={list.length > 1 ? () => this.switchPronunciation(list.length) : undefined}
          data-switch-pronunciation
        >
          {list.length > 1 ? (
            <AssetImage
              path="assets/images/public/icon_public_switch_red.png"
              width={u(14)}
              height={u(14)}
              style={{ marginRight: u(3), verticalAlign: 'middle' }}
            />
          ) : null}
          {p.pronunciationTypeName}音
        </button>
        <button type="button" className={styles.phonetic} onClick={() => this.play(p)} data-play-pronunciation>
          {BRString.isNotEmpty(p.soundMark) ? `/${p.soundMark}/` : ''}
          {BRString.isNotEmpty(p.pronunciation) ? (
            <AssetImage
              path="assets/images/public/icon_public_查看单词_播放音频.png"
              width={u(16)}
              height={u(16)}
              style={{ marginLeft: u(4), verticalAlign: 'middle' }}
            />
          ) : null}
        </button>
      </div>
    );
  }

  /**
   * Shows the latest score, but not during a recording, when it would belong to the previous
   * attempt. It needs both a result and the phoneme items made from its word details; if either is
   * missing, nothing is drawn.
   */
  private scoreView(): ReactNode {
    if (this.controlStatus === OralPlayerControlStatus.recording) return null;
    const result = this.widget.model.currentResult;
    const items = OralPlayerControlWidgetPhonemesScoreItem.items(result?.resultOfWord?.details);
    if (!result || !items) return null;
    return (
      <div className={styles.score} data-word-score={result.resultOverall.toFixed(1)}>
        {buildWidget(new OralPlayerControlWidgetPhonemes(result.resultOverall, items, true, false))}
      </div>
    );
  }

  private bottom(): ReactNode {
    // Keeps a blank block in the place of the controls until the engine reports ready, so no
    // recording can be started from the sheet before that.
    if (!this.ready) return <div style={{ height: 'calc(185 * var(--u, 1px))' }} />;
    if (this.controlStatus === OralPlayerControlStatus.recording) return buildWidget(this.waveBar);
    return (
      <button type="button" className={styles.record} onClick={() => void this.startRecord()} data-word-record>
        <AssetImage path="assets/images/public/评测_录音.png" width="calc(104 * var(--u, 1px))" />
        <span>点击录音</span>
      </button>
    );
  }

  build(): ReactNode {
    const meanings = this.widget.model.translateItems ?? [];
    return (
      <div className={styles.sheet} role="dialog" aria-label={this.widget.name} data-word-dialog={this.widget.name}>
        <div className={styles.handle} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeRoute(this.context)}>
          ×
        </button>
        <div className={styles.word}>{this.widget.name}</div>
        {this.pronunciationRow()}
        <div className={styles.meanings}>
          {meanings.map((m, i) => (
            <div key={i} className={styles.meaning}>
              <span className={styles.pos}>{m.posName ?? ''}</span>
              <span>{m.translate}</span>
            </div>
          ))}
        </div>
        {this.scoreView()}
        <div className={styles.bottom}>{this.bottom()}</div>
      </div>
    );
  }
}
