// A development page for speech evaluation, loaded in the stand-in host's frame
// ("/?frame=/dev/evaluate.html"): the readiness check, then record → score → coloured words and
// phonemes → replay, with the last score restored from the answer store after a reload. Sign a
// pupil in from the console first. Browser tests drive it through `window.bramoEvaluate`. It is
// not part of the module's bundle.
import '../src/base/ui/style/palette.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppContext } from '../src/base/bridge/AppContext';
import { BRAppHost, BRAppHostType } from '../src/base/bridge/BRAppHost';
import { setChannelTransportFactory } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';
import { installScaleUnit } from '../src/base/bridge/scale/installScaleUnit';
import type { BaseUserData } from '../src/base/bridge/UserContext';
import { NetConfig } from '../src/base/net/NetConfig';
import { NetConfigData } from '../src/base/net/NetConfigData';
import { LoadingOverlay } from '../src/base/ui/loading/LoadingOverlay';
import { BRNavigator } from '../src/base/ui/navigator/BRNavigator';
import { NavigatorView } from '../src/base/ui/navigator/NavigatorView';
import { buildWidget } from '../src/base/ui/page/StateHost';
import { u } from '../src/base/ui/style/u';
import { TextStyle } from '../src/base/ui/textspan/TextStyle';
import { BRMethodChannel } from '../src/common/channel/BRMethodChannel';
import { ModuleKey } from '../src/common/enum/ModuleKey';
import { BROralEvaluateTask } from '../src/common/evaluate/BROralEvaluateTask';
import { BROralEvaluationAdjustmentConfig } from '../src/common/evaluate/BROralEvaluationAdjustmentConfig';
import {
  OralEvaluatedQuestionItemBase,
  OralEvaluatedQuestionItemsV2,
} from '../src/common/evaluate/OralEvaluateQuestionBaseV2';
import { AppWidget } from '../src/common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../src/common/page/AppWidgetStateRouteAware';
import { setOnClearEngineState } from '../src/common/startup/clearEngineStateHook';
import { BRAudioPlayer } from '../src/common/tools/BRAudioPlayer';
import { UserData } from '../src/common/user/UserData';
import { ScoreTextSpan } from '../src/base/bridge/utils/ScoreTextSpan';
import type { EngineType } from '../src/evaluate/EngineType';
import { FlutterEvaluatePluginV2 } from '../src/evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusV2 as S } from '../src/evaluate/engine/OralEvaluateTaskStatusV2';
import { SSOralEvaluateConfigV2 } from '../src/evaluate/engine/SSOralEvaluateConfigV2';
import type { OralEvaluatedItemV2 } from '../src/evaluate/OralEvaluatedItemV2';
import { OralEvaluatedItemWordScoreV2 } from '../src/evaluate/OralEvaluatedItemWordScoreV2';
import { OralEvaluatedItemRichTextV2 } from '../src/widget/evaluat/OralEvaluatedItemRichTextV2';
import styles from './evaluate.module.css';

// Set before the channel calls further down, so that channels opened by them find the factory in
// place. The window is read when a transport is asked for, not here.
setChannelTransportFactory(() => pickTransport(window));
installScaleUnit();
// Fixed header values stand in for those a device would report. Both addresses of the host below
// are this page's own origin, so the settings need no outside server.
AppContext.shared.requestPublicHeaders = { udid: 'dev-udid', device: 'android', osVersion: '14', release: '1.2.0' };
NetConfig.shared.netConfigData = new NetConfigData(
  new BRAppHost(BRAppHostType.development, location.origin, location.origin),
  {},
);
// As the root view does: host calls, then the engines' reports from the very start.
BRMethodChannel.initBRMethodChannel();
// The getter is read for its effect and the value is dropped. It has to come before the page
// renders, or reports sent early would have nobody to receive them.
void FlutterEvaluatePluginV2.shared.channel;
// Wrapped in a function so that the shared plugin is looked up when the clearing happens, with the
// state it holds by then.
setOnClearEngineState(() => FlutterEvaluatePluginV2.shared.clearEngineState());

