/** The editor's labels; every page passes the defaults. */
export class TextDelegate {
  /**
   * `paintModes` ignores the delegate it is passed and holds its own label strings, so changing a
   * tool name here does not change the toolbar's list.
   */
  readonly noneZoom = '移动/缩放';
  readonly line = '直线';
  readonly rectangle = '方框';
  readonly drawing = '画笔';
  readonly circle = '圆';
  readonly arrow = '箭头';
  readonly dashLine = '虚线';
  readonly text = '文字';
  readonly picture = '图片';
  readonly eraser = '擦除';
  readonly changeMode = '切换模式';
  readonly changeColor = '切换颜色';
  readonly changeBrushSize = '更改画笔大小';
  readonly remove = '移除';
  readonly undo = '撤销';
  readonly done = '完成';
  readonly clearAllProgress = '清除所有';
  readonly fill = '填充';
}
