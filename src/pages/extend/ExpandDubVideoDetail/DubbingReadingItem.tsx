import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDuration } from '../../../base/bridge/utils/BRDuration';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { argb, u } from '../../../base/ui/style/u';
import type { BRStreamSubscription } from '../../../base/ui/page/BRStreamSubscriptionManagerMixin';
import type { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../../common/tools/PlatformAudioPlayer';
import { ScoreUtils } from '../../../common/utils/ScoreUtils';
import type { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import {
  OralEvaluatePageControl,
  OralPlayerControlStatus,
  TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme,
} from '../../../widget/evaluat/OralEvaluatePageControl';
import { RecordingWaveBar } from '../../../widget/evaluat/RecordingWaveBar';
import { ScoredSentence } from '../../sentence/SentenceAnswerDetailsRows';
import { scoreColor } from '../../sentence/ReadingSentenceView';
import type { ExpandDubReadingModel } from './cache/DubHomeworkCache';
import styles from './DubReading.module.css';

/** The colour of a word once scored: green from 85, orange from 60, else red. */
export function wordScoreColor(score: number): number {
  return score >= 85 ? 0xff1dc060 : score >= 60 ? 0xffffa800 : 0xfff13a3a;
}

/**
 * The control bar, the recording bar and the shared-player link of one reading item. A
 * sentence's model audio plays only the sentence's stretch of the clip's sound track.
 */
export class DubReadingControls {
  readonly bar: OralEvaluatePageControl;
  readonly waveBar: RecordingWaveBar;
  /** The word's accent: UK until the chip is tapped. */
  accentUs = false;
  wordColor = 0xff199bff;
  private readonly subscription: BRStreamSubscription;

  constructor(
    readonly item: ExpandDubReadingModel,
    moduleKey: string,
    private readonly hooks: {
      onStatus: (status: OralEvaluateTaskStatusV2) => void;
      onPlayError: (message: string) => void;
      onRecordStart: () => void;
      rebuild: () => void;
    },
  ) {
    const key = item.id;
    const bar = new OralEvaluatePageControl({ key: `bar-${key}` });
    bar.audioUrl = item.getAudioUrl();
    if (BRString.isNotEmpty(item.recordAudioUrl)) bar.recordUrl = item.recordAudioUrl;
    const task = item.oralEvaluateTask;
    if (task) {
      task.moduleKey = moduleKey;
      task.statusListener = (data) => {
        task.oralEvaluateResultReport();
        hooks.onStatus(data.status);
      };
    }
    bar.task = task;
    const sentence = item.sentence;
    bar.onPlay = async (url, isRecord) => {
      if (BRAudioPlayer.isPlaying) {
        await BRAudioPlayer.pause();
        return OralPlayerControlStatus.inactive;
      }
      const model = !isRecord && sentence !== null;
      const position = model ? sentence.sectionBeginTimeDuration : BRDuration.fromMicroseconds(0);
      let failed = false;
      const done = await BRAudioPlayer.shared.play(
        new BRAudioItem(url, {
          itemKey: isRecord ? `${key}_record` : key,
          position,
          pauseTime: model ? sentence.sectionEndTimeDuration : null,
        }),
        {
          audioPlayErrorCallBack: (message) => {
            failed = true;
            hooks.onPlayError(message);
          },
        },
      );
      if (failed || done !== 1) return null;
      return isRecord ? OralPlayerControlStatus.playingRecord : OralPlayerControlStatus.playing;
    };
    bar.onStartRecord = () => {
      hooks.onRecordStart();
      void bar.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
    };
    this.bar = bar;
    this.waveBar = new RecordingWaveBar({
      onTapStop: () => {
        if (bar.limitTap) return;
        bar.controlsState?.endRecord();
      },
    });
    this.waveBar.key = `wave-${key}`;
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      const k = event.item.itemKey;
      if (k !== key && k !== `${key}_record`) return;
      if (event.type !== BRAudioItemChangedType.PlayerState || event.value === PlayerState.playing) return;
      const s = bar.controlsState?.status;
      if (s === OralPlayerControlStatus.playing || s === OralPlayerControlStatus.playingRecord) {
        bar.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
      }
    });
  }

  get isRecording(): boolean {
    return this.waveBar.isRecording;
  }

  markRecording(task: BROralEvaluateTask | null): void {
    const was = this.waveBar.isRecording;
    this.waveBar.isRecording = true;
    if (task) this.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
    if (!was) this.hooks.rebuild();
  }

  /** Recording over: the recording bar reset and hidden, the bar idle. */
  toIdle(): void {
    this.waveBar.updateCallback?.(0, 0, 0, false);
    this.waveBar.isRecording = false;
    this.bar.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
    this.hooks.rebuild();
  }

  /** UK to US and back: the reference audio follows the accent. */
  switchAccent(): void {
    const word = this.item.word;
    if (!word) return;
    this.accentUs = !this.accentUs;
    this.bar.audioUrl = this.accentUs ? word.usaPronunciation : word.enPronunciation;
    this.hooks.rebuild();
  }

  dispose(): void {
    this.subscription.cancel();
    this.item.sentence?.cancelEvaluateTask();
    this.item.word?.cancelEvaluateTask();
  }
}

