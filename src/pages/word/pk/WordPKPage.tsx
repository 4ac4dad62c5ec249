/*
 * Plays a timed word duel in which tapping a bubble opens a multiple-choice question and a right
 * answer adds points. initState lays out the bubbles, and the first frame starts the scrolling,
 * the countdown and the rival updates. A tap runs through hit test, burst, question dialog and
 * score, while isClickingBubble blocks further taps until the dialog closes. The rival's score
 * comes from the server for a pupil and from a local WordPKRobot otherwise. The end of the minute
 * and a confirmed quit both stop the timers and go through _commitData, which saves before it
 * moves to another page.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../../base/ui/page/BRWillPopScope';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { SubmissionGate } from '../../../common/practice/PracticeSession';
import { UserData } from '../../../common/user/UserData';
import { WordPkCommitDataWord } from '../../../data/model/wordPK/WordPKCommitDataWord';
import type { WordPKMatchPlayer, WordPKMatchWord } from '../../../data/model/wordPK/WordPKMatchResult';
import { WordPKSyncPKInfo, WordPKSyncPlayerInfo } from '../../../data/model/wordPK/WordPKSyncPKInfo';
import { AutoScrollController, AutoScrollView } from '../../../widget/AutoScrollView/AutoScrollView';
import { BRBubble, BRBubbleState, BurstAnimation } from '../../widget/br_bubble/BRBubble';
import {
  BOOM_IMAGES,
  BubbleField,
  canvasTextMeasure,
  type BubbleInfoWithLayout,
  type TextMeasure,
} from '../../widget/br_bubble/bubbleLayout';
import { plainButton } from './WordPKHomePage';
import { DuelAvatar } from './DuelAvatar';
import { WordPKRobot } from './WordPKRobot';
import { CommonDlg, SimpleBorderBoxDecoration } from './widget/CommonDlg';
import { DuelCell, useCell } from './duelCell';
import { playDuelSound } from './duelSound';
import { secureRandom, type DuelRandom } from './secureRandom';
import { isCancelled, NETWORK_TOAST, postWpg, WORD_PK_PATHS } from './wordPKRequest';
import { wordPKResultPage } from './wordPKPages';
import styles from './WordPK.module.css';

/**
 * A wrong answer costs nothing, so the score is this value times the number of right answers: 7
 * right give 70.
 */
export const POINTS_PER_RIGHT = 10;
export const DUEL_SECONDS = 60;
export const RIVAL_REFRESH_MS = 3000;

/** What the duel page draws on; tests give their own. */
export const duelEnvironment: { random: DuelRandom; measure: () => TextMeasure } = {
  random: secureRandom,
  measure: canvasTextMeasure,
};

/** One 60-second word duel against a pupil or a server robot. */
export class WordPKPage extends AppWidget {
  constructor(
    readonly gameId: string,
    readonly rival: WordPKMatchPlayer,
    readonly words: WordPKMatchWord[],
  ) {
    super();
    this.moduleKey = ModuleKey.wordPK;
  }

  createState(): _WordPKPageState {
    return new _WordPKPageState();
  }
}

export class _WordPKPageState extends AppWidgetStateNetRequest<WordPKPage> {
  /**
   * Setting a cell is enough to update the screen: ScoreBox and Countdown read these through
   * useCell, so no tick or point needs a setState on the whole page.
   */
  readonly currentSecond = new DuelCell(DUEL_SECONDS);
  readonly score = new DuelCell(0);
  readonly rivalScore = new DuelCell(0);
  /**
   * Set by a right answer and cleared when a sync gets its reply. A failed sync leaves it set, so
   * the next one still reports the change.
   */
  scoreChanged = false;
  isRobot = false;
  robotMinScore = 0;
  robotMaxScore = 0;
  /**
   * The newest applied server record, or for a robot the one local object its timer keeps
   * changing. _savePkInfo takes the robot's final score from here and not from the rivalScore
   * cell, which is refreshed only every three seconds.
   */
  rivalInfo: WordPKSyncPlayerInfo | null = null;
  robot: WordPKRobot | null = null;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  pollingTimer: ReturnType<typeof setInterval> | null = null;
  robotTimer: ReturnType<typeof setInterval> | null = null;
  isShowingSelections = false;
  /**
   * The duel's one save: from the end of the minute or the quit until its answer (the next page,
   * or the failure's dialog), a second end or quit (the host's back key under the save, an exit
   * dialog left open at the end) saves nothing; after a save, nothing does.
   */
  readonly submission = new SubmissionGate();
  /** Countdown ticks so far; null before the first frame. */
  private ticks: number | null = null;
  /** Sequence of rival syncs: a reply older than the newest applied one is dropped. */
  private syncSent = 0;
  private syncApplied = 0;

