/*
 * Provides the two form rows of the account pages: a general labelled field, and the SMS code
 * field with its send button. Neither row holds state; text lives in the caller's controller, and
 * the caller also supplies the empty flag that shows or hides the clear button. The code row
 * serves both the password page and the phone number page.
 */
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb } from '../../../base/ui/style/u';
import { BIND_PHONE_CLEAR_ICON } from '../../login/loginAssets';
import type { SendCodeCountdownStatusController } from '../../login/widgets/SendCodeCountdownStatusController';
import { ControllerTextField } from '../../login/widgets/ControllerTextField';
import type { TextEditingController } from '../../login/widgets/TextEditingController';
import styles from './account.module.css';

/** A labelled field row with its clear picture, hidden while the field counts as empty. */
export function FieldRow({
  label,
  hint,
  controller,
  empty,
  obscure = false,
  numeric = false,
  readOnly = false,
  clear = true,
}: {
  /**
   * Besides the visible caption, this names the text field and completes the clear button's
   * aria-label.
   */
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Has to be kept in step with the controller by the caller, since the row does not look at the
   * text itself.
   */
  empty: boolean;
  /**
   * Also switches the autocomplete hint to 'new-password', so this row suits choosing a password,
   * not entering an existing one.
   */
  obscure?: boolean;
  numeric?: boolean;
  readOnly?: boolean;
  /**
   * False removes the clear button even when there is text, as for the read-only phone number.
   */
  clear?: boolean;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <ControllerTextField
        className={styles.input}
        controller={controller}
        hintText={hint}
        label={label}
        obscureText={obscure}
        numeric={numeric}
        readOnly={readOnly}
        autoComplete={obscure ? 'new-password' : 'off'}
      />
      {clear && !empty && (
        <button type="button" className={styles.iconButton} aria-label={`清除${label}`} onClick={() => controller.clear()}>
          <AssetImage path={BIND_PHONE_CLEAR_ICON} width={18} height={18} />
        </button>
      )}
    </div>
  );
}

/** The code row: the code field, its clear picture and divider, and the send-code button. */
export function SendCodeRow({
  controller,
  empty,
  sendCode,
  onSend,
  label = '验证码',
}: {
  controller: TextEditingController;
  empty: boolean;
  /**
   * Colour, status name and text are read while rendering, so a countdown tick becomes visible
   * only when the owner renders again.
   */
  sendCode: SendCodeCountdownStatusController;
  /**
   * Called on every tap, whatever the countdown status, because the button is not disabled here;
   * whether a code goes out is up to the callback.
   */
  onSend: () => void;
  /**
   * An empty string drops only the visible caption; the text field is still given 验证码 as its
   * label.
   */
  label?: string;
}) {
  return (
    <div className={styles.row}>
      {label !== '' && <span className={styles.label}>{label}</span>}
      <ControllerTextField className={styles.input} controller={controller} hintText="请输入验证码" label="验证码" numeric autoComplete="one-time-code" />
      {!empty && (
        <>
          <button type="button" className={styles.iconButton} aria-label="清除验证码" onClick={() => controller.clear()}>
            <AssetImage path={BIND_PHONE_CLEAR_ICON} width={18} height={18} />
          </button>
          <span className={styles.divider} />
        </>
      )}
      <button
        type="button"
        className={styles.sendCode}
        style={{ color: argb(sendCode.color) }}
        data-status={sendCode.countdownStatus.name}
        onClick={onSend}
      >
        {sendCode.text}
      </button>
    </div>
  );
}
