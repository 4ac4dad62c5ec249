// A development page for the shared audio player and the practice kit, loaded in the stand-in
// host's frame ("/?frame=/dev/audio.html"). Browser tests drive it through `window.bramoAudio`.
// It is not part of the module's bundle.
import '../src/base/ui/style/palette.css';
import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';
import { HostPlatform } from '../src/base/bridge/HostPlatform';
import { installScaleUnit } from '../src/base/bridge/scale/installScaleUnit';
import { BRDuration } from '../src/base/bridge/utils/BRDuration';
import { AssetImage } from '../src/base/ui/image/AssetImage';
import { LoadingOverlay } from '../src/base/ui/loading/LoadingOverlay';
import { BRNavigator } from '../src/base/ui/navigator/BRNavigator';
import { NavigatorView } from '../src/base/ui/navigator/NavigatorView';
import { BaseWidget } from '../src/base/ui/page/BaseWidget';
import { BaseWidgetState } from '../src/base/ui/page/BaseWidgetState';
import { TextEditingController } from '../src/base/ui/text/TextEditingController';
import { ModuleKey } from '../src/common/enum/ModuleKey';
import { AppBusinessModuleMixin } from '../src/common/module/AppBusinessModuleMixin';
import { BRAudioItem } from '../src/common/tools/BRAudioItem';
import { BRAudioItemChangedType, type BRAudioItemChanged } from '../src/common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../src/common/tools/BRAudioPlayer';
import { PlayerState } from '../src/common/tools/PlatformAudioPlayer';
import { WordItem } from '../src/common/tools/WordItem';
import { AppButton, CommonButton } from '../src/widget/decoration/AppButton';
import { MySeparator } from '../src/widget/decoration/MySeparator';
import { DottedBorderBox, RDottedLineBorder } from '../src/widget/decoration/RDottedLineBorder';
import { CustomProcessLine } from '../src/widget/practice/CustomProcessLine';
import { ScoreRateWidget } from '../src/widget/score/ScoreRateWidget';
import { ScoreResultDialog } from '../src/widget/score/ScoreResultDialog';
import { ScoreResultLevelWidget } from '../src/widget/score/ScoreResultLevelWidget';
import { BottomLineSliderWidget } from '../src/widget/slider/BottomLineSliderWidget';
import { BRTextField } from '../src/widget/textfield/BRTextField';
import { QuestionSelection } from '../src/widget/decoration/QuestionSelection';
import { TmdTabIndicator, TmdTabIndicatorView } from '../src/widget/decoration/TabIndicators';
import { FrameAnimation } from '../src/widget/practice/FrameAnimation';
import { ItemText } from '../src/widget/practice/ItemText';
import { PracticeWidget } from '../src/widget/practice/PracticeWidget';
import { LineSliderWidget, SliderGradient } from '../src/widget/slider/LineSliderWidget';
import styles from './audio.module.css';

// These three calls run while the module loads, ahead of the navigator and the first render below,
// so the channel transport, the scale unit and the current module are set before a page is built.
setChannelTransportFactory(() => pickTransport(window));
installScaleUnit();
AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.textHomework });

/** The sentence fixture's segments, in seconds. */
const SEGMENTS: [number, number][] = [
  [0, 1.8],
  [2, 3.8],
  [4, 5.8],
];
/**
 * One file serves every segment and range: they differ only in where playback starts and where it
 * pauses.
 */
const sentenceUrl = '/fixtures/audio/sentence.mp3';
/**
 * The keys are the names `audio.playWord` takes, and they become the item keys shown in the status
 * line. The cherry button is labelled as missing, so it is the word to press for the failure path.
 */
const words: Record<string, WordItem> = {
  apple: new WordItem('https://cdn.example/words/apple.mp3', 'a1', 'w-apple', 'apple'),
  cherry: new WordItem('https://cdn.example/words/cherry.mp3', 'c1', 'w-cherry', 'cherry'),
};

/**
 * Filled by the page's player listener for as long as the page lives and not cleared between
 * plays, so a test compares against the length it saw before its own action.
 */
const events: string[] = [];
const errors: string[] = [];
/** Every position published while a pause time was set, with the frame gaps seen meanwhile. */
const positions: number[] = [];
/**
 * In seconds, like `positions`, so the two can be compared directly.
 */
let maxFrameGap = 0;

/**
 * A state event carries its value as it is, while position and duration events carry a duration
 * that is written in milliseconds. A position of 1.5 s in segment 0 gives "segment-0", the event
 * type and 1500; an item without a key starts with "-".
 */
