import { useSyncExternalStore } from 'react';
import * as colors from '../style/colors';
import { argb, u } from '../style/u';
import { BRLoading } from './BRLoading';
import { LoadingOverlayEntry } from './LoadingOverlayEntry';
import styles from './LoadingOverlay.module.css';

const DOTS = 12;

/** A circle of fading dots that turns once in 1.2 s. */
export function FadingCircleSpinner({ size, color }: { size: number; color: number }) {
  return (
    <div className={styles.spinner} style={{ width: u(size), height: u(size) }} aria-hidden>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className={styles.dotArm}
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}
        >
          <span className={styles.dot} style={{ backgroundColor: argb(color), animationDelay: `${(-1200 / DOTS) * (DOTS - i)}ms` }} />
        </span>
      ))}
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
