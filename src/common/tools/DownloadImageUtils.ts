import { BRLog, BRLogType } from '../../base/bridge/BRLog';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { BRMethodChannel } from '../channel/BRMethodChannel';

const SAVED = '保存成功';
const FAILED = '保存失败';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text.replace(/^data:[^,]*,/, '').replace(/\s+/g, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Saving pictures to the phone's gallery through the host ("saveImageToGallery" on the app
 * channel, bytes as Base64, answering {"isSuccess"}). "保存成功" shows only when the host says
 * it saved: a refused permission or a full disk is a failure the pupil should see.
 */
export class DownloadImageUtils {
  static async saveImageToGallery(url: string): Promise<void> {
    try {
      const res = await fetch(url);
      if (res.status !== 200) {
        await res.body?.cancel();
        BaseWidgetState.toast(FAILED);
        return;
      }
      const saved = await DownloadImageUtils.saveImageBytesToGallery(new Uint8Array(await res.arrayBuffer()));
      BaseWidgetState.toast(saved ? SAVED : FAILED);
    } catch (e) {
      BRLog.printLog(`saveImageToGallery: ${String(e)}`, BRLogType.error);
      BaseWidgetState.toast(FAILED);
    }
  }

  static async saveBase64ImageToGallery(base64: string): Promise<void> {
    try {
      const saved = await DownloadImageUtils.saveImageBytesToGallery(fromBase64(base64));
      BaseWidgetState.toast(saved ? SAVED : FAILED);
    } catch (e) {
      BRLog.printLog(`saveBase64ImageToGallery: ${String(e)}`, BRLogType.error);
      BaseWidgetState.toast(FAILED);
    }
  }

  /** True only when the host answers a map whose "isSuccess" is true. */
  static async saveImageBytesToGallery(bytes: Uint8Array): Promise<boolean> {
    if (bytes.length === 0) return false;
    try {
      const answer = await BRMethodChannel.shared.invoke<Record<string, unknown>>('saveImageToGallery', {
        imageBytes: toBase64(bytes),
        quality: 100,
      });
      const data = answer.data;
      return answer.error === null && typeof data === 'object' && data !== null && data.isSuccess === true;
    } catch (e) {
      BRLog.printLog(`saveImageBytesToGallery: ${String(e)}`, BRLogType.error);
      return false;
    }
  }
}