/**
 * The Record type below makes the compiler ask for a text when a kind is added. The choices in
 * createOralEvaluateTask and resultView do not: there a new kind would be handled as a paragraph.
 */
type Kind = 'word' | 'sentence' | 'paragraph';
const REF_TEXT_STYLE = new TextStyle({ fontSize: 24, color: 0xff333333 });
/**
 * The key order is also the order of the tabs. The seconds limit a recording and are turned into
 * milliseconds when the task is made, so 5 becomes 5000.
 */
const TEXTS: Record<Kind, { label: string; text: string; seconds: number }> = {
  word: { label: '单词', text: 'apple', seconds: 5 },
  sentence: { label: '句子', text: 'I like apples very much.', seconds: 10 },
  paragraph: { label: '段落', text: 'This is my friend Tom. He likes red apples.', seconds: 20 },
};

/**
 * Types alone, which load nothing at run time. The three modules are fetched in load and spread
 * into one object, and this intersection describes that merged object.
 */
type Views = typeof import('../src/widget/evaluat/OralEvaluatePageControl') &
  typeof import('../src/widget/evaluat/OralPlayerControlWidget') &
  typeof import('../src/widget/evaluat/RecordingWaveBar');

/** One spoken item of the page. */
class DevSpokenItem extends OralEvaluatedQuestionItemBase {
  /**
   * The kind is assigned after super() returns, so the base constructor must not ask for itemId or
   * a task: both depend on it.
   */
  constructor(readonly kind: Kind) {
    super();
  }
  /**
   * The key under which onStatus saves a score and load looks it up, for example
   * "dev-evaluate-word". Changing its form leaves scores saved earlier unfound.
   */
  override get itemId(): string {
    return `dev-evaluate-${this.kind}`;
  }
  /**
   * Chooses the config first by kind, then by engine. Words and sentences have a separate zhiyan
   * config that carries the pupil's id, null when nobody is signed in; a paragraph gets the same
   * config whatever the engine. The id is read at this moment, so a task made before sign-in does
   * not pick it up later.
   */
  createOralEvaluateTask(): BROralEvaluateTask | null {
    const { text, seconds } = TEXTS[this.kind];
    const userId = UserData.loggedUserData?.id ?? null;
    const zhiyan = this.engineType.value === 'zhiyan';
    const config =
      this.kind === 'word'
        ? zhiyan
          ? SSOralEvaluateConfigV2.wordByZhiYan(text, userId)
          : SSOralEvaluateConfigV2.word(text)
        : this.kind === 'sentence'
          ? zhiyan
            ? SSOralEvaluateConfigV2.sentenceByZhiYan(text, userId)
            : SSOralEvaluateConfigV2.sentBySound(text)
          : SSOralEvaluateConfigV2.predBySound(text);
    // The item's engineType object is handed over as it is, not its value. The last argument is
    // the time limit: a sentence gives 10 * 1000 = 10000.
    return new BROralEvaluateTask(this.engineType, this.itemId, config, seconds * 1000);
  }
}

/**
 * The module key set here is used twice by the state: for the readiness check and for the key
 * written on the task.
 */
class EvaluateDevPage extends AppWidget {
  override moduleKey = ModuleKey.home;
  createState() {
    return new EvaluateDevPageState();
  }
}

/**
 * Holds what the page shows. Nothing can be scored until load has filled views, built the controls
 * and started the readiness check; from then on the task's listener drives redraws through
 * onStatus. Changing the kind swaps the controls but keeps the items.
 */
class EvaluateDevPageState extends AppWidgetStateRouteAware<EvaluateDevPage> {
  kind: Kind = 'word';
  ready = false;
  /**
   * Null until load has finished. The non-null assertions on it elsewhere rely on running after
   * that point, or on a bar that cannot exist without it.
   */
  views: Views | null = null;
  /**
   * One item for each key of TEXTS, made with the state and never replaced, so going back to a
   * kind finds the same item again.
   */
  readonly items = new Map<Kind, DevSpokenItem>((Object.keys(TEXTS) as Kind[]).map((k) => [k, new DevSpokenItem(k)]));
  /**
   * Built together with waveBar by rebuildControls, for the shown item. Both are null until the
   * views are loaded.
   */
  private bar: InstanceType<Views['OralEvaluatePageControl']> | null = null;
  private waveBar: InstanceType<Views['RecordingWaveBar']> | null = null;

