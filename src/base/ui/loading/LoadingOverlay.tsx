import { useSyncExternalStore } from 'react';
import * as colors from '../style/colors';
import { argb, u } from '../style/u';
import { BRLoading } from './BRLoading';
import { LoadingOverlayEntry } from './LoadingOverlayEntry';
import styles from './LoadingOverlay.module.css';

const DOTS = 12;

/**
 * How bright a dot is `phase` (0–1) into its own fading: dim for 39 % of a turn, then lit at
 * once, fading back over the rest of the turn.
 */
function dotOpacity(phase: number): number {
  return phase < 0.4 ? 0.15 : 1 - ((phase - 0.4) / 0.6) * 0.85;
}

/**
 * The dots' brightness, each in the middle of one step of the turn: the lit dot and its fading
 * tail, which the turn moves on by one dot at each step.
 */
const DOT_OPACITIES = Array.from({ length: DOTS }, (_, i) =>
  Number(dotOpacity((((DOTS - i) % DOTS) + 0.5) / DOTS).toFixed(3)),
);

/**
 * A circle of fading dots that turns once in 1.2 s. The dots are drawn once, each as bright as
 * its place behind the lit one, and the circle turns a dot at a time: a single animation the
 * compositor runs alone. Twelve dots fading on their own were twelve layers, restyled on the
 * main thread frame after frame while a page waited for its reply behind it.
 */
export function FadingCircleSpinner({ size, color }: { size: number; color: number }) {
  return (
    <div className={styles.spinner} style={{ width: u(size), height: u(size) }} aria-hidden>
      <div className={styles.turning}>
        {DOT_OPACITIES.map((opacity, i) => (
          <span key={i} className={styles.dotArm} style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}>
            <span className={styles.dot} style={{ backgroundColor: argb(color), opacity }} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the global loading overlay, and the pages' own loading overlays, over every page while
 * either is shown: a transparent layer that
 * takes all taps, with a black box and a white spinner in the middle. The root view draws one.
 */
export function LoadingOverlay() {
  const state = useSyncExternalStore(BRLoading.subscribe, () => BRLoading.state, () => BRLoading.state);
  const pageEntryShown = useSyncExternalStore(LoadingOverlayEntry.subscribe, () => LoadingOverlayEntry.anyShown, () => LoadingOverlayEntry.anyShown);
  if (!state.showing && !pageEntryShown) return null;
  const text = state.showing ? state.text : null;
  return (
    <div className={styles.layer} role="progressbar" aria-busy="true" aria-label={text ?? '加载中'}>
      <div className={styles.box} style={{ minWidth: u(80), minHeight: u(80), borderRadius: u(8), backgroundColor: argb(colors.black) }}>
        <FadingCircleSpinner size={40} color={colors.white} />
        {text !== null && text !== '' && (
          <div className={styles.text} style={{ color: argb(colors.white), fontSize: u(13), marginTop: u(8) }}>
            {text}
          </div>
        )}
      </div>
    </div>
  );
}
