/*
 * Shows a submitted text practice again: the score, the time spent, and for each text or sentence
 * its result with buttons for the text's audio and the pupil's recording. One state class serves
 * both modes, and the page's `mode` picks the layout, how stored results are put back and which
 * practice page a redo opens. Results are drawn from the evaluation tasks on the texts; when the
 * answer lacks its document, that is loaded and written into those tasks before a redraw.
 * `finishAction` decides what leaving does, and the close icon and system back reset it so that
 * they leave without a question.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { argb, u } from '../../base/ui/style/u';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { scoreColor } from '../../evaluate/scoreColors';
import { ExitDialog } from '../../common/view/ExitDialog';
import { scoreViewOf } from '../word/WordAnswerDetailsPage';
import { TextbookGroupData, type Sentence } from '../word/model/TextbookGroupData';
import { FullReadingText, ScoreBars } from './widgets/FullReadingText';
import { loadStoredAnswerList } from '../../common/practice/PracticeSession';
import { PracticeSentenceText } from '../../widget/practice/PracticeSentenceText';
import { SentenceAction } from './models/SentenceStatus';
import type { TextPracticeArgs, TextReviewArgs as TextReviewPageArgs } from './textPracticeKit';
import { TextIcon } from './widgets/TextIcon';
import styles from './textPractice.module.css';

type Mode = 'fullReading' | 'reciteBySentence';

/**
 * The import runs inside the loader because the practice page is wanted only for a redo, so it
 * stays out of this module's static imports.
 */
const fullReadingPage = lazyPage('FullReadingPage', async () => {
  const { FullReadingPage } = await import('./FullReadingPage');
  return (args: TextPracticeArgs) => new FullReadingPage(args);
});
const reciteBySentencesPage = lazyPage('ReciteBySentencesPage', async () => {
  const { ReciteBySentencesPage } = await import('./ReciteBySentencesPage');
  return (args: TextPracticeArgs) => new ReciteBySentencesPage(args);
});

/**
 * Hands a stored `ext` to the task as a LastScore status, so a saved result returns without a new
 * evaluation. Nothing changes when the task is missing or `ext` is not a plain map.
 */
function restore(task: { changeTaskStatus(d: OralEvaluateTaskStatusDataV2): void } | null, ext: unknown): void {
  if (task && isPlainMap(ext))
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, ext));
}

/** The document element of a text: by its "materialId", or the only one of a one-text review. */
export function documentEntryOf(
  list: unknown[],
  text: TextbookGroupData,
  textCount: number,
): Record<string, unknown> | null {
  // `textCount` counts the texts, not the list. With one text the first element is taken without
  // comparing ids, so it need not carry a "materialId". With texts a and b and a list holding only
  // an element for b, a gets null and b gets that element.
  if (textCount === 1) return isPlainMap(list[0]) ? list[0] : null;
  return (list.find((e) => isPlainMap(e) && typeof e.materialId === 'string' && e.materialId === text.id) ??
    null) as Record<string, unknown> | null;
}

/** Puts a stored answer document back on the texts: a whole-text result, or one per sentence. */
export function applyAnswerDocument(mode: Mode, list: unknown[], texts: readonly TextbookGroupData[]): void {
  for (const text of texts) {
    const entry = documentEntryOf(list, text, texts.length);
    // A text without an element keeps whatever result its task already holds.
    if (!entry) continue;
    if (mode === 'fullReading') {
      restore(text.oralEvaluateTask, entry.ext);
      continue;
    }
    // A missing or malformed sentence list becomes an empty one, so no sentence of this text is
    // touched.
    const sentences = Array.isArray(entry.sentenceList) ? entry.sentenceList.filter(isPlainMap) : [];
    for (const s of text.getEvaluationSentences()) {
      // Matched by id and not by position, so the stored list may be shorter than the text or in
      // another order.
      const e = sentences.find((x) => x.sentenceId === s.id);
      if (e) restore(s.oralEvaluateTask, e.ext);
    }
  }
}

abstract class TextReviewPage extends AppWidget {
  abstract readonly mode: Mode;

  constructor(readonly args: TextReviewPageArgs) {
    super();
    this.pageNames = args.pageNames;
    // The presence of a homework item alone decides the module key; the redo in brPop makes the
    // same choice for the practice it opens.
    this.moduleKey = args.homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice;
  }

