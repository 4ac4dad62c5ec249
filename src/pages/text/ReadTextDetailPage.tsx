/*
 * Shows one text with audio controls and a card for each practice mode, joining the text given to
 * the page, the shared audio player and the pupil's stored answers. Player events that carry this
 * page's item key set the position, total length and playing flag; the position selects the
 * current sentence, and the next build highlights it. Answers are loaded at start and again after
 * a practice-finished event, and they decide whether a card opens a review or a new practice.
 * Practice code is imported on demand and receives a text rebuilt through JSON. Seeking goes
 * through the play path first, because a seek needs audio that has started.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { BRRichText } from '../../base/ui/textspan/BRRichText';
import { RichWord } from '../../base/ui/textspan/RichWord';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { FinishAction } from '../../common/enum/FinishAction';
import { PageName } from '../../common/enum/PageName';
import { TextPracticeType } from '../../common/enum/TextPracticeType';
import { AppStreamSubscriptionManagerMixin } from '../../common/event/AppStreamSubscriptionManagerMixin';
import { BRNotificationTextPracticeFinished } from '../../common/event/BRNotificationTextPracticeFinished';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyModule, lazyPage } from '../../common/page/pageRoutes';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { ScoreRateWidget } from '../../widget/score/ScoreRateWidget';
import { LineSliderWidget, SliderGradient } from '../../widget/slider/LineSliderWidget';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import type { TextbookInfo, TextSentenceInfo } from '../word/model/TextbookInfo';
import type { SubmittedTextAnswer } from './models/TextPracticeProgress';
import type { TextPracticeArgs } from './RepeatBySentencesPage';
import { TextIcon } from './widgets/TextIcon';
import styles from './textPages.module.css';

export const GET_USER_ANSWERS_PATH = '/apiv2/primaryStudent/reading/getUserAnswers';

/** A mode's arguments as this page gives them: its own text, which the practice reads as a scored one. */
interface DetailModeArgs extends Omit<TextPracticeArgs, 'textModels'> {
  text: TextbookInfo;
}

// The page shows its text without the evaluation client; the practice pages get it as a fresh
// scored text, read with their own code.
const scoredTexts = () => import('../word/model/TextbookGroupData');

/**
 * Goes through toJson and fromJson so that the practice holds its own object instead of sharing
 * the page's. The class arrives as a parameter because it is imported above only as a type; a
 * value import would load its module together with this page.
 */
function practiceArgs({ text, ...rest }: DetailModeArgs, model: typeof TextbookGroupData): TextPracticeArgs {
  return { ...rest, textModels: [model.fromJson(text.toJson())] };
}

const repeatBySentencesPage = lazyPage('RepeatBySentencesPage', async () => {
  // Both imports run in parallel and the builder exists only once both have resolved. It takes
  // what `push` receives after the context.
  const [{ RepeatBySentencesPage }, { TextbookGroupData }] = await Promise.all([
    import('./RepeatBySentencesPage'),
    scoredTexts(),
  ]);
  return (args: DetailModeArgs) => new RepeatBySentencesPage(practiceArgs(args, TextbookGroupData));
});

const repeatBySentencesReviewPage = lazyPage('RepeatBySentencesReviewPage', async () => {
  const [{ RepeatBySentencesReviewPage }, { TextbookGroupData }] = await Promise.all([
    import('./RepeatBySentencesReviewPage'),
    scoredTexts(),
  ]);
  // The answer comes before the arguments here, so the `push` call in openMode has to keep that
  // order.
  return (answer: SubmittedTextAnswer, args: DetailModeArgs) =>
    new RepeatBySentencesReviewPage(answer, practiceArgs(args, TextbookGroupData));
});

/** Reciting and full reading, with their reviews, load with their first use. */
const otherModes = lazyModule(() => Promise.all([import('./textPracticeKit'), scoredTexts()]), 'textPracticeKit');

/**
 * Waits for the shared practice module, rebuilds the text as a scored one and hands over to the
 * kit, which gets the mode and the stored answer. A null answer means the pupil has none for this
 * mode.
 */
