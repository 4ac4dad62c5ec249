import type { ReactNode } from 'react';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { argb, u } from '../../base/ui/style/u';
import * as colors from './shellColors';
import styles from './BRBottomNavigationBar.module.css';

/** One tab of the bar: its caption, its picture and the picture shown while it is selected. */
export interface BRBottomNavigationBarItem {
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

export interface BRBottomNavigationBarProps {
  items: readonly BRBottomNavigationBarItem[];
  /** Called with the tab's index on every tap, also on the selected tab. */
  onTap: (index: number) => void;
  /** Called with the tab's index when a finger goes down on it, before its tap. */
  onPress?: (index: number) => void;
  currentIndex: number;
  /** Accepted for the shell's call; the bar draws its own fixed shadow. */
  elevation?: number;
  /** Design units. */
  iconSize: number;
  /** Design units. */
  selectedFontSize: number;
  /** Design units. */
  unselectedFontSize: number;
}

interface TileProps {
  item: BRBottomNavigationBarItem;
  index: number;
  count: number;
  selected: boolean;
  onTap: (index: number) => void;
  onPress?: (index: number) => void;
  iconSize: number;
  selectedFontSize: number;
  unselectedFontSize: number;
}

/** The short gradient line above the selected tab's icon; it keeps its space on the others. */
function SelectionLine({ selected }: { selected: boolean }) {
  return (
    <span
      className={styles.selectionLine}
      data-selection-line
      style={{
        opacity: selected ? 1 : 0,
        backgroundImage: `linear-gradient(to right, ${argb(colors.selectionLineStart)}, ${argb(colors.selectionLineEnd)})`,
      }}
    />
  );
}

function Tile({ item, index, count, selected, onTap, onPress, iconSize, selectedFontSize, unselectedFontSize }: TileProps) {
  const color = argb(selected ? colors.selectedItem : colors.unselectedItem);
  // The caption is drawn in the selected size and scaled down while unselected.
  const scale = selected || selectedFontSize === 0 ? 1 : unselectedFontSize / selectedFontSize;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tile}
      style={{ paddingBottom: u(selectedFontSize / 2) }}
      onClick={() => onTap(index)}
      onPointerDown={onPress ? () => onPress(index) : undefined}
    >
      <span className={styles.column}>
        <SelectionLine selected={selected} />
        <span className={styles.icon} style={{ color, fontSize: u(iconSize) }}>
          {selected ? item.activeIcon : item.icon}
        </span>
        <span className={styles.label} style={{ color, fontSize: u(selectedFontSize), transform: `scale(${scale})` }}>
          {item.label}
        </span>
      </span>
      <span className={styles.semanticLabel}>{`Tab ${index + 1} of ${count}`}</span>
    </button>
  );
}

/**
 * The bar at the foot of the tab shell: equal tiles, each a picture over a caption, the selected
 * one marked by a short gradient line and the selected colour (colour changes animate in
 * 200 ms), on a white bar with rounded top corners and a strong shadow, clear of the system's
 * bottom inset.
 */
export function BRBottomNavigationBar({ items, onTap, onPress, currentIndex, iconSize, selectedFontSize, unselectedFontSize }: BRBottomNavigationBarProps) {
  const bottomInset = ScreenSizeAdapter.shared.bottomBarHeight;
  return (
    <div className={styles.semantics} role="tablist">
      <div
        className={styles.bar}
        data-bottom-bar
        style={{ backgroundColor: argb(colors.barBackground), boxShadow: `0 0 30px ${argb(colors.barShadow)}` }}
      >
        <div className={styles.content} style={{ minHeight: `${56 + bottomInset}px`, paddingBottom: `${bottomInset}px` }}>
          {/* A new number of tabs starts every tile afresh, the selected one without animation. */}
          <div className={styles.row} key={items.length}>
            {items.map((item, i) => (
              <Tile
                key={i}
                item={item}
                index={i}
                count={items.length}
                selected={i === currentIndex}
                onTap={onTap}
                onPress={onPress}
                iconSize={iconSize}
                selectedFontSize={selectedFontSize}
                unselectedFontSize={unselectedFontSize}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
