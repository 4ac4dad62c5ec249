/*
 * Runs the wait for a rival and the step into the duel. After the first frame _startMatch applies
 * for a match and keeps the request id; an interval then asks for the result until a rival is
 * named, and a second timer closes this page and opens the duel. The steps share the request id,
 * the matching flag, the rival and the two timers, which dispose clears. Going back asks for
 * confirmation and cancels on the server while a request is open and no rival is known.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { DuelAvatar } from './DuelAvatar';
import { BRWillPopScope } from '../../../base/ui/page/BRWillPopScope';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { WordPKMatchResult, type WordPKMatchPlayer } from '../../../data/model/wordPK/WordPKMatchResult';
import { plainButton } from './WordPKHomePage';
import { CommonDlg, SimpleBorderBoxDecoration } from './widget/CommonDlg';
import { isCancelled, NETWORK_TOAST, postWpg, WORD_PK_PATHS } from './wordPKRequest';
import { wordPKPage } from './wordPKPages';
import styles from './WordPK.module.css';

/**
 * Also the delay before the first question, since setInterval does not fire at once: with 2000 the
 * first poll leaves two seconds after polling starts.
 */
export const MATCH_POLL_MS = 2000;
/**
 * How long the matched pair stays on screen before the duel opens.
 */
export const HAND_OVER_MS = 2000;
const PK = 'assets/images/word/pk/';

/** Matchmaking in one arena: asks for a rival, polls until the server names one, then opens the duel. */
export class WordPKMatchPage extends AppWidget {
  /**
   * The level is an arena code such as EASY, sent unchanged with the application.
   */
  constructor(readonly level: string) {
    super();
    this.moduleKey = ModuleKey.wordPK;
  }

  createState(): _WordPKMatchPageState {
    return new _WordPKMatchPageState();
  }
}

export class _WordPKMatchPageState extends AppWidgetStateNetRequest<WordPKMatchPage> {
  /**
   * Goes from true to false once, when a rival is found, and is not set back; replies that come
   * later are ignored by this flag.
   */
  matching = true;
  /**
   * Null before the application is answered, and also when the answer holds no string id; going
   * back then needs neither confirmation nor a cancel request.
   */
  matchRequestId: string | null = null;
  matchResult: WordPKMatchResult | null = null;
  rival: WordPKMatchPlayer | null = null;
  /**
   * Null means that no interval is running, which didAppear checks before it starts polling again.
   */
  pollingTimer: ReturnType<typeof setInterval> | null = null;
  handOverTimer: ReturnType<typeof setTimeout> | null = null;

  override getPageName(): PageName {
    return PageName.wordPKMatch;
  }

  get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  override initState(): void {
    super.initState();
    this.bindingFirstFrame(() => void this._startMatch());
  }

  /**
   * Clears both timers before the base class is disposed, so neither fires for a page that is
   * gone. When the hand-over itself closes the page, its timer has already set handOverTimer to
   * null.
   */
  override dispose(): void {
    this._stopPolling();
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    this.handOverTimer = null;
    super.dispose();
  }

  async _startMatch(): Promise<void> {
    const user = UserData.loggedUserData;
    let data: Record<string, unknown> | null;
    try {
      data = await postWpg(
        this,
        WORD_PK_PATHS.applyMatch,
        {
          userId: user?.id ?? '',
          difficultyLevel: this.widget.level,
          nickName: user?.name ?? '',
          realName: user?.realName ?? '',
          headPhoto: user?.head ?? '',
          quitCurrentGame: true,
        },
        { needLoading: true, read: (m) => m },
      );
    } catch (e) {
      // A cancelled request stays silent, and so does a failure after the page has gone. After a
      // real failure no id is stored, so the back button leaves at once.
      if (!isCancelled(e) && this.mounted) this.toast(NETWORK_TOAST);
      return;
    }
    if (data === null) return;
    this.matchRequestId = typeof data.matchRequestId === 'string' ? data.matchRequestId : null;
    // The answer may arrive while another page lies on top. Polling is then not started here; the
    // id is already stored, so didAppear starts it when this page shows again.
    if (this.mounted && !this.coveredByPage()) this._pollingMatchResult();
  }

