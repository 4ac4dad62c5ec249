import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { argb } from '../../../base/ui/style/u';
import type { BRLetterBase } from '../../../common/event/BRLetterBase';
import { letterBarBubble, loginTextGrey, loginWhite } from '../loginColors';
import styles from './AppLetterBar.module.css';

/** Each distinct letter of the items once, sorted by plain text comparison. */
export function letterBarLetters(items: readonly BRLetterBase[]): string[] {
  const letters = [...new Set(items.map((item) => item.getLetter()))];
  return letters.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The letter under a point `y` pixels below the top of a bar of `height` pixels showing the
 * letters in equal rows; a point above or below the bar gives the first or the last letter.
 */
export function letterAt(letters: readonly string[], y: number, height: number): string | null {
  if (letters.length === 0) return null;
  const row = height > 0 ? Math.floor((y / height) * letters.length) : 0;
  return letters[Math.min(letters.length - 1, Math.max(0, row))];
}

export interface AppLetterBarProps {
  onSelect: (letter: string) => void;
  items: readonly BRLetterBase[];
}

/**
 * The vertical letter index at the right edge of a letter-grouped list. A touch, and every
 * move of the finger after it, reports the letter under the finger; while the finger drags
 * the letter is also shown enlarged beside the bar.
 */
export function AppLetterBar({ onSelect, items }: AppLetterBarProps) {
  const letters = letterBarLetters(items);
  const column = useRef<HTMLDivElement | null>(null);
  const down = useRef(false);
  const [dragged, setDragged] = useState<string | null>(null);

  const letterOf = (e: PointerEvent<HTMLElement>): string | null => {
    const box = column.current?.getBoundingClientRect();
    if (!box) return null;
    return letterAt(letters, e.clientY - box.top, box.height);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.preventDefault();
    down.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const letter = letterOf(e);
    if (letter !== null) onSelect(letter);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!down.current) return;
    const letter = letterOf(e);
    if (letter === null) return;
    setDragged(letter);
    onSelect(letter);
  };

  const end = () => {
    down.current = false;
    setDragged(null);
  };

  if (letters.length === 0) return null;
  const colours = {
    '--letter-bar-text': argb(loginTextGrey),
    '--letter-bar-bubble': argb(letterBarBubble),
    '--letter-bar-bubble-text': argb(loginWhite),
  } as CSSProperties;
  return (
    <div className={styles.host} style={colours}>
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
      {dragged !== null && (
        <div className={styles.bubble} aria-hidden="true">
          {dragged}
        </div>
      )}
    </div>
  );
}
