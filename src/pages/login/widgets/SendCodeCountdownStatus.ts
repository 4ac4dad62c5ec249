import { EnumMember } from '../../../common/enum/EnumMember';
import { sendCodeActive, sendCodeInactive } from './SendCodeCountdownStatusColors';

/** The state of a send-code button, in this order. */
export class SendCodeCountdownStatus extends EnumMember {
  private static readonly all: SendCodeCountdownStatus[] = [];

  private constructor(name: string) {
    super(name, SendCodeCountdownStatus.all.length);
    SendCodeCountdownStatus.all.push(this);
  }

  protected get enumName(): string {
    return 'SendCodeCountdownStatus';
  }

  /** No phone entered yet: the initial state. */
  static readonly disableSend = new SendCodeCountdownStatus('disableSend');
  /** A phone number has been entered. */
  static readonly ableSend = new SendCodeCountdownStatus('ableSend');
  /** Counting down after a sent code. */
  static readonly disableTry = new SendCodeCountdownStatus('disableTry');
  /** The countdown is over. */
  static readonly ableTry = new SendCodeCountdownStatus('ableTry');

  static get values(): readonly SendCodeCountdownStatus[] {
    return SendCodeCountdownStatus.all;
  }

  /** The button text; the seconds left count only while counting down. */
  text(seconds: number): string {
    switch (this) {
      case SendCodeCountdownStatus.disableTry:
        return `重新发送 ${seconds}s`;
      case SendCodeCountdownStatus.ableTry:
        return '重新发送';
      default:
        return '发送验证码';
    }
  }

  /** Whether a tap sends a code. */
  get canSend(): boolean {
    return this === SendCodeCountdownStatus.ableSend || this === SendCodeCountdownStatus.ableTry;
  }

  /** The text colour (0xAARRGGBB): blue while a tap sends, grey otherwise. */
  get color(): number {
    return this.canSend ? sendCodeActive : sendCodeInactive;
  }
}
