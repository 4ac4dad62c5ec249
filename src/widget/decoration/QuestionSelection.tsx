/*
 * Shows an answer option whose look follows a mark of none, right or wrong. The option never
 * judges the answer: a tap hands the caller a state object, and the caller calls updateState on
 * it, at once or later, to set the mark. The mark lives in the component, and textSelection wraps
 * the same component around a single line of text.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';

/** The option's mark: none, right or wrong. */
export interface QuestionSelectionState {
  /**
   * The mark as it stood when the tapped option was last rendered. It does not change on this
   * object after updateState.
   */
  readonly isRight: boolean | null;
  /**
   * Sets the mark and redraws the option; null takes the mark off again.
   */
  updateState(isRight: boolean | null): void;
}

export interface QuestionSelectionProps<T> {
  data: T;
  /**
   * Called on each tap, also when the option is already marked. A caller that accepts one answer
   * can check isRight and ignore the rest.
   */
  onTap: (state: QuestionSelectionState) => void;
  /**
   * Draws the content from `data`; with null the option is an empty box that can still be tapped
   * and marked.
   */
  builder: ((data: T) => ReactNode) | null;
}

const looks = {
  none: { border: 0xff45aeff, fill: 0xffe8f1ff, mark: null },
  right: { border: 0xff00cd8e, fill: 0xffe6f9f3, mark: 'assets/images/word/icon_word_correct.png' },
  wrong: { border: 0xffff7c64, fill: 0xffffeeeb, mark: 'assets/images/word/icon_word_wrong.png' },
} as const;

/** A tappable answer option; the caller decides and marks it right or wrong. */
export function QuestionSelection<T>({ data, onTap, builder }: QuestionSelectionProps<T>) {
  // The mark belongs to the mounted component, not to `data`: passing new data keeps the old mark
  // unless the option gets a new key.
  const [isRight, setIsRight] = useState<boolean | null>(null);
  // React keeps the setter the same across renders, so this object is made once. Its isRight stays
  // null; the click handler copies the object and puts the current mark in the copy.
  const state = useMemo<QuestionSelectionState>(() => ({ isRight: null, updateState: setIsRight }), []);
  // Null has to be tested first: it is falsy and would otherwise be drawn as wrong.
  const look = isRight === null ? looks.none : isRight ? looks.right : looks.wrong;
  return (
    <div
      role="button"
      tabIndex={0}
      data-mark={isRight === null ? 'none' : String(isRight)}
      onClick={() => onTap({ ...state, isRight })}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: u(56),
        padding: `0 ${u(10)}`,
        border: `${u(2)} solid ${argb(look.border)}`,
        borderRadius: u(10),
        backgroundColor: argb(look.fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {builder?.(data) ?? null}
      {look.mark ? (
        <AssetImage
          path={look.mark}
          width={30}
          style={{ position: 'absolute', right: u(10), top: '50%', transform: 'translateY(-50%)' }}
        />
      ) : null}
    </div>
  );
}

/** An option whose content is one line of text. */
QuestionSelection.textSelection = (text: string, onTap: (state: QuestionSelectionState) => void) => (
  <QuestionSelection
    data={text}
    onTap={onTap}
    builder={(t) => (
      <span
        style={{
          color: argb(0xff3d454a),
          fontSize: 16 * ScreenSizeAdapter.shared.textScaleFactor,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {t}
      </span>
    )}
  />
);
