import { ScaleEdgeInset } from './ScaleEdgeInset';

/** The name of the CSS custom property that holds the design unit as a pixel length. */
export const SCALE_UNIT_PROPERTY = '--u';

/** The design unit as CSS: the scale factor as a pixel length, e.g. "1.104px". */
export function scaleUnitCss(): string {
  return `${ScaleEdgeInset.scaleFactor()}px`;
}

/**
 * Sets `--u` on the document root and keeps it current when the window is resized or turned.
 * Returns the function that stops following the window.
 */
export function installScaleUnit(win: Window = window): () => void {
  const root = win.document.documentElement;
  const update = (): void => {
    root.style.setProperty(SCALE_UNIT_PROPERTY, scaleUnitCss());
  };
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}
