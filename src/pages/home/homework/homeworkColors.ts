// The homework pages' own colours (0xAARRGGBB).

export const pageBackground = 0xfff5f7fa;
export const title = 0xff222a30;
export const textGrey = 0xff8a949b;
/**
 * Alpha comes first: ff is opaque, then ff, 7c, 64 give rgb(255, 124, 100).
 */
export const warning = 0xffff7c64;
export const blue = 0xff199bff;
export const blueLight = 0xff19c2ff;
export const green = 0xff00cd8e;
export const greenLight = 0xff5ee6b4;
export const orange = 0xffff9f1a;
export const orangeLight = 0xffffc46b;
export const progressBackground = 0xffffefd9;
export const grey = 0xffbac1c5;
export const white = 0xffffffff;
export const teacherBox = 0xffeaf5ff;
export const teacherLabel = 0xff199bff;
export const tipBackground = 0xffeaf5ff;
export const allBagTop = 0xff5fb8ff;
/**
 * Equal to pageBackground; changing one alone makes this end colour differ from the page behind
 * it.
 */
export const allBagTopEnd = 0xfff5f7fa;
