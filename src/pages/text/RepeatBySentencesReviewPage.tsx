/*
 * Shows a submitted repeat-by-sentence answer: the overall score with stars and badge, then the
 * selected text's part scores and a card per sentence with model audio and the pupil's recording.
 * Results come from the answer itself or are fetched once and put back on the sentences, which the
 * cards read when they redraw. Both kinds of playback share one player, so two fields track it:
 * one says which button is lit, the other where model audio must pause. Leaving goes through
 * brPop, which asks first when the finish action is a redo.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRMetaDataDouble } from '../../base/bridge/utils/BRMetaData';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import type { BrPopOptions } from '../../base/ui/page/BaseWidgetState';
import { argb, u } from '../../base/ui/style/u';
import { FinishAction } from '../../common/enum/FinishAction';
import { PageName } from '../../common/enum/PageName';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { ScoreResultLevelWidget } from '../../widget/score/ScoreResultLevelWidget';
import { ExitDialog } from '../../common/view/ExitDialog';
import { TextbookGroupData, type Sentence } from '../word/model/TextbookGroupData';
import { SentenceAction } from './models/SentenceStatus';
import type { SubmittedTextAnswer } from './models/TextPracticeProgress';
import type { TextPracticeArgs } from './RepeatBySentencesPage';
import { PracticeSentenceText } from '../../widget/practice/PracticeSentenceText';
import { loadStoredAnswerList } from '../../common/practice/PracticeSession';
import { scoreColor } from '../../evaluate/scoreColors';
import { TextIcon } from './widgets/TextIcon';
import styles from './text.module.css';

/**
 * Only the argument type is imported statically; the practice page's module is imported when this
 * loader runs, for a redo.
 */
const repeatBySentencesPage = lazyPage('RepeatBySentencesPage', async () => {
  const { RepeatBySentencesPage } = await import('./RepeatBySentencesPage');
  return (args: TextPracticeArgs) => new RepeatBySentencesPage(args);
});

/** The lit and unlit picture of each star; the first is always lit. */
export function starImages(score: number): string[] {
  // Each bound is the lowest score that lights its star: 65 reaches 0, 20, 40 and 60, so four are
  // lit, and exactly 80 lights all five. The index test keeps the first star lit even for a score
  // below 0.
  const bounds = [0, 20, 40, 60, 80];
  return bounds.map((b, i) =>
    score >= b || i === 0
      ? `assets/images/word/img_zdxq_star_sel_0${i + 1}.png`
      : `assets/images/word/img_zdxq_star_0${i + 1}.png`,
  );
}

/**
 * Lower bounds are inclusive and tested from the top down, so 85 gives a, 84.9 gives b and 50
 * gives c; whatever fails every test, NaN included, gets d.
 */
export function gradeBadge(score: number): string {
  const grade = score >= 85 ? 'a' : score >= 70 ? 'b' : score >= 50 ? 'c' : 'd';
  return `assets/images/public/icon_score_${grade}.png`;
}

/** "课文数量：N 个   答题时长：M 分 S 秒" */
export function countAndTimeLine(texts: number, wasteTime: number): string {
  // For 125 seconds this gives 2 minutes, and the next line the remaining 5 seconds.
  const minutes = Math.trunc(wasteTime / 60);
  // The remainder operator keeps the sign of its left side, so 60 is added and the remainder taken
  // again; the seconds shown stay at 0 or more and below 60.
  const seconds = ((wasteTime % 60) + 60) % 60;
  return `课文数量：${texts} 个   答题时长：${minutes} 分 ${seconds} 秒`;
}

/**
 * Finds a text's entry in a stored answer list, whose shape is checked at each step because it is
 * untyped data. The first match wins, and a null id matches nothing, since an entry's materialId
 * must be a string.
 */
function entryOf(document: unknown, id: string | null): Record<string, unknown> | null {
  if (!Array.isArray(document)) return null;
  for (const e of document) if (isPlainMap(e) && typeof e.materialId === 'string' && e.materialId === id) return e;
  return null;
}

/**
 * A missing, non-numeric, NaN or infinite value counts as 0, so the caller can format the result
 * without a further check.
 */
function numberOf(entry: Record<string, unknown>, key: string): number {
  const v = entry[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Puts the document's stored results back on the evaluation sentences of the texts. */
export function applyStoredResults(texts: readonly TextbookGroupData[], document: unknown[]): void {
  for (const text of texts) {
    // A text without an entry, or with a malformed one, is skipped, and its sentences keep the
    // results they had.
    const entries = entryOf(document, text.id)?.sentenceList;
    if (!Array.isArray(entries)) continue;
    for (const s of text.getEvaluationSentences()) {
      // The string check matters: without it, an entry lacking a sentenceId could match a sentence
      // whose id is undefined.
      const e = entries.find((x) => isPlainMap(x) && typeof x.sentenceId === 'string' && x.sentenceId === s.id) as
        Record<string, unknown> | undefined;
      const task = s.oralEvaluateTask;
      if (!e || !isPlainMap(e.ext) || !task) continue;
      // The stored ext is handed to the task as a LastScore status, so the result arrives through
      // the task and not through a new scoring run. Sentences without a matching entry or a task
      // were passed over above.
      task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, e.ext));
    }
  }
}

