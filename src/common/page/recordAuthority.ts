import { BRLog } from '../../base/bridge/BRLog';
import { BRMethodChannelResult } from '../../base/bridge/BRError';
import { MethodChannel } from '../../base/bridge/channel/MethodChannel';

/** The page that asks, as the check needs it: still there, and able to show its dialog. */
export interface RecordAuthorityAsker {
  readonly mounted: boolean;
  showMessageDialog(
    message: string,
    opts: { confirmText?: string; confirmCallback?: (() => void) | null; cancelCallback?: (() => void) | null },
  ): void;
}

/** Whether the pupil may record; on a refusal the check itself offers the permission dialog. */
export type RecordAuthorityCheck = (asker: RecordAuthorityAsker) => Promise<boolean>;

export const EVALUATE_CHANNEL_NAME = 'flutter_evaluate_plugin';
export const RECORD_PERMISSION_MESSAGE = '很抱歉，当前缺少录音权限，请开放权限后重试';
const DIALOG_DELAY_MS = 350;
const TAG = 'recordAuthority';

/** Asks the host on the evaluation channel; only a reply whose data is true permits. */
async function askHost(): Promise<boolean> {
  try {
    const reply = await new MethodChannel(EVALUATE_CHANNEL_NAME).invokeMethod('authorityRecord');
    return BRMethodChannelResult.from(reply).data === true;
  } catch (e) {
    BRLog.w(TAG, `authorityRecord: ${String(e)}`);
    return false;
  }
}

/** The microphone check: refused, it answers false at once and shows the dialog 350 ms later. */
const defaultCheck: RecordAuthorityCheck = async (asker) => {
  if (await askHost()) return true;
  setTimeout(() => {
    if (!asker.mounted) return;
    asker.showMessageDialog(RECORD_PERMISSION_MESSAGE, {
      confirmText: '已开放权限',
      confirmCallback: () => void check(asker),
    });
  }, DIALOG_DELAY_MS);
  return false;
};

let check: RecordAuthorityCheck = defaultCheck;

/**
 * Lets the speech-evaluation bridge put its own check in place (null restores this one), so
 * every page asks the microphone the same way.
 */
export function setRecordAuthorityCheck(fn: RecordAuthorityCheck | null): void {
  check = fn ?? defaultCheck;
}

export function checkRecordAuthority(asker: RecordAuthorityAsker): Promise<boolean> {
  return check(asker);
}
