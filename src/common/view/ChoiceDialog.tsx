/*
 * Shows a list of choices in a modal bottom sheet and reports the tapped row's index through a
 * callback. The sheet's height limit is worked out once, before it opens, from the screen height
 * and the measured top inset. Closing by the arrow or by a tap outside never reaches the callback.
 */
import { assetUrl } from '../../assets/assets';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { argb, u } from '../../base/ui/style/u';
import type { KeyValue } from '../config/KeyValue';

/** A bottom sheet of choices; the tapped row's index goes to the callback after it closes. */
export class ChoiceDialog {
  static showChoiceDialog(context: BuildContext, items: KeyValue[], callback: (index: number) => void): void {
    // Longer lists scroll inside this limit: a screen height of 812 with an inset of 44 leaves 812
    // - 44 - 65 = 703.
    const maxListHeight = ScaleEdgeInset.getScreenHeight() - statusBarHeight() - 65;
    void showModalBottomSheet(
      context,
      (ctx) => (
        <div style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16 }} data-testid="choice-dialog">
          <div style={{ padding: 15, display: 'flex', justifyContent: 'center' }}>
            <img
              src={assetUrl('assets/images/public/icon_down_transpareent.png')}
              alt="关闭"
              role="button"
              style={{ width: `calc(20px * ${screenWidthFactor()})`, cursor: 'pointer' }}
              onClick={() => closeRoute(ctx)}
            />
          </div>
          <div style={{ maxHeight: maxListHeight, overflowY: 'auto', paddingBottom: 15 }}>
            {items.map((item, index) => (
              <div
                key={index}
                role="button"
                tabIndex={0}
                onClick={() => {
                  // Closing comes first so that the callback can open another route without this
                  // sheet on top; if closeRoute reports no success, the index is dropped.
                  if (closeRoute(ctx)) callback(index);
                }}
                style={{
                  height: u(54),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: '0 14px',
                  background: '#fff',
                  fontSize: 16,
                  color: argb(item.selected ? 0xff199bff : 0xff333333),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.key}</span>
              </div>
            ))}
          </div>
        </div>
      ),
      { isScrollControlled: true, backgroundColor: 0x00000000, isDismissible: true },
    );
  }
}

/** The status bar's height: the web view's top safe-area inset. */
export function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  // Script cannot read env() directly, so a hidden element takes the inset as padding and its
  // computed style is read back. Fixed position keeps it out of the page's layout.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  // "44px" parses to 44, and text without a number gives NaN, which becomes 0. The read must come
  // before the probe is removed, since a detached element has no computed padding.
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

function screenWidthFactor(): number {
  // A window 750 wide gives 2, which draws the 20px arrow at 40px.
  return typeof window === 'undefined' ? 1 : window.innerWidth / 375;
}
