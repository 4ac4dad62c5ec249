import { AppMessageDialog } from '../../base/ui/dialog/AppMessageDialog';
import { AppButtonStyle } from '../../base/ui/button/AppButtonStyle';
import type { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState, type ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';
import { PageLoginChecks } from './appContextChecks';

/** State base of plain views and dialogs that need the app's dialogs and login checks. */
export abstract class AppWidgetState<W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  readonly login = new PageLoginChecks(() => this.context);

  /** A notice with the one button "我知道了", when the state is still mounted. */
  showMessageDialogSingle(message: string): void {
    if (!this.mounted) return;
    AppMessageDialog.showKnowDialog(this.context, message, null);
  }

  /** A confirmation whose two buttons only close it, when the state is still mounted. */
  override showMessageDialog(message: string, { title = '温馨提示' }: ShowMessageDialogOptions = {}): void {
    if (!this.mounted) return;
    AppMessageDialog.showConfirmDialog(this.context, null, '确定', message, {
      cancelText: '取消',
      confirmButtonStyle: AppButtonStyle.confirm,
      title,
    });
  }
}