function SentenceScores({ result }: { result: OralEvaluatedItemV2 }) {
  const r = result.resultOfSentence;
  const bars: [string, number][] = [
    ['准确度', r?.accuracy ?? 0],
    ['完整度', r?.integrity ?? 0],
    ['流利度', r?.fluency?.overall ?? 0],
  ];
  return (
    <div className={styles.scores} style={{ gap: u(19) }} data-score-panel>
      <div className={styles.gauges} style={{ gap: u(15) }}>
        {bars.map(([label, value]) => (
          <span key={label} className={styles.gauge} style={{ fontSize: u(12), gap: u(4) }} data-gauge={label}>
            <TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
              fraction={value / 100}
              color={scoreColor(value)}
            />
            {label}
          </span>
        ))}
      </div>
      {ScoreUtils.getScoreImage(r?.overall ?? 0, false)}
    </div>
  );
}

function WordScore({ result }: { result: OralEvaluatedItemV2 }) {
  return (
    <div className={styles.scores} data-score-panel>
      {ScoreUtils.getScoreImage(result.resultOfWord?.overall ?? 0, false)}
    </div>
  );
}

function WordContent({ controls }: { controls: DubReadingControls }) {
  const word = controls.item.word!;
  const mark = controls.accentUs ? word.usaSoundMark : word.enSoundMark;
  return (
    <>
      <div className={styles.tips} style={{ fontSize: u(17) }}>
        请朗读单词。
      </div>
      <div
        className={styles.word}
        style={{ fontSize: u(42), color: argb(controls.wordColor), margin: `${u(20)} auto`, maxWidth: u(300) }}
        data-word
      >
        {word.name ?? ''}
      </div>
      <button
        type="button"
        className={styles.accent}
        style={{ borderRadius: u(5), padding: `${u(5)} ${u(8)}`, gap: u(4), fontSize: u(14) }}
        onClick={() => controls.switchAccent()}
        data-accent={controls.accentUs ? 'us' : 'uk'}
      >
        <AssetImage path="assets/images/word/icon_word_change_phonetic.png" width={14} height={14} />
        <span style={{ color: '#999' }}>{controls.accentUs ? '美音' : '英音'}</span>
        <span style={{ color: '#199bff' }}>{mark ?? ''}</span>
      </button>
      <div className={styles.meaning} style={{ fontSize: u(14), margin: `${u(30)} ${u(30)} 0` }}>
        {word.textBookParaphrase ?? word.paraphrase ?? word.standardParaphrase ?? ''}
      </div>
    </>
  );
}

/** One page of the reading homework: the item, the record bar, its scores and the button on. */
export function DubbingReadingItem({
  controls,
  cachedResult,
  isLast,
  onNext,
}: {
  controls: DubReadingControls;
  cachedResult: OralEvaluatedItemV2 | null;
  isLast: boolean;
  onNext: () => void;
}) {
  const item = controls.item;
  const isSentence = item.practiceType === DubPracticeType.readingSentence;
  return (
    <div
      className={styles.item}
      style={{ padding: `${u(9)} ${u(15)} 0` }}
      data-reading-item={item.id}
      data-done={cachedResult !== null}
    >
      <div className={styles.content}>
        {isSentence ? (
          <>
            <div className={styles.tips} style={{ fontSize: u(17) }}>
              朗读下面的句子。
            </div>
            <div className={styles.sentence} style={{ fontSize: u(17), margin: `${u(15)} 0 ${u(20)}` }}>
              <ScoredSentence
                text={item.sentence?.originalText ?? ''}
                result={cachedResult?.resultOfSentence ?? null}
                fontSize={17}
              />
            </div>
          </>
        ) : (
          <WordContent controls={controls} />
        )}
      </div>
      {cachedResult && !controls.isRecording ? (
        <div style={{ marginBottom: u(15) }}>
          {isSentence ? <SentenceScores result={cachedResult} /> : <WordScore result={cachedResult} />}
        </div>
      ) : null}
      <div className={styles.bottom}>
        {controls.isRecording ? buildWidget(controls.waveBar) : buildWidget(controls.bar)}
        {cachedResult ? (
          <button
            type="button"
            className={styles.next}
            style={{ height: u(48), borderRadius: u(24), fontSize: u(16), margin: `${u(20)} 0 ${u(12)}` }}
            onClick={onNext}
          >
            {isLast ? '完成' : '下一个'}
          </button>
        ) : (
          <div style={{ height: u(20) }} />
        )}
      </div>
    </div>
  );
}
