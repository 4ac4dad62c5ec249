// Colour tokens of the kit's views, as 0xAARRGGBB (convert with `argb` from ./u). The style
// sheets take the shared ones from the palette's custom properties (./palette.css).

export const white = 0xffffffff;
export const black = 0xff000000;
export const transparent = 0x00000000;

/** Body text of dialogs and tips. */
export const textPrimary = 0xff333333;
/** Secondary text (cancel buttons). */
export const textSecondary = 0xff666666;
/** Footer and hint text of lists. */
export const textHint = 0xff9c9c9c;

/** The barrier behind dialogs and sheets (black at 54 %). */
export const modalBarrier = 0x8a000000;

// Buttons.
export const confirmGradientStart = 0xff19c2ff;
export const confirmGradientEnd = 0xff199bff;
export const confirmDown = 0xff1976ff;
export const confirmDownFallback = 0xff0565f3;
export const confirmUpFallback = 0xff1976ff;
export const buttonDisabled = 0xffc0e0fb;
export const cancelBackground = 0xfff6f6f6;
export const secondaryUp = 0xffeaeef1;
export const secondaryText = 0xff1976ff;
export const warningRed = 0xffff3c30;
/** The confirm button of the picture-topped dialog, pressed or not. */
export const messageDialogConfirm = 0xfff87858;

/** The refresher's pull-down indicator. */
export const refreshIndicator = 0xff199bff;

/** Pages and cards. */
export const cardBackground = 0xffffffff;
