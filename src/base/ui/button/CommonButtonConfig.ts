import * as colors from '../style/colors';
import { LinearGradient } from '../style/BoxDecoration';

/**
 * The app-wide defaults of `AppCommonButton`. Every field is absent until `init`; buttons built
 * before that use their own fallbacks.
 */
export class CommonButtonConfig {
  private static _instance: CommonButtonConfig | null = null;

  static get instance(): CommonButtonConfig {
    return (CommonButtonConfig._instance ??= new CommonButtonConfig());
  }

  static resetForTest(): void {
    CommonButtonConfig._instance = null;
  }

  /** Height in design units. */
  height: number | null = null;
  /** Font size in design units. */
  fontSize: number | null = null;
  confirmGradient: LinearGradient | null = null;
  confirmDownColor: number | null = null;
  confirmUpColor: number | null = null;
  confirmTextColor: number | null = null;
  disableColor: number | null = null;
  cancelDownColor: number | null = null;
  cancelUpColor: number | null = null;
  cancelTextColor: number | null = null;
  warningDownColor: number | null = null;
  warningUpColor: number | null = null;
  warningTextColor: number | null = null;

  /** Fills every field (again); `height` in design units (the tab shell passes 45). */
  static init(height: number): void {
    const c = CommonButtonConfig.instance;
    c.height = height;
    c.fontSize = 16.0;
    c.confirmGradient = new LinearGradient([colors.confirmGradientStart, colors.confirmGradientEnd], 'to right');
    c.confirmDownColor = colors.confirmDown;
    c.confirmUpColor = colors.white;
    c.confirmTextColor = colors.white;
    c.disableColor = colors.buttonDisabled;
    c.cancelDownColor = colors.cancelBackground;
    c.cancelUpColor = colors.cancelBackground;
    c.cancelTextColor = colors.textSecondary;
    c.warningDownColor = colors.warningRed;
    c.warningUpColor = colors.warningRed;
    c.warningTextColor = colors.white;
  }
}
