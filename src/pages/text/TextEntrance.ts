import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { ModuleContentTypeEnum } from '../../common/enum/ModuleContentTypeEnum';
import { BookCache } from '../cache/BookCache';
import type { BookUnitModel } from '../word/model/BookUnitModel';
import type { Textbook } from '../word/model/Textbook';

const CONTENT = ModuleContentTypeEnum.textBookPaperGroup;

/**
 * The home tab's text-reading entrance: no stored textbook opens the book picker, a textbook
 * without a unit the unit picker, both the unit's texts. The pickers close back to the root
 * before the unit page opens.
 */
export async function openTextEntrance(context: BuildContext, moduleId: string): Promise<void> {
  const { first: book, second: unit } = await BookCache.shared.getTextbookAndUnit(moduleId).catch(() => ({
    first: null,
    second: null,
  }));
  // The pages load only now, so the start-up chunk names as few files as possible.
  const [{ ReadTextUnitPage }, { SelectBookPage, SelectBookUnitPage }] = await Promise.all([
    import('./ReadTextUnitPage'),
    import('./TextPickers'),
  ]);
  const pushTextUnitPage = (b: Textbook, u: BookUnitModel): Promise<boolean> => {
    setTimeout(() => void new ReadTextUnitPage(moduleId, b, u, CONTENT).beingPush(context), 250);
    return Promise.resolve(true);
  };
  if (!book) {
    await new SelectBookPage(moduleId, CONTENT, null, pushTextUnitPage, ['/']).beingPush(context);
  } else if (!unit) {
    await new SelectBookUnitPage(pushTextUnitPage, moduleId, CONTENT, book, null, ['/']).beingPush(context);
  } else {
    await new ReadTextUnitPage(moduleId, book, unit, CONTENT).beingPush(context);
  }
}
