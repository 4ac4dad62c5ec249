/*
 * Shows a countdown disc under a recording animation and reports taps that end the recording. The
 * bar has no timer of its own: while it is mounted, its state installs updateCallback on the
 * widget, and the owner pushes the remaining and total time through it. An update counts only
 * while isRecording is true, so the owner has to set that flag before the first push. Accepted
 * values are written to the widget, and the redraw reads them back from there.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { u } from '../../base/ui/style/u';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';
import styles from './RecordingWaveBar.module.css';

export enum RecordingSize {
  big = 'big',
  small = 'small',
}

const SIZES = {
  [RecordingSize.big]: { picture: 42, disc: 80, text: 20, shadow: 3.0 },
  [RecordingSize.small]: { picture: 33, disc: 50, text: 18, shadow: 1.8 },
};

/** Durations are in milliseconds. */
export type RecordingWaveBarUpdate = (
  remainingDuration: number,
  totalDuration: number,
  level: number,
  recording: boolean,
) => void;

/** Shown in place of the record button while recording: the seconds left, tap to end. */
export class RecordingWaveBar extends AppWidget {
  remainingDuration = 0;
  totalDuration = 0;
  onTapStop: () => void;
  /**
   * When false, taps on both the disc and the prompt do nothing.
   */
  tapToStop: boolean;
  isRecording = false;
  /**
   * Null before the state is initialised and again after it is disposed, so callers must check it
   * on each push.
   */
  updateCallback: RecordingWaveBarUpdate | null = null;
  recordingSize: RecordingSize;
  showPrompt: boolean;

  constructor({
    onTapStop,
    tapToStop = true,
    recordingSize = RecordingSize.big,
    showPrompt = true,
  }: {
    onTapStop: () => void;
    tapToStop?: boolean;
    recordingSize?: RecordingSize;
    showPrompt?: boolean;
  }) {
    super();
    this.onTapStop = onTapStop;
    this.tapToStop = tapToStop;
    this.recordingSize = recordingSize;
    this.showPrompt = showPrompt;
  }

  /** Remaining over total time; 0 when either is zero or negative. */
  get _durationRate(): number {
    // Keeps the division from seeing a zero total and the rate from going negative.
    if (this.remainingDuration <= 0 || this.totalDuration <= 0) return 0;
    return this.remainingDuration / this.totalDuration;
  }

  /** Whole seconds, truncated, and "s": 7.9 s gives "7s". */
  static _timeStringByDuration(durationMs: number): string {
    // Negative durations are raised to 0 first, so an overrun countdown reads "0s".
    return `${Math.trunc(Math.max(0, durationMs) / 1000)}s`;
  }

  createState(): _RecordingWaveBarState {
    return new _RecordingWaveBarState();
  }
}

export class _RecordingWaveBarState extends AppWidgetState<RecordingWaveBar> {
  /** The last rate pushed; only a trigger for redrawing the countdown. */
  private rate = 0;
  /**
   * Set once on disposal and not reset, so a function reference the owner kept from before stays
   * without effect.
   */
  private closed = false;

  override initState(): void {
    super.initState();
    // Takes only the two durations; the level and recording arguments of the type are not used
    // here.
    this.widget.updateCallback = (remaining, total) => {
      if (!this.mounted || this.closed) return;
      if (!this.widget.isRecording) return;
      this.widget.remainingDuration = remaining;
      this.widget.totalDuration = total;
      // With 7900 of 10000 ms left the rate becomes 0.79 and the disc reads "7s". The durations
      // must be stored before this line, since the rate is computed from them.
      this.setState(() => (this.rate = this.widget._durationRate));
    };
  }

  override dispose(): void {
    // The callback is withdrawn and the state marked closed before the base class disposes, so no
    // push can reach a state that is being torn down.
    this.widget.updateCallback = null;
    this.closed = true;
    super.dispose();
  }

  build(): ReactNode {
    const view = this.widget;
    // The picture size also sets the animation's width at a fixed 240 to 42 proportion: 240 for
    // the big bar and about 189 for the small one.
    const size = SIZES[view.recordingSize];
    const stop = () => {
      if (view.tapToStop) view.onTapStop();
    };
    return (
      <div className={styles.column} data-wave-bar data-rate={this.rate}>
        <div className={styles.stack}>
          <span className={styles.wave}>
            <AssetImage
              path="assets/images/public/评测_正在录音.gif"
              height={size.picture}
              width={size.picture * (240 / 42)}
            />
          </span>
          <button
            type="button"
            className={styles.disc}
            data-wave-disc
            style={{
              width: u(size.disc),
              height: u(size.disc),
              marginBottom: u(4),
              boxShadow: `0 ${u(size.shadow)} 0 #ffd575`,
              fontSize: u(size.text),
            }}
            onClick={stop}
          >
            {RecordingWaveBar._timeStringByDuration(view.remainingDuration)}
          </button>
        </div>
        {view.showPrompt ? (
          // The words say "tap to stop": a child who taps them stops the recording too.
          <span className={styles.prompt} style={{ fontSize: u(13), marginTop: u(5) }} onClick={stop} data-wave-prompt>
            点击结束录音
          </span>
        ) : null}
      </div>
    );
  }
}
