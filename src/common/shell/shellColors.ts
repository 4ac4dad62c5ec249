// Colour tokens of the tab shell's bottom bar, as 0xAARRGGBB (convert with `argb`).

export const barBackground = 0xffffffff;
export const selectedItem = 0xff199bff;
export const unselectedItem = 0xff828f97;
export const selectionLineStart = 0xff19c2ff;
export const selectionLineEnd = 0xff199bff;
/** The strong shadow above the bar. */
export const barShadow = 0x29000000;
/** Tab pages and their title bars. */
export const pageBackground = 0xfff6f6f6;
export const titleBackground = 0xffffffff;
export const titleText = 0xff333333;
/** The home tab's avatar while the pupil has no picture. */
export const avatarBackground = 0xff199bff;
export const avatarText = 0xffffffff;