  // The bubble field.
  readonly random = duelEnvironment.random;
  field!: BubbleField;
  readonly _controller = new BurstAnimation();
  readonly scrollController = new AutoScrollController();
  bubbleList: BubbleInfoWithLayout[] = [];
  /**
   * Parallel to bubbleList: index i means the same bubble in both, which the tap handling and the
   * rendering rely on, so neither list may be sorted or filtered alone.
   */
  bubbleStates: BRBubbleState[] = [];
  isClickingBubble = false;

  override getPageName(): PageName {
    return PageName.wordPK;
  }

  get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  override initState(): void {
    super.initState();
    this.currentSecond.set(DUEL_SECONDS);
    const rival = this.widget.rival;
    this.isRobot = (rival.robotTag ?? '') !== '';
    if (this.isRobot) {
      const range = rival.parseRobotScoreRange();
      // A range of any other length leaves both limits at 0, and the robot is then built with 0
      // and 0.
      if (range.length === 2) [this.robotMinScore, this.robotMaxScore] = range;
    }
    const s = (n: number) => ScaleEdgeInset.brSetWidth(n);
    // The field is as wide as the screen, so no bubble lies off it.
    this.field = new BubbleField(ScreenSizeAdapter.shared.screenWidth, s, this.random, duelEnvironment.measure());
    this.bubbleList = this.field.createLayoutBubbleInfoList(this.widget.words);
    this.bubbleStates = this.bubbleList.map(
      (layout) =>
        new BRBubbleState(this._controller, BOOM_IMAGES.length, () => {
          // The minute can run out while a bubble is still bursting; then no question may open
          // over a duel that is being saved.
          if (!this.isFinished()) this._showSelections(layout);
        }),
    );
    // Starting after the first frame keeps the layout work above out of the pupil's minute.
    // _countdown also turns ticks from null to 0, and only from then on can isFinished become
    // true.
    this.bindingFirstFrame(() => {
      this.autoScroll();
      this._countdown();
      this._pollingPKInfo();
    });
  }

  override dispose(): void {
    this._stopAllTask({ timerOnly: true });
    super.dispose();
  }

  isFinished(): boolean {
    // With ticks still null the duel counts as not finished. At tick 59 one second is left on
    // display and taps still work; tick 60 ends the duel.
    return this.ticks !== null && this.ticks >= DUEL_SECONDS;
  }

  autoScroll(): void {
    this.scrollController.autoScroll();
  }

  stopScroll(): void {
    this.scrollController.stopScroll();
  }

  _countdown(): void {
    this.ticks = 0;
    this.countdownTimer = setInterval(() => {
      if (!this.mounted || this.ticks === null) return;
      this.ticks += 1;
      this.currentSecond.set(Math.max(0, DUEL_SECONDS - this.ticks));
      // _finish clears this interval before its first await, so no 61st tick can start a second
      // finish.
      if (this.isFinished()) void this._finish();
    }, 1000);
  }

  private async _finish(): Promise<void> {
    this._stopAllTask();
    // A bubble hit just before the end may still be bursting or have its question open. After 300
    // ms the flag is read again, since the dialog may have closed meanwhile; a question still open
    // is popped before the save starts.
    if (this.isClickingBubble) {
      await new Promise((r) => setTimeout(r, 300));
      if (this.isClickingBubble && this.mounted) await this._brPopToCurrentPage();
    }
    await this._commitData('FINISHED');
  }

  _pollingPKInfo(): void {
    // The local rival has to exist before the first poll reads rivalInfo. Neither kind of rival is
    // refreshed at once, so the display stays at 0 for the first three seconds.
    if (this.isRobot) this._mockRivalPKInfo();
    this.pollingTimer = setInterval(() => {
      if (!this.mounted) return;
      // Copies what robotTimer has gathered since the last poll: a point the robot gains in second
      // 4 becomes visible at second 6.
      if (this.isRobot) this.rivalScore.set(this.rivalInfo?.score ?? 0);
      else void this._syncPKInfo();
    }, RIVAL_REFRESH_MS);
  }

