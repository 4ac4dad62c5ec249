import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../../bridge/scale/EdgeInsets';
import { decorationStyle, len, type BoxShadow, type Length, type LinearGradient } from '../style/BoxDecoration';
import styles from './CustomButton.module.css';

export interface CustomButtonProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  width?: Length | null;
  height?: Length | null;
  /** Corner radius on all corners, in CSS pixels (not scaled) unless a CSS length is given; default 0. */
  radius?: Length;
  color?: number | null;
  gradient?: LinearGradient | null;
  /** The border is drawn only when both its colour and its width are given. */
  borderColor?: number | null;
  borderWidth?: Length | null;
  boxShadow?: BoxShadow[] | null;
  /** Insets in CSS pixels, as `ScaleEdgeInset` makes them. */
  padding?: EdgeInsets | null;
  margin?: EdgeInsets | null;
  className?: string;
}

/** A plain tappable box around any child. Every tap runs `onTap`. */
export function CustomButton({
  children,
  onTap,
  width,
  height,
  radius = 0,
  color,
  gradient,
  borderColor,
  borderWidth,
  boxShadow,
  padding,
  margin,
  className,
}: CustomButtonProps) {
  const style: CSSProperties = decorationStyle({ color, gradient, borderRadius: typeof radius === 'number' ? `${radius}px` : radius, borderColor, borderWidth, boxShadow });
  if (width !== null && width !== undefined) style.width = len(width);
  if (height !== null && height !== undefined) style.height = len(height);
  if (padding) style.padding = padding.toCss();
  if (margin) style.margin = margin.toCss();
  return (
    <div
      role="button"
      tabIndex={0}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}
