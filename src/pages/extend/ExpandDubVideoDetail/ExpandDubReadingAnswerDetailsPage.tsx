/*
 * Loads the stored answer of one reading task and shows it as a report, sentences first and words
 * after them. On start the state listens to the shared audio player and posts a request; the reply
 * gives a score, a time and the address of an answer document, which is then fetched and parsed.
 * All three values are set together, so a failed step leaves the report in its empty form. Rows
 * come from the items passed in and find their answers by item id. One play key and one playing
 * flag serve all the play buttons. The bottom button closes the page or, in redo mode, also opens
 * the reading page.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { BRLoading } from '../../../base/ui/loading/BRLoading';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { argb, u } from '../../../base/ui/style/u';
import type { BRStreamSubscription } from '../../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { DubPracticeType } from '../../../common/enum/DubPracticeType';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../../common/user/UserData';
import { CountsLine, ResultFrame } from '../../sentence/ResultFrame';
import { ScoredSentence } from '../../sentence/SentenceAnswerDetailsRows';
import { scoreColor } from '../../sentence/ReadingSentenceView';
import { parseWholeNumber } from '../models/ExpandDubWorksModel';
import {
  DubAnswerCacheModel,
  DubHomeworkCache,
  type DubReadingAnswerCache,
  type ExpandDubReadingModel,
} from './cache/DubHomeworkCache';
import styles from './DubReading.module.css';

export const READING_ANSWER_PATH = '/apiv2/primaryStudent/homeworkVideo/getVideoAnswerByStudent';
/**
 * Covers three cases alike: no document address in the reply, an empty document, and one that
 * cannot be parsed.
 */
export const LOAD_FAILED = '获取答案失败，请重试';
const NO_AUDIO = '此音频无效，未能播放';

/**
 * The items give the texts, model audio and row order, while the loaded answer adds only results
 * and recordings. An item without an answer is therefore still listed.
 */
export interface ExpandDubReadingAnswerDetailsArgs {
  homeworkItem: HomeworkItem;
  materialId: string;
  readingItems: ExpandDubReadingModel[];
  redoMode: boolean;
}

/** The submitted answer of a watch-then-read task: stars, badge, counts, and every item with its playback. */
export class ExpandDubReadingAnswerDetailsPage extends AppWidget {
  constructor(readonly args: ExpandDubReadingAnswerDetailsArgs) {
    super();
    this.moduleKey = ModuleKey.dubHomework;
  }

  createState(): ExpandDubReadingAnswerDetailsPageState {
    return new ExpandDubReadingAnswerDetailsPageState();
  }
}

export class ExpandDubReadingAnswerDetailsPageState extends AppWidgetStateNetRequest<ExpandDubReadingAnswerDetailsPage> {
  score = 0;
  seconds = 0;
  /**
   * Stays null until the document is parsed; the rows already render before that, with empty
   * results.
   */
  answer: DubAnswerCacheModel | null = null;
  /**
   * Names the audio started last: the item id for model audio, the address itself for a recording.
   * The two buttons of one sentence row thus have different keys and do not both turn into a pause
   * icon.
   */
  currentPlayKey: string | null = null;
  playing = false;
  dubReadingModel: ExpandDubReadingModel | null = null;
  private subscription: BRStreamSubscription | null = null;

  get sentenceItems(): ExpandDubReadingModel[] {
    return this.widget.args.readingItems.filter((i) => i.practiceType === DubPracticeType.readingSentence);
  }

  get wordItems(): ExpandDubReadingModel[] {
    return this.widget.args.readingItems.filter((i) => i.practiceType === DubPracticeType.readingWord);
  }

  /**
   * Gives null while the answer is loading, when the document has no sentence map, or when this
   * item has no entry; the rows then use their own defaults.
   */
  entryOf(item: ExpandDubReadingModel): DubReadingAnswerCache | null {
    return this.answer?.readingSentence?.get(item.id) ?? null;
  }