  createState(): TextReviewPageState {
    return new TextReviewPageState();
  }
}

/** "作答详情" of a full reading: per text its bars, coloured text and both recordings. */
export class FullReadingReviewPage extends TextReviewPage {
  readonly mode = 'fullReading' as const;
}

/** "作答详情" of reciting by sentence: one card per practised sentence, groups not shown. */
export class ReciteBySentencesReviewPage extends TextReviewPage {
  readonly mode = 'reciteBySentence' as const;
}

/**
 * Turns anything but a finite number into 0, so the caller can use `toFixed` on it: a text without
 * a stored element shows 0.0 in its three bars.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export class TextReviewPageState extends AppWidgetStateRouteAware<TextReviewPage> {
  /**
   * Replaced by the page's argument in initState, and set back to complete by close().
   */
  finishAction: FinishAction = FinishAction.complete;
  /**
   * Index into `texts`, changed by the tabs, which are drawn only when there are at least two
   * texts.
   */
  selected = 0;
  /** What plays: (text or sentence id, action). */
  playing: [string, SentenceAction] | null = null;
  /**
   * The answer's elements, or null until they are at hand. Drawing needs them only for a text's
   * three scores in sentence mode.
   */
  document: unknown[] | null = null;

  get texts(): TextbookGroupData[] {
    return this.widget.args.texts;
  }

  override getPageName(): PageName | null {
    return this.widget.mode === 'fullReading' ? PageName.fullReadingReview : PageName.reciteBySentencesReview;
  }

  override initState(): void {
    super.initState();
    this.finishAction = this.widget.args.finishAction;
    this.own(
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
        // Only state changes of items with a key matter here, since the key is what ties a sound
        // to a text or sentence.
        if (event.type !== BRAudioItemChangedType.PlayerState || !event.item.itemKey) return;
        // The playing state is skipped because playAudio sets the mark itself once play() has
        // answered. Any other state clears the mark, which puts the button's icon back.
        if (event.value === PlayerState.playing) return;
        if (this.mounted) this.setState(() => (this.playing = null));
      }),
    );
    void this.loadAnswer();
  }

  override dispose(): void {
    // The player is shared beyond this page, so a sound still running has to be stopped when the
    // page goes.
    void BRAudioPlayer.stop();
    super.dispose();
  }

  async loadAnswer(): Promise<void> {
    const answer = this.widget.args.answer;
    // A document the answer carries is drawn with the first frame.
    if (Array.isArray(answer.answerData)) {
      // An async method runs synchronously up to its first await, so this is set before initState
      // returns and needs no setState. The document is not applied to the texts on this path: the
      // cards draw what the tasks already hold.
      this.document = answer.answerData;
      return;
    }
    const list = await loadStoredAnswerList(answer);
    // Without a list, or once the page is gone, the page is left as it was.
    if (!list || !this.mounted) return;
    this.document = list;
    // Results go onto the tasks before the redraw, so the cards and the three score bars change
    // together.
    applyAnswerDocument(this.widget.mode, list, this.texts);
    this.setState();
  }

  private entryOf(text: TextbookGroupData): Record<string, unknown> | null {
    // In a one-text review the count passed here makes the first element match whatever its id.
    return this.document ? documentEntryOf(this.document, text, this.texts.length) : null;
  }

  async playAudio(
    key: string,
    url: string | null,
    action: SentenceAction,
    from = 0,
    until: number | null = null,
  ): Promise<void> {
    // A second tap on the button that is playing stops it. The action is compared as well as the
    // key because both buttons of a card share one key: tapping the recording while the text's
    // audio runs starts the recording instead.
    if (this.playing?.[0] === key && this.playing[1] === action && BRAudioPlayer.isPlaying) {
      await BRAudioPlayer.stop();
      this.setState(() => (this.playing = null));
      return;
    }
    // The string 'null' counts as a missing address too. The toast tells a text without audio from
    // a recording that cannot be played.
    if (!url || url === 'null') {
      this.toast(action === SentenceAction.playAudio ? '暂无音频文件' : '播放失败');
      return;
    }
    // `from` and `until` are milliseconds within the audio. A sentence plays its own section of
    // the whole text's audio; a null `until` sets no pause time.
    const answer = await BRAudioPlayer.shared.play(
      new BRAudioItem(url, {
        itemKey: key,
        position: BRDuration.fromMilliseconds(from),
        pauseTime: until === null ? null : BRDuration.fromMilliseconds(until),
      }),
      {
        audioPlayErrorCallBack: (message) => {
          this.showMessageDialogSingle(message);
          if (this.mounted) this.setState(() => (this.playing = null));
        },
      },
    );
    // The button is marked as playing only after the player answers 1; any other answer leaves the
    // mark alone and shows a toast.
    if (answer === 1) this.setState(() => (this.playing = [key, action]));
    else this.toast('播放失败');
  }

  /** The close icon and the system back: finish without offering a redo. */
  close(): void {
    // Must come before brPop, which reads this field and would otherwise ask about a redo.
    this.finishAction = FinishAction.complete;
    void this.brPop();
  }

  override async brPop(options: Parameters<AppWidgetStateRouteAware['brPop']>[0] = {}): Promise<void> {
    // A pop that names its target pages goes straight through, even when a redo is due.
    if (options.pageNames) return super.brPop(options);
    // Complete and next both simply pop; only redo goes on to the dialog.
    if (this.finishAction !== FinishAction.redo) return super.brPop();
    // Taken before the dialog because the push below runs after this page has been popped.
    const context = this.context;
    // This call ends as soon as the dialog has been requested, so a caller that awaits brPop
    // cannot take it that the page has closed. The page goes only when the dialog's onTap runs.
    ExitDialog.redoTipsDialog(context, {
      onTap: () => {
        const { texts, homeworkItem, pageNames } = this.widget.args;
        // The new practice is given complete as its finish action, so the redo is not handed on to
        // it.
        const args: TextPracticeArgs = {
          texts: TextbookGroupData.copyNewItems(texts),
          homeworkItem,
          finishAction: FinishAction.complete,
          pageNames,
          moduleKey: (homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice).value,
        };
        // The practice page is pushed only after the pop has settled, so it takes the review's
        // place instead of lying on top of it.
        void super
          .brPop()
          .then(() =>
            (this.widget.mode === 'fullReading' ? fullReadingPage : reciteBySentencesPage).push(context, args),
          );
      },
    });
  }

  private finishLabel(): string {
    if (this.finishAction === FinishAction.next) return '继续练习';
    if (this.finishAction === FinishAction.redo) return '重做';
    return '完成';
  }

  build(): ReactNode {
    const { answer } = this.widget.args;
    const view = scoreViewOf(answer.score);
    // `wasteTime` is in seconds: 135 gives 2 minutes and 15 seconds.
    const minutes = Math.floor(answer.wasteTime / 60);
    const seconds = answer.wasteTime % 60;
    // With no texts this is null and the scroll area stays empty, while the score and summary are
    // still drawn.
    const text = this.texts[this.selected] ?? null;
    return (
      <BRWillPopScope
        iosBackAsks
        onWillPop={() => {
          // close() does the leaving itself, so the scope is answered with false.
          this.close();
          return false;
        }}
      >
        <div className={styles.body} data-text-review={this.widget.mode} style={{ background: '#eaf6ff' }}>
          <div className={styles.header}>
            <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => this.close()}>
              <AssetImage path="assets/images/public/icon_word_close.png" width={28} height={28} />
            </button>
            <span className={styles.name} style={{ textAlign: 'center' }}>
              作答详情
            </span>
            <AssetImage path={view.scoreImage} width={44} height={44} />
          </div>
          <div className={styles.level} data-lit-stars={view.litStars} style={{ gap: u(4) }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <AssetImage
                key={n}
                path={`assets/images/word/img_zdxq_star${n <= view.litStars ? '_sel' : ''}_0${n}.png`}
                width={n === 3 ? 44 : 34}
              />
            ))}
          </div>
          <div className={styles.groupLine} style={{ textAlign: 'center', color: argb(view.praiseColor) }}>
            {view.scoreText}
          </div>
          <div className={styles.groupLine} style={{ textAlign: 'center' }} data-summary>
            课文数量：<b>{this.texts.length}</b> 个 答题时长：<b>{minutes}</b> 分 <b>{seconds}</b> 秒
          </div>
          {this.texts.length > 1 ? (
            <div className={styles.header} role="tablist">
              {this.texts.map((t, i) => (
                <button
                  key={t.id ?? i}
                  type="button"
                  role="tab"
                  aria-selected={i === this.selected}
                  className={styles.iconButton}
                  style={i === this.selected ? { color: '#199bff', fontWeight: 600 } : undefined}
                  onClick={() => this.setState(() => (this.selected = i))}
                >
                  {t.name ?? ''}
                </button>
              ))}
            </div>
          ) : null}
          <div className={styles.scroll}>{text ? this.content(text) : null}</div>
          <div className={styles.bottom}>
            <AppCommonButton title={this.finishLabel()} width={240} onTap={() => void this.brPop()} />
          </div>
        </div>
      </BRWillPopScope>
    );
  }

  private content(text: TextbookGroupData): ReactNode {
    if (this.widget.mode === 'fullReading') {
      const result = text.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
      // Without a result the whole block is left out, the audio buttons included.
      if (!result) return null;
      const id = text.id ?? '';
      return (
        <div data-review-text={id}>
          <ScoreBars result={result} />
          <div className={styles.text} style={{ lineHeight: 1.5 }}>
            <FullReadingText text={text.originalText ?? ''} result={result} height={1.5} />
          </div>
          {this.buttons(id, text.audioUrl, result, 0, null)}
        </div>
      );
    }
    // The three scores of a text come from the document, whereas the coloured sentences below come
    // from the tasks, so a text can show scores while a sentence has no result.
    const entry = this.entryOf(text);
    const sentences = text.getEvaluationSentences();
    return (
      <div data-review-text={text.id ?? ''}>
        <div className={styles.bars}>
          {(
            [
              ['准确度', num(entry?.accuracyScore)],
              ['完整度', num(entry?.integrityScore)],
              ['流利度', num(entry?.fluencyScore)],
            ] as const
          ).map(([label, v]) => (
            <span key={label} className={styles.bar}>
              <span style={{ color: argb(scoreColor(v)), fontSize: u(16) }}>{v.toFixed(1)}</span>
              {label}
            </span>
          ))}
        </div>
        {sentences.map((s, i) => this.sentenceCard(text, s, i, sentences.length))}
      </div>
    );
  }

  /**
   * A sentence without a result still gets its card, with null passed on as the result. The audio
   * is the whole text's, so the sentence's begin and end times are what limit playback to this
   * sentence.
   */
  private sentenceCard(text: TextbookGroupData, s: Sentence, i: number, n: number): ReactNode {
    const result = s.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
    return (
      <div key={s.id ?? i} className={styles.row} data-review-sentence={s.id ?? ''}>
        <div className={styles.rowHeader}>
          <b>{i + 1}</b>/{n}
        </div>
        <div className={styles.text}>
          <PracticeSentenceText
            text={s.originalText ?? ''}
            evaluatingType={s.evaluatingType}
            result={result}
            fontSize={18}
          />
        </div>
        {this.buttons(s.id ?? '', text.audioUrl, result, s.sectionBeginTimeDuration(), s.sectionEndTimeDuration())}
      </div>
    );
  }

  /**
   * `key` is the text's id in a full reading and the sentence's id otherwise, and it is what
   * `playing` is compared with. The range applies to the text's audio only; the recording is a
   * sound of its own and plays from 0 with no pause time.
   */
  private buttons(
    key: string,
    audioUrl: string | null,
    result: OralEvaluatedItemV2 | null,
    from: number,
    until: number | null,
  ): ReactNode {
    const playingAudio = this.playing?.[0] === key && this.playing[1] === SentenceAction.playAudio;
    const playingRecord = this.playing?.[0] === key && this.playing[1] === SentenceAction.playRecordAudio;
    // Changes only the icon: the button can still be tapped, and playAudio then answers with the
    // toast for missing audio.
    const noAudio = !audioUrl || audioUrl === 'null';
    return (
      <div className={styles.scored}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void this.playAudio(key, audioUrl, SentenceAction.playAudio, from, until)}
        >
          <TextIcon
            path={`assets/images/public/${playingAudio ? 'icon_pause_orange_105.png' : noAudio ? '评测_不能播放.png' : 'icon_play.png'}`}
            width={45}
          />
          播放音频
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void this.playAudio(key, result?.audioUrl ?? null, SentenceAction.playRecordAudio)}
        >
          <TextIcon
            path={`assets/images/public/${playingRecord ? '作答-声音回放.gif' : 'icon_play_can.png'}`}
            width={45}
          />
          我的录音
        </button>
      </div>
    );
  }
}
