import { HostPlatform } from '../../../base/bridge/HostPlatform';
import { closeRoute, showModalBottomSheet } from '../../../base/ui/navigator/showDialog';
import { u } from '../../../base/ui/style/u';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { setAiInputSheets, type AiSheetOpener } from '../aiAssistantExtensions';
import styles from './sheets.module.css';
import { SheetCloseButton } from './SheetCloseButton';

// The entries of the AI pages' input sheets: the photo-to-text choice (camera or gallery) and
// dictation. The sheets themselves, and the cropping library, load when first opened.

export const OCR_HINT = '为了提高识别的正确率，请尽量保持书写规范卷面整洁';
export const NO_PERMISSION = '请给权限后使用该功能';
export const NO_RECORD_PERMISSION = '请给录音权限';
/** What the Android camera sheet asks of the host first. */
export const CAMERA_PERMISSIONS = [
  { permissionName: 'camera', name: '相机权限说明', explain: '拍照做题' },
  { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片，完成作业' },
];
const TEXT_SCALE_LIMIT = 1.15;

/** What an opener needs of the page it opens over. */
export type SheetOpeningPage = AiSheetOpener;

/** The field after recognised or dictated text arrives: the text alone, or after one blank. */
export function appendRecognised(field: string, text: string): string {
  return field === '' ? text : `${field} ${text}`;
}

/** Opens the platform's photo-to-text sheet on a source; the camera on Android asks permissions first. */
export async function openPhotoToTextSheet(
  page: SheetOpeningPage,
  source: 'camera' | 'gallery',
  onText: (text: string) => void,
): Promise<void> {
  if (source === 'camera' && HostPlatform.isAndroid) {
    const granted = await BRMethodChannel.shared.permissions(CAMERA_PERMISSIONS).catch(() => false);
    if (!granted || !page.mounted) {
      page.toast(NO_PERMISSION);
      return;
    }
  }
  const { BROCRWidget, BROCRWidget_Compress } = await import('./BROCRWidget');
  if (!page.mounted) return;
  const sheet = HostPlatform.isIOS ? new BROCRWidget(source, onText) : new BROCRWidget_Compress(source, onText);
  sheet.showDialog(page.context);
}

/** The small choice sheet: the hint, "拍照" and "从相册选择照片". */
export function showPhotoChoiceSheet(page: SheetOpeningPage, onText: (text: string) => void): void {
  page.hideKeyBoard();
  const scale = `min(1, ${TEXT_SCALE_LIMIT})`;
  void showModalBottomSheet(
    page.context,
    (ctx) => {
      const choose = (source: 'camera' | 'gallery') => {
        page.hideKeyBoard();
        if (closeRoute(ctx)) void openPhotoToTextSheet(page, source, onText);
      };
      return (
        <div className={styles.sheet} data-testid="photo-choice">
          <SheetCloseButton onClose={() => closeRoute(ctx)} />
          <div
            className={styles.panel}
            style={{
              borderRadius: `${u(16)} ${u(16)} 0 0`,
              paddingBottom: `max(${u(30)}, env(safe-area-inset-bottom, 0px))`,
              zoom: scale,
            }}
          >
            <div className={styles.hint} style={{ height: u(40), fontSize: u(12) }}>
              {OCR_HINT}
            </div>
            <div role="button" className={styles.choice} style={{ height: u(44), fontSize: u(16) }} onClick={() => choose('camera')}>
              拍照
            </div>
            <div role="button" className={styles.choice} style={{ height: u(44), fontSize: u(16) }} onClick={() => choose('gallery')}>
              从相册选择照片
            </div>
          </div>
        </div>
      );
    },
    { isScrollControlled: true, backgroundColor: 0x00000000 },
  );
}

/** Opens the dictation sheet; on Android recording must be allowed first. */
export async function openDictationSheet(
  page: SheetOpeningPage,
  onText: (text: string) => void,
  icons: { confirm: string; disabled: string },
): Promise<void> {
  page.hideKeyBoard();
  if (HostPlatform.isAndroid) {
    const { FlutterEvaluatePluginV2 } = await import('../../../evaluate/engine/FlutterEvaluatePluginV2');
    const allowed = await FlutterEvaluatePluginV2.shared.checkRecordAuthority().catch(() => false);
    if (!allowed) {
      page.toast(NO_RECORD_PERMISSION);
      return;
    }
  }
  const { BRSpeechWidget } = await import('./BRSpeechWidget');
  if (!page.mounted) return;
  new BRSpeechWidget(onText, 'zh_CN', icons.confirm, icons.disabled).showDialog(page.context);
}

export const AI_CHAT_CONFIRM_ICONS = {
  confirm: 'assets/images/ai/ic_AI_send.png',
  disabled: 'assets/images/ai/ic_AI_disableSend.png',
};

/** The assistant chat's input bar gains its photo and dictation entries. */
export function registerAiInputSheets(): void {
  setAiInputSheets({
    photoToText(page, onText) {
      showPhotoChoiceSheet(page, onText);
    },
    dictation(page, onText) {
      void openDictationSheet(page, onText, AI_CHAT_CONFIRM_ICONS);
    },
  });
}
