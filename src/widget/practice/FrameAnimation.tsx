import { useEffect, useState } from 'react';
import { OwnPicture } from '../../base/ui/image/OwnPicture';

export interface FrameAnimationProps {
  /** Asset paths in order; never empty. */
  frames: string[];
  /** Time per frame in ms. */
  interval: number;
  width?: number | null;
  height: number;
  playing: boolean;
  /** Told the playing state a tap asks for; the owner rebuilds with it. */
  onTap?: ((playing: boolean) => void) | null;
  /** The SVG texts of frames to draw inside the page, by asset path (as `OwnPicture` takes). */
  inline?: Readonly<Record<string, string>>;
}

const NONE_INLINE: Readonly<Record<string, string>> = {};

/** A picture flipping through its frames while playing; stopped, it shows the last frame. */
export function FrameAnimation({
  frames,
  interval,
  width,
  height,
  playing,
  onTap,
  inline = NONE_INLINE,
}: FrameAnimationProps) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!playing) return;
    // The index goes on from where it stopped.
    const timer = setInterval(() => setIndex((i) => (i + 1) % frames.length), interval);
    return () => clearInterval(timer);
  }, [playing, interval, frames.length]);
  const path = playing ? frames[index % frames.length] : frames[frames.length - 1];
  return (
    <span
      role="button"
      tabIndex={-1}
      style={{ display: 'inline-flex' }}
      onClick={() => onTap?.(!playing)}
      data-frame={path}
    >
      <OwnPicture path={path} inline={inline} width={width ?? null} height={height} fit="cover" />
    </span>
  );
}
