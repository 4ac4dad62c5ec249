/*
 * Maps the shared colour tokens to CSS custom properties, for a page to put on its root element as
 * an inline style.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../../base/ui/style/u';
import { profileBlue, profileCard, profileDivider, profilePageBackground, profileTextDark, profileTextGrey } from '../profileColors';

/** The colour variables of the account pages' style sheet. */
export function accountColours(): CSSProperties {
  // The cast is needed because `CSSProperties` does not declare custom property names.
  return {
    '--account-bg': argb(profilePageBackground),
    '--account-card': argb(profileCard),
    '--account-dark': argb(profileTextDark),
    '--account-grey': argb(profileTextGrey),
    '--account-divider': argb(profileDivider),
    '--account-blue': argb(profileBlue),
  } as CSSProperties;
}
