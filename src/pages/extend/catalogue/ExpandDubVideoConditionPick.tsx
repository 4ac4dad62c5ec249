/*
 * Builds the bottom sheets in which the pupil picks filter options. Three small classes fix the
 * label and look for their kind of option and pass everything else to one shared function, which
 * opens the modal sheet around a common body. Taps change the picked flags directly on the option
 * objects received, so a caller that wants an abandoned sheet to have no effect must pass copies.
 * The result travels back through the reset and confirm callbacks, after the sheet has been
 * closed.
 */
import { useState } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import type { BRPickItem } from '../../../base/bridge/utils/BRPickItem';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../../base/ui/navigator/showDialog';
import { argb, u } from '../../../base/ui/style/u';
import { statusBarHeight } from '../../../common/view/ChoiceDialog';
import type { DataParamItem, EnrollmentYearWithDifficultyItem, TagCategorySubTagItem } from './conditionItems';
import styles from './ExpandDubVideoPage.module.css';

/** Called with the whole option list as the sheet leaves it. */
export type PickCallback<T> = (items: T[]) => void;

interface SheetShape {
  /** Width : height of a cell. */
  aspect: number;
  /**
   * Chooses the cell's style class; it doesn't alter the label itself.
   */
  twoLines: boolean;
  /**
   * An ARGB number such as 0xfff5f7fa, turned into a CSS colour by argb.
   */
  background: number;
}

/** The options are the sheet's own copies (or lists): their flags change in place. */
function flip(item: BRPickItem): boolean {
  item.isPicked = !item.isPicked;
  return item.isPicked;
}

/**
 * Clears the flags in place, so the array given to onReset afterwards is the same one, with no
 * option picked.
 */
function unpickAll(items: readonly BRPickItem[]): void {
  for (const i of items) i.isPicked = false;
}

/**
 * ARGB colours of the cells; the text of a picked cell is plain white.
 */
const PICKED_BG = 0xff45aeff;
const UNPICKED_BG = 0xffeceff2;
const UNPICKED_TEXT = 0xff828f97;

/**
 * The body of a filter sheet: the options in two columns, toggled by taps, then "重置" and
 * "确认". Only those two buttons call back; any other way of closing leaves things as they are.
 */