  /**
   * The assertion holds because the map is filled from the keys of TEXTS, which cover the whole
   * Kind type.
   */
  get item(): DevSpokenItem {
    return this.items.get(this.kind)!;
  }

  /**
   * Loading is started but not awaited, so the first builds run with views still null and show the
   * loading text.
   */
  override initState(): void {
    super.initState();
    void this.load();
    this.own(
      BRAudioPlayer._getPlayerInstance().onPlayerStateChanged.listen((s) => {
        // Playback that stops for whatever reason returns the bar to its inactive look. With no
        // bar yet, the optional chain ends before its arguments are evaluated, so the assertion on
        // views is not reached during loading.
        if (s !== 'playing')
          this.bar?.controlsState?.changeControlStatus(this.views!.OralPlayerControlStatus.inactive, {
            updateState: true,
          });
      }),
    );
  }

  /**
   * The order matters: the user first, because tasks read the pupil's id; then the saved scores;
   * then views, without which rebuildControls does nothing; and the readiness check last.
   */
  private async load(): Promise<void> {
    // Fetched side by side; the destructured names follow the order of the imports, so the two
    // lists must stay in step.
    const [bar, player, wave] = await Promise.all([
      import('../src/widget/evaluat/OralEvaluatePageControl'),
      import('../src/widget/evaluat/OralPlayerControlWidget'),
      import('../src/widget/evaluat/RecordingWaveBar'),
    ]);
    await UserData.refreshFromCache();
    const saved: Record<string, unknown> = {};
    for (const item of this.items.values()) {
      // A failed read counts as no saved answer, so one bad entry does not keep the other items or
      // the page from loading.
      const value = await OralEvaluatedQuestionItemBase.selectAnswerDataOnDataBse(item.itemId, 'map').catch(() => null);
      if (value) saved[item.itemId] = value;
    }
    this.views = { ...bar, ...player, ...wave };
    // Restored before the controls are built and the page redrawn, so the first drawing with views
    // can already show the old scores.
    new OralEvaluatedQuestionItemsV2([...this.items.values()]).setLastScore(saved);
    this.rebuildControls();
    this.setState();
    this.checkReady();
  }

