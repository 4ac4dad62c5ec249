/*
 * Draws a blank the pupil can type in. The typed text and the editing rules live in a state object
 * made once per mount, which writes straight into the blank. Focus events from the field go
 * through the blank's focus node, whose listeners in that object start or end editing and then ask
 * for a redraw. The blank is a plain mutable object, so React sees its changes only through such
 * redraws.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { argb, u } from '../style/u';
import type { BlankFillInfo } from './BlankFillInfo';
import styles from './BlankFillSpan.module.css';
import { BlankFillSpanState } from './BlankFillSpanState';
import { keepFieldInView } from './keepFieldInView';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** An editable blank: an input field in a box, coloured by state and verdict, inside flowing text. */
export function BlankFillSpan({ blank }: { blank: BlankFillInfo }) {
  const [, setVersion] = useState(0);
  // Bound to the blank of the first render: another blank object needs a fresh mount.
  const [state] = useState(() => new BlankFillSpanState(blank, () => setVersion((v) => v + 1)));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Runs after each render, without a dependency list, because `editeEnabled` can change without
  // React noticing.
  useEffect(() => state.syncFocusability());
  // While focused, the field follows the on-screen keyboard; released on blur and on unmount.
  const following = useRef<(() => void) | null>(null);
  const stopFollowing = () => {
    following.current?.();
    following.current = null;
  };
  useEffect(() => stopFollowing, []);

  const node = blank.focusNode;
  // Kept stable, since a new callback would detach the field on the next render, and detaching a
  // focused field ends editing.
  const fieldRef = useCallback((el: Field | null) => (el ? state.attachField(el) : undefined), [state]);

  const onKeyDown = (e: KeyboardEvent<Field>) => {
    // Enter that confirms an input method's composition is not the done key.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const field = e.currentTarget;
    // Comes before the blur, so that the focus loss falls within the done key's window and does
    // not end editing twice.
    state.onDone();
    // The done key closes the keyboard unless the focus has already moved on to another blank.
    if (field.ownerDocument.activeElement === field) field.blur();
  };

  const colors = blank.colors;
  const insets = blank.fieldInsets ?? { bottom: 11 };
  const fieldStyle: CSSProperties = {
    textAlign: blank.textAlign,
    paddingLeft: u(insets.left ?? 0),
    paddingTop: u(insets.top ?? 0),
    paddingRight: u(insets.right ?? 0),
    paddingBottom: u(insets.bottom ?? 0),
  };
  const common = {
    ref: fieldRef,
    className: styles.field,
    style: fieldStyle,
    value: state.text,
    placeholder: blank.hintText ?? '',
    disabled: !blank.editeEnabled,
    inputMode: 'email' as const,
    enterKeyHint: 'done' as const,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: 'false' as const,
    // The field shows `state.text`, so the redraw also takes refused characters back out of it.
    onChange: (e: { currentTarget: Field }) => {
      state.onChanged(e.currentTarget.value);
      setVersion((v) => v + 1);
    },
    onFocus: (e: { currentTarget: Field }) => {
      stopFollowing();
      following.current = keepFieldInView(e.currentTarget);
      node.changed(true);
    },
    onBlur: () => {
      stopFollowing();
      node.changed(false);
    },
    onKeyDown,
    'aria-label': blank.hintText ?? '填空',
  };
  const lines = blank.fillType.code;

  return (
    <span className={styles.placeholder} data-blank="fill" data-state={blank.state}>
      <span
        className={styles.box}
        style={
          {
            width: u(blank.width ?? 55),
            height: u(blank.height ?? 28),
            backgroundColor: argb(colors.third),
            borderColor: argb(colors.fourth),
            '--blank-text': argb(colors.first),
            '--blank-hint': argb(colors.second),
          } as CSSProperties
        }
      >
        {lines > 1 ? <textarea {...common} rows={lines} /> : <input {...common} type="text" />}
      </span>
    </span>
  );
}
