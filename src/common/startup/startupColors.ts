// Colour tokens of the start page and the developer sheet, as 0xAARRGGBB (convert with `argb`).

export const splashGradientTop = 0xff1a9bff;
export const splashGradientBottom = 0xffbaffff;

export const sheetBackground = 0xfff6f6f6;
export const sheetRow = 0xffffffff;
export const sheetRowText = 0xff333333;
export const sheetDivider = 0xfff1f1f1;