  /**
   * Readiness is withdrawn first and given back by the callback, which may come later. Until then
   * a redraw shows the waiting line instead of the bar.
   */
  private checkReady(): void {
    this.ready = false;
    void this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) => {
      this.setState(() => (this.ready = ready));
    });
  }

  override userDataChangedHandle(_user: BaseUserData | null): boolean {
    // During loading the check is skipped, since load ends with one of its own.
    if (this.views) this.checkReady();
    return true;
  }

  private setEngine(engineType: EngineType): void {
    for (const item of this.items.values()) item.engineType = engineType;
  }

  /**
   * The old bar is made inactive while this.bar still points to it. The kind must change before
   * rebuildControls, which finds its task through the item getter.
   */
  select(kind: Kind): void {
    this.bar?.controlsState?.changeControlStatus(this.views!.OralPlayerControlStatus.inactive, { updateState: true });
    this.kind = kind;
    this.rebuildControls();
    this.setState();
  }

  /** A new bar and wave bar for the shown item, its task listened to by this page. */
  private rebuildControls(): void {
    const v = this.views;
    if (!v) return;
    // The creator's type allows null, but this page's item returns a task for each kind, which is
    // what the assertion rests on.
    const task = this.item.oralEvaluateTask!;
    task.moduleKey = this.widget.moduleKey?.value ?? null;
    task.oralEvaluateResultReport();
    // A single listener slot: returning to a kind replaces the earlier function rather than adding
    // a second one.
    task.statusListener = (record) => this.onStatus(record.status);
    // The kind is part of the key, so the bars of two kinds are not taken for the same widget and
    // keep no state in common.
    const bar = new v.OralEvaluatePageControl({ key: `bar-${this.kind}` });
    bar.audioUrl = null;
    bar.task = task;
    bar.onPlay = async (url, isRecord) => {
      // A result of 1 means that playing has started. Anything else gives null, so the bar is not
      // told to show a playing state; otherwise isRecord decides between the pupil's recording and
      // the other sound.
      const started = await BRAudioPlayer._getPlayerInstance().play(url);
      return started === 1
        ? isRecord
          ? v.OralPlayerControlStatus.playingRecord
          : v.OralPlayerControlStatus.playing
        : null;
    };
    this.bar = bar;
    // The bar is looked up at the tap, not captured when the wave bar is made.
    this.waveBar = new v.RecordingWaveBar({ onTapStop: () => this.bar?.controlsState?.endRecord() });
    this.waveBar.key = `wave-${this.kind}`;
  }

  /**
   * Turns a status into changes of the two controls, the store and the page. The wave bar comes
   * first, then the bar, then saving or the error message, and the redraw last, so that build sees
   * them all updated.
   */
  private onStatus(status: S): void {
    const task = this.item.oralEvaluateTask!;
    const wave = this.waveBar;
    if (status === S.Recording && wave) {
      wave.isRecording = true;
      // Passes the time left and the total. With a duration of 5000 and 1200 elapsed, that is 3800
      // and 5000.
      wave.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
    } else if (wave?.isRecording) {
      // Sent once when recording ends: the flag cleared on the next line keeps later statuses from
      // sending the zeros again.
      wave.updateCallback?.(0, 0, 0, false);
      wave.isRecording = false;
    }
    if (status !== S.Recording) {
      this.bar?.controlsState?.changeControlStatus(this.views!.OralPlayerControlStatus.inactive, { updateState: true });
    }
    // Saved under the id that load reads after a reload. The write is not awaited, so the redraw
    // does not wait for the store.
    if (status === S.EvaluateSuccess) void this.item.saveAnswerDataOnDataBse(this.item.itemId);
    if (status === S.EvaluateFailure) this.toast(String(task.statusData.data));
    this.setState();
  }

  /**
   * Draws the plain text when there is no result. Otherwise it pairs words with scores for
   * colouring, adds the overall score, and for a word the phonemes too. It must run after loading,
   * as it uses views without a check.
   */
  private resultView(result: OralEvaluatedItemV2 | null): ReactNode {
    const v = this.views!;
    const text = TEXTS[this.kind].text;
    if (!result)
      return (
        <p className={styles.refText} style={{ fontSize: u(24) }} data-ref-text>
          {text}
        </p>
      );
    const overall = result.resultOverall;
    // A word is coloured whole by its overall score.
    const pairs =
      this.kind === 'word'
        ? [new OralEvaluatedItemWordScoreV2(text, overall)]
        : ((this.kind === 'sentence' ? result.resultOfSentence : result.resultOfParagraph)?.wordScoreList() ?? []);
    // The text is rounded to one decimal, but the span also gets the unrounded score: 84.96 reads
    // "85.0" while 84.96 is what the span is given. The data-score attribute carries the unrounded
    // number too.
    const score = new ScoreTextSpan(overall.toFixed(1), overall, 28, 'bold');
    const phonemes =
      this.kind === 'word' ? v.OralPlayerControlWidgetPhonemesScoreItem.items(result.resultOfWord?.details) : null;
    return (
      <>
        <p className={styles.refText} style={{ fontSize: u(24) }} data-ref-text data-scored>
          {new OralEvaluatedItemRichTextV2(text, pairs, REF_TEXT_STYLE).richText}
        </p>
        <p className={styles.score} style={{ ...score.style, margin: `${u(8)} 0` }} data-score={overall}>
          {score.text} 分
        </p>
        {phonemes ? buildWidget(new v.OralPlayerControlWidgetPhonemes(overall, phonemes, false, true)) : null}
      </>
    );
  }

  build(): ReactNode {
    const user = UserData.loggedUserData;
    const task = this.item.oralEvaluateTask;
    // An item without a task counts as Ready. The name of the status, not its number, goes into
    // data-status for the tests.
    const status = task?.status ?? S.Ready;
    return (
      <div className={styles.page} data-evaluate-page data-ready={this.ready} data-status={S[status]}>
        <header className={styles.header} style={{ padding: `${u(12)} ${u(16)}` }}>
          <h1 className={styles.title} style={{ fontSize: u(18) }}>
            口语评测
          </h1>
          <span className={styles.pupil} style={{ fontSize: u(13) }} data-pupil>
            {user ? `${user.showName} · ${user.gradeName || '未分班'}` : '未登录：请在控制台登录一名学生'}
          </span>
        </header>
        <nav className={styles.tabs} style={{ gap: u(8), padding: `${u(10)} ${u(16)}` }}>
          {(Object.keys(TEXTS) as Kind[]).map((k) => (
            <button
              key={k}
              type="button"
              data-kind={k}
              className={`${styles.tab} ${k === this.kind ? styles.tabOn : ''}`}
              style={{ padding: u(8), borderRadius: u(16), fontSize: u(14) }}
              onClick={() => this.select(k)}
            >
              {TEXTS[k].label}
            </button>
          ))}
        </nav>
        <section
          className={styles.card}
          style={{ margin: `0 ${u(16)}`, padding: u(20), borderRadius: u(12), minHeight: u(220) }}
        >
          {this.views ? (
            this.resultView(task?.statusData.lastEvaluatedItem ?? null)
          ) : (
            <p className={styles.hint}>加载中…</p>
          )}
          {status === S.Evaluating ? (
            <p className={styles.hint} data-evaluating>
              评测中…
            </p>
          ) : null}
        </section>
        <footer className={styles.footer} style={{ padding: `${u(16)} ${u(16)} ${u(24)}` }}>
          {this.waveBar && status === S.Recording ? (
            <div style={{ marginBottom: u(12) }}>{buildWidget(this.waveBar)}</div>
          ) : null}
          {this.bar && this.ready ? (
            buildWidget(this.bar)
          ) : (
            <p className={styles.hint} data-not-ready>
              正在准备评测引擎…
            </p>
          )}
        </footer>
      </div>
    );
  }

  /** For browser tests: what the page shows. */
  snapshot() {
    // Read from the task rather than from the drawn page, so the values are current even before a
    // pending redraw.
    const result = this.item.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
    return {
      kind: this.kind,
      ready: this.ready,
      status: S[this.item.oralEvaluateTask?.status ?? S.Ready],
      overall: result?.resultOverall ?? null,
      audioUrl: result?.audioUrl ?? null,
    };
  }

  useEngine(engineType: EngineType): void {
    this.setEngine(engineType);
  }
}

