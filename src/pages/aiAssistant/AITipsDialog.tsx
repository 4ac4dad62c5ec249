/*
 * Shows a warning card for the AI chats and remembers when the pupil no longer wants it. The
 * static show reads the stored flag and opens the dialog only if the flag is not '1' and the
 * calling page is still there. The dialog's state holds the tick in memory; confirming writes the
 * flag if ticked and then closes the route, so the next show reads what this one left.
 */
import type { ReactNode } from 'react';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { cardStyle, designHeight, titleStyle } from '../../base/ui/dialog/dialogStyles';
import dialogStyles from '../../base/ui/dialog/MessageDialog.module.css';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../base/ui/navigator/showDialog';
import { argb, u } from '../../base/ui/style/u';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';

/**
 * The key carries no user id, unlike the chat stores, so the choice is not tied to one pupil.
 */
export const AI_TIPS_KEY = 'AITips';
export const AI_TIPS_TEXT = '该功能仅适用于学习场景，切莫用于其它任何违法活动，违法必究，请自觉遵守法律法规';
const BLUE = 0xff199bff;

/** The notice an AI chat shows when it opens, until the pupil ticks "不再提醒" and confirms. */
export class AITipsDialog extends AppWidget {
  /** Shows the notice unless it was turned off on this device, or the page closed meanwhile. */
  static async show(context: BuildContext, mounted: () => boolean): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await FlutterBRBaseMCPlugin.cacheGet(AI_TIPS_KEY, 'text');
    } catch {
      // An unreadable value shows the notice.
    }
    // Asked after the awaited read, because the page can close while the host answers and its
    // context would then be no place to open a route. Only the string '1' suppresses the notice;
    // null does not.
    if (!mounted() || stored === '1') return;
    await showDialog(context, new AITipsDialog(), { barrierDismissible: false });
  }

  createState(): _AITipsDialogState {
    return new _AITipsDialogState();
  }
}

export class _AITipsDialogState extends AppWidgetState<AITipsDialog> {
  ticked = false;

  toggle(): void {
    this.setState(() => (this.ticked = !this.ticked));
  }

  confirm(): void {
    // Only a ticked confirm writes; an unticked one leaves the store as it was. The write is not
    // awaited, so the card closes without waiting for it, and a failed write is swallowed: the
    // notice simply comes back next time.
    if (this.ticked) void FlutterBRBaseMCPlugin.cacheSet(AI_TIPS_KEY, '1').catch(() => undefined);
    closeRoute(this.context);
  }

  build(): ReactNode {
    return (
      <div
        className={dialogStyles.card}
        style={cardStyle}
        role="alertdialog"
        aria-label="温馨提示"
        data-testid="ai-tips"
      >
        <div className={dialogStyles.title} style={titleStyle}>
          温馨提示
        </div>
        <div style={{ height: designHeight(20) }} />
        <div className={dialogStyles.content} style={{ fontSize: u(15), color: argb(0xff333333) }}>
          {AI_TIPS_TEXT}
        </div>
        <div style={{ height: u(10) }} />
        <div
          role="checkbox"
          aria-checked={this.ticked}
          tabIndex={0}
          data-testid="ai-tips-tick"
          style={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start', cursor: 'pointer' }}
          onClick={() => this.toggle()}
        >
          <AssetImage
            path={
              this.ticked
                ? 'assets/images/public/icon_selected_blue_48.png'
                : 'assets/images/public/icon_unselect_gray_48.png'
            }
            width={u(14)}
            height={u(14)}
          />
          <span style={{ marginLeft: u(6), fontSize: u(14), color: argb(BLUE) }}>不再提醒</span>
        </div>
        <div style={{ height: designHeight(20) }} />
        <div className={dialogStyles.singleButton}>
          <AppCommonButton title="我知道了" onTap={() => this.confirm()} />
        </div>
      </div>
    );
  }
}
