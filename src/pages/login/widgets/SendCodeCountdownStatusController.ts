import { BRString } from '../../../base/bridge/utils/BRString';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../../base/net/ResponseData';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import { LoginRequests } from '../models/LoginRequests';
import { BRCaptchaDialog, type CaptchaDialogHost } from './BRCaptchaDialog';
import { SendCodeCountdownStatus } from './SendCodeCountdownStatus';

/** What the send-code step needs of its page state. */
export interface SendCodeHost extends CaptchaDialogHost {
  readonly mounted: boolean;
  setState(change?: () => void): void;
  hideKeyBoard(): boolean;
  toast(message: string): void;
  printLog(message: string): void;
  postTask(task: BRDioRequestTask): Promise<ResponseData>;
}

/** Seconds before another code may be asked for. */
export const SEND_CODE_COUNTDOWN_SECONDS = 60;

/**
 * The send-code button of a page that has an SMS code sent: its state, the send-code step
 * (phone test, host captcha, request) and the countdown that follows a sent code. The page
 * owns it and releases it when it goes.
 */
export class SendCodeCountdownStatusController {
  countdownStatus = SendCodeCountdownStatus.disableSend;
  countdownSeconds = 0;
  /** The id of the last sent code as the server gave it; a failed attempt leaves none. */
  smsId: string | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** One send at a time: from the tap through the captcha and the request to its toast. */
  private readonly sending = new ActionGate();

  constructor(
    private readonly host: SendCodeHost,
    /** The server's business type of the code (bind phone 2, change password 3, cancel account 9). */
    readonly bizType: number,
    private readonly captcha: (host: CaptchaDialogHost) => Promise<Record<string, unknown> | null> = (h) =>
      BRCaptchaDialog.brDialogCaptcha(h),
  ) {}

  /** The button's text. */
  get text(): string {
    return this.countdownStatus.text(this.countdownSeconds);
  }

  /** The button's text colour (0xAARRGGBB). */
  get color(): number {
    return this.countdownStatus.color;
  }

  get isCountingDown(): boolean {
    return this.countdownTimer !== null;
  }

  /**
   * The phone field's emptiness changed: a phone that is entered makes the button usable, also
   * while a countdown runs (which still ends as it would). The page rebuilds.
   */
  phoneEmptinessChanged(empty: boolean): void {
    if (!empty) this.countdownStatus = SendCodeCountdownStatus.ableSend;
  }

  /** The send-code step for the given phone number. */
  async tapSendCode(phone: string): Promise<void> {
    await this.sending.run(() => this.sendCode(phone));
  }

  private async sendCode(phone: string): Promise<void> {
    this.host.hideKeyBoard();
    if (!this.countdownStatus.canSend) return;
    if (!BRString.isPhoneLegal(phone)) {
      this.host.toast('请输入有效手机号');
      return;
    }
    const verify = await this.captcha(this.host);
    // How the check ended is logged, never what it returned.
    this.host.printLog('图形验证结果：');
    if (verify === null) return;

    let smsId: string | null;
    try {
      smsId = LoginRequests.smsIdOf(
        await this.host.postTask(LoginRequests.sendSmsCodeTask(phone, this.bizType, verify)),
      );
    } catch {
      smsId = null;
    }
    this.smsId = smsId;
    if (BRString.isNotEmpty(smsId)) {
      this.host.toast('验证码已发送');
      this.startSecondCountdown();
    } else {
      this.host.toast('获取验证码失败，请重试');
    }
  }

  /** Starts a fresh countdown (a running one is replaced); answers true. */
  startSecondCountdown(): boolean {
    this.stopTimer();
    if (this.disposed) return true;
    this.host.setState(() => {
      this.countdownSeconds = SEND_CODE_COUNTDOWN_SECONDS;
      this.countdownStatus = SendCodeCountdownStatus.disableTry;
    });
    this.countdownTimer = setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    this.countdownSeconds -= 1;
    if (this.countdownSeconds < 1) {
      // The last second and the end land in one rebuild, so the count 0 is never shown.
      this.cancelSecondCountdown();
      return;
    }
    if (this.host.mounted) this.host.setState();
  }

  /** Ends the countdown; the button then reads "重新发送". Nothing when none runs. */
  cancelSecondCountdown(): void {
    if (this.countdownTimer === null) return;
    this.stopTimer();
    if (this.host.mounted) {
      this.host.setState(() => {
        this.countdownStatus = SendCodeCountdownStatus.ableTry;
      });
    }
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The page goes: no timer outlives it. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }
}