  async _syncPKInfo(): Promise<void> {
    // Requests overlap when a reply takes longer than the interval. If sync 5 is answered before
    // sync 4, syncApplied is already 5 when reply 4 arrives, and 4 < 5 drops it.
    const seq = ++this.syncSent;
    let info: WordPKSyncPKInfo | null;
    try {
      info = await postWpg(
        this,
        WORD_PK_PATHS.syncBattleInfo,
        {
          userId: this.userId,
          gameId: this.widget.gameId,
          score: this.score.value,
          scoreChanged: this.scoreChanged,
          playerIds: [this.widget.rival.userId],
        },
        { needLoading: false, read: WordPKSyncPKInfo.fromJson },
      );
    } catch (e) {
      // The duel goes on after a failure. Each sync carries the whole current score and not a
      // difference, so the next poll makes up for the lost one.
      if (!isCancelled(e) && this.mounted) this.toast(NETWORK_TOAST);
      return;
    }
    this.scoreChanged = false;
    // A reply overtaken by a newer one never sets the rival's score back.
    if (seq < this.syncApplied) return;
    const first = info?.playerList?.[0];
    if (!first) return;
    this.syncApplied = seq;
    this.rivalInfo = first;
    if (this.mounted) this.rivalScore.set(first.score ?? 0);
  }

  _mockRivalPKInfo(): void {
    const info = new WordPKSyncPlayerInfo();
    info.userId = this.widget.rival.userId;
    info.score = 0;
    info.playerGameStatus = 'STARTED';
    info.lastBeatTime = Date.now();
    // rivalInfo and the timer below hold the same object, so writing info.score is all it takes
    // for the poll and the save to see the new value.
    this.rivalInfo = info;
    const robot = new WordPKRobot(this.robotMinScore, this.robotMaxScore, this.random);
    this.robot = robot;
    if (!robot.playing) return;
    let n = 0;
    this.robotTimer = setInterval(() => {
      robot.tick(++n);
      info.score = robot.score;
      if (!robot.playing) this._cancelRobot();
    }, 1000);
  }

  private _cancelRobot(): void {
    if (this.robotTimer !== null) clearInterval(this.robotTimer);
    this.robotTimer = null;
  }

  _getRightSelectionIndex(layout: BubbleInfoWithLayout): number {
    // Gives -1 when the options are missing or none is marked as the answer. No option's index
    // equals -1, so every choice then counts as wrong.
    return layout.word.options?.findIndex((o) => o.answer === true) ?? -1;
  }

  _showSelections(layout: BubbleInfoWithLayout): void {
    const right = this._getRightSelectionIndex(layout);
    const options = (layout.word.options ?? []).map((o) => o.paraphrase ?? '');
    const closed = CommonDlg.showSingleSelectDlg(this.context, layout.word.name, options, right, (i) => {
      // The result is stored on the bubble's word, where _convertToCommitData later finds it. A
      // dialog closed without a choice never gets here and so adds no answer to the save.
      layout.word.answer = i === right;
      if (i === right) {
        playDuelSound('audio/au_right.mp3');
        this.score.set(this.score.value + POINTS_PER_RIGHT);
        this.scoreChanged = true;
      } else playDuelSound('audio/au_wrong.mp3');
      setTimeout(() => {
        if (this.mounted) void this._brPopToCurrentPage();
      }, 1000);
    });
    this.isShowingSelections = true;
    // After a hit this is the only place that sets isClickingBubble back to false, so every way of
    // closing the dialog has to resolve this promise; otherwise no further bubble could be tapped.
    void closed.then(() => {
      this.isShowingSelections = false;
      this.isClickingBubble = false;
      // Once the duel is over the field stays still.
      if (!this.isFinished()) this.autoScroll();
    });
  }

  async _brPopToCurrentPage(): Promise<void> {
    this.printLog('_brPopToCurrentPage');
    if (!this.isShowingSelections) return;
    // Cleared before the await, so a second caller arriving during the pop, such as the end of the
    // duel just after the one-second delay, returns above and pops nothing more.
    this.isShowingSelections = false;
    await this.brPop({ pageNames: ['WordPKPage'] });
  }