  /** A page over this one (not a dialog): matchmaking is not what the pupil sees then. */
  private coveredByPage(): boolean {
    // Looks just at the routes above this one. With home, match and a dialog in the list, the
    // slice holds the dialog and the answer is false; with a further page on top it is true. The
    // check for -1 matters, because slice(0) would otherwise examine the whole list.
    const routes = this.context.navigator.routes;
    const at = routes.indexOf(this.context.route!);
    return at >= 0 && routes.slice(at + 1).some((r) => r.kind === 'page');
  }

  // A covered page polls no more (a rival named then would hand over from under another page);
  // uncovered while still matching, it polls again. The exit dialog covers nothing here.
  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    if (!isPop && this.coveredByPage()) this._stopPolling();
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    // The first appearance is left to _startMatch. On a return, a found rival, a missing id or a
    // running interval each mean that there is nothing to restart.
    if (!isPush && this.matching && this.matchRequestId !== null && this.pollingTimer === null) {
      this._pollingMatchResult();
    }
  }

  _pollingMatchResult(): void {
    // Clearing first keeps at most one interval alive, whichever caller starts the polling.
    this._stopPolling();
    this.pollingTimer = setInterval(() => {
      if (this.mounted) void this._updateMatchResult();
    }, MATCH_POLL_MS);
  }

  private _stopPolling(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  async _updateMatchResult(): Promise<void> {
    let result: WordPKMatchResult | null;
    try {
      result = await postWpg(
        this,
        WORD_PK_PATHS.syncMatchResult,
        { userId: this.userId, matchRequestId: this.matchRequestId },
        { needLoading: false, read: WordPKMatchResult.fromJson },
      );
    } catch (e) {
      // The interval is not stopped by a failed poll, so the next tick asks again.
      if (!isCancelled(e) && this.mounted) this.toast(NETWORK_TOAST);
      return;
    }
    // Polls overlap when the server is slow: only the first that names a rival opens the duel.
    if (!this.matching || result === null) return;
    const rival = result.rivalOf(this.userId);
    // No rival yet: the interval keeps running.
    if (rival === null) return;
    // There is no await between the check of matching above and the change of it here, so another
    // overlapping reply can't slip in between.
    this._stopPolling();
    this.matching = false;
    this.matchResult = result;
    this.rival = rival;
    if (this.mounted) {
      this._toPK();
      this.setState();
    }
  }

  _toPK(): void {
    this.handOverTimer = setTimeout(() => {
      this.handOverTimer = null;
      if (!this.mounted) return;
      // Everything the duel needs is read into locals first, because this page is closed before
      // the push.
      const { gameId, wordList } = this.matchResult ?? {};
      const rival = this.rival;
      const context = this.context;
      // The hand-over closes this page, with the exit dialog or anything else still over it.
      const own = context.route;
      if (own?.isActive) {
        // After popUntil this page is the top route, so the pop that follows removes it and not a
        // dialog above it.
        context.navigator.popUntil((route) => route === own);
        context.navigator.pop();
      }
      if (gameId && wordList && rival) void wordPKPage.push(context, gameId, rival, wordList).catch(() => undefined);
    }, HAND_OVER_MS);
  }

  _exit(): void {
    // With no request id, or with a rival already named, there is no open search to cancel, so the
    // page closes without asking.
    if (this.matchRequestId === null || this.rival !== null) {
      void this.brPop();
      return;
    }
    CommonDlg.showExitDlg(this.context, '是否确认退出呢？', null, () => void this._stopMatch());
  }

  /**
   * The page closes after the cancel request has succeeded. On a failure the pupil stays, and a
   * running poll goes on.
   */
  async _stopMatch(): Promise<void> {
    try {
      await postWpg(
        this,
        WORD_PK_PATHS.cancelMatch,
        { userId: this.userId, matchRequestId: this.matchRequestId },
        { needLoading: true, read: (m) => m },
      );
    } catch (e) {
      if (!isCancelled(e) && this.mounted) this.toast(NETWORK_TOAST);
      return;
    }
    if (this.mounted) void this.brPop();
  }

  createPlayerView(name: string, photo: string | null): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DuelAvatar photo={photo} size={90} />
        <div style={{ height: u(10) }} />
        <div style={{ fontSize: u(18) }}>{name}</div>
      </div>
    );
  }

  build(): ReactNode {
    const user = UserData.loggedUserData;
    // Comes to about 52.5% of the height plus half a pixel. Two such pictures overlap by nearly 5%
    // around the middle, so no gap shows between them; the lower one is drawn later and lies on
    // top.
    const half = 'calc(426 / 812 * 100% + 0.5px)';
    return (
      <BRWillPopScope
        onWillPop={() => {
          // Shares the path of the back button. The answer is false because _exit does any leaving
          // itself, after the confirmation if one is due.
          this._exit();
          return false;
        }}
      >
        <div className={styles.page} data-page="WordPKMatchPage" data-matching={String(this.matching)}>
          <AssetImage
            path={`${PK}orange_bg.png`}
            fit="fill"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: half, background: '#ff8a3d' }}
          />
          <AssetImage
            path={`${PK}blue_bg.png`}
            fit="fill"
            style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', height: half, background: '#2b63e8' }}
          />
          <AssetImage
            path={`${PK}vs.png`}
            width={78}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          />
          <button
            type="button"
            aria-label="返回"
            onClick={() => this._exit()}
            style={{ ...plainButton, position: 'absolute', left: u(20), top: u(59) }}
          >
            <AssetImage path="assets/images/public/ic_back_white.png" width={40} />
          </button>
          <div className={styles.centred} style={{ top: u(59), fontSize: u(28), fontWeight: 500 }}>
            {this.matching ? '匹配中' : '匹配成功'}
          </div>
          <div className={styles.centred} style={{ bottom: `calc(50% + ${u(44)})` }}>
            {this.createPlayerView(user?.showName ?? '', user?.head ?? null)}
          </div>
          {this.rival && !this.matching ? (
            <div className={styles.centred} style={{ bottom: u(44) }} data-rival>
              {this.createPlayerView(this.rival.realName ?? '', this.rival.headPhoto)}
            </div>
          ) : null}
          {this.matching ? this.scanner() : null}
        </div>
      </BRWillPopScope>
    );
  }

  private scanner(): ReactNode {
    // Offsets are measured from the middle of the screen to the top of the child, so a changed
    // size needs a changed offset to keep the centre. The large ring sits at 116 + 140 / 2 = 186,
    // and a square pattern 80 wide at 146 + 80 / 2 = 186.
    const at = (below: number, child: ReactNode) => (
      <div className={styles.centred} style={{ top: `calc(50% + ${u(below)})` }}>
        {child}
      </div>
    );
    return (
      <>
        {at(
          86,
          <div
            className={styles.pulse}
            style={{ width: u(100), height: u(100), ...SimpleBorderBoxDecoration(0xffffffff, 50, 1) }}
          />,
        )}
        {at(
          116,
          <div
            style={{
              width: u(140),
              height: u(140),
              ...SimpleBorderBoxDecoration(0xffffffff, 70, 3, { color: 0x33ffffff }),
            }}
          />,
        )}
        {at(
          118,
          <AssetImage path={`${PK}ic_scanner.png`} width={135} className={styles.rotate} style={{ opacity: 0.5 }} />,
        )}
        {at(146, <AssetImage path={`${PK}ic_scanning_pattern.png`} width={80} />)}
        <div className={styles.centred} style={{ bottom: u(49), fontSize: u(16) }}>
          正在为你匹配对手
        </div>
      </>
    );
  }
}
