import type { OptionsTypeModel } from '../model/OptionsTypeModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';

// The picks of the sorting and picture views, where one option (the same id in every
// sub-question) may be given to several sub-questions: an option given elsewhere shows as
// occupied, a first tap on it frees it and a second picks it.

function markOthers(libs: readonly WrittenLibModel[], id: string | null, occupied: boolean): void {
  for (const lib of libs)
    for (const o of lib.titleType?.optionsTypeList ?? []) if (o.id === id && !o.isChoice) o.isOccupied = occupied;
}

/** Makes the option the only pick of the sub-question; false when the tap only freed it or changed nothing. */
function pickOnly(lib: WrittenLibModel, option: OptionsTypeModel): boolean {
  if (option.isOccupied) {
    option.isOccupied = false;
    return false;
  }
  if (option.isChoice) return false;
  for (const o of lib.titleType?.optionsTypeList ?? []) o.isChoice = false;
  option.isChoice = true;
  return true;
}

/** Sorting: the pick marks its option occupied elsewhere; the marks of an earlier pick of this blank stay. */
export function sortPick(libs: readonly WrittenLibModel[], lib: WrittenLibModel, option: OptionsTypeModel): boolean {
  if (!pickOnly(lib, option)) return false;
  markOthers(libs, option.id, true);
  lib.setAnswerResultOnChoice();
  return true;
}

/**
 * Picture choice: as sorting, but a second pick for the same picture (since it was last tapped)
 * frees the marks of the first. Gives the id to remember as the last pick.
 */
export function picturePick(
  libs: readonly WrittenLibModel[],
  lib: WrittenLibModel,
  option: OptionsTypeModel,
  lastPickedId: string | null,
): string | null {
  if (!pickOnly(lib, option)) return lastPickedId;
  lib.selectedText = option.getText();
  if (lastPickedId !== null) markOthers(libs, lastPickedId, false);
  markOthers(libs, option.id, true);
  lib.setAnswerResultOnChoice();
  return option.id;
}
