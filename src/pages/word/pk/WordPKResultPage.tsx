/*
 * Shows how one word duel ended: both players' scores, the pupil's answers and a win, draw or
 * defeat picture. On mounting, the state puts up a loading overlay, requests the result at once
 * and starts a timer that repeats the request while the duel is undecided. In this class _loadData
 * alone fills result, mine and rival, and it ends polling once the pupil's victory is no longer 0;
 * otherwise the timer gives up after its fourth tick and sets timedOut. build derives the screen
 * from those fields, where victory 1 is a win, -1 a defeat, 2 a draw and 0 undecided.
 */
import type { ReactNode } from 'react';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import type { LoadingOverlayEntry } from '../../../base/ui/loading/LoadingOverlayEntry';
import { BRWillPopScope } from '../../../base/ui/page/BRWillPopScope';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { WordPKResult, type WordPKPlayer } from '../../../data/model/wordPK/WordPKResult';
import { plainButton } from './WordPKHomePage';
import { AppButton } from '../../../widget/decoration/AppButton';
import { DuelAvatar } from './DuelAvatar';
import { shareDuelPage } from './duelShare';
import { SimpleBorderBoxDecoration } from './widget/CommonDlg';
import { playDuelSound } from './duelSound';
import { postWpg, WORD_PK_PATHS } from './wordPKRequest';
import styles from './WordPK.module.css';

export const RESULT_POLL_MS = 3000;
const PK = 'assets/images/word/pk/';

/**
 * Sound per victory value. There is no entry for 0, so an undecided duel would look up undefined
 * and play nothing; the -1 key needs the computed form because a negative number is not a valid
 * plain property name.
 */
export const VICTORY_SOUNDS: Record<number, string> = {
  1: 'audio/au_win.mp3',
  2: 'audio/au_draw.mp3',
  [-1]: 'audio/au_wrong.mp3',
};

/** The outcome of one duel, polled until it is decided (at most five requests). */
export class WordPKResultPage extends AppWidget {
  constructor(readonly id: string) {
    super();
    this.moduleKey = ModuleKey.wordPK;
  }

  createState(): _WordPKResultPageState {
    return new _WordPKResultPageState();
  }
}

export class _WordPKResultPageState extends AppWidgetStateNetRequest<WordPKResultPage> {
  /**
   * Set once polling ends by its time limit with no outcome for the pupil; build needs it to tell
   * a duel still being polled from one whose outcome never came.
   */
  timedOut = false;
  /**
   * Null means polling is not running. Callbacks that finish late rely on this, so stopPolling
   * must reset it as well as clear the interval.
   */
  pollingTimer: ReturnType<typeof setInterval> | null = null;
  private tick = 0;
  /**
   * result, mine and rival are replaced together from one reply. A non-null result with mine null
   * means the signed-in user is not among the two players.
   */
  result: WordPKResult | null = null;
  mine: WordPKPlayer | null = null;
  rival: WordPKPlayer | null = null;
  private overlay: LoadingOverlayEntry | null = null;

  override getPageName(): PageName {
    return PageName.wordPKResult;
  }

  override initState(): void {
    super.initState();
    this.overlay = this.showLoading();
    // The first request goes out now, since setInterval waits a full 3 seconds before its first
    // tick. Its reply is handled after an await, hence after startPolling below has stored the
    // timer, so a result decided at once can still cancel it.
    void this._loadData();
    if (this.pollingTimer === null) this.startPolling();
  }

  override dispose(): void {
    this.overlay?.remove();
    this.stopPolling();
    super.dispose();
  }

  startPolling(): void {
    this.tick = 0;
    this.pollingTimer = setInterval(() => {
      this.tick += 1;
      // The time check follows the reply, so the last request gets its chance to decide the duel
      // first. If it does, _loadData has already set pollingTimer to null, shouldStopPolling
      // returns false and timedOut stays unset.
      void this._loadData().then(() => {
        if (!this.shouldStopPolling()) return;
        this.stopPolling();
        if ((this.mine === null || this.mine.victory === 0) && this.mounted)
          this.setState(() => (this.timedOut = true));
      });
    }, RESULT_POLL_MS);
  }

  /**
   * With 3000 ms per tick, tick 3 gives 9000 and goes on, tick 4 gives 12000 and stops. The null
   * check keeps replies that arrive after polling has ended from setting timedOut.
   */
  shouldStopPolling(): boolean {
    return this.pollingTimer !== null && this.tick * RESULT_POLL_MS > 10_000;
  }

