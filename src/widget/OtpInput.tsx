import { useState, type Ref } from 'react';

export interface OtpInputProps {
  /** The expected character at this place. */
  letter: string;
  value: string;
  index: number;
  /** The word has been judged: the box is disabled and shows right or wrong. */
  judged: boolean;
  onChanged: (text: string, index: number) => void;
  /** The backspace key; empty tells whether the box held no text when it was pressed. */
  onBackspace: (index: number, empty: boolean) => void;
  spaceBefore: boolean;
  /** Words of more than 7 characters get smaller boxes. */
  compact: boolean;
  onTap: () => void;
  autofocus: boolean;
  inputRef: Ref<HTMLInputElement>;
}

const GREEN = { color: '#00CD8E', background: '#E6F9F3' };
const RED = { color: '#FF7C64', background: '#FFEEEB' };

/** One letter box of a typed word: a single character, judged against its letter ignoring case. */
export function OtpInput({
  letter,
  value,
  index,
  judged,
  onChanged,
  onBackspace,
  spaceBefore,
  compact,
  onTap,
  autofocus,
  inputRef,
}: OtpInputProps) {
  const [focused, setFocused] = useState(false);
  const side = compact ? 30 : 40;
  let look: { border: string; background: string; color: string };
  if (judged) {
    const c = value.toLowerCase() === letter.toLowerCase() ? GREEN : RED;
    look = { border: `1px solid ${c.color}`, background: c.background, color: c.color };
  } else if (focused) {
    look = { border: '2px solid #199BFF', background: '#DDF0FF', color: '#3D454A' };
  } else {
    look = { border: '2px solid transparent', background: '#ECEFF2', color: '#3D454A' };
  }
  return (
    <input
      ref={inputRef}
      data-box={index}
      data-look={judged ? (value.toLowerCase() === letter.toLowerCase() ? 'right' : 'wrong') : 'open'}
      value={value}
      disabled={judged}
      autoFocus={autofocus}
      inputMode="url"
      autoCapitalize="none"
      autoComplete="off"
      spellCheck
      enterKeyHint="done"
      aria-label={`第${index + 1}个字母`}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={onTap}
      onChange={(e) => {
        const text = e.target.value;
        // A box holds one character: typing into a full box keeps the newest one.
        onChanged(text.length > 1 ? text.slice(-1) : text, index);
      }}
      onKeyDown={(e) => {
        // Judged by the text before the key acts, so one press never clears two boxes.
        if (e.key !== 'Backspace') return;
        e.preventDefault();
        onBackspace(index, value === '');
      }}
      style={{
        boxSizing: 'border-box',
        width: `calc(${side} * var(--u))`,
        height: `calc(${side} * var(--u))`,
        marginLeft: spaceBefore ? 'calc(20 * var(--u))' : 0,
        borderRadius: 4,
        textAlign: 'center',
        fontSize: compact ? 20 : 25,
        padding: 0,
        outline: 'none',
        caretColor: '#199BFF',
        scrollMargin: 20,
        ...look,
      }}
    />
  );
}
