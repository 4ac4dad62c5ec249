import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../../base/bridge/scale/EdgeInsets';

/** The hint, counter and error around a text field. */
export interface InputDecoration {
  hintText?: string | null;
  hintStyle?: CSSProperties | null;
  contentPadding?: EdgeInsets | null;
  /** The field's own counter; replaces the length counter. */
  counter?: ReactNode;
  counterText?: string | null;
  errorText?: string | null;
  errorStyle?: CSSProperties | null;
  enabled?: boolean;
}
