import type { ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';

/** Object storage is not usable: its message under the one title, with a retry on "确定". */
export function showStorageErrorDialog(
  page: { showMessageDialog(message: string, options?: ShowMessageDialogOptions): void },
  message: string,
  retry: () => void,
): void {
  page.showMessageDialog(message, { title: 'OSS上传功能异常，请重试', confirmText: '确定', confirmCallback: retry });
}