  override initState(): void {
    super.initState();
    // The player is shared, so events are matched by the key that playAudio passed as itemKey. A
    // late event of the audio played before carries the old key and is dropped, and a rebuild
    // happens only when the flag really changes.
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (event.item.itemKey !== this.currentPlayKey) return;
      if (event.type === BRAudioItemChangedType.PlayerState) {
        const playing = event.value === PlayerState.playing;
        if (playing !== this.playing && this.mounted) this.setState(() => (this.playing = playing));
      }
    });
    void this.requestReadingAnswer();
  }

  /**
   * Works in two awaited steps, the request and then the document, and checks mounted after each,
   * because the page can be closed during either wait. A request that throws ends in a log line
   * and a toast.
   */
  async requestReadingAnswer(): Promise<void> {
    const userId = UserData.loggedUserData?.id ?? '';
    let reply;
    try {
      reply = await this.postTask(
        new BRDioRequestTask(READING_ANSWER_PATH, {
          userId,
          itemId: this.widget.args.homeworkItem.id ?? '',
          videoPracticeType: '4',
        }),
      );
    } catch (e) {
      BRLog.w('ExpandDubReadingAnswerDetailsPage', `answer request: ${String(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
      return;
    }
    // Any state but 11 ends here, with score, time and answer left as they were.
    if (reply.state !== 11 || !this.mounted) return;
    // A reply that is not a plain map becomes an empty one, so each field below falls to its
    // default instead of throwing.
    const data = isPlainMap(reply.data) ? reply.data : {};
    const infoUrl = typeof data.infoUrl === 'string' ? data.infoUrl : null;
    const score = typeof data.score === 'number' ? data.score : 0;
    // The time may arrive as text or as a number. Text goes through parseWholeNumber, a number
    // loses its fraction (95.7 becomes 95), and any other type counts as 0.
    const waste =
      typeof data.wasteTime === 'string'
        ? parseWholeNumber(data.wasteTime)
        : typeof data.wasteTime === 'number'
          ? Math.trunc(data.wasteTime)
          : 0;
    let answer: DubAnswerCacheModel | null = null;
    if (infoUrl !== null && BRString.isNotEmpty(infoUrl)) {
      const text = await AppAnswerTools.loadInfo(infoUrl, userId);
      if (text != null && BRString.isNotEmpty(text)) {
        try {
          answer = DubAnswerCacheModel.fromAnswerJson(text);
        } catch (e) {
          // A document that is not JSON is as good as none.
          BRLog.w('ExpandDubReadingAnswerDetailsPage', `answer document unreadable: ${String(e)}`);
        }
      }
    }
    if (!this.mounted) return;
    // Without a readable document the score from the reply is not shown either, so a score never
    // stands above rows that have no answers.
    if (!answer) {
      this.toast(LOAD_FAILED);
      return;
    }
    this.setState(() => {
      this.answer = answer;
      this.score = score;
      this.seconds = waste;
    });
  }

  /**
   * Toggles one audio. A second tap on the playing one pauses it; a tap after that finds playing
   * false and goes through play again with replay set. Model audio comes with its item, recordings
   * without one.
   */
  async playAudio(url: string | null | undefined, item: ExpandDubReadingModel | null = null): Promise<void> {
    if (url == null || !BRString.isNotEmpty(url)) {
      this.toast(NO_AUDIO);
      return;
    }
    const key = item ? item.id : url;
    if (key === this.currentPlayKey && this.playing) {
      await BRAudioPlayer.pause();
      return;
    }
    // The key is set before play is called, so the first events of the new audio pass the
    // listener's filter. Clearing the flag turns the former button back to its play icon at once.
    this.dubReadingModel = item;
    this.currentPlayKey = key;
    this.setState(() => (this.playing = false));
    // Model audio of a sentence is limited to that sentence's begin and end times. A recording has
    // no item here, so both limits are null.
    const sentence = item?.sentence ?? null;
    await BRAudioPlayer.shared.play(
      new BRAudioItem(url, {
        itemKey: key,
        position: sentence ? sentence.sectionBeginTimeDuration : null,
        pauseTime: sentence ? sentence.sectionEndTimeDuration : null,
      }),
      { replay: true, audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message) },
    );
  }

  onButton(): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    if (!this.widget.args.redoMode) {
      void this.brPop();
      return;
    }
    const item = this.widget.args.homeworkItem;
    if (!item.canRedo) {
      this.toast('任务已过期');
      return;
    }
    // Built from the navigator before the pop, because the new page is pushed after this one has
    // been told to close.
    const context = new BuildContext(this.context.navigator, null);
    void this.brPop();
    void (async () => {
      // A failed lookup and a missing cache end the same way: the redo starts with an empty answer
      // model.
      const cache = await DubHomeworkCache.querySentenceHomeworkAnswerCache(
        UserData.loggedUserData?.id ?? '',
        item.id ?? '',
      ).catch(() => null);
      // Imported on demand: the reading page's state opens this page in turn, and static imports
      // on both sides would tie the modules into a circle.
      const { ExpandDubReadingPage } = await import('./ExpandDubReadingPage');
      void new ExpandDubReadingPage({
        answerCache: cache ?? new DubAnswerCacheModel(),
        readingItems: this.widget.args.readingItems,
        homeworkItem: item,
        materialId: this.widget.args.materialId,
      }).beingPush(context);
    })();
  }

  override dispose(): void {
    // Cancelled before the stop, so the state change that the stop causes is no longer handled
    // here.
    this.subscription?.cancel();
    void BRAudioPlayer.stop();
    BRLoading.dismiss();
    super.dispose();
  }

  /**
   * The playing key wins over usable. Otherwise usable chooses between the play icon and the none
   * path; word rows pass true, so their empty none path is not used.
   */
  private playIcon(key: string, usable: boolean, none: string): string {
    if (this.playing && this.currentPlayKey === key) return 'assets/images/public/icon_pause_orange_105.png';
    return usable ? 'assets/images/public/icon_play.png' : none;
  }

  private sentenceRows(): ReactNode {
    const items = this.sentenceItems;
    return items.map((item, i) => {
      const entry = this.entryOf(item);
      // These two flags affect the look and a data attribute only. The buttons stay active, and a
      // tap without an address gets the toast from playAudio.
      const hasModel = BRString.isNotEmpty(item.sentenceAudioUrl);
      const hasRecord = BRString.isNotEmpty(entry?.audioUrl);
      return (
        <div
          key={item.id}
          style={{
            padding: `${u(7)} ${u(15)} ${u(10)}`,
            borderBottom: i === items.length - 1 ? undefined : '1px solid #eef1f3',
          }}
          data-report-row={item.id}
        >
          <div style={{ color: argb(0xff828f97), fontSize: u(13) }}>
            {i + 1}/{items.length}
          </div>
          <div style={{ marginTop: u(7), fontSize: u(16), textAlign: 'left' }}>
            <ScoredSentence
              text={item.sentence?.originalText ?? ''}
              result={entry?.result?.resultOfSentence ?? null}
              fontSize={16}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: u(60), marginTop: u(5) }}>
            <button
              type="button"
              className={styles.reportButton}
              style={{ fontSize: u(13) }}
              onClick={() => void this.playAudio(item.sentenceAudioUrl, item)}
              data-play="model"
            >
              <AssetImage
                path={this.playIcon(item.id, hasModel, 'assets/images/public/评测_不能播放.png')}
                width={40}
                height={40}
              />
              播放音频
            </button>
            <button
              type="button"
              className={styles.reportButton}
              style={{ fontSize: u(13) }}
              onClick={() => void this.playAudio(entry?.audioUrl ?? '')}
              data-play="record"
              data-record={hasRecord ? 'yes' : 'no'}
            >
              <AssetImage
                path={this.playIcon(entry?.audioUrl ?? '', hasRecord, 'assets/images/public/评测_我的录音_无.png')}
                width={40}
                height={40}
              />
              我的录音
            </button>
          </div>
        </div>
      );
    });
  }

  private wordRows(): ReactNode {
    return this.wordItems.map((item, i) => {
      const entry = this.entryOf(item);
      // A word with no entry or a null score is coloured and marked as 0, the same as a word that
      // really scored 0.
      const score = entry?.score ?? 0;
      const word = item.word;
      return (
        <div
          key={item.id}
          className={styles.wordRow}
          style={{ margin: `${u(10)} ${u(15)} 0`, borderRadius: u(8), padding: `${u(10)} ${u(15)}` }}
          data-report-row={item.id}
        >
          <span className={styles.position} style={{ fontSize: u(13), padding: `0 ${u(6)}` }}>
            {i + 1}
          </span>
          <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <div>
              <span
                style={{ color: argb(scoreColor(score)), fontSize: u(16), fontWeight: 600 }}
                data-word-score={score}
              >
                {word?.name ?? ''}
              </span>{' '}
              <span style={{ color: '#999', fontSize: u(14) }}>{word?.enSoundMark ?? word?.usaSoundMark ?? ''}</span>
            </div>
            <div className={styles.meaning} style={{ fontSize: u(14), textAlign: 'left', marginTop: u(1) }}>
              {word?.textBookParaphrase ?? word?.paraphrase ?? word?.standardParaphrase ?? ''}
            </div>
          </div>
          <button
            type="button"
            className={styles.reportButton}
            onClick={() => void this.playAudio(entry?.audioUrl ?? '')}
            data-play="record"
          >
            <AssetImage path={this.playIcon(entry?.audioUrl ?? '', true, '')} width={30} height={30} />
          </button>
        </div>
      );
    });
  }

  private section(title: string, count: number, rows: ReactNode): ReactNode {
    return (
      <div style={{ paddingTop: u(15) }}>
        <div className={styles.sectionTitle} style={{ gap: u(6), padding: `0 ${u(15)}`, fontSize: u(17) }}>
          <span style={{ width: u(3), height: u(16), background: '#199bff' }} />
          {title}
          <span style={{ color: '#999', fontSize: u(14), fontWeight: 'normal' }}>(共{count}题)</span>
        </div>
        {rows}
      </div>
    );
  }

  build(): ReactNode {
    // A kind with no items loses its whole section, title included. The count in the header is
    // taken from all items, while each section title shows its own count.
    const sentences = this.sentenceItems;
    const words = this.wordItems;
    return (
      <div data-dub-report data-loaded={this.answer !== null} data-score={this.score}>
        <ResultFrame
          onClose={() => void this.brPop()}
          onBack={() => void this.brPop()}
          content={{
            score: this.score,
            counts: (
              <CountsLine
                label="朗读数量："
                count={this.widget.args.readingItems.length}
                unit="个"
                time={this.seconds}
              />
            ),
            rows: (
              <>
                {sentences.length > 0 ? this.section('朗读句子', sentences.length, this.sentenceRows()) : null}
                {words.length > 0 ? this.section('朗读单词', words.length, this.wordRows()) : null}
                <div style={{ height: u(50) }} />
              </>
            ),
            buttonText: this.widget.args.redoMode ? '重做' : '完成',
            onButton: () => this.onButton(),
          }}
        />
      </div>
    );
  }
}