  _wantToQuit(): void {
    // The duel keeps running behind this dialog; the timers stop only once the pupil confirms.
    CommonDlg.showExitDlg(this.context, '退出会清除本次的游戏记录哦～', '是否确定退出呢？', () => {
      this._stopAllTask();
      void this._commitData('CANCELLED');
    });
  }

  _convertToCommitData(): WordPkCommitDataWord[] {
    // Wrong answers (false) are kept and words without an answer (null) are left out: 5 answered
    // bubbles, 2 of them wrong, give 5 entries.
    return this.bubbleList
      .filter((b) => b.word.answer !== null)
      .map((b) => new WordPkCommitDataWord(b.word.id, b.word.paraphrase, b.word.name, b.word.answer));
  }

  async _commitData(status: 'FINISHED' | 'CANCELLED'): Promise<void> {
    if ((await this.submission.run(() => this._savePkInfo(status))) === null || !this.mounted) return;
    await this._brPopToCurrentPage();
    if (status === 'CANCELLED') await this.brPop({ pageNames: ['WordPKHomePage'] });
    else void wordPKResultPage.push(this.context, this.widget.gameId).catch(() => undefined);
  }

  /** Saves the duel; true once saved, false after a failure has shown its dialog. */
  private async _savePkInfo(status: 'FINISHED' | 'CANCELLED'): Promise<boolean> {
    const rival = this.widget.rival;
    // info travels as a JSON string inside the body, not as a nested array. Four right answers
    // against a robot at 30 give score 40 and robotScore 30; against a pupil both robot fields are
    // null.
    const body = {
      userId: this.userId,
      gameId: this.widget.gameId,
      info: JSON.stringify(this._convertToCommitData().map((w) => w.toJson())),
      score: this.score.value,
      robotScore: this.isRobot ? (this.rivalInfo?.score ?? 0) : null,
      robotUserId: this.isRobot ? rival.userId : null,
      playerGameStatus: status,
    };
    try {
      await postWpg(this, WORD_PK_PATHS.savePkInfo, body, { needLoading: true, read: (m) => m });
    } catch (e) {
      if (isCancelled(e) || !this.mounted) return false;
      this.reportSubmitAnswerError(e, { moduleKey: ModuleKey.wordPK });
      // The first callback leaves for the home page without a save. The second goes back through
      // _commitData with the same status, so a retry is subject to the same gate and builds its
      // body anew.
      this.showDialogWhenNetworkError(
        () => void this.brPop({ pageNames: ['WordPKHomePage'] }),
        () => void this._commitData(status),
        serverNote(e) ?? NETWORK_TOAST,
      );
      return false;
    }
    return true;
  }

  _stopAllTask({ timerOnly = false }: { timerOnly?: boolean } = {}): void {
    // Clearing and nulling the handles makes a repeated call harmless, which matters because
    // dispose calls this again after a finish or a quit has already stopped everything.
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.countdownTimer = null;
    this.pollingTimer = null;
    this._cancelRobot();
    this._controller.stop();
    if (!timerOnly) this.stopScroll();
  }

  /** A tap-down on the field: the first bubble in list order whose square takes it bursts. */
  _onTapDown(x: number, y: number): void {
    for (let i = 0; i < this.bubbleList.length; i++) {
      const state = this.bubbleStates[i];
      const box = state.renderBox;
      // A burst bubble stays in the list, so that the indexes hold, but takes no more taps; each
      // bubble is asked at most once.
      if (!box || state.boomed) continue;
      // Turns field coordinates into those of the burst square: with box.left 100 and x 130, px is
      // 30. A point exactly on an edge still counts as inside.
      const px = x - box.left;
      const py = y - box.top;
      if (px < 0 || py < 0 || px > box.width || py > box.height) continue;
      if (!this.clickTest(this.bubbleList[i], px, py)) continue;
      playDuelSound('audio/au_bubble.mp3');
      this.stopScroll();
      state.boom();
      return;
    }
  }

  /** The bubble test, on a point of the burst square's own coordinates. */
  clickTest(layout: BubbleInfoWithLayout, px: number, py: number): boolean {
    // More than a test: a hit also sets isClickingBubble and so locks the field until the question
    // closes. Call it only for a real tap.
    if (this.isClickingBubble || this.isFinished()) return false;
    this.isClickingBubble = layout.hits(px, py);
    return this.isClickingBubble;
  }

