import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BookCache } from '../cache/BookCache';

/**
 * The home tab's word entrance: no stored textbook opens the "no book" page, a textbook
 * without a unit the unit picker, both the hub.
 */
export async function openWordEntrance(context: BuildContext, moduleId: string): Promise<void> {
  const cache = BookCache.shared;
  const book = await cache.getTextbook(moduleId).catch(() => null);
  if (!book) {
    const { WordNotSelectedBookPage } = await import('./picker/WordNotSelectedBookPage');
    void new WordNotSelectedBookPage(moduleId).beingPush(context);
    return;
  }
  const unit = await cache.getTextBookUnit(moduleId).catch(() => null);
  if (!unit) {
    const { WordSelectUnitPage } = await import('./picker/WordSelectUnitPage');
    void new WordSelectUnitPage(moduleId).beingPush(context);
    return;
  }
  const { WordPracticePage } = await import('./WordPracticePage');
  void new WordPracticePage(moduleId).beingPush(context);
}
