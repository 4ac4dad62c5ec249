import { argb } from '../../base/ui/style/u';
import { useMeasuredWidth } from '../slider/sliderTouch';

/** How many dashes a separator of the given width draws. */
export function separatorDashCount(width: number): number {
  return Math.max(0, Math.floor(width / 10));
}

/** A horizontal dashed line: dashes 5 wide spread evenly from the left edge to the right edge. */
export function MySeparator({ height, color }: { height: number; color: number }) {
  const [measure, width] = useMeasuredWidth<HTMLDivElement>();
  const count = separatorDashCount(width);
  return (
    <div
      ref={measure}
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}
      role="separator"
    >
      {Array.from({ length: count }, (_, i) => (
        <i key={i} style={{ display: 'block', width: 5, height, backgroundColor: argb(color) }} />
      ))}
    </div>
  );
}
