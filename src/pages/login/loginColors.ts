// Colour tokens of the login, school chooser and phone binding pages, as 0xAARRGGBB (convert
// with `argb` from base/ui/style/u).

/** Dark text: the chosen school, typed text, titles. */
export const loginTextDark = 0xff121516;
/** Grey text: placeholders, inactive tabs, letter headers, the skip link. */
export const loginTextGrey = 0xff828f97;
/** Blue: the current tab, links, an active send-code button. */
export const loginBlue = 0xff199bff;
/** The login and confirm buttons' gradient. */
export const loginGradientStart = 0xff19c2ff;
export const loginGradientEnd = 0xff199bff;
/** The same gradient while the button is drawn disabled. */
export const loginGradientStartDimmed = 0x8019c2ff;
export const loginGradientEndDimmed = 0x80199bff;
/** Field and row dividers. */
export const loginDivider = 0xffeef1f4;
/** Behind the input fields. */
export const loginFieldBackground = 0xfff5f7f9;
/** Cards and pages. */
export const loginWhite = 0xffffffff;
/** The page behind the chooser's list. */
export const loginPageBackground = 0xfff7f8fa;
/** The enlarged letter of the letter bar. */
/** Body text of the agreement row. */
export const loginTextBody = 0xff5a6670;
