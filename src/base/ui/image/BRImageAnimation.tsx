import type { ReactNode } from 'react';
import { assetUrl } from '../../../assets/assets';
import { BRLog } from '../../bridge/BRLog';
import { BRString } from '../../bridge/utils/BRString';
import { BaseWidget } from '../page/BaseWidget';
import { BaseWidgetState } from '../page/BaseWidgetState';
import { len } from '../style/BoxDecoration';
import { gifFrameDelays } from './gifTimings';
import { ImageClipper, type PictureFrame } from './ImageClipper';
import styles from './Image.module.css';

/** Width and height in design units. */
export interface AnimationSize {
  width: number;
  height: number;
}

export interface BRImageAnimationOptions {
  backgroundWidget?: ReactNode;
  key?: string | number | null;
  loopEndCallback?: (() => void) | null;
}

/**
 * A GIF the browser plays itself, where it cannot hand out the frames: the picture's address
 * and the time of each of its frames, in milliseconds, as read from the file.
 */
export interface NativeGif {
  kind: 'native';
  src: string;
  delays: number[];
}

export type GifFrameLoader = (path: string) => Promise<PictureFrame[] | NativeGif>;

async function decodeGifFrames(path: string): Promise<PictureFrame[] | NativeGif> {
  const src = assetUrl(path);
  if (!src) throw new Error(`no such asset: ${path}`);
  const res = await fetch(src);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  const blob = await res.blob();
  if (typeof ImageDecoder === 'undefined') {
    // Without a frame decoder (the iOS web view) the browser animates the picture itself; its
    // own frame times tell when one round is over.
    const delays = gifFrameDelays(new Uint8Array(await blob.arrayBuffer()));
    return { kind: 'native', src: URL.createObjectURL(blob), delays };
  }
  const decoder = new ImageDecoder({ data: blob.stream(), type: blob.type || 'image/gif' });
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    await decoder.completed;
    const count = track?.frameCount ?? 0;
    const frames: PictureFrame[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        frames.push(await createImageBitmap(image));
      } finally {
        image.close();
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
}

let frameLoader: GifFrameLoader = decodeGifFrames;

/**
 * Plays the frames of an animated GIF of the app's assets once, each for `duration`
 * milliseconds, and then keeps the last frame; the GIF's own delays and loop count are not
 * used. The background shows until there is a frame. Where the browser cannot hand out the
 * frames, it plays the GIF itself at the file's own frame times, and `loopEndCallback` comes
 * once when the first round is over.
 */
export class BRImageAnimation extends BaseWidget {
  readonly gifPath: string;
  readonly size: AnimationSize;
  readonly duration: number;
  readonly backgroundWidget: ReactNode;
  readonly loopEndCallback: (() => void) | null;
  images: PictureFrame[] = [];
  /** The GIF the browser plays itself, when it cannot hand out the frames. */
  native: NativeGif | null = null;

  private constructor(gifPath: string, size: AnimationSize, duration: number, options: BRImageAnimationOptions) {
    super();
    this.gifPath = gifPath;
    this.size = size;
    this.duration = duration;
    this.backgroundWidget = options.backgroundWidget ?? null;
    this.loopEndCallback = options.loopEndCallback ?? null;
    this.key = options.key ?? null;
  }

  static gif(
    gifPath: string,
    size: AnimationSize,
    duration: number,
    options: BRImageAnimationOptions = {},
  ): BRImageAnimation {
    return new BRImageAnimation(gifPath, size, duration, options);
  }

  /** All frames of the GIF asset, in order; or the GIF for the browser to play, without a frame decoder. */
  static brLoadImagesByGif(path: string): Promise<PictureFrame[] | NativeGif> {
    return frameLoader(path);
  }

  /** Tests without a frame decoder supply the frames (null: the platform's decoder again). */
  static setFrameLoaderForTest(loader: GifFrameLoader | null): void {
    frameLoader = loader ?? decodeGifFrames;
  }

  createState(): BRImageAnimationState {
    return new BRImageAnimationState();
  }
}

export class BRImageAnimationState extends BaseWidgetState<BRImageAnimation> {
  /** The frame shown; -1 before the first. */
  index = -1;
  disposed = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    super.initState();
    if (this.widget.images.length > 0) {
      this.startAnimation();
    } else if (BRString.isNotEmpty(this.widget.gifPath)) {
      BRImageAnimation.brLoadImagesByGif(this.widget.gifPath).then(
        (frames) => {
          if (this.disposed) {
            if (!Array.isArray(frames)) URL.revokeObjectURL(frames.src);
            return;
          }
          if (!Array.isArray(frames)) {
            this.playNative(frames);
            return;
          }
          if (frames.length === 0) return;
          this.cancelTimer();
          this.widget.images = frames;
          this.startAnimation();
        },
        (e: unknown) => BRLog.w('BRImageAnimation', `${this.widget.gifPath}: ${String(e)}`),
      );
    }
  }

  get timerRunning(): boolean {
    return this.timer !== null || this.roundTimer !== null;
  }

  private roundTimer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the browser's own animation; one round later the callback comes, once. */
  private playNative(gif: NativeGif): void {
    this.setState(() => {
      this.widget.native = gif;
    });
    // A single frame is no animation: as with decoded frames, no round ends.
    if (gif.delays.length < 2) return;
    const round = gif.delays.reduce((a, b) => a + b, 0);
    this.roundTimer = setTimeout(() => {
      this.roundTimer = null;
      this.widget.loopEndCallback?.();
    }, round);
  }

  startAnimation(): void {
    const count = this.widget.images.length;
    if (this.disposed || count === 0) return;
    if (count === 1) {
      this.setState(() => {
        this.index = 0;
      });
      return;
    }
    this.cancelTimer();
    this.index = -1;
    this.nextFrame();
    this.timer ??= setInterval(() => this.nextFrame(), this.widget.duration);
  }

  private nextFrame(): void {
    if (this.index + 1 < this.widget.images.length) {
      this.setState(() => {
        this.index += 1;
      });
      return;
    }
    this.widget.loopEndCallback?.();
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.roundTimer !== null) clearTimeout(this.roundTimer);
    this.roundTimer = null;
  }

  get currentFrame(): PictureFrame | null {
    return this.index >= 0 ? (this.widget.images[this.index] ?? null) : null;
  }

  build(): ReactNode {
    const { width, height } = this.widget.size;
    const frame = this.currentFrame;
    const native = this.widget.native;
    return (
      <div className={styles.animation} style={{ width: len(width), height: len(height) }}>
        {native ? (
          <img
            src={native.src}
            alt=""
            draggable={false}
            data-gif="native"
            style={{ width: len(width), height: len(height) }}
          />
        ) : frame ? (
          <ImageClipper frame={frame} width={width} height={height} />
        ) : (
          (this.widget.backgroundWidget ?? <div style={{ width: len(width), height: len(height) }} />)
        )}
      </div>
    );
  }

  override dispose(): void {
    super.dispose();
    this.cancelTimer();
    this.disposed = true;
    this.widget.images = [];
    if (this.widget.native) URL.revokeObjectURL(this.widget.native.src);
    this.widget.native = null;
  }
}