/** "作答详情" of a repeat-by-sentence answer: score, time, and every sentence's coloured words. */
export class RepeatBySentencesReviewPage extends AppWidget {
  readonly texts: TextbookGroupData[];
  readonly homeworkItem: HomeworkItem | null;
  /**
   * Not readonly, because close() overwrites it to leave without the redo question.
   */
  finishAction: FinishAction;

  constructor(
    readonly answer: SubmittedTextAnswer,
    { textModels, homeworkItem = null, finishAction = FinishAction.complete, pageNames = null }: TextPracticeArgs,
  ) {
    super();
    this.texts = textModels;
    this.homeworkItem = homeworkItem;
    this.finishAction = finishAction;
    this.pageNames = pageNames;
  }

  createState(): RepeatBySentencesReviewPageState {
    return new RepeatBySentencesReviewPageState();
  }
}

export class RepeatBySentencesReviewPageState extends AppWidgetStateNetRequest<RepeatBySentencesReviewPage> {
  /**
   * Index into the widget's texts, changed by the tabs; the tabs are drawn only when there is more
   * than one text.
   */
  selected = 0;
  /**
   * The sentence whose model audio was last started; the position listener reads its end time. It
   * must be null while a recording plays.
   */
  segment: Sentence | null = null;
  /**
   * The sentence id paired with the action that is playing, which tells a card which of its two
   * buttons to light. Null means neither is lit on any card.
   */
  playing: BRMetaDataDouble<string, SentenceAction> | null = null;

  override getPageName(): PageName | null {
    return PageName.repeatBySentencesReview;
  }

  override initState(): void {
    super.initState();
    const player = BRAudioPlayer._getPlayerInstance();
    this.own(
      player.onAudioPositionChanged.listen((p) => {
        // Section times are in milliseconds and the player's position is in microseconds, hence
        // the factor: an end of 3200 pauses at 3200000. With no segment set, playback runs on to
        // its own end.
        const s = this.segment;
        if (this.mounted && s && p.inMicroseconds >= s.sectionEndTimeDuration() * 1000) void player.pause();
      }),
    );
    this.own(
      player.onPlayerStateChanged.listen((state) => {
        // Every state other than playing clears the mark, so a pause at the sentence's end, a stop
        // and a natural finish all put the button's icon back.
        if (!this.mounted || state === 'playing') return;
        if (BRAudioPlayer.shared.currentItem?.itemKey) this.setState(() => (this.playing = null));
      }),
    );
    void this._loadAnswer();
  }

  async _loadAnswer(): Promise<void> {
    const answer = this.widget.answer;
    // An answer that already carries its data needs no loading, and one with neither data nor an
    // info address is left as it is.
    if (answer.answerData !== null && answer.answerData !== undefined) return;
    if (!answer.infoUrl) return;
    const document = await loadStoredAnswerList(answer);
    // The page may have been closed during the loading, so mounted is checked again before the
    // state changes.
    if (!document || !this.mounted) return;
    this.setState(() => {
      applyStoredResults(this.widget.texts, document);
    });
  }

  /**
   * Plays one sentence out of the text's whole audio. A second tap on the same button stops it;
   * isPlaying is tested along with the mark, so a mark left over from ended playback starts the
   * sentence again.
   */
  private async playModel(text: TextbookGroupData, s: Sentence): Promise<void> {
    const mark = this.playing;
    if (mark?.first === s.id && mark.second === SentenceAction.playAudio && BRAudioPlayer.isPlaying) {
      await BRAudioPlayer.stop();
      return;
    }
    const url = text.audioUrl ?? '';
    if (url !== '') {
      // Set before play is awaited, so that the position listener already knows this sentence's
      // end when the first positions arrive.
      this.segment = s;
      const start = BRDuration.fromMicroseconds(s.sectionBeginTimeDuration() * 1000);
      const item = new BRAudioItem(url, {
        itemKey: s.id ?? '',
        isLocal: false,
        position: start,
        pauseTime: BRDuration.fromMicroseconds(s.sectionEndTimeDuration() * 1000),
      });
      if (
        (await BRAudioPlayer.shared.play(item, { replay: true, audioPlayErrorCallBack: (m) => this.playFailed(m) })) ===
        1
      ) {
        void BRAudioPlayer._getPlayerInstance().seek(start);
        // The mark is set only after play has returned 1. Set earlier, it would be cleared by any
        // non-playing state the player reports while it changes items.
        this.setState(() => (this.playing = new BRMetaDataDouble(s.id ?? '', SentenceAction.playAudio)));
        return;
      }
    }
    // Reached when the text has no audio address or the start did not succeed. Clearing the
    // segment keeps this sentence's end time from pausing whatever is played next.
    this.segment = null;
    this.toast('播放失败');
  }