  createWordBubbleList(): ReactNode {
    const height = ScaleEdgeInset.brSetWidth(18005);
    return (
      <AutoScrollView controller={this.scrollController} onTapDown={(x, y) => this._onTapDown(x, y)}>
        <div style={{ position: 'relative', width: this.field.screenPixelWidth, height }}>
          {this.bubbleList.map((b, i) => (
            <BRBubble
              key={i}
              text={b.name}
              textStyle={b.textStyle}
              bubbleImage={b.image}
              bubbleWidth={b.bubbleWidth}
              boomImages={BOOM_IMAGES}
              boomWidth={b.boomWidth}
              state={this.bubbleStates[i]}
              left={b.boomLeft}
              top={b.boomTop}
            />
          ))}
        </div>
      </AutoScrollView>
    );
  }

  createUserView(name: string, photo: string | null, isMe: boolean): ReactNode {
    return (
      <div style={{ position: 'relative', width: u(77), height: u(84) }}>
        <DuelAvatar
          photo={photo}
          size={52}
          ring={56}
          style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}
        />
        {isMe ? (
          <AssetImage
            path="assets/images/word/pk/ic_w.png"
            width={19}
            style={{ position: 'absolute', top: u(39), right: u(7) }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            top: u(60),
            width: '100%',
            textAlign: 'center',
            fontSize: u(13),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const user = UserData.loggedUserData;
    const rival = this.widget.rival;
    return (
      <BRWillPopScope
        onWillPop={() => {
          // Returning false keeps the back key from closing the page directly. Leaving takes the
          // same dialog as the on-screen button, so the duel is saved as CANCELLED first.
          this._wantToQuit();
          return false;
        }}
      >
        <div className={styles.page} data-page="WordPKPage">
          <AssetImage path="assets/images/word/pk/pk_home_bg.png" fit="fill" className={styles.fill} />
          {this.createWordBubbleList()}
          <button
            type="button"
            aria-label="退出"
            onClick={() => this._wantToQuit()}
            style={{ ...plainButton, position: 'absolute', left: u(20), top: u(44) }}
          >
            <AssetImage path="assets/images/public/ic_back_white.png" width={40} />
          </button>
          <div className={styles.centred} style={{ top: u(96), flexDirection: 'row' }}>
            <ScoreBox cell={this.rivalScore} color="#ff8a3d" who="rival" />
            <ScoreBox cell={this.score} color="#5ab8ff" who="me" />
          </div>
          <div className={styles.centred} style={{ top: u(84) }}>
            <Countdown cell={this.currentSecond} />
          </div>
          <div style={{ position: 'absolute', left: u(35), top: u(89) }}>
            {this.createUserView(rival.realName ?? '', rival.headPhoto, false)}
          </div>
          <div style={{ position: 'absolute', right: u(35), top: u(89) }}>
            {this.createUserView(user?.showName ?? '', user?.head ?? null, true)}
          </div>
        </div>
      </BRWillPopScope>
    );
  }
}

/** The note of a server's refusal (an `ApiError`), read by shape so the page needs no more of the core. */
function serverNote(e: unknown): string | null {
  // Gives null for anything but an Error with a state property, and for a note that is missing,
  // empty or not a string; the caller then shows NETWORK_TOAST.
  const note = e instanceof Error && 'state' in e ? (e as { note?: unknown }).note : null;
  return typeof note === 'string' && note !== '' ? note : null;
}

function ScoreBox({ cell, color, who }: { cell: DuelCell<number>; color: string; who: string }) {
  const value = useCell(cell);
  return (
    <div
      data-score={who}
      style={{
        width: u(113),
        height: u(40),
        ...SimpleBorderBoxDecoration(0xffffffff, 20, 2),
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: u(20),
        fontWeight: 500,
      }}
    >
      {value}
    </div>
  );
}

function Countdown({ cell }: { cell: DuelCell<number> }) {
  const value = useCell(cell);
  return (
    <div
      data-countdown
      style={{
        width: u(66),
        height: u(66),
        ...SimpleBorderBoxDecoration(0xff8fd3ff, 33, 3, { color: 0xff1c3f9e }),
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        paddingTop: u(14),
      }}
    >
      <span style={{ fontSize: u(24), fontWeight: 500 }}>{value}</span>
      <span style={{ fontSize: u(20), fontWeight: 500 }}>s</span>
    </div>
  );
}