  stopPolling(): void {
    this.overlay?.remove();
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  /**
   * Fetches the result once and, if it is usable, publishes it to the fields and redraws. A failed
   * request does not reject this promise, and the timer's then callback depends on that to check
   * the limit after a failure too.
   */
  async _loadData(): Promise<void> {
    let result: WordPKResult | null;
    try {
      result = await postWpg(
        this,
        WORD_PK_PATHS.getUserGameResult,
        { gameId: this.widget.id },
        { needLoading: false, read: WordPKResult.fromJson },
      );
    } catch {
      result = null;
    }
    // Tested after the await, because requests can overlap: a slower reply must not overwrite an
    // outcome that another one has already set, nor play the sound twice.
    const decided = this.mine !== null && this.mine.victory !== 0 && this.mine.victory !== null;
    // A reply without exactly two players is treated like a failed one: the fields stay as they
    // are and polling goes on.
    if (decided || result === null || result.playerList?.length !== 2) return;
    const me = UserData.loggedUserData?.id ?? '';
    const mine = result.playerList.find((p) => p.userId === me) ?? null;
    this.result = result;
    this.mine = mine;
    // Picked by object identity rather than by user id; if the pupil was not found, mine is null
    // and the first player becomes the rival.
    this.rival = result.playerList.find((p) => p !== mine) ?? null;
    // Of the usable replies, only a victory of 0 keeps polling alive. A pupil who is not in the
    // list or has a null victory ends it too, without a sound, and build then shows the network
    // banner.
    if (mine === null || mine.victory !== 0) {
      this.stopPolling();
      const sound = mine?.victory === null || mine === null ? undefined : VICTORY_SOUNDS[mine.victory];
      if (sound) this._playAudioFile(sound);
    }
    if (this.mounted) this.setState();
  }

  _playAudioFile(path: string): void {
    playDuelSound(path);
  }

  /** "分享战绩": the duel's web page, described by the pupil's outcome. */
  share(): void {
    const v = this.mine?.victory;
    // Only -1 and 2 have texts of their own; other values, a missing player included, get the
    // victory text.
    const description = v === -1 ? '对手实力强劲，惜败惜败~' : v === 2 ? '我在这场PK中与对手平局~' : '我在这场PK中获得了胜利！';
    shareDuelPage('/zumi-talk/share-word-pk', [['gameId', this.widget.id]], description);
  }

  _brPopToPKHome(): void {
    void this.brPop({ pageNames: ['WordPKHomePage'] });
  }

  createUserView(name: string, photo: string | null, winner: boolean, mine: boolean): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          width: u(68),
          height: u(100),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <DuelAvatar photo={photo} size={48} ring={52} style={{ marginTop: u(8) }} />
        {winner ? (
          <AssetImage path={`${PK}avatar_win.png`} width={24} style={{ position: 'absolute', left: u(5), top: 0 }} />
        ) : null}
        {mine ? (
          <AssetImage path={`${PK}ic_w.png`} width={19} style={{ position: 'absolute', top: u(44), right: u(5) }} />
        ) : null}
        <div
          style={{
            marginTop: u(6),
            fontSize: u(13),
            color: '#3d454a',
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </div>
      </div>
    );
  }

  /**
   * The pupil's own score is shown as soon as it is loaded, while the rival's stays hidden until
   * that player's victory is neither null nor 0: a rival with score 70 shows ? at victory 0 and 70
   * at victory 1. A missing own score leaves the capsule empty, a missing score of a decided rival
   * shows 0.
   */
  private scoreCapsule(player: WordPKPlayer | null, color: string, who: string): ReactNode {
    const known = player?.victory !== null && player?.victory !== undefined && player.victory !== 0;
    const text = who === 'me' ? String(player?.score ?? '') : known ? String(player.score ?? 0) : '?';
    return (
      <div
        data-result-score={who}
        style={{
          width: u(86),
          height: u(40),
          ...SimpleBorderBoxDecoration(0xffffffff, 20, 2),
          background: color,
          color: '#fff',
          fontSize: u(20),
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </div>
    );
  }

  /**
   * Lists the pupil's own words, not the rival's; without an entry for the pupil the panel is
   * drawn with no rows. A row turns red only when answer is exactly false, so a word with no
   * recorded answer keeps the normal colour.
   */
  createDetailView(): ReactNode {
    const words = this.mine?.parseWordList ?? [];
    return (
      <div
        style={{
          position: 'absolute',
          top: u(313),
          left: u(20),
          right: u(20),
          bottom: u(100),
          background: '#fff',
          ...SimpleBorderBoxDecoration(0xff9fd4ff, 19, 4),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            alignSelf: 'center',
            marginTop: u(10),
            width: u(122),
            height: u(35),
            borderRadius: u(18),
            background: '#3d8bff',
            color: '#fff',
            fontSize: u(15),
            fontWeight: 500,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          作答详情
        </div>
        <div
          style={{
            flex: 1,
            margin: `${u(9)} ${u(10)} 0`,
            background: '#eef6ff',
            borderRadius: `${u(10)} ${u(10)} 0 0`,
            overflowY: 'auto',
          }}
        >
          {words.map((w, i) => (
            <div
              key={i}
              data-answer={String(w.answer)}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: `${u(10)} ${u(15)}`,
                fontSize: u(15),
                color: w.answer === false ? '#ff4d3d' : '#3d454a',
                borderTop: i === 0 ? undefined : '1px solid #d8e8fa',
              }}
            >
              <span>{w.name ?? ''}</span>
              <span>{w.paraphrase ?? ''}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const mine = this.mine;
    const decided = mine?.victory !== null && mine?.victory !== undefined && mine.victory !== 0;
    // Shown when no outcome can be expected: the pupil is missing, victory is null, or it is still
    // 0 after the time limit. At 0 with timedOut false the duel is merely being polled, so no
    // banner appears.
    const banner =
      this.result !== null && (mine === null || mine.victory === null || (mine.victory === 0 && this.timedOut));
    // img_draw is the fallback and so also covers 0 and null, but the picture is rendered only
    // when decided is true, so those values never reach the screen.
    const picture = mine?.victory === 1 ? 'img_victory' : mine?.victory === -1 ? 'img_defeat' : 'img_draw';
    return (
      <BRWillPopScope
        onWillPop={() => {
          this._brPopToPKHome();
          return false;
        }}
      >
        <div
          className={styles.page}
          data-page="WordPKResultPage"
          data-victory={String(mine?.victory ?? '')}
          style={{ background: '#4f8dff' }}
        >
          <AssetImage path={`${PK}bg_pk_result.png`} fit="fill" className={styles.fill} />
          {this.result !== null ? (
            <>
              {banner ? (
                <div
                  data-network-banner
                  style={{
                    position: 'absolute',
                    left: u(66),
                    top: u(100),
                    height: u(40),
                    padding: `0 ${u(14)}`,
                    borderRadius: u(20),
                    background: 'rgb(0 0 0 / 0.45)',
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(2),
                  }}
                >
                  <AssetImage path="assets/images/public/invalid_network.png" width={18} />
                  <span style={{ fontSize: u(15) }}>对方的网络似乎出了点故障</span>
                </div>
              ) : null}
              {decided ? (
                <AssetImage
                  path={`${PK}img_light.png`}
                  width={348}
                  style={{ position: 'absolute', top: u(11), left: '50%', transform: 'translateX(-50%)' }}
                />
              ) : null}
              <div
                style={{
                  position: 'absolute',
                  top: u(170),
                  left: u(20),
                  right: u(20),
                  height: u(133),
                  background: '#fff',
                  ...SimpleBorderBoxDecoration(0xff9fd4ff, 19, 4),
                }}
              >
                <div
                  style={{
                    marginTop: u(24),
                    display: 'flex',
                    justifyContent: 'center',
                    alignItems: 'flex-start',
                  }}
                >
                  {/* Capsule, player, middle, player, capsule are wider than the board: each
                      capsule overlaps its player's box edge so the row stays on the board. */}
                  <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                    <div style={{ marginRight: u(-16), position: 'relative', zIndex: 1 }}>
                      {this.scoreCapsule(this.rival, '#ff8a3d', 'rival')}
                    </div>
                    {this.createUserView(
                      this.rival?.realName ?? '',
                      this.rival?.head ?? null,
                      this.rival?.victory === 1,
                      false,
                    )}
                  </div>
                  <div style={{ width: u(50), height: u(68), paddingTop: u(8), boxSizing: 'border-box', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
                    <AssetImage path={`${PK}vs.png`} width={40} />
                  </div>
                  <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                    {this.createUserView(mine?.realName ?? '', mine?.head ?? null, mine?.victory === 1, true)}
                    <div style={{ marginLeft: u(-16), position: 'relative', zIndex: 1 }}>
                      {this.scoreCapsule(mine, '#5ab8ff', 'me')}
                    </div>
                  </div>
                </div>
              </div>
              {this.createDetailView()}
              {decided ? (
                <div
                  data-result-picture={picture}
                  style={{
                    position: 'absolute',
                    top: u(56),
                    left: '50%',
                    transform: 'translateX(-50%)',
                    height: u(134),
                    display: 'flex',
                    alignItems: 'center',
                    fontSize: u(40),
                    fontWeight: 700,
                    color: '#ffe14d',
                  }}
                >
                  <AssetImage path={`${PK}${picture}.png`} height={134} />
                </div>
              ) : null}
              <div style={{ position: 'absolute', left: u(20), bottom: u(39) }}>
                <AppCommonButton title="再来一局" width={160} onTap={() => this._brPopToPKHome()} />
              </div>
              <div style={{ position: 'absolute', right: u(20), bottom: u(39) }}>
                {AppButton.createSecondButton(() => this.share())}
              </div>
            </>
          ) : null}
          <button
            type="button"
            aria-label="返回"
            onClick={() => this._brPopToPKHome()}
            style={{ ...plainButton, position: 'absolute', left: u(20), top: u(44) }}
          >
            <AssetImage path="assets/images/public/ic_back_white.png" width={40} />
          </button>
        </div>
      </BRWillPopScope>
    );
  }
}
