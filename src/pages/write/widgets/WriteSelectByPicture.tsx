/*
 * Lets the pupil match pictures to options: tapping a card makes its sub-question current, and a
 * sheet at the bottom then offers that sub-question's options. Marks and picks are written into
 * the model objects in place, which React does not notice, so each handler ends its changes with a
 * rebuild. The id of the last pick is handed from one pick to the next while the same picture
 * stays current, which lets a changed pick free the earlier option. The sheet's measured height
 * becomes the bottom padding of the scrolling part, so the last cards can be scrolled clear of it.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { KeepAliveWrapper } from '../../../base/ui/page/KeepAliveWrapper';
import { argb, u } from '../../../base/ui/style/u';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import { PictureBadge } from '../review/WriteReviewPictureItem';
import styles from '../write.module.css';
import { picturePick } from './occupiedPicks';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';
import type { WriteItemProps } from './WriteSingleChoiceItem';
import { NextButton, SheetTab, useRebuild, useViewTimers } from './writeSheet';

/** Two cards a row at (screen width − 57) / 2. */
export function pictureCardWidth(): number {
  // The 57 is what PictureGrid takes from a row: two side paddings of 21 and one gap of 15. With a
  // screen of 375 and no scaling, a card is (375 − 57) / 2 = 159 wide, the 159 of the grid's
  // aspect ratio.
  return (ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(57)) / 2;
}

/** The grid of picture cards, 2 a row at 159 : 155, every card kept while scrolled away. */
export function PictureGrid({ children }: { children: ReactNode[] }) {
  return (
    <div
      className={styles.cardGrid}
      style={{ rowGap: u(17), columnGap: u(15), padding: `${u(15)} ${u(21)}` }}
      data-picture-grid
    >
      {children.map((card, i) => (
        <div key={i} style={{ aspectRatio: '159 / 155' }}>
          <KeepAliveWrapper keepAlive>{card}</KeepAliveWrapper>
        </div>
      ))}
    </div>
  );
}

/** One picture card: marked while current or answered, with the chosen option's text under the picture. */
export function WriteSelectByPictureItem({
  lib,
  width,
  index,
  onTap,
}: {
  lib: WrittenLibModel;
  width: number;
  index: number;
  onTap: () => void;
}) {
  // A card stays marked after another picture becomes current, as long as it has a chosen text.
  const marked = lib.isActive || BRString.isNotEmpty(lib.selectedText);
  const fill = argb(marked ? 0xffd8efff : 0xffe3e9eb);
  const text = argb(marked ? 0xff199bff : 0xff828f97);
  const side = width - ScaleEdgeInset.brSetWidth(60);
  // Three cases: the chosen text if there is one, nothing while the card is current and still
  // unanswered, and the prompt otherwise.
  const label = BRString.isNotEmpty(lib.selectedText) ? lib.selectedText : lib.isActive ? '' : '点击选择';
  return (
    <button
      type="button"
      className={styles.pictureCard}
      style={{ width: '100%', height: '100%', borderRadius: 10, borderWidth: marked ? 2 : 0 }}
      data-picture-card={lib.id ?? ''}
      data-current={lib.isActive}
      onClick={onTap}
    >
      <div style={{ padding: `${u(10)} 0 0` }}>
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(lib.titleType?.textFileUrlList?.[0]?.fileUrl ?? null, {
            width: side,
            height: side,
            fit: 'fill',
          }),
          { radius: 10, borderColor: 0xffffffff },
        )}
      </div>
      <div
        style={{
          width: '100%',
          height: u(35),
          background: fill,
          color: text,
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-picture-label
      >
        {label}
      </div>
      <PictureBadge fill={fill} colour={text} n={index + 1} />
    </button>
  );
}

/** Cell colours by mark; chosen wins over occupied. */
function cellStyle(o: OptionsTypeModel): CSSProperties {
  const [border, fill, text] = o.isChoice
    ? [0xff45aeff, 0xffcde9ff, 0xff199bff]
    : o.isOccupied
      ? [0xfff0f0f0, 0xfff0f0f0, 0xffbac3ca]
      : [0xffd6dadd, 0xffffffff, 0xff828f97];
  return { borderColor: argb(border), background: argb(fill), color: argb(text) };
}

/** One option cell of the sheet: the option's text without its letter, on one line. */
function OptionItem({ option, onTap }: { option: OptionsTypeModel; onTap: () => void }) {
  // An occupied cell is greyed but not disabled, because its tap must still reach picturePick: the
  // first tap on an option held by another picture frees it here, and the next one picks it.
  return (
    <button
      type="button"
      className={styles.optionCell}
      style={{
        aspectRatio: '72 / 35',
        fontSize: 17,
        borderRadius: 5,
        borderWidth: ScaleEdgeInset.brSetWidth(2),
        ...cellStyle(option),
      }}
      data-option={option.id ?? ''}
      data-occupied={option.isOccupied}
      aria-pressed={option.isChoice}
      onClick={onTap}
    >
      {option.getText()}
    </button>
  );
}