function describeEvent(e: BRAudioItemChanged): string {
  const value = e.type === BRAudioItemChangedType.PlayerState ? e.value : e.value.inMilliseconds;
  return `${e.item.itemKey ?? '-'} ${e.type} ${value}`;
}

/** A practice page inside the frame; its back asks nothing and leaves. */
class FramedDevPage extends BaseWidget {
  createState() {
    return new FramedDevPageState();
  }
}

/**
 * Pushed on top of the audio page by the button marked `data-open-practice`, so the practice frame
 * can be tried with real navigation.
 */
class FramedDevPageState extends BaseWidgetState<FramedDevPage> {
  backs = 0;

  build() {
    return (
      <PracticeWidget
        title="单词跟读"
        onBack={() => {
          this.backs += 1;
          void this.brPop();
        }}
        child={
          <div style={{ padding: 16 }}>
            {QuestionSelection.textSelection('apple', (s) => s.updateState(true))}
            <div style={{ height: 10 }} />
            {QuestionSelection.textSelection('banana', (s) => s.updateState(false))}
          </div>
        }
      />
    );
  }
}

/**
 * The page at the bottom of the navigator's stack. Its state mirrors the shared player's events
 * into fields, and each build draws from those fields alone.
 */
class AudioDevPage extends BaseWidget {
  createState() {
    return new AudioDevPageState();
  }
}

class AudioDevPageState extends BaseWidgetState<AudioDevPage> {
  playerState: string = PlayerState.stopped;
  itemKey = '-';
  /**
   * `position` and `duration` are both in milliseconds, which the slider's fraction and the seek
   * after a drag rely on.
   */
  position = 0;
  duration = 0;
  /**
   * True between the start and the end of a slider drag. Meanwhile the finger owns `position` and
   * the player's reports must not overwrite it.
   */
  dragging = false;
  readonly controller = new TextEditingController('');
  speaking = false;

  override initState(): void {
    super.initState();
    this.brAddStreamSubscription(
      'player',
      BRAudioPlayer.shared.onPlayerChanged.listen((e) => {
        // Logged before the fields change and whatever the event's kind, so the log also holds the
        // positions that a drag keeps off the screen.
        events.push(describeEvent(e));
        this.itemKey = e.item.itemKey ?? '-';
        // The type decides what `value` is: a state here, a duration in the two other branches.
        // The last `else` therefore takes duration events.
        if (e.type === BRAudioItemChangedType.PlayerState) this.playerState = e.value;
        else if (e.type === BRAudioItemChangedType.Position) {
          // Without this check a late position report would pull the handle back from under the
          // finger.
          if (!this.dragging) this.position = e.value.inMilliseconds;
          // Only items with a pause time are sampled, which segments and ranges have and words do
          // not. Microseconds keep the fraction that whole milliseconds would drop: 1,800,000
          // becomes 1.8 s, the unit of `SEGMENTS`.
          if (e.item.pauseTime) positions.push(e.value.inMicroseconds / 1e6);
        } else this.duration = e.value.inMilliseconds;
        this.setState();
      }),
    );
  }

  override dispose(): void {
    // The player is shared rather than owned by this state, so leaving the page has to release it
    // explicitly.
    BRAudioPlayer.release();
    super.dispose();
  }

