/*
 * Shows a passage with blanks and, in a sheet, the options for the blank being worked on. The
 * cursor holds the current index and marks the sub-question and the blank at that index; the two
 * lists are matched by position. A tap on an option goes through the cursor, which fills the blank
 * and moves on, and the component then rebuilds, since all of this changes objects in place. Apart
 * from that, the measured heights of the sheet become the bottom inset of the passage.
 */
import { useEffect, useRef, useState } from 'react';
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { argb, u } from '../../../base/ui/style/u';
import { BlankFillState } from '../../../base/ui/textspan/BlankFillState';
import type { BlankInfo } from '../../../base/ui/textspan/BlankInfo';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import { statusBarHeight } from '../../../common/view/ChoiceDialog';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { sortPick } from './occupiedPicks';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { ItemPassage, NextButton, NumberRow, SheetTab, useRebuild } from './writeSheet';

/** Row colours by mark; occupied wins over chosen. */
function sortColours(o: OptionsTypeModel) {
  if (o.isOccupied)
    return { border: 0xfff0f0f0, fill: 0xfff0f0f0, label: 0xffbac3ca, divider: 0xffbac3ca, content: 0xffbac3ca };
  if (o.isChoice)
    return { border: 0xff45aeff, fill: 0xffcde9ff, label: 0xff199bff, divider: 0xff199bff, content: 0xff199bff };
  return { border: 0xffd6dadd, fill: 0xffffffff, label: 0xff828f97, divider: 0xffd6dadd, content: 0xff3d454a };
}

