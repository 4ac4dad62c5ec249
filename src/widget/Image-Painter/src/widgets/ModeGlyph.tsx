/*
 * Draws the toolbar's icons as stroked SVG paths on a 24 by 24 grid: the icon name picks a path
 * from the table, and the colour number becomes the CSS stroke.
 */
import type { ModeIcon } from '../PaintMode';

/**
 * The Record type makes the compiler demand a path for each ModeIcon. Shapes are outlines, since
 * the svg fills nothing.
 */
const PATHS: Record<ModeIcon | 'brushSize' | 'camera', string> = {
  zoom: 'M4 4h6M4 4v6M4 4l6 6M20 4h-6M20 4v6M20 4l-6 6M4 20h6M4 20v-6M4 20l6-6M20 20h-6M20 20v-6M20 20l-6-6',
  line: 'M3 12h18',
  frame: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  pencil: 'M4 20l1-5L16 4l4 4L9 19zM14 6l4 4',
  ring: 'M12 3a9 9 0 1 0 0.01 0z',
  arrow: 'M3 12h16M13 6l6 6-6 6',
  dashLine: 'M3 7h18M3 16h3M9 16h3M15 16h3',
  textFormat: 'M5 18h14M8 14l4-10 4 10M9.5 10.5h5',
  brokenImage: 'M3 4h18v7l-3-2-4 3-3-3-8 5zM3 15l5-3 3 3 4-3 3 2 3-2v8H3z',
  cross: 'M5 5l14 14M19 5L5 19',
  brush: 'M14 3l7 7-6 2-3-3zM12 9l3 3-4 7c-2 2-6 2-8 1 2-1 2-3 3-5z',
  brushSize: 'M18 3l3 3-9 9-3-3zM8 13l3 3c0 3-3 5-7 5 1-2 1-5 4-8z',
  camera: 'M4 7h4l2-3h4l2 3h4v12H4zM12 17a4 4 0 1 0 0.01 0z',
};

/** The toolbar's line glyphs. */
export function ModeGlyph({ icon, color = 0xff616161, size = 24 }: { icon: ModeIcon | 'brushSize' | 'camera'; color?: number; size?: number }) {
  // Masking drops the alpha byte and padStart restores leading zeros: 0xff000000 gives #000000
  // rather than #0.
  const css = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={css} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden data-glyph={icon}>
      <path d={PATHS[icon]} />
    </svg>
  );
}
