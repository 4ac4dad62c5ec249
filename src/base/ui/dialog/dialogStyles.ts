import type { CSSProperties } from 'react';
import * as colors from '../style/colors';
import { argb, u } from '../style/u';

/** A length of the 812-high design, scaled by the screen's height. */
export function designHeight(n: number): string {
  return `calc(${n} * 100vh / 812)`;
}

export const cardStyle: CSSProperties = {
  width: u(300),
  padding: u(20),
  background: argb(colors.cardBackground),
  borderRadius: u(24),
};

export const titleStyle: CSSProperties = { color: argb(colors.textPrimary), fontSize: u(17) };
export const contentStyle: CSSProperties = { color: argb(colors.textPrimary), fontSize: u(15) };
export const heightGapStyle: CSSProperties = { height: designHeight(20) };
/** Two equal buttons with 5 of space on either side of the gap between them. */
export const buttonRowStyle: CSSProperties = { gap: u(10) };

export const pictureColumnStyle: CSSProperties = { width: u(300) };
export const pictureBodyStyle: CSSProperties = {
  padding: u(20),
  background: argb(colors.cardBackground),
  borderRadius: `0 0 ${u(20)} ${u(20)}`,
};
