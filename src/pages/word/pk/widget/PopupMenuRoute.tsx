import { useState, type ReactNode } from 'react';
import { AssetImage } from '../../../../base/ui/image/AssetImage';
import type { BuildContext } from '../../../../base/ui/navigator/BuildContext';
import { useBuildContext } from '../../../../base/ui/navigator/BuildContextReact';
import { DialogRoute } from '../../../../base/ui/navigator/ModalRoute';
import { u } from '../../../../base/ui/style/u';

/**
 * A small pop-up anchored at a point of the screen: the page beneath stays visible and a tap
 * outside the child closes it. The child keeps its own size and sits at the offset as given.
 */
export class PopupMenuRoute<T = unknown> extends DialogRoute<T> {
  override readonly transitionDuration: number = 300;

  constructor(
    child: ReactNode,
    readonly constraints: { width: number; height: number },
    readonly offset: { x: number; y: number },
  ) {
    super(
      () => (
        // Taps outside the child fall through to the dialog layer, which closes the route.
        <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
          <div
            style={{
              position: 'absolute',
              left: offset.x,
              top: offset.y,
              width: u(constraints.width),
              height: u(constraints.height),
              pointerEvents: 'auto',
            }}
          >
            {child}
          </div>
        </div>
      ),
      { barrierDismissible: true, barrierColor: 0x00000000 },
    );
  }
}

export interface FilterEntry {
  key: string;
  label: string;
}

/** The two-entry filter menu of the duel pages, 86 × 72; the current entry is white. */
export function DuelFilterMenu({
  entries,
  current,
  onChoose,
}: {
  entries: readonly [FilterEntry, FilterEntry];
  current: string;
  onChoose: (entry: FilterEntry, context: BuildContext | null) => void;
}) {
  const context = useBuildContext();
  return (
    <div role="menu" style={{ width: u(86), height: u(72), display: 'flex', flexDirection: 'column' }}>
      {entries.map((e, i) => {
        const on = e.key === current;
        const r = u(5);
        return (
          <button
            key={e.key}
            type="button"
            role="menuitemradio"
            aria-checked={on}
            onClick={() => onChoose(e, context)}
            style={{
              width: u(86),
              height: u(36),
              border: 0,
              padding: 0,
              fontSize: u(14),
              cursor: 'pointer',
              background: on ? '#ffffff' : '#5fabff',
              color: on ? '#199bff' : '#ffffff',
              borderRadius: i === 0 ? `${r} ${r} 0 0` : `0 0 ${r} ${r}`,
            }}
          >
            {e.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The filter button: its label and an arrow that points up while the menu is open. Only the
 * button redraws when the arrow turns. `open` runs the menu from the button's bottom-left
 * corner, 4 below, and resolves when the menu has closed.
 */
export function DuelFilterButton({
  label,
  top,
  open,
}: {
  label: string;
  top: number;
  open: (x: number, y: number) => Promise<void>;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <button
      type="button"
      aria-haspopup="menu"
      aria-expanded={menuOpen}
      onClick={(e) => {
        const rect = e.currentTarget.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) return;
        setMenuOpen(true);
        void open(rect.left, rect.bottom + 4).finally(() => setMenuOpen(false));
      }}
      style={{
        position: 'absolute',
        top: u(top),
        right: u(20),
        width: u(86),
        height: u(28),
        border: 0,
        padding: 0,
        borderRadius: u(5),
        background: 'rgb(255 255 255 / 0.3)',
        color: '#ffffff',
        fontSize: u(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(4),
        cursor: 'pointer',
      }}
    >
      {label}
      <AssetImage path={menuOpen ? 'assets/images/public/ic_arrow_up.png' : 'assets/images/public/ic_arrow_down.png'} width={12} />
    </button>
  );
}

/** Pushes the filter menu at (x, y) and resolves once it has closed, however it closes. */
export function showDuelFilterMenu(context: BuildContext, menu: ReactNode, x: number, y: number): Promise<void> {
  return context.navigator.push(new PopupMenuRoute(menu, { width: 86, height: 72 }, { x, y })).then(() => undefined);
}