  build() {
    // Until a duration is reported it is 0, and dividing by it would hand the slider NaN. With
    // 1500 of 6000 ms the fraction is 0.25.
    const fraction = this.duration > 0 ? this.position / this.duration : 0;
    return (
      <div className={styles.page}>
        <section className={styles.section}>
          <h2>播放</h2>
          <div className={styles.row}>
            <button type="button" className={styles.button} onClick={() => void audio.playWord('apple')}>
              单词 apple
            </button>
            <button type="button" className={styles.button} onClick={() => void audio.playWord('cherry')}>
              单词 cherry（缺失）
            </button>
            {SEGMENTS.map((_, i) => (
              <button key={i} type="button" className={styles.button} onClick={() => void audio.playSegment(i)}>
                句子第{i + 1}段
              </button>
            ))}
            <button type="button" className={styles.button} onClick={() => void audio.playUrl(sentenceUrl)}>
              整句
            </button>
            <button
              type="button"
              className={styles.button}
              onClick={() => void audio.playUrl('/fixtures/audio/broken.mp3')}
            >
              损坏的音频
            </button>
          </div>
          <div className={styles.status} data-player-status>
            {this.itemKey} · {this.playerState} · {(this.position / 1000).toFixed(2)}s /{' '}
            {(this.duration / 1000).toFixed(2)}s
          </div>
          <div className={styles.status} data-player-error>
            {errors.at(-1) ?? ''}
          </div>
          <BottomLineSliderWidget
            value={fraction}
            topWidget={null}
            bottomWidget={null}
            dragWidget={<div className={styles.handle} />}
            dragWidgetWidth={16}
            barHeight={4}
            height={28}
            dragRadius={2}
            onPlayOrPause={() => void BRAudioPlayer.pause()}
            onDragStart={() => {
              // The flag goes up before the pause is requested, so position events that arrive
              // while the player is pausing already leave the handle alone.
              this.dragging = true;
              void BRAudioPlayer.pause();
            }}
            onChanged={(f) => this.setState(() => (this.position = f * this.duration))}
            onDragEnd={() => {
              // The last `onChanged` left the target in `position`: a fraction of 0.5 on 6000 ms
              // seeks to 3000 ms. Playback resumes only once the seek has completed, so it does
              // not start from the old place.
              this.dragging = false;
              const player = BRAudioPlayer._getPlayerInstance();
              void player.seek(BRDuration.fromMilliseconds(this.position)).then(() => player.resume());
            }}
          />
        </section>
        <section className={styles.section}>
          <h2>评分反馈</h2>
          <div className={styles.row}>
            {[95, 85, 70, 50, 20].map((score) => (
              <button
                key={score}
                type="button"
                className={styles.button}
                data-score={score}
                onClick={() => void new ScoreResultDialog(score, 2000).showBy(this.context)}
              >
                {score}
              </button>
            ))}
          </div>
          {[95, 69.9, 20].map((score) => (
            <div key={score} className={styles.row}>
              {new ScoreResultLevelWidget(score).widgetOfScoreLevelText()}
              <ScoreRateWidget score={score} starWidth={20} spacing={2} starCount={5} />
              <ScoreRateWidget score={score} starWidth={17} spacing={2} starCount={3} />
            </div>
          ))}
        </section>
        <section className={styles.section}>
          <h2>输入框</h2>
          <div className={styles.field}>
            <BRTextField
              controller={this.controller}
              maxLength={10}
              decoration={{ hintText: '最多10个字' }}
              onChanged={() => this.setState()}
            />
          </div>
          <div className={styles.status} data-typed>
            {this.controller.text}
          </div>
        </section>
        <section className={styles.section}>
          <h2>按钮与装饰</h2>
          <div className={styles.row}>
            {AppButton.createCancelButton('退出', () => {})}
            {AppButton.createConfirmButton('取消退出', () => {})}
          </div>
          <div style={{ margin: '10px 0' }}>
            <CommonButton title="开始跟读" onTap={() => {}} />
          </div>
          <MySeparator height={1} color={0xffcad7de} />
          <div style={{ margin: '10px 0' }}>
            <LineSliderWidget
              value={0.4}
              backgroundColor={0xffe6f4ff}
              barHeight={10}
              dragRadius={5}
              gradient={new SliderGradient([0xff19c2ff, 0xff199bff])}
            />
          </div>
          <div style={{ margin: '10px 0' }}>
            <LineSliderWidget
              value={0.6}
              backgroundColor={0xffe6f4ff}
              barHeight={10}
              dragRadius={5}
              gradient={new SliderGradient([0xff19c2ff, 0xff199bff])}
              dragWidget={<AssetImage path="assets/images/public/icon_star_sel.png" width={20} />}
              dragWidgetWidth={20}
            />
          </div>
          <div className={styles.row}>
            <FrameAnimation
              frames={['assets/images/public/icon_star.png', 'assets/images/public/icon_star_sel.png']}
              interval={300}
              width={24}
              height={24}
              playing={this.speaking}
              onTap={(p) => this.setState(() => (this.speaking = p))}
            />
            <div style={{ position: 'relative', width: 90, height: 36, textAlign: 'center', lineHeight: '32px' }}>
              作品
              <TmdTabIndicatorView
                indicator={new TmdTabIndicator({ borderSide: { color: 0xff1976ff, width: 4 }, width: 30 })}
                tab={{ left: 0, top: 0, width: 90, height: 36 }}
              />
            </div>
            <button
              type="button"
              className={styles.button}
              data-open-practice
              onClick={() => void new FramedDevPage().beingPush(this.context)}
            >
              练习页框架
            </button>
          </div>
          <ItemText
            title="当前版本"
            content="3.3.0"
            contentColor={0xff3e464a}
            height={51}
            onTap={() => {}}
            bottomLeft={10}
            bottomRight={10}
          />
          <div className={styles.row} style={{ margin: '10px 0' }}>
            <DottedBorderBox border={RDottedLineBorder.all(1)} width={140} height={44} borderRadius={8} />
            <div style={{ flex: 1 }}>
              <CustomProcessLine value={0.6} height={10} />
            </div>
          </div>
        </section>
      </div>
    );
  }
}

