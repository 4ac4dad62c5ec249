import type { WriteModel } from '../model/WriteModel';
import type { BRLineItem } from '../widget/link/BRLinkBoard';

/**
 * The picks of a connection item from its lines: each sub-question picks the option at the other
 * end of the first line touching it (lines whose ends lack ids are skipped), or nothing; every
 * sub-question is judged again and the item's finished state refreshed.
 */
export function applyConnectionLines(model: WriteModel, lines: readonly BRLineItem[]): void {
  for (const lib of model.writtenLibList ?? []) {
    let chosen: string | null = null;
    for (const line of lines) {
      const a = line.startPoint.linkItem.id;
      const b = line.endPoint.linkItem.id;
      if (a === null || b === null) continue;
      if (a === lib.id) chosen = b;
      else if (b === lib.id) chosen = a;
      if (chosen !== null) break;
    }
    lib.titleType?.selectOptions(chosen === null ? [] : [chosen]);
    lib.setAnswerResultOnChoice();
  }
  model.isFinished({ reload: true });
}