export function ConditionPickBody<T extends BRPickItem>({
  context,
  items,
  label,
  shape,
  onReset,
  onConfirm,
}: {
  /**
   * Must belong to the sheet's own route, because the buttons close the route found through it.
   */
  context: BuildContext;
  items: T[];
  label: (item: T) => string;
  shape: SheetShape;
  onReset: PickCallback<T>;
  onConfirm: PickCallback<T>;
}) {
  // Counted once, on the first render, from the flags the options arrive with; after that each tap
  // moves it by one. Opened with 2 picked, a tap on a free option makes it 3, and a second tap on
  // the same option brings it back to 2.
  const [picked, setPicked] = useState(() => items.filter((i) => i.isPicked).length);
  // The flags change inside the objects, where React can't see them. If one pick and one unpick
  // are batched together, the count ends where it began, and this counter, which goes up with each
  // tap, still forces the redraw.
  const [, redraw] = useState(0);
  // Limits the option grid so that the strip above and the buttons below keep their place. With a
  // screen of 812, a status bar of 44 and a scale of 1 the limit is 812 - 44 - 230 = 538.
  const maxHeight = ScaleEdgeInset.getScreenHeight() - statusBarHeight() - ScaleEdgeInset.brSetWidth(230);
  const toggle = (item: T) => {
    // Flipped outside the state updater, since React may run an updater twice and the flag would
    // then flip back.
    const nowPicked = flip(item);
    setPicked((n) => n + (nowPicked ? 1 : -1));
    redraw((v) => v + 1);
  };
  const reset = () => {
    // The sheet is closed before the callback runs, and if closeRoute reports failure nothing is
    // cleared or called.
    if (!closeRoute(context)) return;
    // With nothing picked there is nothing to clear, so the sheet just closes.
    if (picked <= 0) return;
    unpickAll(items);
    onReset(items);
  };
  const confirm = () => {
    // Calls back even when no flag was changed, so the receiver has to cope with an unchanged list
    // and with an empty selection.
    if (closeRoute(context)) onConfirm(items);
  };
  return (
    <div className={styles.sheetBody} style={{ padding: `0 ${u(15)} ${u(20)}` }} data-picked-count={picked}>
      <div className={styles.sheetGrid} style={{ maxHeight, gap: u(15) }}>
        {items.map((item, index) => (
          <div
            key={index}
            role="button"
            tabIndex={0}
            aria-pressed={item.isPicked}
            className={shape.twoLines ? styles.optionTwoLines : styles.option}
            style={{
              aspectRatio: String(shape.aspect),
              borderRadius: u(8),
              fontSize: u(14),
              color: argb(item.isPicked ? 0xffffffff : UNPICKED_TEXT),
              backgroundColor: argb(item.isPicked ? PICKED_BG : UNPICKED_BG),
            }}
            onClick={() => toggle(item)}
          >
            {label(item)}
          </div>
        ))}
      </div>
      <div className={styles.sheetButtons} style={{ marginTop: u(20), gap: u(15), height: u(44) }}>
        <button type="button" className={styles.resetButton} style={{ fontSize: u(16) }} onClick={reset}>
          重置
        </button>
        <button type="button" className={styles.confirmButton} style={{ fontSize: u(16) }} onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the sheet and returns at once; the outcome arrives through the callbacks. The strip at the
 * top closes the sheet through the same route context as the buttons, but without calling either
 * of them.
 */
function showSheet<T extends BRPickItem>(
  context: BuildContext,
  items: T[],
  label: (item: T) => string,
  shape: SheetShape,
  onReset: PickCallback<T>,
  onConfirm: PickCallback<T>,
): void {
  void showModalBottomSheet(
    context,
    (ctx) => (
      <div
        className={styles.sheet}
        style={{ backgroundColor: argb(shape.background), borderTopLeftRadius: u(16), borderTopRightRadius: u(16) }}
        data-condition-sheet
      >
        <div className={styles.sheetStrip} style={{ height: u(50) }} role="button" aria-label="关闭" onClick={() => closeRoute(ctx)}>
          <AssetImage path="assets/images/public/icon_down_transpareent.png" width={20} height={11} />
        </div>
        <ConditionPickBody context={ctx} items={items} label={label} shape={shape} onReset={onReset} onConfirm={onConfirm} />
      </div>
    ),
    { isScrollControlled: true, isDismissible: true, enableDrag: true, backgroundColor: 0x00000000 },
  );
}

/** The type filter's sheet (light grey). */
export class ExpandDubVideoConditionPickTypesWidget {
  /**
   * An aspect of 4 makes a cell 160 wide 40 high, enough for a one-line name.
   */
  static show(
    context: BuildContext,
    items: DataParamItem[],
    onReset: PickCallback<DataParamItem>,
    onConfirm: PickCallback<DataParamItem>,
  ): void {
    showSheet(context, items, (i) => i.name, { aspect: 4, twoLines: false, background: 0xfff5f7fa }, onReset, onConfirm);
  }
}

/** The difficulty filter's sheet (white), two-line labels. */
export class ExpandDubVideoConditionPickTextbooksWidget {
  /**
   * An aspect of 8 / 3 makes a cell 160 wide 60 high, which gives the label its second line.
   */
  static show(
    context: BuildContext,
    items: EnrollmentYearWithDifficultyItem[],
    onReset: PickCallback<EnrollmentYearWithDifficultyItem>,
    onConfirm: PickCallback<EnrollmentYearWithDifficultyItem>,
  ): void {
    showSheet(context, items, (i) => i.difficulty.label, { aspect: 8 / 3, twoLines: true, background: 0xffffffff }, onReset, onConfirm);
  }
}

/** The topic filter's sheet (white). */
export class ExpandDubVideoConditionPickThemesWidget {
  /**
   * Same cell shape as the type sheet, on a white background.
   */
  static show(
    context: BuildContext,
    items: TagCategorySubTagItem[],
    onReset: PickCallback<TagCategorySubTagItem>,
    onConfirm: PickCallback<TagCategorySubTagItem>,
  ): void {
    showSheet(context, items, (i) => i.name, { aspect: 4, twoLines: false, background: 0xffffffff }, onReset, onConfirm);
  }
}
