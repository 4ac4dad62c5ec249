/*
 * Shows a single sentence or word that the pupil reads aloud, and ties its control bar to the
 * shared audio player. The state lives outside React in a controls object: the components read it
 * while rendering, and it asks to be drawn again through the `rebuild` hook. Playing starts in the
 * bar's `onPlay`, which answers with the status to show, while the end of the pupil's own
 * recording comes back through a subscription to the shared player. That subscription lasts until
 * `dispose`, so the owner has to call it. A result handed in brings up the scores and the button
 * on.
 */
import { BRDuration } from '../../../base/bridge/utils/BRDuration';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { argb, u } from '../../../base/ui/style/u';
import type { BRStreamSubscription } from '../../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../../common/tools/PlatformAudioPlayer';
import { ScoreUtils } from '../../../common/utils/ScoreUtils';
import type { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import {
  OralPlayerControlStatus,
  TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme,
} from '../../../widget/evaluat/OralEvaluatePageControl';
import {
  OralPlayerControlWidgetPhonemes,
  OralPlayerControlWidgetPhonemesScoreItem,
} from '../../../widget/evaluat/OralPlayerControlWidget';
import { ScoredSentence } from '../../sentence/SentenceAnswerDetailsRows';
import { scoreColor, SentenceReadingControls } from '../../sentence/ReadingSentenceView';
import type { ExpandDubReadingModel } from './cache/DubHomeworkCache';
import styles from './DubReading.module.css';

/** The colour of a word once scored: green from 85, orange from 60, else red. */
export function wordScoreColor(score: number): number {
  // The tests run from the top down: 84.5 fails the first and passes the second, so it is orange,
  // while 59.9 fails both and is red.
  return score >= 85 ? 0xff1dc060 : score >= 60 ? 0xffffa800 : 0xfff13a3a;
}

/**
 * The control bar, the recording bar and the shared-player link of one reading item (the
 * sentence pages' controls): a sentence's model audio plays only the sentence's stretch of the
 * clip's sound track, the pupil's own recording plays under a key of its own, and a word can
 * switch its accent.
 */
export class DubReadingControls extends SentenceReadingControls {
  /** The word's accent: UK until the chip is tapped. */
  accentUs = false;
  /**
   * An ARGB number, the form `wordScoreColor` returns; `WordContent` turns it into CSS with
   * `argb`. It holds this starting colour until someone assigns another.
   */
  wordColor = 0xff199bff;
  /**
   * Kept so that `dispose` can cancel it: the stream belongs to the shared player, not to this
   * item.
   */
  private readonly recordSubscription: BRStreamSubscription;
  private readonly rebuildView: () => void;

  constructor(
    readonly item: ExpandDubReadingModel,
    moduleKey: string,
    hooks: {
      onStatus: (status: OralEvaluateTaskStatusV2) => void;
      onPlayError: (message: string) => void;
      onRecordStart: () => void;
      rebuild: () => void;
    },
  ) {
    super(
      {
        sentenceId: item.id,
        audioUrl: item.getAudioUrl(),
        recordUrl: item.recordAudioUrl,
        oralEvaluateTask: item.oralEvaluateTask,
        // Both calls are optional, so whichever of sentence and word the item carries is cancelled
        // and a missing one is skipped.
        cancelEvaluateTask: () => {
          item.sentence?.cancelEvaluateTask();
          item.word?.cancelEvaluateTask();
        },
      },
      moduleKey,
      hooks,
    );
    this.rebuildView = hooks.rebuild;
    const key = item.id;
    const bar = this.bar;
    const sentence = item.sentence;
    // Acts as a toggle over the shared player: while it is playing, a tap pauses it and starts
    // nothing, whichever address was asked for. Starting the other audio therefore takes a second
    // tap.
    bar.onPlay = async (url, isRecord) => {
      if (BRAudioPlayer.isPlaying) {
        await BRAudioPlayer.pause();
        return OralPlayerControlStatus.inactive;
      }
      // True just for a sentence's reference audio, which shares one sound track with other
      // sentences and so needs a start and a pause time. A word or the pupil's recording is a file
      // of its own and plays from 0 with no pause time.
      const model = !isRecord && sentence !== null;
      // Set by the error callback, so a reported failure counts even if `play` itself resolves
      // with 1.
      let failed = false;
      // For an id of 7 the reference audio gets the key 7 and the recording 7_record. The listener
      // below relies on that suffix to tell the two apart.
      const done = await BRAudioPlayer.shared.play(
        new BRAudioItem(url, {
          itemKey: isRecord ? `${key}_record` : key,
          position: model ? sentence.sectionBeginTimeDuration : BRDuration.fromMicroseconds(0),
          pauseTime: model ? sentence.sectionEndTimeDuration : null,
        }),
        {
          audioPlayErrorCallBack: (message) => {
            failed = true;
            hooks.onPlayError(message);
          },
        },
      );
      // A playing status is returned only when `play` gave 1 and no error was reported; otherwise
      // the answer is null.
      if (failed || done !== 1) return null;
      return isRecord ? OralPlayerControlStatus.playingRecord : OralPlayerControlStatus.playing;
    };
    // The page's hook runs before the bar is told to record, so the page can react first. With no
    // `controlsState` the hook still runs, but no recording starts.
    bar.onStartRecord = () => {
      hooks.onRecordStart();
      void bar.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
    };
    // Brings the bar back when the pupil's recording pauses, stops or ends. Events of other items,
    // including this item's reference audio, are dropped by the key test.
    this.recordSubscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (event.item.itemKey !== `${key}_record` || event.type !== BRAudioItemChangedType.PlayerState) return;
      if (event.value === PlayerState.playing) return;
      // Checked because the bar may have moved on by the time the event arrives; without it, a
      // late event would overwrite a newer status with inactive.
      if (bar.controlsState?.status === OralPlayerControlStatus.playingRecord) {
        bar.controlsState.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
      }
    });
  }

  /** UK to US and back: the reference audio follows the accent. */
  switchAccent(): void {
    // A sentence has no accent to switch. For a word the flag flips first, since the address is
    // picked from its new value; audio that is already playing is not stopped here.
    const word = this.item.word;
    if (!word) return;
    this.accentUs = !this.accentUs;
    this.bar.audioUrl = this.accentUs ? word.usaPronunciation : word.enPronunciation;
    this.rebuildView();
  }

  /**
   * The subscription goes first, so no player event can reach the bar after the base class has let
   * go of its own parts.
   */
  override dispose(): void {
    this.recordSubscription.cancel();
    super.dispose();
  }
}

