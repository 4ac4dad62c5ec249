/*
 * Renders an input or a textarea whose text lives in a controller and whose focus lives in a focus
 * node, either the caller's or ones made here. Typed text goes from the element through one commit
 * step, which applies the length limit, records the caret, stores the text and then tells the
 * owner. Text set on the controller comes back through a subscription and is written into the
 * element only where it differs. The element is uncontrolled, so a render does not disturb an
 * input-method composition. Pure helpers work out the defaults, the counter and its spoken form.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import type { EdgeInsets } from '../../base/bridge/scale/EdgeInsets';
import { TextEditingController } from '../../base/ui/text/TextEditingController';
import { FocusNode } from '../../base/ui/textspan/FocusNode';
import { graphemeLength, limitLength } from './graphemes';
import type { InputDecoration } from './InputDecoration';
import styles from './BRTextField.module.css';

export type TextInputType = 'text' | 'multiline' | 'number' | 'emailAddress';
export type TextInputAction = 'newline' | 'done';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface BRTextFieldProps {
  controller?: TextEditingController | null;
  focusNode?: FocusNode | null;
  decoration?: InputDecoration | null;
  keyboardType?: TextInputType | null;
  textInputAction?: TextInputAction | null;
  style?: CSSProperties | null;
  textAlign?: TextAlign;
  readOnly?: boolean;
  autofocus?: boolean;
  obscuringCharacter?: string;
  obscureText?: boolean;
  autocorrect?: boolean;
  smartDashes?: boolean | null;
  smartQuotes?: boolean | null;
  enableSuggestions?: boolean;
  /** null: unlimited. */
  maxLines?: number | null;
  minLines?: number | null;
  expands?: boolean;
  /** The limit in user-perceived characters; with a decoration it also shows "n/max". */
  maxLength?: number | null;
  onChanged?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  enabled?: boolean | null;
  cursorWidth?: number;
  scrollPadding?: EdgeInsets | null;
  /** Kept for callers; every field of the app has interactive selection off. */
  enableInteractiveSelection?: boolean;
  onTap?: (() => void) | null;
}

/**
 * Smart dashes and quotes reach the DOM only as data attributes of the wrapper; the other two
 * values also steer the element itself.
 */
export interface ResolvedTextField {
  keyboardType: TextInputType;
  smartDashes: boolean;
  smartQuotes: boolean;
  enabled: boolean;
}

/** The defaults a field fixes from its parameters. */
export function resolveTextField(p: BRTextFieldProps): ResolvedTextField {
  const obscure = p.obscureText ?? false;
  // Undefined means one line but null means unlimited, so `??` cannot be used here: it would turn
  // an unlimited field into a single line.
  const maxLines = p.maxLines === undefined ? 1 : p.maxLines;
  return {
    smartDashes: p.smartDashes ?? !obscure,
    smartQuotes: p.smartQuotes ?? !obscure,
    keyboardType: p.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline'),
    enabled: p.enabled ?? p.decoration?.enabled ?? true,
  };
}

/** The length counter and whether the field is over its limit (only with a decoration). */
export function textFieldCounter(
  text: string,
  maxLength: number | null | undefined,
  decoration: InputDecoration | null | undefined,
): { counter: string | null; over: boolean } {
  // A decoration that brings its own counter switches the built-in one off, and the over-limit
  // state with it. A `counter` of null counts as brought, while a `counterText` of null counts as
  // absent; an empty `counterText` hides the counter.
  if (
    !decoration ||
    decoration.counter !== undefined ||
    (decoration.counterText !== undefined && decoration.counterText !== null)
  )
    return { counter: null, over: false };
  if (maxLength === null || maxLength === undefined) return { counter: null, over: false };
  const n = graphemeLength(text);
  // With a limit of 10, twelve characters give "12/10" and over. A limit of 0 or less shows the
  // bare count and is never over.
  return { counter: maxLength > 0 ? `${n}/${maxLength}` : `${n}`, over: maxLength > 0 && n > maxLength };
}

