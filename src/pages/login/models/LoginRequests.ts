import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../../base/net/ResponseData';
import { UserData } from '../../../common/user/UserData';
import { isMap } from '../../../common/user/readJson';

export const LOGIN_PATH = '/apiv2/primaryStudent/user/login';
export const SEND_SMS_CODE_PATH = '/apiv2/common/sms/sendSmsCode';
export const BIND_PHONE_NUMBER_PATH = '/apiv2/primaryStudent/user/bindPhoneNumber';

/** What an SMS code is asked for; the server words its message by it. */
export const SmsBizType = {
  bindPhone: 2,
  changePassword: 3,
  cancelAccount: 9,
} as const;

/** The requests of login, the SMS code and phone binding, and the reading of their replies. */
export class LoginRequests {
  /** The texts go exactly as typed. */
  static loginTask(schoolId: string, realName: string, pwd: string): BRDioRequestTask {
    return new BRDioRequestTask(LOGIN_PATH, { schoolId, realName, pwd });
  }

  /**
   * The user of a successful login reply; null for any other reply, or when its data is not a
   * user (not a map, id or login account missing, or a value of the wrong type).
   */
  static userOf(reply: ResponseData | null): UserData | null {
    if (!reply || reply.state !== 11 || !isMap(reply.data)) return null;
    try {
      return UserData.fromJson(reply.data);
    } catch {
      return null;
    }
  }

  /** The captcha object goes on unchanged; the module never looks into it. */
  static sendSmsCodeTask(
    phoneNumber: string,
    bizType: number,
    captchaV2Verify: Record<string, unknown>,
  ): BRDioRequestTask {
    return new BRDioRequestTask(SEND_SMS_CODE_PATH, { phoneNumber, bizType, captchaV2Verify }, { hostType: 2 });
  }

  /** The code's id of a successful reply ("data"."smsId"); null for anything else. */
  static smsIdOf(reply: ResponseData | null): string | null {
    if (!reply || reply.state !== 11 || !isMap(reply.data)) return null;
    const smsId = reply.data.smsId;
    return typeof smsId === 'string' ? smsId : null;
  }

  /** "smsId" goes as JSON null when no code was sent. */
  static bindPhoneNumberTask(
    userId: string,
    phoneNumber: string,
    smsCode: string,
    smsId: string | null,
  ): BRDioRequestTask {
    return new BRDioRequestTask(BIND_PHONE_NUMBER_PATH, { userId, phoneNumber, smsCode, smsId });
  }
}
