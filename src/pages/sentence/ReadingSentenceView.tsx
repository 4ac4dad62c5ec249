/*
 * Draws the read-aloud pages and holds the recording and playback controls behind each of them.
 * The page state owns the data: the view reads progress, physics and stored results from it and
 * sends taps and page changes back. Each sentence has one SentenceReadingControls, which passes
 * task statuses to the state through its hooks; the state answers with markRecording or toIdle,
 * and these ask for a rebuild. The rebuild then swaps the record bar for the recording bar, or
 * back.
 */
import { BRString } from '../../base/bridge/utils/BRString';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { argb, u } from '../../base/ui/style/u';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { ScoreUtils } from '../../common/utils/ScoreUtils';
import type { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { OralEvaluatedItemResultSentenceV2 } from '../../evaluate/OralEvaluatedItemResultSentenceV2';
import {
  OralEvaluatePageControl,
  OralPlayerControlStatus,
  TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme,
} from '../../widget/evaluat/OralEvaluatePageControl';
import { RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import styles from '../word/WordQuestionView.module.css';
import own from './sentence.module.css';
import type { SentenceData } from './model/SentenceData';
import type { ReadingSentencePageState } from './ReadingSentencePage';
import { ScoredSentence } from './SentenceAnswerDetailsRows';
import { SentenceProgressRow } from './SentenceProgressRow';

/** Red below 60, orange to below 85, green from 85. */
export function scoreColor(score: number): number {
  // So 59.5 is red, 84.9 orange and 85 green. The colours are written as alpha, red, green, blue.
  // NaN fails both comparisons and comes out green.
  return score < 60 ? 0xffff3c30 : score < 85 ? 0xffffa516 : 0xff1dc060;
}

/** What a page records: its id (the player key), model audio, stored recording and task. */
export interface RecordableItem {
  readonly sentenceId: string | null;
  readonly audioUrl: string | null;
  readonly recordUrl: string | null;
  readonly oralEvaluateTask: BROralEvaluateTask | null;
  /**
   * Called when the controls are disposed, so it must cope with an item that is not being
   * evaluated.
   */
  cancelEvaluateTask(): void;
}

/** The record bar, the recording bar and the player link of one recorded item's page. */
export class SentenceReadingControls {
  /**
   * The two bars share one place on the page: isRecording decides which of them is drawn.
   */
  readonly bar: OralEvaluatePageControl;
  readonly waveBar: RecordingWaveBar;
  /**
   * Has to be cancelled in dispose, because the shared player outlives the page's controls.
   */
  private readonly subscription: BRStreamSubscription;

  constructor(
    readonly sentence: RecordableItem,
    moduleKey: string,
    private readonly hooks: {
      onStatus: (status: OralEvaluateTaskStatusV2) => void;
      onPlayError: (message: string) => void;
      rebuild: () => void;
    },
  ) {
    const bar = new OralEvaluatePageControl({ key: `bar-${sentence.sentenceId ?? ''}` });
    bar.audioUrl = sentence.audioUrl;
    if (BRString.isNotEmpty(sentence.recordUrl)) bar.recordUrl = sentence.recordUrl;
    const task = sentence.oralEvaluateTask;
    // Without a task no listener is set, so no status ever reaches the page from these controls.
    if (task) {
      // Without a module key of its own the task's reports carry the current business module.
      if (moduleKey !== '') task.moduleKey = moduleKey;
      task.statusListener = (data) => {
        // The task's own report goes first; the status hook can start the saving of the answer.
        task.oralEvaluateResultReport();
        hooks.onStatus(data.status);
      };
    }
    bar.task = task;
    bar.onPlay = async (url, isRecord) => {
      let failed = false;
      // The item key ties the player's events to this sentence; the listener below compares
      // against the same value.
      await BRAudioPlayer.shared.play(new BRAudioItem(url, { itemKey: sentence.sentenceId ?? '' }), {
        audioPlayErrorCallBack: (message) => {
          failed = true;
          hooks.onPlayError(message);
        },
      });
      // An error may be reported through the callback while play is awaited, so the flag is read
      // only afterwards. Null tells the bar that there is no playing status to show.
      if (failed) return null;
      return isRecord ? OralPlayerControlStatus.playingRecord : OralPlayerControlStatus.playing;
    };
    bar.onStartRecord = () => {
      // Redraws before the recording starts. If the bar has no controls state at that point,
      // nothing is started.
      hooks.rebuild();
      void bar.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
    };
    this.bar = bar;
    this.waveBar = new RecordingWaveBar({
      onTapStop: () => {
        // Taps are ignored while the record bar limits them, so both bars follow the same limit.
        if (bar.limitTap) return;
        bar.controlsState?.endRecord();
      },
    });
    // Differs from the record bar's key, so the two stay distinct widgets when one replaces the
    // other.
    this.waveBar.key = `wave-${sentence.sentenceId ?? ''}`;
    // The player is shared by all sentences, so events for other items or of other types are
    // ignored.
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (event.item.itemKey !== (sentence.sentenceId ?? '') || event.type !== BRAudioItemChangedType.PlayerState)
        return;
      if (event.value === PlayerState.playing) return;
      const s = bar.controlsState?.status;
      // Once playback has stopped, the bar is reset only if it still shows playing. In any other
      // status, for example while recording, a late player event must not turn it idle.
      if (s === OralPlayerControlStatus.playing || s === OralPlayerControlStatus.playingRecord) {
        bar.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
      }
    });
  }

  get isRecording(): boolean {
    return this.waveBar.isRecording;
  }

  markRecording(task: BROralEvaluateTask | null): void {
    const wasRecording = this.waveBar.isRecording;
    this.waveBar.isRecording = true;
    // Passes on the time left: with a duration of 10 and 4 elapsed, the bar gets 6 of 10. The call
    // is skipped until a callback has been set.
    if (task) this.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
    // Only the first call swaps the bars and needs a rebuild; later ones just move the time
    // through the callback.
    if (!wasRecording) this.hooks.rebuild();
  }

  /** Recording over: the recording bar reset and hidden, the bar idle. */
  toIdle(): void {
    // Reset before the flag is cleared and the rebuild runs, because after that the recording bar
    // is no longer drawn.
    this.waveBar.updateCallback?.(0, 0, 0, false);
    this.waveBar.isRecording = false;
    this.bar.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
    this.hooks.rebuild();
  }

  dispose(): void {
    // Cancelled first, so player events no longer touch the bar while the evaluation is being
    // stopped.
    this.subscription.cancel();
    this.sentence.cancelEvaluateTask();
  }
}

