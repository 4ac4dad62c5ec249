import { useLayoutEffect, useRef } from 'react';
import { len, type Length } from '../style/BoxDecoration';
import styles from './Image.module.css';

/** A decoded frame that a canvas can draw. */
export type PictureFrame = ImageBitmap;

/**
 * Paints one frame into a box of width W and height H: the frame's source square from the top
 * left, of side (frame width / H) × H, stretched over the box. For a square box that is the
 * top-left square of side the frame width (the whole frame when it is square).
 */
export function clipRect(frameWidth: number, boxWidth: number, boxHeight: number): { sx: number; sy: number; sw: number; sh: number } {
  const k = frameWidth / boxHeight;
  return { sx: 0, sy: 0, sw: k * boxWidth, sh: k * boxHeight };
}

export function ImageClipper({ frame, width, height }: { frame: PictureFrame; width: Length; height: Length }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const rect = el.getBoundingClientRect();
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const w = Math.max(1, Math.round(rect.width * ratio));
    const h = Math.max(1, Math.round(rect.height * ratio));
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    ctx.clearRect(0, 0, w, h);
    const { sx, sy, sw, sh } = clipRect(frame.width, w, h);
    ctx.drawImage(frame, sx, sy, sw, sh, 0, 0, w, h);
  }, [frame]);
  return <canvas ref={canvas} className={styles.canvas} style={{ width: len(width), height: len(height) }} />;
}