/** The options of one blank: label, divider and content, marked chosen or occupied. */
export function WriteChoiceSortOptionItem({
  lib,
  onTap,
}: {
  lib: WrittenLibModel;
  /**
   * Called for occupied options too: they are grey but not disabled, and the owner decides what
   * such a tap does.
   */
  onTap: (option: OptionsTypeModel) => void;
}) {
  return (
    <div data-options="sort">
      {(lib.titleType?.optionsTypeList ?? []).map((o, i) => {
        const c = sortColours(o);
        const { first: label, second: content } = o.optionAndContent;
        return (
          <button
            key={o.id ?? i}
            type="button"
            className={styles.optionRow}
            style={{
              marginTop: i > 0 ? u(15) : 0,
              minHeight: u(55),
              borderWidth: 2,
              borderRadius: u(10),
              padding: `0 ${u(15)}`,
              gap: u(12),
              background: argb(c.fill),
              borderColor: argb(c.border),
              fontWeight: 700,
              fontSize: u(17),
            }}
            data-option={o.id ?? ''}
            data-occupied={o.isOccupied}
            aria-pressed={o.isChoice}
            onClick={() => onTap(o)}
          >
            <span style={{ color: argb(c.label) }}>{label}</span>
            <span className={styles.divider} style={{ height: u(16), background: argb(c.divider) }} />
            <span className={styles.optionContent} style={{ color: argb(c.content) }}>
              {TextSpanUtils.getSpan(content)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** Which blank the sheet works on: only its blank in the passage is in the editing state. */
export class SortCursor {
  /**
   * Moved only by beActive, which accepts no index without a sub-question. With an empty list it
   * stays 0 and the current one is null.
   */
  index = 0;
  /**
   * Taken once, and the passage is given these same objects, so a state set here shows at the next
   * build. The blank at a position is treated as that of the sub-question at the same position.
   */
  readonly blanks: BlankInfo[];

  constructor(readonly model: WriteModel) {
    // Each step checks for a missing entry, so an item without sub-questions or blanks still gets
    // a cursor.
    const first = this.libs[0];
    if (first) first.isActive = true;
    this.blanks = model.blankInfoListOfAllLib;
    if (this.blanks[0]) this.blanks[0].state = BlankFillState.editing;
  }

  get libs(): WrittenLibModel[] {
    return this.model.writtenLibList ?? [];
  }

  get current(): WrittenLibModel | null {
    return this.libs[this.index] ?? null;
  }

  /**
   * An index without a sub-question changes nothing at all. Otherwise the old marks are cleared
   * before the new ones are set, which leaves one active sub-question and at most one blank in
   * editing.
   */
  beActive(index: number): void {
    const lib = this.libs[index];
    if (!lib) return;
    for (const l of this.libs) l.isActive = false;
    lib.isActive = true;
    for (const b of this.blanks) b.state = BlankFillState.normal;
    if (this.blanks[index]) this.blanks[index].state = BlankFillState.editing;
    this.index = index;
  }

  /** A tap on an option of the current blank: picked, its letter into the blank, then on to the next blank. */
  pick(option: OptionsTypeModel): void {
    const lib = this.current;
    // When sortPick does not accept the option, the tap ends here: the blank keeps its text and
    // the cursor stays.
    if (!lib || !sortPick(this.libs, lib, option)) return;
    const blank = lib.blankInfoList[0];
    // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
    // half. "A. apple" gives "A"; an empty or missing text gives null.
    if (blank) blank.text = option.text ? Array.from(option.text)[0] : null;
    this.model.isFinished({ reload: true });
    // The move comes last, as the steps above work on the current blank. Of three blanks, a pick
    // in the first leads to index 1; a pick in the third asks for index 3, which does not exist,
    // so the third stays current.
    this.beActive(this.index + 1);
  }
}

/** Heights measured once: later changes of the sheet's content leave the passage's inset as first taken. */
export class SheetSizes {
  /**
   * Both heights are stored together, and null means that nothing usable has been measured yet.
   */
  sheet: number | null = null;
  options: number | null = null;

  /** The passage's bottom inset, or null when nothing could be measured (it then stays). */
  inset(expanded: boolean, measure: () => { sheet: number; options: number }): number | null {
    // Measuring stops once both heights are stored, so folding and unfolding switch between the
    // same two insets.
    const now = this.sheet === null || this.options === null ? measure() : null;
    const full = this.sheet ?? now?.sheet ?? 0;
    const options = this.options ?? now?.options ?? 0;
    // The open sheet covers its full height, the folded one that height without the options. With
    // a sheet of 400 and options of 250 the insets are 400 and 150.
    const inset = expanded ? full : full - options;
    // Returning before the heights are stored lets the next call measure again, so a zero from a
    // sheet without layout is never kept.
    if (inset === 0) return null;
    this.sheet = full;
    this.options = options;
    return inset;
  }
}

/** A choice sorting item: the passage with its numbered blanks, and the sheet of the current blank's options. */
export function WriteChoiceSortItem({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  // Built once per instance: a new cursor on each render would fall back to the first blank. For
  // the same reason a different model needs a new instance.
  const [cursor] = useState(() => new SortCursor(model));
  const [sizes] = useState(() => new SheetSizes());
  const [expanded, setExpanded] = useState(true);
  const [inset, setInset] = useState(0);
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const optionsRef = useRef<HTMLDivElement | null>(null);

  const refreshSheetSize = (open: boolean) => {
    const next = sizes.inset(open, () => ({
      sheet: sheetRef.current?.getBoundingClientRect().height ?? 0,
      options: optionsRef.current?.getBoundingClientRect().height ?? 0,
    }));
    // Null keeps the inset already in use instead of letting the passage slip under the sheet.
    if (next !== null) setInset(next);
  };
  useEffect(() => {
    // Waits for a frame so that the sheet and its options have their layout; unmounting before
    // that cancels the measuring.
    const frame = requestAnimationFrame(() => refreshSheetSize(true));
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lib = cursor.current;
  // Limits the options to 80 percent of the screen height left after the status bar, the bottom
  // area and 100 scaled units; longer lists scroll. With a height of 800 and 20, 30 and 100 taken
  // off, the limit is 0.8 × 650 = 520.
  const maxOptions =
    0.8 *
    (ScaleEdgeInset.getScreenHeight() -
      statusBarHeight() -
      BramoState.screenBottomHeightOrSize(0) -
      ScaleEdgeInset.brSetWidth(100));
  return (
    <div className={styles.reviewItem} data-write-item={model.id ?? ''}>
      <div className={styles.passage} style={{ height: '100%', paddingBottom: inset, boxSizing: 'border-box' }}>
        <ItemPassage model={model} blanks={cursor.blanks} />
        <div style={{ height: u(15) }} />
      </div>
      <div className={styles.sheet} ref={sheetRef} data-sheet>
        <SheetTab
          expanded={expanded}
          onTap={() => {
            setExpanded(!expanded);
            // The variable still holds the old value in this handler, so the new one is passed on.
            // The sheet has not been rebuilt yet either, which is why the inset relies on heights
            // stored earlier.
            refreshSheetSize(!expanded);
          }}
        />
        <div className={styles.sheetCard} style={{ padding: `${u(15)} ${u(15)} 0`, gap: u(15) }}>
          <NumberRow
            libs={cursor.libs}
            onTap={(i) => {
              // The cursor has to move before the rebuild, which reads the current sub-question
              // from it.
              cursor.beActive(i);
              rebuild();
            }}
          />
          {expanded && lib ? (
            <div ref={optionsRef} style={{ maxHeight: maxOptions, overflowY: 'auto' }}>
              <WriteChoiceSortOptionItem
                key={lib.id ?? cursor.index}
                lib={lib}
                onTap={(option) => {
                  // An accepted pick has already moved the cursor, so the rebuild shows the
                  // options of the next blank; after the last blank the same list stays.
                  cursor.pick(option);
                  rebuild();
                }}
              />
            </div>
          ) : null}
          <NextButton model={model} onTap={() => onNext?.(model, index)} padding={0} />
          <div style={{ height: BramoState.screenBottomHeightOrSize(0) / 2 }} />
        </div>
      </div>
    </div>
  );
}
