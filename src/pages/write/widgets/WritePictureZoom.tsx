import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useGesture } from '@use-gesture/react';
import styles from '../write.module.css';

/** How far two fingers may enlarge the picture. */
export const MAX_PICTURE_SCALE = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

function clampTo(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/**
 * A box whose content two fingers zoom (1× to 4×, around the point between them) and one finger
 * pans while it is larger than the box. The module's page forbids the browser's own pinch-zoom,
 * so the gestures are read here.
 */
export function WritePictureZoom({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const latest = useRef(view);
  latest.current = view;

  /** The view moved no further than the content's overflow beyond the box allows, each way. */
  const clamp = (v: View): View => {
    const b = box.current;
    const c = content.current;
    if (!b || !c) return v;
    const spareX = Math.max(0, (c.offsetWidth * v.scale - b.clientWidth) / 2);
    const spareY = Math.max(0, (c.offsetHeight * v.scale - b.clientHeight) / 2);
    return { scale: v.scale, x: clampTo(v.x, spareX), y: clampTo(v.y, spareY) };
  };
  const show = (v: View) => {
    const next = clamp(v);
    latest.current = next;
    setView(next);
  };

  const bind = useGesture(
    {
      onPinch: ({ origin: [ox, oy], first, offset: [scale], memo }) => {
        let start = memo as { view: View; px: number; py: number } | undefined;
        if (first || !start) {
          const r = content.current?.getBoundingClientRect();
          const v = latest.current;
          start = { view: v, px: r ? ox - (r.left + r.width / 2) : 0, py: r ? oy - (r.top + r.height / 2) : 0 };
        }
        // The point under the fingers stays there: the centre moves away from it as the scale grows.
        const k = scale / start.view.scale;
        show({ scale, x: start.view.x - (k - 1) * start.px, y: start.view.y - (k - 1) * start.py });
        return start;
      },
      onDrag: ({ pinching, cancel, offset: [x, y] }) => {
        if (pinching) {
          cancel();
          return;
        }
        show({ scale: latest.current.scale, x, y });
      },
    },
    {
      pinch: {
        scaleBounds: { min: 1, max: MAX_PICTURE_SCALE },
        rubberband: false,
        from: () => [latest.current.scale, 0],
      },
      drag: { from: () => [latest.current.x, latest.current.y], filterTaps: true },
    },
  );

  return (
    <div ref={box} className={styles.pictureBox} style={style} {...bind()}>
      <div
        ref={content}
        className={styles.pictureZoom}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        data-zoom={view.scale.toFixed(2)}
      >
        {children}
      </div>
    </div>
  );
}
