/*
 * Draws a sub-question's options as rows and records the tapped one in the option objects
 * themselves, so the model holds the pick and a counter state only forces the redraw.
 */
import { useState } from 'react';
import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import { OptionRow } from './WriteChoiceOptionItem';

/** The options of a cloze or reading sub-question: text rows, one pick, the letter always shown. */
export function WriteReadOptionItem({
  lib,
  onChanged,
  isReview,
}: {
  lib: WrittenLibModel | null;
  onChanged?: ((option: OptionsTypeModel) => void) | null;
  isReview: boolean;
}) {
  const options = lib?.titleType?.optionsTypeList ?? [];
  const [, rebuild] = useState(0);
  const tap = (option: OptionsTypeModel) => {
    if (isReview) return;
    // Compared by object identity, so exactly the tapped object ends up chosen, even if ids are
    // null or repeated; tapping it again keeps it.
    for (const o of options) o.isChoice = o === option;
    rebuild((n) => n + 1);
    onChanged?.(option);
  };
  return (
    <div data-options="read">
      {options.map((o, i) => (
        <OptionRow
          key={o.id ?? i}
          option={o}
          isReview={isReview}
          idleBorder={0xffd6dadd}
          alwaysLetter
          onTap={() => tap(o)}
        />
      ))}
    </div>
  );
}
