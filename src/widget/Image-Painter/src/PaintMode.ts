/** The drawing tools, numbered as stored. */
export enum PaintMode {
  none = 0,
  freeStyle = 1,
  line = 2,
  rect = 3,
  text = 4,
  arrow = 5,
  circle = 6,
  dashLine = 7,
  picture = 8,
  eraser = 9,
  clearAll = 10,
}

/** "PaintMode." and the member's name. */
export function paintModeText(mode: PaintMode): string {
  return `PaintMode.${PaintMode[mode]}`;
}

/** Only boxes and circles can be filled. */
export function canFillMode(mode: PaintMode): boolean {
  return mode === PaintMode.rect || mode === PaintMode.circle;
}

/** Lines, arrows and dashed lines: hit along their diagonal, brightened when selected. */
export function isLineMode(mode: PaintMode): boolean {
  return mode === PaintMode.line || mode === PaintMode.arrow || mode === PaintMode.dashLine;
}

/** The glyphs of the tool list (drawn by the toolbar). */
export type ModeIcon =
  | 'zoom'
  | 'line'
  | 'frame'
  | 'pencil'
  | 'ring'
  | 'arrow'
  | 'dashLine'
  | 'textFormat'
  | 'brokenImage'
  | 'cross'
  | 'brush';

/** One entry of the toolbar's tool list. */
export interface ModeData {
  icon: ModeIcon;
  mode: PaintMode;
  label: string;
  assetPath?: string;
  assetSize?: { width: number; height: number };
}

const MODES: readonly ModeData[] = [
  { icon: 'zoom', mode: PaintMode.none, label: '移动/缩放' },
  { icon: 'line', mode: PaintMode.line, label: '直线' },
  { icon: 'frame', mode: PaintMode.rect, label: '方框' },
  { icon: 'pencil', mode: PaintMode.freeStyle, label: '画笔' },
  { icon: 'ring', mode: PaintMode.circle, label: '圆' },
  { icon: 'arrow', mode: PaintMode.arrow, label: '箭头' },
  { icon: 'dashLine', mode: PaintMode.dashLine, label: '虚线' },
  { icon: 'textFormat', mode: PaintMode.text, label: '文字' },
  { icon: 'brokenImage', mode: PaintMode.picture, label: '图片' },
  {
    icon: 'cross',
    mode: PaintMode.eraser,
    label: '擦除',
    assetPath: 'assets/images/public/ic_橡皮擦_grey_72.png',
    assetSize: { width: 25, height: 25 },
  },
  { icon: 'brush', mode: PaintMode.clearAll, label: '清除所有' },
];

/** The toolbar's 11 tools in order; the labels are fixed whatever delegate is passed. */
export function paintModes(_textDelegate?: unknown): readonly ModeData[] {
  return MODES;
}
