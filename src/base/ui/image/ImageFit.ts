import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFitOf(fit: ImageFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
    case 'fill':
    case 'contain':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    // Fitting one side keeps the proportions; the other side may overflow the box and is cut.
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
  }
}
