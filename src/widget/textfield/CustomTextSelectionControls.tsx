import { useState } from 'react';
import styles from './CustomTextSelectionControls.module.css';

/** What the copy menu needs of the selectable text it belongs to. */
export interface EditableTextState {
  /** Copies the current selection to the clipboard and closes the menu. */
  copySelection(): void;
  /** Selects the whole text. */
  selectAll(): void;
  /** Where the menu is placed, in the page's coordinates. */
  readonly contextMenuAnchor: { x: number; y: number };
}

/** The selection of a read-only text element as the copy menu's editor state. */
export function selectableTextState(
  element: HTMLElement,
  anchor: { x: number; y: number },
  onClose: () => void,
): EditableTextState {
  return {
    contextMenuAnchor: anchor,
    copySelection() {
      const text = window.getSelection()?.toString() ?? '';
      if (text !== '') void navigator.clipboard?.writeText(text).catch(() => undefined);
      onClose();
    },
    selectAll() {
      const range = document.createRange();
      range.selectNodeContents(element);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
    },
  };
}

/** The context menu of a selectable message text: "复制", and "全选" until it was used. */
export function CustomTextSelectionControls({ editableTextState }: { editableTextState: EditableTextState }) {
  const [selectAllUsed, setSelectAllUsed] = useState(false);
  const { x, y } = editableTextState.contextMenuAnchor;
  return (
    <div className={styles.toolbar} role="menu" style={{ left: x, top: y }} onMouseDown={(e) => e.preventDefault()}>
      <button type="button" role="menuitem" className={styles.button} onClick={() => editableTextState.copySelection()}>
        复制
      </button>
      {selectAllUsed ? null : (
        <button
          type="button"
          role="menuitem"
          className={styles.button}
          onClick={() => {
            editableTextState.selectAll();
            setSelectAllUsed(true);
          }}
        >
          全选
        </button>
      )}
    </div>
  );
}
