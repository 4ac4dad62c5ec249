/*
 * Renders a sub-question's options as buttons and carries out the picks. The component settles on
 * text rows or picture cells at its first render and gives both kinds the same tap handler. A tap
 * changes the marks on the option objects themselves, forces a render because React does not see
 * such a change, and then tells the owner. Colours follow from these marks: idle, picked, or right
 * and wrong in review.
 */
import { useState, type ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { argb, u } from '../../../base/ui/style/u';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';

/** Letter, content, fill, border and divider of a text row. */
interface RowColours {
  letter: number;
  content: number;
  fill: number;
  border: number;
  divider: number;
}

const PICKED: RowColours = {
  letter: 0xff199bff,
  content: 0xff199bff,
  fill: 0xffcde9ff,
  border: 0xff45aeff,
  divider: 0xff199bff,
};
const RIGHT: RowColours = {
  letter: 0xff00cd8e,
  content: 0xff00cd8e,
  fill: 0xffe6f9f3,
  border: 0xff00cd8e,
  divider: 0xff00cd8e,
};
const WRONG: RowColours = {
  letter: 0xffff7c64,
  content: 0xffff7c64,
  fill: 0xffffeeeb,
  border: 0xffff7c64,
  divider: 0xffff7c64,
};

/**
 * An option that was not picked looks idle in review as well, even if it is the right answer, so
 * the colours do not show what was missed. A picked one is right only when its answer is exactly
 * true; false, null and undefined all give wrong.
 */
function rowColours(option: OptionsTypeModel, isReview: boolean, idleBorder: number): RowColours {
  if (!option.isChoice)
    return { letter: 0xff828f97, content: 0xff3d454a, fill: 0xffffffff, border: idleBorder, divider: 0xffd6dadd };
  if (!isReview) return PICKED;
  return option.answer === true ? RIGHT : WRONG;
}

/** One text option row; with `alwaysLetter` the letter and divider show even for an empty letter. */
export function OptionRow({
  option,
  isReview,
  idleBorder,
  alwaysLetter,
  onTap,
}: {
  option: OptionsTypeModel;
  isReview: boolean;
  /**
   * Used only while the option is not picked; the other borders are fixed by the colour sets
   * above.
   */
  idleBorder: number;
  alwaysLetter: boolean;
  /**
   * The row passes on every tap, also in review, so the owner has to ignore those it does not
   * want.
   */
  onTap: () => void;
}) {
  const c = rowColours(option, isReview, idleBorder);
  const { first: letter, second: content } = option.optionAndContent;
  return (
    <button
      type="button"
      className={styles.optionRow}
      style={{
        background: argb(c.fill),
        borderColor: argb(c.border),
        borderRadius: u(10),
        marginTop: u(12),
        padding: `0 ${u(15)}`,
        minHeight: u(55),
      }}
      aria-pressed={option.isChoice}
      data-option={option.id ?? ''}
      onClick={onTap}
    >
      {alwaysLetter || letter !== '' ? (
        <>
          <b style={{ color: argb(c.letter), fontSize: u(17) }}>{letter}</b>
          <span
            className={styles.divider}
            style={{ background: argb(c.divider), height: u(14), margin: `0 ${u(12)}` }}
          />
        </>
      ) : null}
      <b className={styles.optionContent} style={{ color: argb(c.content), fontSize: u(16) }}>
        {TextSpanUtils.getSpan(content)}
      </b>
      {isReview && option.isChoice ? (
        <AssetImage
          path={
            option.answer === true
              ? 'assets/images/word/icon_word_correct.png'
              : 'assets/images/word/icon_word_wrong.png'
          }
          width={u(22)}
        />
      ) : null}
    </button>
  );
}

/**
 * Follows the same cases as rowColours, but as a name that selects the colours and is also put on
 * the cell. Only the framed picture takes taps, not the letter above it.
 */
function PictureCell({ option, isReview, onTap }: { option: OptionsTypeModel; isReview: boolean; onTap: () => void }) {
  const state = !option.isChoice ? 'idle' : !isReview ? 'picked' : option.answer === true ? 'right' : 'wrong';
  // Each list holds the letter's colour, the fill of its tag and the frame's border, in this
  // order; the code below reads them by position.
  const colours = {
    idle: [0xff828f97, 0xffe3e9eb, 0x00ffffff],
    picked: [0xff199bff, 0xffcde9ff, 0xff45aeff],
    right: [0xff00cd8e, 0xffe6f9f3, 0xff00cd8e],
    wrong: [0xffff7c64, 0xffffeeeb, 0xffff7c64],
  }[state];
  // Two cells and the grid's gap of 15 take up the screen width less 42 units, so a pair fits in
  // one row. On a screen 375 units wide a cell is (375 - 57) / 2 = 159, and the picture inside it,
  // 50 less, is 109.
  const cell = `calc((100vw - ${u(57)}) / 2)`;
  return (
    <div
      className={styles.pictureCell}
      style={{ width: cell, height: cell }}
      data-option={option.id ?? ''}
      data-state={state}
    >
      <span
        className={styles.letterTag}
        style={{
          background: argb(colours[1]),
          color: argb(colours[0]),
          fontSize: u(14),
          padding: `${u(2)} ${u(8)}`,
          borderRadius: u(6),
        }}
      >
        {option.optionAndContent.first}
      </span>
      <button
        type="button"
        className={styles.pictureFrame}
        style={{ borderColor: argb(colours[2]), borderRadius: u(10) }}
        aria-pressed={option.isChoice}
        aria-label={option.text ?? ''}
        onClick={onTap}
      >
        <span style={{ width: `calc(${cell} - ${u(50)})`, height: `calc(${cell} - ${u(50)})`, display: 'block' }}>
          {ImageUtils.setNetWorkImage(option.fileUrl, { fit: 'fill' })}
        </span>
      </button>
    </div>
  );
}

/**
 * The options of a sub-question as text rows, or as a two-column picture grid once any option
 * has a picture. A tap picks in the model itself (one option, or toggling one) and tells the
 * owner, which judges; in review taps do nothing and picked options show right or wrong.
 */
export function WriteChoiceOptionItem({
  lib,
  onChanged,
  isReview,
  isSingle,
}: {
  lib: WrittenLibModel;
  /**
   * Called after the options have changed, so the owner can judge the new picks straight from the
   * model.
   */
  onChanged?: ((option: OptionsTypeModel, isSingle: boolean) => void) | null;
  isReview: boolean;
  isSingle: boolean;
}) {
  // Without a type or a list there are no options, and the view stays empty instead of failing.
  const options = lib.titleType?.optionsTypeList ?? [];
  // Worked out once and then kept: an instance that is given another sub-question stays in its
  // first mode, so the owner needs a new key to have it decided again.
  const [isPictureMode] = useState(() => options.some((o) => BRString.isNotEmpty(o.fileUrl)));
  const [, rebuild] = useState(0);
  const tap = (option: OptionsTypeModel) => {
    if (isReview) return;
    // With one pick allowed, the loop sets every option, so exactly the tapped one ends up picked
    // and a second tap on it changes nothing. Otherwise only the tapped one flips. With A picked,
    // a tap on C leaves C alone in the first case and A and C in the second.
    if (isSingle) for (const o of options) o.isChoice = o === option;
    else option.isChoice = !option.isChoice;
    rebuild((n) => n + 1);
    onChanged?.(option, isSingle);
  };
  const rows: ReactNode[] = options.map((o, i) =>
    isPictureMode ? (
      <PictureCell key={o.id ?? i} option={o} isReview={isReview} onTap={() => tap(o)} />
    ) : (
      <OptionRow
        key={o.id ?? i}
        option={o}
        isReview={isReview}
        idleBorder={0xffffffff}
        alwaysLetter={false}
        onTap={() => tap(o)}
      />
    ),
  );
  return isPictureMode ? (
    <div className={styles.pictureGrid} style={{ columnGap: u(15), rowGap: u(17) }} data-options="pictures">
      {rows}
    </div>
  ) : (
    <div data-options="text">{rows}</div>
  );
}