  private async playRecord(s: Sentence): Promise<void> {
    // A recording's positions count from its own beginning, so a segment left from model audio
    // would cut it short: an end at 3.2 seconds would pause a recording of 5 seconds.
    this.segment = null;
    const mark = this.playing;
    if (mark?.first === s.id && mark.second === SentenceAction.playRecordAudio && BRAudioPlayer.isPlaying) {
      await BRAudioPlayer.stop();
      return;
    }
    // The recording's address comes from the sentence's result, so a sentence without a result
    // ends at the toast below.
    const url = s.currentResult?.audioUrl ?? '';
    if (url !== '') {
      const item = new BRAudioItem(url, { itemKey: s.id ?? '', isLocal: false });
      if ((await BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: (m) => this.playFailed(m) })) === 1) {
        this.setState(() => (this.playing = new BRMetaDataDouble(s.id ?? '', SentenceAction.playRecordAudio)));
        return;
      }
    }
    this.toast('播放失败');
  }

  /**
   * Both play methods pass this to the player as the error callback. Dropping the mark keeps a
   * button from showing its playing icon after a failure.
   */
  private playFailed(message: string): void {
    this.showMessageDialogSingle(message);
    if (this.mounted) this.setState(() => (this.playing = null));
  }

  /** The page's one way out: by its finish action, a redo asks first. */
  override async brPop({ inluded = false }: BrPopOptions = {}): Promise<void> {
    const names = this.widget.pageNames ?? [];
    // Only a redo is held back by the dialog; complete and next both pop straight away and differ
    // here just in the button's label.
    if (this.widget.finishAction !== FinishAction.redo) {
      await super.brPop({ pageNames: names, inluded });
      return;
    }
    ExitDialog.redoTipsDialog(this.context, {
      onTap: () => {
        // Read before the pop, because the push runs in its continuation, when this page has
        // already been popped.
        const context = this.context;
        void super.brPop({ pageNames: names, inluded }).then(() =>
          repeatBySentencesPage.push(context, {
            textModels: TextbookGroupData.copyNewItems(this.widget.texts),
            homeworkItem: this.widget.homeworkItem,
            finishAction: FinishAction.complete,
            pageNames: this.widget.pageNames,
          }),
        );
      },
    });
  }

  /** The close icon and the system back: no redo is offered. */
  close(): void {
    // Must come before brPop, which reads the action from the widget to decide whether to ask.
    this.widget.finishAction = FinishAction.complete;
    void this.brPop();
  }

  override dispose(): void {
    // The player is shared and outlives the page, so without this stop the audio could go on after
    // leaving.
    void BRAudioPlayer.stop();
    super.dispose();
  }

  private sentenceCard(text: TextbookGroupData, s: Sentence, i: number, n: number): ReactNode {
    const mark = this.playing;
    // The mark holds a single action, so at most one of a card's two buttons is lit, and starting
    // one kind of playback puts out the other.
    const modelPlaying = mark?.first === s.id && mark.second === SentenceAction.playAudio;
    const recordPlaying = mark?.first === s.id && mark.second === SentenceAction.playRecordAudio;
    return (
      <div
        key={s.id ?? i}
        className={styles.reviewCard}
        style={{ padding: u(14), marginBottom: u(10), borderRadius: u(10) }}
        data-review-sentence={s.id ?? ''}
      >
        <div className={styles.reviewIndex} style={{ fontSize: u(12) }}>
          {i + 1}/{n}
        </div>
        <div className={styles.reviewText} style={{ fontSize: u(17) }}>
          <PracticeSentenceText
            text={s.originalText ?? ''}
            evaluatingType={s.evaluatingType}
            result={s.currentResult}
            fontSize={18}
          />
        </div>
        <div className={styles.reviewButtons} style={{ gap: u(24), marginTop: u(10), fontSize: u(13) }}>
          <button
            type="button"
            className={styles.reviewButton}
            onClick={() => void this.playModel(text, s)}
            data-play-model
            data-playing={modelPlaying}
          >
            <TextIcon
              path={`assets/images/public/${modelPlaying ? 'icon_pause_orange_105' : 'icon_play'}.png`}
              width={u(28)}
            />
            播放音频
          </button>
          <button
            type="button"
            className={styles.reviewButton}
            onClick={() => void this.playRecord(s)}
            data-play-record
            data-playing={recordPlaying}
          >
            <TextIcon
              path={recordPlaying ? 'assets/images/public/作答-声音回放.gif' : 'assets/images/public/icon_play_can.png'}
              width={u(28)}
            />
            我的录音
          </button>
        </div>
      </div>
    );
  }

  /**
   * Builds the body for the selected tab. With no entry for that text in the answer's data there
   * are no part scores and no cards either, while the header and the button remain.
   */
  private content(): ReactNode {
    const text = this.widget.texts[this.selected];
    const entry = text ? entryOf(this.widget.answer.answerData, text.id) : null;
    if (!text || !entry) return null;
    // Each label is paired with the key under which the text's entry holds that score; an absent
    // score is shown as 0.0 in the colour for 0.
    const parts: [string, string][] = [
      ['准确度', 'accuracyScore'],
      ['完整度', 'integrityScore'],
      ['流利度', 'fluencyScore'],
    ];
    const sentences = text.getEvaluationSentences();
    return (
      <>
        <div className={styles.reviewParts} style={{ padding: `${u(12)} 0`, fontSize: u(13) }}>
          {parts.map(([label, key]) => {
            const v = numberOf(entry, key);
            return (
              <div key={key} data-part={key}>
                <div style={{ color: argb(scoreColor(v)), fontSize: u(18), fontWeight: 'bold' }}>{v.toFixed(1)}</div>
                <div>{label}</div>
              </div>
            );
          })}
        </div>
        {sentences.map((s, i) => this.sentenceCard(text, s, i, sentences.length))}
      </>
    );
  }

  build(): ReactNode {
    const { answer, texts, finishAction } = this.widget;
    const score = answer.score;
    // The label follows the same finish action that brPop reads, so 重做 is shown exactly when the
    // tap will open the redo dialog.
    const label =
      finishAction === FinishAction.next ? '继续练习' : finishAction === FinishAction.redo ? '重做' : '完成';
    return (
      <BRWillPopScope
        onWillPop={() => {
          // close() does the leaving itself through brPop, so the handler returns false to keep
          // the scope from popping a second time.
          this.close();
          return false;
        }}
      >
        <div className={styles.review} data-review-page>
          <div className={styles.reviewTop} style={{ height: u(48) }}>
            <button
              type="button"
              className={styles.close}
              onClick={() => this.close()}
              aria-label="关闭"
              style={{ left: u(10), width: u(36) }}
            >
              <AssetImage path="assets/images/public/icon_word_close.png" width={u(28)} />
            </button>
            <span style={{ fontSize: u(18) }}>作答详情</span>
          </div>
          <div
            className={styles.reviewResult}
            style={{ margin: `${u(36)} ${u(15)} 0`, padding: `${u(40)} ${u(15)} ${u(12)}`, borderRadius: u(12) }}
          >
            <div className={styles.badge} style={{ top: u(-34) }}>
              <AssetImage path="assets/images/word/img_light.png" width={u(90)} className={styles.light} />
              <AssetImage path={gradeBadge(score)} width={u(60)} />
            </div>
            <div className={styles.stars} style={{ gap: u(4) }} data-score={score}>
              {starImages(score).map((p, i) => (
                <AssetImage key={i} path={p} width={u(i === 2 ? 36 : i === 1 || i === 3 ? 30 : 26)} />
              ))}
            </div>
            <div className={styles.praise} style={{ marginTop: u(8) }}>
              {new ScoreResultLevelWidget(score).widgetOfScoreLevelText()}
            </div>
            <div className={styles.countLine} style={{ fontSize: u(13), marginTop: u(6) }} data-count-line>
              {countAndTimeLine(texts.length, answer.wasteTime)
                .split(/(\d+)/)
                .map((part, i) => (i % 2 === 1 ? <b key={i}>{part}</b> : part))}
            </div>
          </div>
          {texts.length > 1 ? (
            <div className={styles.tabs} style={{ gap: u(16), padding: `${u(10)} ${u(15)}` }}>
              {texts.map((t, i) => (
                <button
                  type="button"
                  key={t.id ?? i}
                  data-selected={i === this.selected}
                  className={styles.tab}
                  onClick={() => this.setState(() => (this.selected = i))}
                  style={{ fontSize: u(15) }}
                >
                  <span className={styles.tabName}>{t.name ?? ''}</span>
                </button>
              ))}
            </div>
          ) : null}
          <div className={styles.reviewBody} style={{ padding: `0 ${u(15)}` }}>
            {this.content()}
          </div>
          <button
            type="button"
            className={styles.commonButton}
            onClick={() => void this.brPop()}
            style={{ margin: `${u(12)} ${u(40)} ${u(20)}`, height: u(44), borderRadius: u(22), fontSize: u(16) }}
            data-finish-button
          >
            {label}
          </button>
        </div>
      </BRWillPopScope>
    );
  }
}