async function openRecitingOrFullReading(
  context: BuildContext,
  mode: TextPracticeType,
  answer: SubmittedTextAnswer | null,
  args: DetailModeArgs,
): Promise<void> {
  // The destructuring order must match the order of the array in `otherModes`: the kit first, the
  // scored text module second.
  const [kit, { TextbookGroupData }] = await otherModes.load();
  const scored = practiceArgs(args, TextbookGroupData);
  await kit.openTextMode(context, mode, answer, {
    texts: scored.textModels,
    homeworkItem: null,
    finishAction: args.finishAction ?? FinishAction.complete,
    pageNames: args.pageNames ?? [],
    moduleKey: 'text-practice',
  });
}

const TEXT_STYLE = new TextStyle({ fontSize: 18, height: 1.75, color: 0xff3d454a });

/** One stored answer of the pupil for one text and mode. */
export class ReadTextAnswerModel {
  /**
   * The nullable fields stay null when the reply lacks them or holds another type. The four others
   * are demanded by fromJson, so their defaults are overwritten in every parsed answer.
   */
  id: string | null = null;
  userId: string | null = null;
  materialId = '';
  materialType: number | null = null;
  score = 0;
  totalScore: number | null = null;
  readingPracticeType = 0;
  infoUrl = '';
  wasteTime: number | null = null;

  /** Null unless the text, score, mode and document address are all there. */
  static fromJson(value: unknown): ReadTextAnswerModel | null {
    if (!isPlainMap(value)) return null;
    const { materialId, score, readingPracticeType, infoUrl } = value;
    // Anything but a string is turned into null before the check, so a numeric id such as 42 is
    // not converted to text.
    if (!BRString.isNotEmpty(typeof materialId === 'string' ? materialId : null)) return null;
    // Fractions such as 87.5 pass, while NaN and infinities do not. The mode below must be a whole
    // number because answerOf compares it strictly with a mode's value.
    if (typeof score !== 'number' || !Number.isFinite(score)) return null;
    if (typeof readingPracticeType !== 'number' || !Number.isInteger(readingPracticeType)) return null;
    if (!BRString.isNotEmpty(typeof infoUrl === 'string' ? infoUrl : null)) return null;
    const a = new ReadTextAnswerModel();
    const text = (k: string) => (typeof value[k] === 'string' ? value[k] : null);
    // Optional numbers are kept only when whole: 12 stays 12, while 12.5 or the string "12"
    // becomes null without rejecting the answer.
    const int = (k: string) => (typeof value[k] === 'number' && Number.isInteger(value[k]) ? value[k] : null);
    a.id = text('id');
    a.userId = text('userId');
    // The guard above tested a conditional expression, so the compiler has not narrowed
    // `materialId` itself and the cast is needed. The same holds for `infoUrl`.
    a.materialId = materialId as string;
    a.materialType = int('materialType');
    a.score = score;
    a.totalScore = typeof value.totalScore === 'number' ? value.totalScore : null;
    a.readingPracticeType = readingPracticeType;
    a.infoUrl = infoUrl as string;
    a.wasteTime = int('wasteTime');
    return a;
  }

  /**
   * Writes the same keys that fromJson reads, so the two have to change together.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      materialId: this.materialId,
      materialType: this.materialType,
      score: this.score,
      totalScore: this.totalScore,
      readingPracticeType: this.readingPracticeType,
      infoUrl: this.infoUrl,
      wasteTime: this.wasteTime,
    };
  }

  /**
   * Converts to the shape the review pages take. The id passed on is that of the text, not of the
   * answer record. A missing total counts as 100 and a missing time as 0; `??` keeps a stored 0 as
   * it is.
   */
  get submittedAnswer(): SubmittedTextAnswer {
    return {
      infoUrl: this.infoUrl,
      info: null,
      id: this.materialId,
      score: this.score,
      totalScore: this.totalScore ?? 100,
      wasteTime: this.wasteTime ?? 0,
      answerData: null,
    };
  }
}

/** The index of the first sentence whose window holds the position (both ends), or -1. */
export function sentenceIndexAt(sentences: readonly TextSentenceInfo[], positionMs: number): number {
  // The first match wins where windows touch: with 0–1000 and 1000–2500, position 1000 gives index
  // 0 and 1001 gives index 1. With windows 0–1000 and 1200–2500, position 1100 falls in the gap
  // and gives -1.
  return sentences.findIndex(
    (s) => s.sectionBeginTimeDuration() <= positionMs && positionMs <= s.sectionEndTimeDuration(),
  );
}