/**
 * Created once at module level, outside the React tree, so rendering again keeps the same stack of
 * pages.
 */
const navigator = new BRNavigator(new AudioDevPage());

/**
 * The page's buttons and the browser tests go through this one object, so both take the same path
 * to the player. The page class above may name it before it is defined because its handlers read
 * it only when pressed.
 */
const audio = {
  // `name` must be a key of `words`; an unknown one throws before anything is played. A playback
  // error is appended to `errors`, whose last entry the page shows.
  playWord(name: string): Promise<number> {
    const word = words[name];
    return BRAudioPlayer.shared.play(new BRAudioItem(word.path ?? '', { itemKey: name, wordItem: word }), {
      audioPlayErrorCallBack: (m) => errors.push(m),
    });
  },
  // `i` must be an index of `SEGMENTS`, 0 to 2, or the destructuring throws.
  playSegment(i: number, replay = true): Promise<number> {
    const [from, to] = SEGMENTS[i];
    // Both times count from the start of the file, not from the segment's start: segment 1 begins
    // at 2 s and has its pause time at 3.8 s, not 1.8 s.
    const item = new BRAudioItem(sentenceUrl, {
      itemKey: `segment-${i}`,
      position: BRDuration.seconds(from),
      pauseTime: BRDuration.seconds(to),
    });
    // Replay is passed on only for the segment that begins at 0. With `i` 0 it is true by default;
    // with `i` 1, where `from` is 2, it is false whatever the caller asks.
    return BRAudioPlayer.shared.play(item, {
      replay: replay && from === 0,
      audioPlayErrorCallBack: (m) => errors.push(m),
    });
  },
  /** A segment given in seconds (for timing tests). */
  playRange(from: number, to: number): Promise<number> {
    // Emptied in place, since the page's listener pushes into this same array. Afterwards
    // `positions()` starts with this range's samples instead of those of earlier plays.
    positions.length = 0;
    const item = new BRAudioItem(sentenceUrl, {
      itemKey: `range-${from}-${to}`,
      position: BRDuration.seconds(from),
      pauseTime: BRDuration.seconds(to),
    });
    return BRAudioPlayer.shared.play(item);
  },
  playUrl(url: string): Promise<number> {
    return BRAudioPlayer.shared.playURL(url, (m) => errors.push(m), true);
  },
  setPlatform(platform: 'android' | 'ios'): void {
    HostPlatform.setReported(platform);
  },
  // Read from the player at the moment of the call, not from the page's fields, so it does not
  // wait for an event or a render. `current` and `key` are null when there is no current item.
  state: () => ({
    playing: BRAudioPlayer.isPlaying,
    paused: BRAudioPlayer.isPause,
    current: BRAudioPlayer.shared.currentItem?.url ?? null,
    key: BRAudioPlayer.shared.currentItem?.itemKey ?? null,
  }),
  // The lists are handed out as copies, so an array a test holds does not grow while the player
  // goes on reporting.
  events: () => [...events],
  errors: () => [...errors],
  positions: () => [...positions],
  maxFrameGap: () => maxFrameGap,
  // `lastFrame` stays as it is, so the first gap measured after a reset runs from the last frame
  // before it.
  resetFrameGap: () => {
    maxFrameGap = 0;
  },
};

// The longest gap between two animation frames, so a timing test knows what one frame is here.
let lastFrame = 0;
/**
 * The first callback has no earlier frame to compare with and only stores its time. After that,
 * frames at 1000 and 1050 ms give a gap of 0.05 s, kept if it is the largest so far. Each callback
 * requests the next, so the watch runs as long as the page does.
 */
const watchFrames = (t: number) => {
  if (lastFrame > 0) maxFrameGap = Math.max(maxFrameGap, (t - lastFrame) / 1000);
  lastFrame = t;
  requestAnimationFrame(watchFrames);
};
requestAnimationFrame(watchFrames);

/**
 * Optional, because the property exists only where this page's script has run.
 */
declare global {
  interface Window {
    bramoAudio?: typeof audio;
  }
}
// Assigned before the render below, so a test that waits for the `audio-ready` element finds the
// object in place.
window.bramoAudio = audio;

const root = document.getElementById('root');
// Without the root element nothing is mounted and the player listener is not attached, though
// `window.bramoAudio` is still set.
if (root) {
  createRoot(root).render(
    <>
      <NavigatorView navigator={navigator} />
      <LoadingOverlay />
      <div id="audio-ready" hidden />
    </>,
  );
}