/** What a screen reader says for the counter: the characters still allowed ("" without a limit). */
export function spokenCounterText(text: string, maxLength: number | null | undefined): string {
  if (maxLength === null || maxLength === undefined || maxLength <= 0) return '';
  // Text over the limit, possible during a composition or when a page sets it, leaves 0 and not a
  // negative number: 12 of 10 says 0, 4 of 10 says 6.
  const remaining = Math.min(maxLength, Math.max(0, maxLength - graphemeLength(text)));
  return `还可输入 ${remaining} 个字符`;
}

const inputModes: Record<TextInputType, 'text' | 'numeric' | 'email'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  emailAddress: 'email',
};
const aligns: Record<TextAlign, CSSProperties['textAlign']> = {
  start: 'start',
  end: 'end',
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
};

/** Input-method compositions may run over the limit until they end on these platforms. */
function limitsAtCompositionEnd(): boolean {
  return HostPlatform.isIOS;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The app's text input. The pupil types and deletes at the caret but cannot move it by tapping,
 * cannot select, gets no cut/copy/paste menu and cannot paste or drop text in; a tap only
 * brings up the keyboard and reports the tap.
 */
export function BRTextField(props: BRTextFieldProps) {
  const { decoration, maxLength, onChanged, onEditingComplete, onTap, readOnly = false, autofocus = false } = props;
  const resolved = resolveTextField(props);
  const maxLines = props.maxLines === undefined ? 1 : props.maxLines;
  // Decided once, at mount. A field mounted with a controller has none of its own to fall back on,
  // so its owner must go on passing one; the focus node below follows the same rule.
  const [ownController] = useState(() => (props.controller ? null : new TextEditingController()));
  const [ownFocus] = useState(() => (props.focusNode ? null : new FocusNode()));
  const controller = props.controller ?? ownController!;
  const focusNode = props.focusNode ?? ownFocus!;
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const field = useRef<Field | null>(null);
  // A ref and not state, because the input handler and the layout effect need the new value at
  // once, without a render between.
  const composing = useRef(false);

  useEffect(
    () => () => {
      // Only the controller made here is disposed; one passed in belongs to the caller.
      ownController?.dispose();
    },
    [ownController],
  );

  // Only an enabled field takes focus.
  useEffect(() => {
    focusNode.setCanRequestFocus(resolved.enabled);
  }, [focusNode, resolved.enabled]);

  useEffect(() => {
    const listener = () => setFocused(focusNode.hasFocus);
    focusNode.addListener(listener);
    return () => focusNode.removeListener(listener);
  }, [focusNode]);

  // Text a page sets through the controller reaches the field unfiltered.
  useLayoutEffect(() => {
    const el = field.current;
    // After typing, the element already holds this text and is left alone, since assigning `value`
    // would move the caret. During a composition nothing is written, as that would break it off.
    if (el && !composing.current && el.value !== text) el.value = text;
  }, [text]);

  // This function is new on each render, so React calls the previous one with null and then this
  // one with the element. The previous one still holds the previous focus node, which is how a
  // swapped node gets detached. The null call names no element, hence the remembered one.
  const attach = (el: Field | null) => {
    if (el) {
      field.current = el;
      focusNode.attach(el);
    } else if (field.current) {
      focusNode.detach(field.current);
      field.current = null;
    }
  };

  const rememberCaret = (el: Field) => {
    // No selection: any range the browser makes collapses to its end.
    if (el.selectionStart !== el.selectionEnd && el.selectionEnd !== null)
      el.setSelectionRange(el.selectionEnd, el.selectionEnd);
    // Kept in the controller so that a later tap can put the caret back where typing left it.
    controller.setCaret(el.selectionEnd);
  };

  // Takes the element's text over into the controller. Without `limitNow` the text is stored as it
  // is, even over the limit.
  const commit = (el: Field, limitNow: boolean) => {
    let value = el.value;
    if (limitNow && maxLength !== null && maxLength !== undefined) {
      const limited = limitLength(controller.text, value, maxLength);
      if (limited !== value) {
        // Read before the value is assigned, because the assignment moves the caret. Lengths and
        // caret are both in UTF-16 units, unlike the limit: with 11 units cut to 10 and the caret
        // at 4, it goes to 3, its place before the extra unit came in.
        const caret = el.selectionEnd ?? value.length;
        const cut = value.length - limited.length;
        el.value = limited;
        const at = Math.max(0, Math.min(limited.length, caret - cut));
        el.setSelectionRange(at, at);
        value = limited;
      }
    }
    controller.setCaret(el.selectionEnd);
    // A keystroke the limit took back ends here, so the owner hears only of real changes. It also
    // keeps the commit at the end of a composition from reporting the same text twice.
    if (value === controller.text) return;
    // Stored before the callback runs, so an owner that reads the controller there finds the new
    // text.
    controller.setText(value);
    onChanged?.(value);
  };

  const focusAtCaret = (el: Field) => {
    // A field that already has the focus is left alone, which keeps a second tap from moving the
    // caret.
    if (document.activeElement !== el) {
      el.focus({ preventScroll: false });
      const caret = controller.caret;
      // With no remembered caret, or one past the end because the text has become shorter, the
      // caret goes to the end.
      const at = caret === null || caret > el.value.length ? el.value.length : caret;
      el.setSelectionRange(at, at);
      controller.setCaret(at);
    }
  };

  const { counter, over } = textFieldCounter(text, maxLength, decoration);
  const counterId = useId();
  const spoken = counter !== null ? spokenCounterText(text, maxLength) : '';
  // Over the limit without an error text gives an empty string, not null: the field is marked as
  // wrong but has no message to show.
  const errorText = over ? (decoration?.errorText ?? '') : (decoration?.errorText ?? null);
  const error = errorText !== null;
  // Shared by both element kinds. A disabled field is made read-only and taken out of the tab
  // order instead of getting the `disabled` attribute.
  const common = {
    ref: attach,
    className: styles.input,
    defaultValue: text,
    readOnly: readOnly || !resolved.enabled,
    disabled: undefined,
    tabIndex: resolved.enabled ? undefined : -1,
    autoFocus: autofocus && resolved.enabled,
    placeholder: decoration?.hintText ?? undefined,
    autoCorrect: props.autocorrect === false ? 'off' : 'on',
    autoComplete: props.enableSuggestions === false ? 'off' : undefined,
    spellCheck: props.enableSuggestions !== false && props.autocorrect !== false,
    inputMode: inputModes[resolved.keyboardType],
    enterKeyHint:
      props.textInputAction === 'done'
        ? ('done' as const)
        : props.textInputAction === 'newline'
          ? ('enter' as const)
          : undefined,
    'aria-invalid': error || undefined,
    'aria-describedby': spoken !== '' ? counterId : undefined,
    'data-max-length': maxLength !== null && maxLength !== undefined && maxLength > 0 ? maxLength : undefined,
    'data-length': graphemeLength(text),
    style: {
      textAlign: aligns[props.textAlign ?? 'start'],
      scrollMargin: props.scrollPadding ? props.scrollPadding.toCss() : '20px',
      padding: decoration?.contentPadding?.toCss(),
      ...props.style,
    } as CSSProperties,
    onMouseDown: (e: React.MouseEvent<Field>) => {
      // A tap never moves the caret or starts a selection; it only focuses the field.
      e.preventDefault();
    },
    // Cancelling the mouse down also cancels the browser's own focusing, so the focus has to be
    // set here. A read-only field that is enabled still takes it and reports the tap.
    onClick: (e: React.MouseEvent<Field>) => {
      if (!resolved.enabled) return;
      focusAtCaret(e.currentTarget);
      onTap?.();
    },
    onFocus: () => focusNode.changed(true),
    onBlur: () => focusNode.changed(false),
    onSelect: (e: React.SyntheticEvent<Field>) => rememberCaret(e.currentTarget),
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onPaste: (e: React.ClipboardEvent) => e.preventDefault(),
    onCut: (e: React.ClipboardEvent) => e.preventDefault(),
    onCopy: (e: React.ClipboardEvent) => e.preventDefault(),
    onDrop: (e: React.DragEvent) => e.preventDefault(),
    onDragStart: (e: React.DragEvent) => e.preventDefault(),
    onBeforeInput: (e: React.FormEvent<Field>) => {
      const type = (e.nativeEvent as InputEvent).inputType;
      if (type === 'insertFromPaste' || type === 'insertFromDrop' || type === 'insertFromPasteAsQuotation')
        e.preventDefault();
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<Field>) => {
      // Cleared before the commit, so that the layout effect may write to the element again in the
      // render that follows.
      composing.current = false;
      // The limit is applied here in any case, since the inputs of the composition may have gone
      // through without it.
      commit(e.currentTarget, true);
    },
    onInput: (e: React.FormEvent<Field>) => {
      const native = e.nativeEvent as InputEvent;
      const isComposing = composing.current || native.isComposing === true;
      // On iOS the inputs of a running composition are stored and reported unlimited; elsewhere
      // each input is limited at once.
      commit(e.currentTarget, !isComposing || !limitsAtCompositionEnd());
    },
    onKeyDown: (e: React.KeyboardEvent<Field>) => {
      // An Enter that confirms an input-method candidate must not finish the editing. In a
      // multi-line field without the "done" action, Enter keeps its normal effect and adds a line.
      if (e.key === 'Enter' && !e.nativeEvent.isComposing && (maxLines === 1 || props.textInputAction === 'done')) {
        e.preventDefault();
        onEditingComplete?.();
      }
    },
  };

  // An expanding field becomes a textarea even with one line. Its rows come from `minLines`, then
  // `maxLines`, and are 1 when the field is unlimited and gives no minimum.
  const input =
    maxLines === 1 && !props.expands ? (
      <input
        {...common}
        type={props.obscureText ? 'password' : resolved.keyboardType === 'emailAddress' ? 'email' : 'text'}
      />
    ) : (
      <textarea {...common} rows={props.minLines ?? maxLines ?? 1} />
    );

  // The helper row appears for a counter or a non-empty error text; an empty error text alone adds
  // no row. The visible counter is hidden from screen readers, which get the spoken sentence
  // through `aria-describedby` instead.
  const field$: ReactNode = (
    <div
      className={`${styles.field} ${resolved.enabled ? '' : styles.disabled} ${error ? styles.error : ''} ${focused ? styles.focused : ''}`}
      data-enabled={resolved.enabled}
      data-smart-dashes={resolved.smartDashes}
      data-smart-quotes={resolved.smartQuotes}
      data-keyboard={resolved.keyboardType}
      style={props.expands ? { height: '100%' } : undefined}
    >
      {input}
      {decoration && (counter !== null || (errorText !== null && errorText !== '')) ? (
        <div className={styles.helper}>
          <span className={styles.errorText} style={decoration.errorStyle ?? undefined}>
            {errorText}
          </span>
          {counter !== null ? (
            <span
              className={`${styles.counter} ${over ? styles.counterError : ''}`}
              style={over ? (decoration.errorStyle ?? undefined) : undefined}
              data-counter
              aria-hidden
            >
              {counter}
            </span>
          ) : null}
          {spoken !== '' ? (
            <span id={counterId} className={styles.spoken} data-spoken-counter>
              {spoken}
            </span>
          ) : null}
        </div>
      ) : null}
      {decoration?.counter ??
        (decoration?.counterText ? <div className={styles.counter}>{decoration.counterText}</div> : null)}
    </div>
  );
  return field$;
}
