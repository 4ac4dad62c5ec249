import type { ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';

/** Object storage is not usable: its message under the one title, a retry on "确定", and what a cancel does. */
export function showStorageErrorDialog(
  page: { showMessageDialog(message: string, options?: ShowMessageDialogOptions): void },
  message: string,
  retry: () => void,
  cancel?: () => void,
): void {
  page.showMessageDialog(message, {
    title: 'OSS上传功能异常，请重试',
    confirmText: '确定',
    confirmCallback: retry,
    ...(cancel ? { cancelCallback: cancel } : {}),
  });
}
