import { BRLog } from '../../../base/bridge/BRLog';
import { errorName } from '../../../base/bridge/errorName';
import { BRString } from '../../../base/bridge/utils/BRString';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../../base/net/ResponseData';
import type { BaseWidgetState } from '../../../base/ui/page/BaseWidgetState';
import type { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import type { TextEditingController } from './TextEditingController';

// The steps the account forms share (login's phone binding and password reset, the profile's
// password and phone changes): fields followed for emptiness, the phone and code checked in
// order, and the request whose failure is toasted.

/** A field counts as empty when its text is empty or the text "null". */
export function isEmptyField(text: string): boolean {
  return !BRString.isNotEmpty(text);
}

/**
 * Follows a field's emptiness: each time it flips while the page is shown, `apply` runs with
 * the new value inside one rebuild.
 */
export function watchFieldEmptiness(
  state: BaseWidgetState,
  controller: TextEditingController,
  current: () => boolean,
  apply: (empty: boolean) => void,
): void {
  controller.addListener(() => {
    const empty = isEmptyField(controller.text);
    if (!state.mounted || empty === current()) return;
    state.setState(() => apply(empty));
  });
}

/** The phone number, then the SMS code: false after the toast of the first that will not do. */
export function phoneAndCodeChecked(page: { toast(text: string): void }, phone: string, code: string): boolean {
  if (!BRString.isPhoneLegal(phone)) {
    page.toast('请输入有效手机号');
    return false;
  }
  if (isEmptyField(code)) {
    page.toast('请输入验证码');
    return false;
  }
  return true;
}

/**
 * Posts the task and gives the reply of state 11; otherwise null, after the toast of the reply's
 * note (or `refusedText` when it has none and one is given) or "网络开了小差~" for a request
 * that got no reply.
 */
export async function postForSuccess(
  state: AppWidgetStateNetRequest,
  task: BRDioRequestTask,
  tag: string,
  opts?: { showNote?: boolean; refusedText?: string },
): Promise<ResponseData | null> {
  let reply: ResponseData;
  try {
    reply = await state.postTask(task, opts && { showNote: opts.showNote });
  } catch (e) {
    BRLog.w(tag, `request failed: ${errorName(e)}`);
    if (state.mounted) state.toast('网络开了小差~');
    return null;
  }
  if (reply.state !== 11) {
    const text = BRString.isNotEmpty(reply.note) ? (reply.note as string) : opts?.refusedText;
    if (text !== undefined) state.toast(text);
    return null;
  }
  return reply;
}
