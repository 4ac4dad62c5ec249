import { md5Hex } from '../bridge/utils/md5';
import { SIGN_SUFFIX } from './netSettings';

export class SecurityUtils {
  /** The "sign" header of a body text: MD5 of the text followed by the shared suffix. */
  static getSign(text: string): string {
    if (text === '') return '';
    return SecurityUtils.getMD5Code(text + SIGN_SUFFIX);
  }

  /** Lowercase hexadecimal MD5 of the UTF-8 bytes of the text. */
  static getMD5Code(text: string): string {
    return md5Hex(text);
  }
}
