// Colour tokens of the profile tab and its settings pages, as 0xAARRGGBB (convert with `argb`
// from base/ui/style/u).

/** Behind the tab and the settings pages. */
export const profilePageBackground = 0xfff5f7fa;
/** Cards and rows. */
export const profileCard = 0xffffffff;
/** Titles and names. */
export const profileTextDark = 0xff121516;
/** Secondary lines: the account rows' school line, row contents, the About footer. */
export const profileTextGrey = 0xff828f97;
/** The header's texts over the background picture. */
export const profileHeaderText = 0xffffffff;
/** The header's account line, a little quieter than the name. */
export const profileHeaderSubText = 0xe6ffffff;
/** The white ring around the header's avatar. */
export const profileAvatarBorder = 0xffffffff;
/** Row dividers. */
export const profileDivider = 0xffeef1f4;
/** The logout and log-viewer buttons' text. */
export const profileWarningText = 0xffff3c30;
/** The switching page's title bar. */
export const profileBlue = 0xff199bff;
/** The soft shadow under the cards. */
export const profileCardShadow = 0x0f1a3c6e;