/** A picture choice item: tap a picture, then the option that names it from the sheet. */
export function WriteSelectByPicture({ model, index, onNext }: WriteItemProps) {
  const rebuild = useRebuild();
  const timers = useViewTimers();
  // The function itself is passed as the initialiser, so the width is computed once at mount and
  // later screen changes do not alter it.
  const [width] = useState(pictureCardWidth);
  const [expanded, setExpanded] = useState(true);
  const [inset, setInset] = useState(0);
  // Full height of the open sheet, null until first measured; tapPicture uses the null to decide
  // whether a measurement is still due.
  const sheetHeight = useRef<number | null>(null);
  const sheetRef = useRef<HTMLDivElement | null>(null);
  // The sub-question the sheet belongs to. Null until the first picture is tapped, and until then
  // no sheet is rendered and pick does nothing. Being a ref, it needs a rebuild to show a change.
  const current = useRef<WrittenLibModel | null>(null);
  // Id of the option last picked for the current picture, null again after each picture tap.
  const lastPickedId = useRef<string | null>(null);
  const libs = model.writtenLibList ?? [];
  const bar = BramoState.screenBottomHeightOrSize(0);
  // Collapsed, the sheet lists only the first four options, which is one row of its four-column
  // grid.
  const collapsedHeight = ScaleEdgeInset.brSetWidth(160) + bar / 2;

  const refreshSheetSize = (open: boolean) => {
    // The cached height wins over the DOM, so after the first measurement the collapsed sheet is
    // never mistaken for the full one.
    const full = sheetHeight.current ?? sheetRef.current?.getBoundingClientRect().height ?? 0;
    const next = open ? full : collapsedHeight;
    // With the sheet open but nothing to measure, leaving here keeps 0 out of the cache, so a
    // later call can measure again.
    if (next === 0) return;
    sheetHeight.current = full;
    setInset(next);
  };

  const tapPicture = (lib: WrittenLibModel) => {
    for (const l of libs) l.isActive = false;
    lib.isActive = true;
    current.current = lib;
    // Forgetting the last pick ends the chance to free it: after coming back to a picture,
    // choosing another option leaves the earlier one occupied elsewhere.
    lastPickedId.current = null;
    rebuild();
    // The sheet enters the DOM only when the rebuild has rendered, so its height is read 200 ms
    // later. Once a height is cached, further picture taps skip this.
    if (sheetHeight.current === null) timers.after(200, () => refreshSheetSize(expanded));
  };

  const pick = (option: OptionsTypeModel) => {
    const lib = current.current;
    if (!lib) return;
    // The returned id must be stored, since the next pick for this picture needs it to know which
    // option to free.
    lastPickedId.current = picturePick(libs, lib, option, lastPickedId.current);
    // The finished state is refreshed before the rebuild, so the redraw already reflects this
    // pick.
    model.isFinished({ reload: true });
    rebuild();
  };

  const lib = current.current;
  const options = lib?.titleType?.optionsTypeList ?? [];
  return (
    <div className={styles.reviewItem} data-write-item={model.id ?? ''}>
      <div className={styles.passage} style={{ height: '100%', paddingBottom: inset, boxSizing: 'border-box' }}>
        {writeDescriptionWidgetBy(model.description)}
        {writeAudioPlayerWidgetBy(model)}
        <PictureGrid>
          {libs.map((l, i) => (
            <WriteSelectByPictureItem key={l.id ?? i} lib={l} width={width} index={i} onTap={() => tapPicture(l)} />
          ))}
        </PictureGrid>
      </div>
      {lib ? (
        <div className={styles.sheet} ref={sheetRef} data-sheet>
          <SheetTab
            expanded={expanded}
            onTap={() => {
              // setExpanded does not change the DOM at once, so if nothing is cached yet, the
              // measurement that follows still sees the sheet as it was before the tap.
              setExpanded(!expanded);
              refreshSheetSize(!expanded);
            }}
          />
          <div
            className={styles.sheetCard}
            style={{
              padding: `${u(15)} ${u(15)} 0`,
              gap: u(12),
              maxHeight: expanded ? undefined : collapsedHeight,
              overflow: 'hidden',
            }}
          >
            <div style={{ fontSize: u(16), color: argb(0xff121516) }}>请选择图片对应的编号</div>
            <div
              style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: u(10), columnGap: u(16) }}
              data-option-grid
            >
              {(expanded ? options : options.slice(0, 4)).map((o, i) => (
                <OptionItem key={o.id ?? i} option={o} onTap={() => pick(o)} />
              ))}
            </div>
            <NextButton model={model} onTap={() => onNext?.(model, index)} padding={0} />
            <div style={{ height: bar / 2 }} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
