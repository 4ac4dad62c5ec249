/*
 * Builds the painter's toolbar and pop-up menu from the state object passed in, keeping no React
 * state of its own. The selected mark decides the toolset: without one, the buttons set what the
 * next mark will look like; with one, they change that mark. A tap calls the state or its
 * controller, and the new values are read back on the next render. Opening the colour or width
 * menu stores the mark being edited, or null, and the panel hands that value back with the choice,
 * so the change lands on the mark or on the controller's settings.
 */
import { useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import type { ImagePainterState } from './ImagePainterState';
import { cssColor } from './Paint';
import { PainterImageInfo } from './PaintInfo';
import { canFillMode, PaintMode, paintModes } from './PaintMode';
import { ColorItem, EDITOR_COLORS } from './widgets/ColorItem';
import { ModeGlyph } from './widgets/ModeGlyph';
import { RangedSlider } from './widgets/RangedSlider';
import { SelectionItems } from './widgets/SelectionItems';
import styles from './ImagePainter.module.css';

/**
 * Each path serves both as the button's icon and as the picture inserted, so the button shows
 * exactly what a tap will place.
 */
export const TICK_STAMP = 'assets/images/public/ic_正确.png';
export const CROSS_STAMP = 'assets/images/public/ic_错误.png';

/**
 * The explicit button type keeps a tap from submitting a form that might surround the painter.
 */
function ToolButton({ tooltip, action, onTap, children }: { tooltip: string; action: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.tool} title={tooltip} data-action={action} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The checkbox is controlled: it shows the value passed in, so a tap only sticks if onChanged
 * alters the model and a render follows.
 */
function FillBox({ label, checked, onChanged }: { label: string; checked: boolean; onChanged: (v: boolean) => void }) {
  return (
    <label className={styles.fill} data-action="fill">
      <input type="checkbox" checked={checked} onChange={(e) => onChanged(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** The four buttons of picture mode: tick and cross stamps, a photo from the album, a photo from the camera. */
function PictureWidgets({ state }: { state: ImagePainterState }) {
  // The file inputs are hidden; the visible buttons reach them through these refs and open the
  // picker with click().
  const album = useRef<HTMLInputElement | null>(null);
  const camera = useRef<HTMLInputElement | null>(null);
  const picked = (input: HTMLInputElement) => {
    // The file must be taken before the input is cleared, because clearing also empties its file
    // list. A cancelled pick leaves null and inserts nothing.
    const file = input.files?.[0] ?? null;
    // Without this reset, choosing the same file twice in a row would raise no change event, so
    // the second insertion would not happen.
    input.value = '';
    // Not awaited: insertPhoto catches a failed decode itself and logs it, leaving the marks as
    // they were.
    if (file) void state.insertPhoto(file);
  };
  // Both inputs share the same handler. The capture attribute on the second asks a phone for its
  // rear camera; browsers that don't support it show an ordinary file picker.
  return (
    <>
      <ToolButton tooltip="移除" action="tick" onTap={() => void state.insertStamp(TICK_STAMP)}>
        <AssetImage path={TICK_STAMP} width={24} height={24} />
      </ToolButton>
      <ToolButton tooltip="移除" action="cross" onTap={() => void state.insertStamp(CROSS_STAMP)}>
        <AssetImage path={CROSS_STAMP} width={24} height={24} />
      </ToolButton>
      <ToolButton tooltip="相册" action="album" onTap={() => album.current?.click()}>
        <AssetImage path="assets/images/public/icon_图片_72.png" width={32} height={32} />
      </ToolButton>
      <input ref={album} type="file" accept="image/*" hidden data-input="album" onChange={(e) => picked(e.currentTarget)} />
      <ToolButton tooltip="拍照" action="camera" onTap={() => camera.current?.click()}>
        <ModeGlyph icon="camera" color={0xff000000} size={28} />
      </ToolButton>
      <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-input="camera" onChange={(e) => picked(e.currentTarget)} />
    </>
  );
}

function ColorButton({ color, tooltip, onTap }: { color: number; tooltip: string; onTap: () => void }) {
  return (
    <ToolButton tooltip={tooltip} action="color" onTap={onTap}>
      <span className={styles.colorButton} style={{ background: cssColor(color) }} />
    </ToolButton>
  );
}

/** The toolbar: tools for new marks, or for the selected mark; undo and redo, or copy and delete. */
export function ImagePainterToolbar({ state }: { state: ImagePainterState }) {
  const c = state._controller;
  const d = state.textDelegate;
  // Falls back to the first listed mode when the controller's mode has no entry, so the mode
  // button still has an icon to draw.
  const modeData = paintModes(d).find((m) => m.mode === c.mode) ?? paintModes(d)[0];
  const s = c.selectedPaintInfo;
  // The mode button comes first whether or not a mark is selected. The elements in both arrays
  // carry keys because React matches array children by key as tools come and go.
  const left: ReactNode[] = [
    <ToolButton key="mode" tooltip={d.changeMode} action="mode" onTap={() => state.openMenu({ kind: 'modes' })}>
      {modeData.assetPath ? (
        <AssetImage path={modeData.assetPath} width={modeData.assetSize?.width ?? 25} height={modeData.assetSize?.height ?? 25} />
      ) : (
        <ModeGlyph icon={modeData.icon} />
      )}
    </ToolButton>,
  ];
  const right: ReactNode[] = [];
  // Nothing selected: picture mode adds the stamp and photo buttons, and moving (none) adds
  // nothing. Text mode, for example, adds text input, colour and width, plus fill if the
  // controller allows it.
  if (!s) {
    if (c.mode === PaintMode.picture) left.push(<PictureWidgets key="pictures" state={state} />);
    else if (c.mode !== PaintMode.none) {
      if (c.mode === PaintMode.text) {
        left.push(
          <ToolButton key="text" tooltip="输入文本" action="text" onTap={() => void state._openTextDialog()}>
            <AssetImage path="assets/images/public/ic_输入文本_90.png" width={28} height={28} />
          </ToolButton>,
        );
      }
      // The eraser has no colour to choose, but it still gets the width button below.
      if (c.mode !== PaintMode.eraser) {
        left.push(<ColorButton key="color" color={c.color} tooltip={d.changeColor} onTap={() => state.openMenu({ kind: 'colors', editing: null })} />);
      }
      left.push(
        <ToolButton key="width" tooltip={d.changeBrushSize} action="width" onTap={() => state.openMenu({ kind: 'width', editing: null })}>
          <ModeGlyph icon="brushSize" />
        </ToolButton>,
      );
      // This sets the controller's fill for coming marks; the fill box of the other branch writes
      // to the selected mark instead.
      if (c.canFill) left.push(<FillBox key="fill" label={d.fill} checked={c.shouldFill} onChanged={(v) => c.update({ fill: v })} />);
    }
    // Only the icons show whether there is something to undo or redo. The buttons stay tappable,
    // so calls with nothing left to do also reach the controller.
    right.push(
      <ToolButton key="undo" tooltip={d.undo} action="undo" onTap={() => state.undo()}>
        {c.paintHistory.length > 0 ? state.widget.undoIcon : state.widget.undoDisabledIcon}
      </ToolButton>,
      <ToolButton key="redo" tooltip="重做" action="redo" onTap={() => state.redo()}>
        <AssetImage path={c.canRedo ? 'assets/images/public/ic_redo_black_72.png' : 'assets/images/public/ic_disRedo_black_72.png'} width={24} height={24} />
      </ToolButton>,
    );
  } else {
    // From here the tools follow the selected mark's own mode, which can differ from the
    // controller's, for instance when a rectangle is selected while the mode is none.
    const m = s.mode;
    // The factors multiply the current scale, so they add up over taps and don't cancel out: a box
    // 100 wide becomes 110 after enlarging and 99 after then shrinking. Text marks are left out
    // here and get colour and width below.
    if ([PaintMode.line, PaintMode.rect, PaintMode.arrow, PaintMode.circle, PaintMode.dashLine, PaintMode.picture].includes(m)) {
      left.push(
        <ToolButton key="enlarge" tooltip={d.remove} action="enlarge" onTap={() => state.resizeSelected(1.1)}>
          <AssetImage path="assets/images/public/icon_放大_128.png" width={26} height={26} />
        </ToolButton>,
        <ToolButton key="shrink" tooltip={d.remove} action="shrink" onTap={() => state.resizeSelected(0.9)}>
          <AssetImage path="assets/images/public/icon_缩小_128.png" width={26} height={26} />
        </ToolButton>,
      );
    }
    // Passing the mark as editing is what directs the menu's choice to it rather than to the
    // controller. Pictures are absent from this list, so they get neither colour nor width.
    if ([PaintMode.line, PaintMode.rect, PaintMode.text, PaintMode.arrow, PaintMode.circle, PaintMode.dashLine].includes(m)) {
      left.push(
        <ColorButton key="color" color={s.color} tooltip={d.changeColor} onTap={() => state.openMenu({ kind: 'colors', editing: s })} />,
        <ToolButton key="width" tooltip={d.changeBrushSize} action="width" onTap={() => state.openMenu({ kind: 'width', editing: s })}>
          <ModeGlyph icon="brushSize" />
        </ToolButton>,
      );
    }
    if (canFillMode(m)) left.push(<FillBox key="fill" label={d.fill} checked={s.fill} onChanged={(v) => state.setSelectedFill(v)} />);
    // Tests the box's class rather than the mode, matching the check in copySelected, which
    // ignores other boxes.
    if (s.editeInfo instanceof PainterImageInfo) {
      right.push(
        <ToolButton key="copy" tooltip="复制" action="copy" onTap={() => state.copySelected()}>
          <AssetImage path="assets/images/public/icon_copy_black_128.png" width={24} height={24} />
        </ToolButton>,
      );
    }
    // Delete is offered for a selected mark of whatever mode, and comes after copy when both are
    // present.
    right.push(
      <ToolButton key="delete" tooltip="删除" action="delete" onTap={() => state.deleteSelected()}>
        <AssetImage path="assets/images/public/icon_delete_130.png" width={24} height={24} />
      </ToolButton>,
    );
  }
  return (
    <div className={styles.toolbar} data-toolbar>
      <div className={styles.toolsLeft}>{left}</div>
      <div className={styles.toolsRight}>{right}</div>
    </div>
  );
}

/** The open pop-up menu: modes, colours or the width slider; a tap outside closes it. */
export function PainterMenuPanel({ state }: { state: ImagePainterState }) {
  const menu = state.menu;
  if (!menu) return null;
  const c = state._controller;
  let body: ReactNode;
  // Highlights the controller's mode even while a mark is selected, since choosing here changes
  // the tool and drops the selection. chooseMode closes the menu itself.
  if (menu.kind === 'modes') {
    body = (
      <div className={styles.modeMenu} data-menu="modes">
        {paintModes(state.textDelegate).map((m) => (
          <SelectionItems key={m.mode} data={m} isSelected={m.mode === c.mode} onTap={() => state.chooseMode(m.mode)} />
        ))}
      </div>
    );
  } else if (menu.kind === 'colors') {
    // The highlighted swatch is the edited mark's colour, or the controller's when no mark is
    // being edited. It is matched by exact number, so a colour outside the palette highlights
    // nothing.
    const current = menu.editing ? menu.editing.color : c.color;
    body = (
      <div className={styles.colorMenu} data-menu="colors">
        {EDITOR_COLORS.map((color) => (
          <ColorItem key={color} color={color} isSelected={color === current} onTap={() => state.chooseColor(color, menu.editing)} />
        ))}
      </div>
    );
  } else {
    // Unlike a mode or colour choice, chooseWidth leaves the menu open, so the slider can keep
    // reporting values during a drag; the layer around it closes the menu.
    const value = menu.editing ? menu.editing.strokeWidth : c.strokeWidth;
    body = (
      <div data-menu="width">
        <RangedSlider value={value} onChanged={(v) => state.chooseWidth(v, menu.editing)} />
      </div>
    );
  }
  // Clicks inside the menu bubble up to this layer too. Comparing target with currentTarget lets
  // only a click on the layer itself close the menu.
  return (
    <div className={styles.menuLayer} onClick={(e) => e.target === e.currentTarget && state.openMenu(null)}>
      <div className={styles.menu}>{body}</div>
    </div>
  );
}
