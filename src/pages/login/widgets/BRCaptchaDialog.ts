import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';

/**
 * The channel reads a reply map without data as the data itself, so a host's "no data" reply
 * {"data": null, "error": null} arrives here as a map; it is no verification object.
 */
function isEmptyReply(map: Record<string, unknown>): boolean {
  const keys = Object.keys(map);
  return keys.length > 0 && keys.every((k) => (k === 'data' || k === 'error') && map[k] === null);
}

/** The page that runs the captcha step: it shows the host's refusal in its confirm dialog. */
export interface CaptchaDialogHost {
  showMessageDialog(message: string): void;
}

/** The host's captcha check before an SMS code is asked for. */
export class BRCaptchaDialog {
  /**
   * Runs the host's captcha. The verification object comes back unread (it is forwarded as
   * is, and never logged); none when the host gave no data. A refusal is shown in the page's
   * confirm dialog and gives none.
   */
  static async brDialogCaptcha(state: CaptchaDialogHost): Promise<Record<string, unknown> | null> {
    let message: string;
    try {
      const result = await BRMethodChannel.shared.captcha();
      if (!result.error) return isPlainMap(result.data) && !isEmptyReply(result.data) ? result.data : null;
      message = result.error.detailMessage;
    } catch (e) {
      // The channel itself failed (no captcha in this host, or a platform error).
      message = e instanceof Error && e.message !== '' ? e.message : String(e);
      BRLog.w('BRCaptchaDialog', `captcha call failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    state.showMessageDialog(message);
    return null;
  }
}
