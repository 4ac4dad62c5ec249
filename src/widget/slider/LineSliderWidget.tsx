import { useRef, type ReactNode } from 'react';
import { argb, u } from '../../base/ui/style/u';
import { filledFraction, useMeasuredWidth, useShownValue, useSliderPointer } from './sliderTouch';
import styles from './Slider.module.css';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import fillPicture from '../../assets/images/word/ic_schedule.svg?raw';

/** A left-to-right gradient in the bar's own coordinates: from x = 0 to x = `length` px, the last colour beyond. */
export class SliderGradient {
  constructor(
    readonly colors: readonly [number, number],
    readonly length = 100,
  ) {}

  toCss(): string {
    return `linear-gradient(to right, ${argb(this.colors[0])} 0px, ${argb(this.colors[1])} ${this.length}px)`;
  }
}

export interface LineSliderWidgetProps {
  /** The fraction shown; 1 or more fills the whole track. */
  value: number;
  backgroundColor: number;
  barHeight: number;
  dragRadius: number;
  gradient: SliderGradient;
  /** Taps and drags change the shown value (the owner is told nothing). */
  canDrag?: boolean;
  /** The handle; when given the slider rides it on the end of a picture fill. */
  dragWidget?: ReactNode;
  dragWidgetWidth?: number | null;
}

const FILL_PICTURE = 'assets/images/word/ic_schedule.png';

/** The painted track: the background, then the gradient over the filled part. */
function Track({
  value,
  backgroundColor,
  barHeight,
  dragRadius,
  gradient,
}: Omit<LineSliderWidgetProps, 'canDrag' | 'dragWidget'>) {
  const f = filledFraction(value);
  return (
    <div
      className={styles.track}
      style={{ height: barHeight, borderRadius: dragRadius, backgroundColor: argb(backgroundColor) }}
    >
      {f > 0 ? (
        <div
          className={styles.fill}
          data-fill={f}
          style={{ width: `${f * 100}%`, borderRadius: dragRadius, backgroundImage: gradient.toCss() }}
        />
      ) : null}
    </div>
  );
}

/** A progress bar that may follow taps and drags without telling its owner. */
export function LineSliderWidget(props: LineSliderWidgetProps) {
  const { barHeight, dragRadius, canDrag = true, dragWidget, dragWidgetWidth } = props;
  const [value, setValue] = useShownValue(props.value);
  const box = useRef<HTMLDivElement>(null);
  // The handle travels over the track, which sits inside the slider's margins.
  const [bar, width] = useMeasuredWidth<HTMLDivElement>();
  const touch = (f: number | null) => {
    if (f !== null) setValue(f);
  };
  const pointer = useSliderPointer(box, { onTapDown: touch, onDragUpdate: touch });
  const handlers = canDrag ? pointer : {};

  if (dragWidget === undefined || dragWidget === null) {
    return (
      <div
        ref={box}
        className={styles.lineSlider}
        style={{ height: barHeight, pointerEvents: canDrag ? undefined : 'none' }}
        {...handlers}
      >
        <Track {...props} value={value} />
      </div>
    );
  }
  const travel = Math.max(0, width - (dragWidgetWidth ?? 0));
  const at = travel * filledFraction(value);
  return (
    <div ref={box} className={styles.handleSlider} style={{ paddingLeft: u(2), paddingRight: u(2) }}>
      <div ref={bar} className={styles.bar}>
        <Track {...props} value={value} />
      </div>
      <div
        className={styles.pictureFill}
        style={{ left: u(2), width: at, height: barHeight, borderRadius: dragRadius }}
      >
        <InlineSvgImage path={FILL_PICTURE} markup={fillPicture} width="100%" height="100%" fit="fill" />
      </div>
      <div
        className={styles.handle}
        style={{ left: at, pointerEvents: canDrag ? undefined : 'none' }}
        data-handle
        {...handlers}
      >
        {dragWidget}
      </div>
    </div>
  );
}