function SentenceScores({ result }: { result: OralEvaluatedItemV2 }) {
  const r = result.resultOfSentence;
  // A score missing from the result counts as 0. The label doubles as the React key, so the labels
  // must stay distinct. The gauge takes a fraction, so 85 is drawn as 0.85.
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
  const word = result.resultOfWord;
  // Without details the phoneme list is empty, and the overall score is still shown.
  const phonemes = OralPlayerControlWidgetPhonemesScoreItem.items(word?.details ?? null) ?? [];
  return (
    <div className={styles.scores} data-score-panel>
      {buildWidget(new OralPlayerControlWidgetPhonemes(word?.overall ?? 0, phonemes, false, true))}
    </div>
  );
}

function WordContent({ controls }: { controls: DubReadingControls }) {
  // Needs an item that carries a word: the non-null assertion does not check it, and a missing
  // word would throw on the next line.
  const word = controls.item.word!;
  // Picked by the same flag as the audio address in `switchAccent`, so the sound mark and the
  // accent heard agree.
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
  /**
   * Null until there is a result for the item. Scores are hidden again while a new recording runs,
   * but the button on stays as long as a result is present.
   */
  cachedResult: OralEvaluatedItemV2 | null;
  isLast: boolean;
  onNext: () => void;
}) {
  const item = controls.item;
  // Every other practice type is drawn as a word, so such an item must have its `word` set.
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