/** The next play rate: 1.0, 1.5, 2.0, 0.5, 1.0 … */
export function nextPlayRate(rate: number): number {
  // Steps of 0.5 are exact in floating point, so the comparison does not drift: 1.5 gives 2.0,
  // which is kept, and 2.0 gives 2.5, which wraps to 0.5.
  const next = rate + 0.5;
  return next > 2.0 ? 0.5 : next;
}

/**
 * The cards are drawn in this order.
 */
const MODES = [TextPracticeType.repeatBySentence, TextPracticeType.fullReading, TextPracticeType.reciteBySentence];

/** One text: play it with the heard sentence highlighted, and open its practices. */
export class ReadTextDetailPage extends AppWidget {
  constructor(readonly text: TextbookInfo) {
    super();
  }

  createState(): ReadTextDetailPageState {
    return new ReadTextDetailPageState();
  }
}

export class ReadTextDetailPageState extends AppWidgetStateNetRequest<ReadTextDetailPage> {
  /**
   * 0 shows the original text and 1 the translation, matching the order of the tab labels in
   * build.
   */
  tab = 0;
  answers: ReadTextAnswerModel[] = [];
  sentences: TextSentenceInfo[] = [];
  /**
   * Stays on the last sentence heard while the position lies between sentences. With an empty list
   * it points at nothing, which is why readers use optional access.
   */
  currentIndex = 0;
  /**
   * Positions and lengths are held in milliseconds and multiplied by 1000 where a BRDuration is
   * made from microseconds.
   */
  positionMs = 0;
  totalMs = 0;
  playing = false;
  /**
   * Result of the latest attempt to start the item, written only in the play branch of
   * playOrPause. Pausing leaves it unchanged, unlike `playing`.
   */
  playStarted = false;
  /**
   * Kept on the page as well as sent to the player, so that it can be applied again when an item
   * is started.
   */
  playRate = 1.0;

  /**
   * Ties the player to this page: it is put on the item being played and compared when events
   * arrive or a resume is considered. It must therefore give the same value for as long as the
   * page lives.
   */
  get itemKey(): string {
    return `readTextDetail_${this.widget.text.id ?? ''}`;
  }

  override getPageName(): PageName | null {
    return PageName.readTextDetail;
  }

