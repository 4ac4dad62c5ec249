import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { argb } from '../../base/ui/style/u';
import type { BRLetterBase } from '../../common/event/BRLetterBase';
import styles from './AppLetterBar.module.css';

const LETTER_GREY = 0xff828f97;
const BUBBLE_BLUE = 0xff199bff;
/** The height of one letter row, in design units. */
export const LETTER_ROW_HEIGHT = 30;

/** Each letter of the items once, sorted by character codes (so "#" comes before "A"). */
export function letterBarLetters(items: readonly BRLetterBase[]): string[] {
  const sorted = [...items].sort((a, b) => {
    const x = a.getLetter();
    const y = b.getLetter();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const letters: string[] = [];
  for (const item of sorted) {
    const letter = item.getLetter();
    if (letters.length === 0 || letters[letters.length - 1] !== letter) letters.push(letter);
  }
  return letters;
}

/**
 * The index of the row under a point `y` pixels below the top of the letters, in rows of
 * `rowHeight`; above or below the bar gives the first or the last row.
 */
export function letterIndexAt(count: number, y: number, rowHeight: number): number {
  const row = rowHeight > 0 ? Math.floor(y / rowHeight) : 0;
  return Math.min(count - 1, Math.max(0, row));
}

const log = (message: string) => BRLog.printLog(`_IndexBarState: ${message}`);

export interface AppLetterBarProps {
  onSelected: (letter: string) => void;
  data: readonly BRLetterBase[];
}

/**
 * The letter index at the right edge of a letter-grouped list, for the parent stack to place
 * vertically. A finger down picks the letter under it, and so does every move after it, also
 * outside the bar (the pointer is captured); while the finger moves, the letter shows large in
 * the bubble area to the left of the letters.
 */
export function AppLetterBar({ onSelected, data }: AppLetterBarProps) {
  const letters = letterBarLetters(data);
  const column = useRef<HTMLDivElement | null>(null);
  const down = useRef(false);
  const lastIndex = useRef(0);
  const [popLetter, setPopLetter] = useState('A');
  const [popVisible, setPopVisible] = useState(false);

  const indexOf = (e: PointerEvent<HTMLElement>): number | null => {
    const box = column.current?.getBoundingClientRect();
    if (!box || letters.length === 0) return null;
    const index = letterIndexAt(letters.length, e.clientY - box.top, ScaleEdgeInset.brSetWidth(LETTER_ROW_HEIGHT));
    log(`现在选中的是${letters[index]}`);
    return index;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.preventDefault();
    down.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const index = indexOf(e);
    if (index === null) return;
    setPopLetter(letters[index]);
    setPopVisible(false);
    onSelected(letters[index]);
    log(`现在点击的位置是${e.clientX},${e.clientY}`);
    log(`现在点击的位置是${lastIndex.current}`);
    lastIndex.current = index;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!down.current) return;
    const index = indexOf(e);
    if (index === null) return;
    lastIndex.current = index;
    setPopLetter(letters[index]);
    setPopVisible(true);
    onSelected(letters[index]);
  };

  const end = () => {
    down.current = false;
    setPopVisible(false);
  };

  if (letters.length === 0) return null;
  const colours = { '--letter-bar-text': argb(LETTER_GREY), '--letter-bar-bubble': argb(BUBBLE_BLUE) } as CSSProperties;
  return (
    <div className={styles.host} style={colours}>
      <div className={styles.bubbleArea} aria-hidden="true">
        {popVisible && <span className={styles.bubble}>{popLetter}</span>}
      </div>
      <div
        ref={column}
        className={styles.bar}
        role="navigation"
        aria-label="字母索引"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {letters.map((letter) => (
          <div key={letter} className={styles.letter} data-letter={letter}>
            {letter}
          </div>
        ))}
      </div>
    </div>
  );
}