const navigator = new BRNavigator(new EvaluateDevPage());
/**
 * Looked up at each call, because the state exists only once the first route has its element.
 * Calls made before that fail on the assertion.
 */
const pageState = () => navigator.routes[0].element!.state as EvaluateDevPageState;

/**
 * Functions rather than values, so each call reports the present state. The engine names are
 * spread into an array because a test driver cannot carry a key iterator out of the page.
 */
const evaluate = {
  select: (kind: Kind) => pageState().select(kind),
  snapshot: () => pageState().snapshot(),
  bridge: () => ({
    isBusy: FlutterEvaluatePluginV2.shared.isBusy,
    isEvaluating: FlutterEvaluatePluginV2.shared.isEvaluating,
    engines: [...FlutterEvaluatePluginV2.shared.engineStates.keys()],
  }),
  playerState: () => BRAudioPlayer._getPlayerInstance().state,
  adjustmentLoaded: () => BROralEvaluationAdjustmentConfig.share.loaded,
};

declare global {
  interface Window {
    bramoEvaluate?: typeof evaluate;
  }
}
window.bramoEvaluate = evaluate;

/**
 * The hidden evaluate-ready element shows that the page has rendered, not that scoring can start;
 * for that, tests wait for data-ready or the snapshot's ready.
 */
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <>
      <NavigatorView navigator={navigator} />
      <LoadingOverlay />
      <div id="evaluate-ready" hidden />
    </>,
  );
}
