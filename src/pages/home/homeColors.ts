// The home tab's own colours (0xAARRGGBB).
export const pageBackground = 0xfff5f7fa;
export const headerName = 0xff333333;
export const sectionTitle = 0xff333333;
export const moreText = 0xff999999;
export const tileBackground = 0xffffffff;
export const tileName = 0xff333333;
export const tileRemark = 0xff999999;
export const emptyTitle = 0xff333333;
export const emptyNote = 0xff999999;
export const bellDot = 0xfff13a3a;
export const passwordBlue = 0xff2f80ed;
/**
 * Alpha 0x99 is 153 of 255, so this white is 60% opaque; the selected one is the same white at
 * full opacity.
 */
export const dotNormal = 0x99ffffff;
export const dotSelected = 0xffffffff;