function ScorePanel({ result }: { result: OralEvaluatedItemResultSentenceV2 }) {
  // A missing part score is shown as 0. A value of 72 fills 0.72 of its gauge and takes its colour
  // from scoreColor, so it is orange.
  const bars: [string, number][] = [
    ['准确度', result.accuracy ?? 0],
    ['完整度', result.integrity ?? 0],
    ['流利度', result.fluency?.overall ?? 0],
  ];
  return (
    <div className={own.scorePanel} style={{ gap: u(8), marginTop: u(16) }} data-score-panel>
      <div className={own.gauges} style={{ gap: u(28) }}>
        {bars.map(([label, value]) => (
          <span
            key={label}
            className={own.gauge}
            style={{ fontSize: u(12), gap: u(4) }}
            data-gauge={label}
            data-value={value}
          >
            {/* The gauge fills its parent's height: the parent gives it one. */}
            <span style={{ display: 'flex', height: u(56), width: u(7) }}>
              <TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
                fraction={value / 100}
                color={scoreColor(value)}
              />
            </span>
            {label}
          </span>
        ))}
      </div>
      {ScoreUtils.getScoreImage(result.overall ?? 0, false)}
    </div>
  );
}

function SentenceReadingItem({
  state,
  sentence,
  index,
}: {
  state: ReadingSentencePageState;
  sentence: SentenceData;
  index: number;
}) {
  // Returns the same object on every rebuild, so a running recording survives a redraw.
  const c = state.controlsOf(sentence);
  // Comes from the stored entry, so the score panel and the next button appear once the answer is
  // saved, not as soon as it is scored. Until then an empty box of the button's height keeps the
  // layout from jumping. During a retake the panel hides but the button stays, and _next refuses
  // while the engine is busy.
  const result = state.storedResultOf(sentence);
  const last = index === state.sentences.length - 1;
  return (
    <div className={own.readingItem} data-sentence={sentence.sentenceId ?? ''} data-done={sentence.isDone}>
      <div className={styles.tips} style={{ fontSize: u(17), marginTop: u(16) }}>
        朗读下面的句子。
      </div>
      <div
        className={own.sentenceText}
        style={{ fontSize: u(17), marginTop: u(16) }}
        data-scored={result ? 'true' : 'false'}
      >
        <ScoredSentence text={sentence.sentenceName ?? ''} result={result} fontSize={17} />
      </div>
      {result && !c.isRecording ? <ScorePanel result={result} /> : null}
      <div className={own.bottom}>
        {c.isRecording ? buildWidget(c.waveBar) : buildWidget(c.bar)}
        {result ? (
          <button
            type="button"
            className={styles.next}
            style={{ height: u(48), borderRadius: u(24), fontSize: u(16), marginTop: u(12) }}
            onClick={() => state._next(index)}
          >
            {last ? '完成' : '下一句'}
          </button>
        ) : (
          <div style={{ height: u(48), marginTop: u(12) }} />
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the page state's setState redraws it with current values. Until
 * engineReady is true it shows a spinner and no pager, so nothing can be recorded.
 */
export function ReadingSentenceView({ state }: { state: ReadingSentencePageState }) {
  return (
    <PracticeWidget
      title="朗读句子"
      onBack={() => state._pop()}
      child={
        <div
          className={styles.page}
          style={{ padding: `0 ${u(15)} ${u(16)}` }}
          data-reading-sentence-page
          data-ready={state.engineReady}
        >
          {state.engineReady ? (
            <>
              <SentenceProgressRow
                progress={state.getProgress()}
                done={state.getDoneCountThisRound()}
                total={state.sentences.length}
              />
              <BasePageView
                className={styles.pager}
                pageController={state._pageController}
                physics={state._scrollPhysics}
                itemCount={state.sentences.length}
                onPageEndChanged={(i) => state._pageViewOnPageEndChanged(i)}
                itemBuilder={(_c, i) => {
                  const sentence = state.sentences[i];
                  // An index outside the list draws nothing.
                  return sentence ? <SentenceReadingItem key={i} state={state} sentence={sentence} index={i} /> : null;
                }}
              />
            </>
          ) : (
            <div className={own.spinner} style={{ color: argb(0xff828f97) }} role="progressbar" />
          )}
        </div>
      }
    />
  );
}
