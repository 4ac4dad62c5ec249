/*
 * Draws a horizontal seek bar and turns pointer input on its handle into fractions for the owner.
 * The measured track width and the shown value go through one geometry function, which places
 * track, fill and handle. A touch sets the shown value first and then calls the owner, so the bar
 * follows the finger without waiting for a new prop.
 */
import { useRef, type ReactNode } from 'react';
import { argb } from '../../base/ui/style/u';
import { filledFraction, useMeasuredWidth, useShownValue, useSliderPointer } from './sliderTouch';
import styles from './Slider.module.css';

const backgroundColor = 0x66d6dadd;
const valueColor = 0xff44aeff;

export interface BottomLineSliderWidgetProps {
  value: number;
  topWidget: ReactNode;
  bottomWidget: ReactNode;
  dragWidget: ReactNode;
  dragWidgetWidth: number;
  barHeight: number;
  /** Height of the track area, in whose vertical middle the track lies. */
  height: number;
  /** The owner's play/pause action; kept for the owner, never called by the slider. */
  onPlayOrPause: () => void;
  onDragStart: (() => void) | null;
  onChanged: ((fraction: number) => void) | null;
  onDragEnd: (() => void) | null;
  /**
   * Corner radius of the track and the fill; the handle is drawn as given.
   */
  dragRadius?: number;
}

/** Where the handle's left edge and the fill's end lie on a track of the given width. */
export function bottomSliderGeometry(
  width: number,
  value: number,
  handleWidth: number,
): { handleLeft: number; fillStart: number; fillEnd: number; trackEnd: number } {
  // The value is clamped to 0..1 first. On a 360 px track at 0.5 with a 16 px handle, the handle's
  // left edge is 180 - 16 = 164 and the fill ends at 180 - 8 = 172, under the handle's middle.
  const f = filledFraction(value);
  const half = handleWidth / 2;
  return {
    handleLeft: Math.max(0, width * f - handleWidth),
    fillStart: half,
    fillEnd: Math.max(0, width * f - half),
    trackEnd: width - half,
  };
}

/** The seek bar of a sound: the pupil drags the handle; every new fraction goes to the owner. */
export function BottomLineSliderWidget(props: BottomLineSliderWidgetProps) {
  const { topWidget, bottomWidget, dragWidget, dragWidgetWidth, barHeight, height, dragRadius = 0 } = props;
  const [value, setValue] = useShownValue(props.value);
  const box = useRef<HTMLDivElement | null>(null);
  const [measure, width] = useMeasuredWidth<HTMLDivElement>();
  const touch = (f: number | null) => {
    // A pointer outside the track gives null: the bar keeps its last fraction and the owner hears
    // nothing.
    if (f === null) return;
    setValue(f);
    props.onChanged?.(f);
  };
  // The handlers sit on the handle alone, but fractions are measured across the whole track area
  // in `box`.
  const pointer = useSliderPointer(box, {
    onTapDown: touch,
    onDragStart: () => props.onDragStart?.(),
    onDragUpdate: touch,
    onDragEnd: () => props.onDragEnd?.(),
  });
  const g = bottomSliderGeometry(width, value, dragWidgetWidth);
  // Near the left end the fill would be negative: at 0 it runs from 8 to 0 for a 16 px handle, so
  // it is cut to 0 and not drawn.
  const fillWidth = Math.max(0, g.fillEnd - g.fillStart);
  return (
    <div className={styles.bottomSlider}>
      {topWidget}
      <div
        ref={(el) => {
          // The same element serves the touch fractions through `box` and the drawn geometry
          // through `measure`.
          box.current = el;
          measure(el);
        }}
        className={styles.trackArea}
        style={{ height }}
      >
        <div
          className={styles.bottomTrack}
          style={{
            left: g.fillStart,
            width: Math.max(0, g.trackEnd - g.fillStart),
            height: barHeight,
            borderRadius: dragRadius,
            backgroundColor: argb(backgroundColor),
          }}
        />
        {fillWidth > 0 ? (
          <div
            className={styles.bottomTrack}
            data-fill-end={g.fillEnd}
            style={{
              left: g.fillStart,
              width: fillWidth,
              height: barHeight,
              borderRadius: dragRadius,
              backgroundColor: argb(valueColor),
            }}
          />
        ) : null}
        <div className={styles.handle} style={{ left: g.handleLeft }} data-handle {...pointer}>
          {dragWidget}
        </div>
      </div>
      {bottomWidget}
    </div>
  );
}
