/*
 * Opens a customer-service contact dialog over a page, and copies texts or dials numbers on a
 * page's behalf. For the dialog, the cached configuration is read first, its gaps are filled with
 * built-in defaults, and the finished values go to a card. The card's buttons lead back into the
 * same copy and call helpers that pages can use directly, and then close the card. Nothing is kept
 * between calls: the page state passed in supplies the dialog's context and shows the toasts.
 */
import { BRLog } from '../../base/bridge/BRLog';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../base/ui/navigator/showDialog';
import type { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { BasicInfo } from '../config/BasicInfo';
import { DEFAULT_SERVICE_PHONE, DEFAULT_SERVICE_QQ, DEFAULT_SERVICE_TIME } from './serviceSettings';
import styles from './AppContact.module.css';
import { copyToClipboard } from '../utils/copyToClipboard';

const TAG = 'AppContact';

/**
 * The values the card shows. The phone is also what the call button dials, and the QQ number what
 * the copy button puts on the clipboard, so both must be usable as they stand.
 */
export interface ContactDetails {
  phone: string;
  qq: string;
  time: string;
}

/**
 * A missing text and an empty one are treated alike: an undefined phone gives the fallback, while
 * '2851234567' is returned as it is.
 */
function orDefault(text: string | null | undefined, fallback: string): string {
  return BRString.isNotEmpty(text) ? (text as string) : fallback;
}

/** A number the host may dial: digits, with "+", "-", parentheses and spaces between them. */
const DIALLABLE = /^(?=.*\d)[\d+\-() ]+$/;

/** The customer-service helpers of page states: the contact dialog, copying and calling. */
export class AppContact {
  /** The customer-service details of the cached configuration, with the defaults for what is missing. */
  static async contactDetails(): Promise<ContactDetails> {
    // Stays null when nothing is cached or the read throws; the optional reads below then give
    // undefined, and so the defaults.
    let other = null;
    try {
      other = (await BasicInfo.fromCache())?.otherInfo ?? null;
    } catch (e) {
      // An unreadable cache costs only a warning, because the dialog must still open with a number
      // to call.
      BRLog.w(TAG, `cached configuration not readable: ${String(e)}`);
    }
    // Each field falls back on its own: a configuration that names just a phone keeps it and gets
    // the default QQ number and hours.
    return {
      phone: orDefault(other?.customerServicePhone, DEFAULT_SERVICE_PHONE),
      qq: orDefault(other?.customerServiceQq, DEFAULT_SERVICE_QQ),
      time: orDefault(other?.customerServiceTime, DEFAULT_SERVICE_TIME),
    };
  }

  /** The contact dialog over the state's page (closed by a tap outside it). */
  static async brDialogOfContactCustomerService(
    state: BaseWidgetState,
    { message = null, title = '联系客服' }: { message?: string | null; title?: string } = {},
  ): Promise<void> {
    // Reading before opening means the card gets finished values and needs no loading state.
    const details = await AppContact.contactDetails();
    // The page can go away during the wait above, and its context must not be used to open a
    // dialog after that.
    if (!state.mounted) return;
    // Not awaited, so the caller's promise ends when the dialog has been opened, not when the user
    // closes it.
    void showDialog(state.context, (ctx) => <ContactCard context={ctx} state={state} title={title} message={message} details={details} />, {
      barrierDismissible: true,
    });
  }

  /**
   * Checks the number, then passes it to the host exactly as given, without trimming.
   * '400-820-1234' passes; '010-62000001,,1234' is refused for its commas and '()-+' for having no
   * digit.
   */
  static async callPhone(state: BaseWidgetState, phone: string | null | undefined): Promise<void> {
    // Must come before the pattern check, which an empty text would also fail, but with the toast
    // for a wrong format.
    if (phone === null || phone === undefined || phone === '') {
      state.toast('手机号码为空');
      return;
    }
    // The number comes from the server (the class assistant's, the service's): the host dials
    // only what reads as a phone number, never a dialler code or an address.
    if (!DIALLABLE.test(phone)) {
      // Only the length is logged, so the number itself stays out of the log.
      BRLog.w(TAG, `callPhone refused a number of ${phone.length} characters that are not all digits and "+-() "`);
      state.toast('手机号码格式不正确');
      return;
    }
    try {
      await BRMethodChannel.shared.callPhone(phone);
    } catch (e) {
      // A failed call is logged and not thrown on, since the card's button does not wait for the
      // result. The user gets no toast in this case.
      BRLog.e(TAG, `callPhone failed: ${String(e)}`);
    }
  }

  /**
   * The label names the copied thing in the toasts: 'QQ号' gives '已复制QQ号' or 'QQ号为空'. The toast for
   * a failed copy leaves it out.
   */
  static async brCopyText(state: BaseWidgetState, text: string | null | undefined, label: string): Promise<void> {
    if (text === null || text === undefined || text === '') {
      state.toast(`${label}为空`);
      return;
    }
    // Saying it was copied when it was not would leave the pupil pasting nothing.
    state.toast((await copyToClipboard(text)) ? `已复制${label}` : '复制失败');
  }

  static copyWX(state: BaseWidgetState, text: string | null | undefined): Promise<void> {
    return AppContact.brCopyText(state, text, '微信号');
  }
}

/**
 * The context is that of the dialog and serves to close it; the state is that of the page below,
 * which shows the toasts and outlives the card.
 */
interface ContactCardProps {
  context: BuildContext;
  state: BaseWidgetState;
  title: string;
  message: string | null;
  details: ContactDetails;
}

/**
 * A null or empty message leaves out its line altogether.
 */
function ContactCard({ context, state, title, message, details }: ContactCardProps) {
  return (
    <div className={styles.dialog} role="dialog" aria-label={title}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeRoute(context)}>
        <AssetImage path="assets/images/public/icon_delete_54.png" width={40} height={40} />
      </button>
      <div className={styles.card}>
        <AssetImage className={styles.cardPicture} path="assets/images/login/忘记密码_背景.png" width={335} height={320} fit="fill" />
        <div className={styles.cardContent}>
          <div className={styles.titleRow}>
            <AssetImage path="assets/images/login/忘记密码_标题修饰图标.png" width={24} height={12} />
            <span className={styles.title}>{title}</span>
            <AssetImage className={styles.turned} path="assets/images/login/忘记密码_标题修饰图标.png" width={24} height={12} />
          </div>
          {message ? <div className={styles.message}>{message}</div> : null}
          <div className={styles.lines}>
            <div className={styles.line}>
              <span className={styles.label}>客服电话：</span>
              <span>{details.phone}</span>
            </div>
            <div className={styles.line}>
              <span className={styles.label}>客服QQ：</span>
              <span>{details.qq}</span>
            </div>
            <div className={styles.line}>
              <span className={styles.label}>客服时间：</span>
              <span>{details.time}</span>
            </div>
          </div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.pill}
              onClick={() => {
                // The copy starts inside the click, before the card closes, as browsers may allow
                // clipboard access only during a user action. The toast comes later, through the
                // page's state.
                void AppContact.brCopyText(state, details.qq, 'QQ号');
                closeRoute(context);
              }}
            >
              <AssetImage path="assets/images/profile/icon_QQ.png" width={18} height={18} />
              加QQ
            </button>
            <button
              type="button"
              className={styles.pill}
              onClick={() => {
                // The configured phone passes the same checks as any other number, so a malformed
                // one ends in a toast on the page while the card closes.
                void AppContact.callPhone(state, details.phone);
                closeRoute(context);
              }}
            >
              <AssetImage path="assets/images/login/忘记密码_电话.png" width={18} height={18} />
              打电话
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
