import { useCallback, useSyncExternalStore, type CSSProperties, type HTMLAttributes } from 'react';
import type { TextEditingController } from './TextEditingController';

export interface ControllerTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** Shows every character as "•". */
  obscureText?: boolean;
  /** A numeric keyboard instead of the text keyboard. */
  numeric?: boolean;
  maxLength?: number;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  autoComplete?: string;
  className?: string;
  style?: CSSProperties;
  /** The name tests and assistive technology find the field by. */
  label: string;
  onSubmit?: () => void;
  /** Shown but neither editable nor focusable. */
  readOnly?: boolean;
}

/**
 * A one-line input field bound to a text controller: it shows the controller's text and
 * writes back what is typed, so the page state always holds the field's text.
 */
export function ControllerTextField({
  controller,
  hintText,
  obscureText = false,
  numeric = false,
  maxLength,
  enterKeyHint,
  autoComplete = 'off',
  className,
  style,
  label,
  onSubmit,
  readOnly = false,
}: ControllerTextFieldProps) {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const text = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  return (
    <input
      className={className}
      style={style}
      type={obscureText ? 'password' : numeric ? 'tel' : 'text'}
      inputMode={numeric ? 'numeric' : 'text'}
      value={text}
      placeholder={hintText}
      aria-label={label}
      maxLength={maxLength}
      enterKeyHint={enterKeyHint}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck="false"
      readOnly={readOnly}
      tabIndex={readOnly ? -1 : undefined}
      onChange={(e) => {
        controller.setText(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}