  override initState(): void {
    super.initState();
    this.sentences = this.widget.text.sentences ?? [];
    // A provisional length taken from the end of the last sentence, so the total time can be shown
    // before playback. A Duration event replaces it.
    this.totalMs = this.sentences.at(-1)?.sectionEndTimeDuration() ?? 0;
    this.brAddStreamSubscription(
      'Audio.Position',
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        // The stream belongs to the shared player, so events for other items are dropped here, as
        // are events that arrive after the page has gone.
        if (!this.mounted || e.item.itemKey !== this.itemKey) return;
        if (e.type === BRAudioItemChangedType.Position) this.setState(() => this.onPosition(e.value.inMilliseconds));
        else if (e.type === BRAudioItemChangedType.Duration)
          this.setState(() => (this.totalMs = e.value.inMilliseconds));
        else {
          // Every remaining event type is read as a state name. Anything other than the three
          // listed words counts as playing, so a further idle state would have to be added to the
          // list.
          const state = String(e.value);
          this.setState(() => (this.playing = !['paused', 'completed', 'stopped'].includes(state)));
        }
      }),
    );
    // The event's content is not examined, so finishing a practice of another text also triggers a
    // reload.
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      BRNotificationTextPracticeFinished,
      'TextPracticeFinishedEventNotification',
      () => {
        if (this.mounted) void this.loadAnswers();
      },
    );
    void this.loadAnswers();
  }

  /**
   * Runs inside the setState call of the event listener, so it only assigns fields and does not
   * ask for a rebuild itself.
   */
  private onPosition(ms: number): void {
    this.positionMs = ms;
    const i = sentenceIndexAt(this.sentences, ms);
    // A result of -1 leaves the index alone, which keeps the previous sentence highlighted during
    // a gap. Ids are compared because textView also chooses the highlight by id.
    if (i >= 0 && this.sentences[i].id !== this.sentences[this.currentIndex]?.id) this.currentIndex = i;
  }

  /**
   * Fetches the answers for this user and text and replaces the whole list. Without a logged-in
   * user or a text id it returns early and leaves the list as it was.
   */
  async loadAnswers(): Promise<void> {
    const user = UserData.loggedUserData;
    const id = this.widget.text.id ?? '';
    if (!user || id === '') return;
    // Stays null when the request throws or the reply is not usable; the page then ends up with an
    // empty list and the cards show no scores.
    let list: ReadTextAnswerModel[] | null = null;
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(GET_USER_ANSWERS_PATH, { userId: user.id, materialId: id }),
      );
      if (reply.state === 11 && Array.isArray(reply.data)) {
        // Entries that cannot be parsed are dropped one by one, so a single bad record does not
        // cost the others.
        list = (reply.data as unknown[]).map((e) => ReadTextAnswerModel.fromJson(e)).filter((a) => a !== null);
      }
    } catch {
      // Shown only when something throws; a reply with another state ends in an empty list without
      // this message.
      this.toast('网络开了小差~');
    }
    // The page may have been closed while the request was running, and its state must not be set
    // after that.
    if (!this.mounted) return;
    this.setState(() => (this.answers = list ?? []));
  }

  answerOf(mode: TextPracticeType): ReadTextAnswerModel | null {
    // With several answers for one mode, the first in the reply's order is used, both for the
    // card's score and for the review.
    return this.answers.find((a) => a.readingPracticeType === mode.value) ?? null;
  }

  private item(): BRAudioItem {
    return new BRAudioItem(this.widget.text.audioUrl ?? '', { itemKey: this.itemKey, isLocal: false });
  }

  /**
   * Acts as a toggle with three outcomes: pause what is playing, resume this page's paused item,
   * or start the item from new.
   */
  async playOrPause(): Promise<void> {
    const player = BRAudioPlayer._getPlayerInstance();
    // Either sign is enough to pause: the player's own state, or the flag this page keeps from
    // events and from the last start.
    if (player.state === 'playing' || this.playing) {
      await player.pause();
      return;
    }
    // Resuming fits only when the player is paused on this very item. If it is paused on another
    // text, the keys differ and this text is started instead.
    if (player.state !== 'paused' || BRAudioPlayer.shared.currentItem?.itemKey !== this.itemKey) {
      const started = await BRAudioPlayer.shared.play(this.item(), {
        audioPlayErrorCallBack: (m) => this.showMessageDialogSingle(m),
      });
      // Only an answer of 1 counts as started. Both flags are set at once, so the button changes
      // without waiting for an event, and ensurePlaying can read the outcome.
      if (this.mounted) this.setState(() => (this.playing = this.playStarted = started === 1));
      // A rate chosen earlier, say 1.5, is sent again after the start; 1.0 needs no call.
      if (started === 1 && this.playRate !== 1.0) void player.setPlaybackRate(this.playRate);
      return;
    }
    // No flag is set here; the button follows when the player reports its new state.
    await player.resume();
  }

  /** Starts the audio when it is not playing; false when it would not start. */
  private async ensurePlaying(): Promise<boolean> {
    // This early return is essential because playOrPause is a toggle and would pause audio that is
    // already playing.
    if (BRAudioPlayer._getPlayerInstance().state === 'playing') return true;
    await this.playOrPause();
    // After a resume this is still the result of the earlier start, since the resume branch does
    // not write it.
    return this.playStarted;
  }

  private async seek(ms: number): Promise<void> {
    // A seek while paused or stopped therefore also sets the audio going, and it is dropped when
    // the start fails.
    if (!(await this.ensurePlaying())) return;
    // The player takes a duration built from microseconds: 15,000 ms becomes 15,000,000. Negative
    // input is held at 0.
    await BRAudioPlayer._getPlayerInstance().seek(BRDuration.fromMicroseconds(Math.max(0, ms) * 1000));
  }

  async back15(): Promise<void> {
    // From 4,000 ms this goes to 0 rather than to -11,000.
    await this.seek(Math.max(0, this.positionMs - 15_000));
  }

  async ahead15(): Promise<void> {
    const target = this.positionMs + 15_000;
    const last = this.sentences.at(-1);
    // The limit is the end of the last sentence, not `totalMs`. If it is 60,000, a jump from
    // 45,000 lands exactly on it and is allowed, while one from 50,000 would reach 65,000 and is
    // ignored. A text without sentences never jumps ahead.
    if (!last || last.sectionEndTimeDuration() < target) return;
    await this.seek(target);
  }

  async toSentence(step: number): Promise<void> {
    // Stepping before the first or past the last sentence reads undefined, so the tap does
    // nothing. The index is not changed here; it follows from the position event after the seek.
    const s = this.sentences[this.currentIndex + step];
    if (s) await this.seek(s.sectionBeginTimeDuration());
  }

  async switchPlayRate(): Promise<void> {
    // The rate advances before the player answers, so quick taps each move one step on. The label
    // shows this value whatever the player replies.
    this.playRate = nextPlayRate(this.playRate);
    const player = BRAudioPlayer._getPlayerInstance();
    const answer = await player.setPlaybackRate(this.playRate);
    if (player.state === 'playing') this.playing = answer === 1;
    // Called without a function just to redraw, since the fields were already assigned above.
    if (this.mounted) this.setState();
  }

  private openMode(mode: TextPracticeType): void {
    // The check shows its own message, so nothing more is needed before returning.
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const answer = this.answerOf(mode);
    // An existing answer makes the practice count as a redo, even though the pupil sees the review
    // first.
    const args: DetailModeArgs = {
      text: this.widget.text,
      homeworkItem: null,
      finishAction: answer ? FinishAction.redo : FinishAction.complete,
      pageNames: ['ReadTextDetailPage'],
    };
    // Sentence repeating has its own two lazy pages; the other modes share one entry point, which
    // receives the answer or null and needs no branch here.
    if (mode !== TextPracticeType.repeatBySentence) {
      void openRecitingOrFullReading(this.context, mode, answer?.submittedAnswer ?? null, args);
      return;
    }
    if (answer) void repeatBySentencesReviewPage.push(this.context, answer.submittedAnswer, args);
    else void repeatBySentencesPage.push(this.context, args);
  }

  override dispose(): void {
    // The player is shared and outlives this page, so it has to be released here or the audio
    // could continue after leaving.
    BRAudioPlayer.release();
    super.dispose();
  }

  private textView(translation: boolean): ReactNode {
    const text = this.widget.text;
    // The highlight goes by id, so the index is first turned into the current sentence's id.
    const current = this.sentences[this.currentIndex]?.id;
    // Each sentence is split into words that carry its style number: -6 for the current sentence,
    // -7 for the rest. That number is the sole difference between a highlighted and a plain
    // sentence.
    const words = this.sentences.flatMap((s) =>
      RichWord.splitSentences((translation ? s.translatedText : s.originalText) ?? '', s.id === current ? -6 : -7, {
        translate: translation,
      }),
    );
    // The body comes from the whole text, not from the joined sentences. Every '#' is removed, so
    // "a#b" becomes "ab", and a zero-width space is added at the end.
    const body = `${((translation ? text.translatedText : text.originalText) ?? '').replaceAll('#', '')}\u200b`;
    return (
      <div
        className={styles.textView}
        style={{ fontSize: u(18), padding: u(15) }}
        data-text-view={translation ? 'translation' : 'original'}
      >
        {new BRRichText(body, words, TEXT_STYLE).richText}
      </div>
    );
  }

  private controls(): ReactNode {
    // Both times are cut to whole seconds, in step with a clock display: 12,700 of 50,300 ms gives
    // 12/50 = 0.24. A total under one second counts as 0 and yields 0 instead of a division by
    // zero.
    const fraction =
      Math.trunc(this.totalMs / 1000) > 0 ? Math.trunc(this.positionMs / 1000) / Math.trunc(this.totalMs / 1000) : 0;
    // The label serves as both the accessible name and the `data-control` value, so changing the
    // wording changes both.
    const icon = (path: string, label: string, run: () => Promise<void>, size = 28) => (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={label}
        onClick={() => void run()}
        data-control={label}
      >
        <TextIcon path={path} width={u(size)} />
      </button>
    );
    return (
      <div className={styles.controls} style={{ padding: `${u(8)} ${u(12)}` }}>
        <div className={styles.controlRow} style={{ gap: u(8), fontSize: u(12) }}>
          {icon('assets/images/public/icon_time_reduce.png', '后退15秒', () => this.back15(), 22)}
          <span data-position>
            {BRString.timeStringByDuration(BRDuration.fromMicroseconds(this.positionMs * 1000))}
          </span>
          <div className={styles.slider}>
            <LineSliderWidget
              value={Number.isFinite(fraction) && fraction > 0 ? fraction : 0}
              backgroundColor={0xffe6ecf0}
              barHeight={4}
              dragRadius={5}
              gradient={new SliderGradient([0xff19c2ff, 0xff199bff])}
              canDrag={false}
            />
          </div>
          <span data-total>{BRString.timeStringByDuration(BRDuration.fromMicroseconds(this.totalMs * 1000))}</span>
          {icon('assets/images/public/icon_time_add.png', '前进15秒', () => this.ahead15(), 22)}
        </div>
        <div className={styles.controlRow} style={{ gap: u(28), marginTop: u(6) }}>
          {icon('assets/images/public/ic_syp.png', '上一句', () => this.toSentence(-1))}
          {icon(
            this.playing ? 'assets/images/public/icon_pause_orange_105.png' : 'assets/images/public/icon_play_can.png',
            this.playing ? '暂停' : '播放',
            () => this.playOrPause(),
            44,
          )}
          {icon('assets/images/public/ic_xyp.png', '下一句', () => this.toSentence(1))}
          <button
            type="button"
            className={styles.rate}
            onClick={() => void this.switchPlayRate()}
            style={{ fontSize: u(13) }}
            data-rate
          >
            {this.playRate.toFixed(1)}x
          </button>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const text = this.widget.text;
    return (
      <div
        className={styles.page}
        data-read-text-detail
        data-current-sentence={this.sentences[this.currentIndex]?.id ?? ''}
      >
        <AssetImage path="assets/images/word/bg_word_unit.png" className={styles.header} fit="cover" />
        <div className={styles.top} style={{ height: u(48) }}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void this.brPop()}
            style={{ left: u(8), width: u(40) }}
          >
            <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={u(40)} />
          </button>
          <span className={styles.title} style={{ fontSize: u(20) }}>
            {text.name ?? ''}
          </span>
        </div>
        <div className={styles.textCard2} style={{ margin: `${u(6)} ${u(15)}`, borderRadius: u(10) }}>
          <div className={styles.tabs} style={{ gap: u(20), padding: `${u(10)} ${u(15)} 0` }}>
            {['原文', '译文'].map((label, i) => (
              <button
                type="button"
                key={label}
                data-selected={this.tab === i}
                className={styles.tab}
                onClick={() => this.setState(() => (this.tab = i))}
                style={{ fontSize: u(15) }}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.textScroll}>{this.textView(this.tab === 1)}</div>
          {this.controls()}
        </div>
        <div className={styles.modesTitle} style={{ fontSize: u(16), margin: `${u(12)} ${u(15)} ${u(8)}` }}>
          专项练习
        </div>
        <div className={styles.modes} style={{ gap: u(10), padding: `0 ${u(15)} ${u(20)}` }}>
          {MODES.map((mode) => {
            // Looked up on every build, so a card switches from the chip to stars as soon as
            // loadAnswers has stored a result. The test below is on the answer object, so a score
            // of 0 still counts as practised.
            const answer = this.answerOf(mode);
            return (
              <button
                type="button"
                key={mode.value}
                className={styles.modeCard}
                onClick={() => this.openMode(mode)}
                style={{ padding: u(12), borderRadius: u(10) }}
                data-mode={mode.value}
              >
                <div className={styles.modeTitle} style={{ fontSize: u(15) }}>
                  {mode.label}
                </div>
                <div style={{ marginTop: u(8) }}>
                  {answer ? (
                    <ScoreRateWidget score={answer.score} starWidth={20} spacing={2} starCount={3} />
                  ) : (
                    <span
                      className={styles.chip}
                      style={{
                        fontSize: u(11),
                        padding: `${u(2)} ${u(8)}`,
                        borderRadius: u(10),
                        color: argb(0xff9aa5ab),
                      }}
                    >
                      未练习
                    </span>
                  )}
                </div>
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}
