/*
 * Ties the unit picker to the shared book cache for word practice. On opening, the state reads the
 * stored textbook and unit, draws them and then requests that book's units. Confirming stores the
 * pick, closes the page and either runs the callback or opens the practice page. A change of book
 * goes through the book picker and ends in a fresh list.
 */
import { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { ModuleContentTypeEnum } from '../../../common/enum/ModuleContentTypeEnum';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { BookCache } from '../../cache/BookCache';
import { SelectUnitPageBase, SelectUnitPageStateBase } from './SelectUnitPageState';
import { WordSelectBookPage } from './WordSelectBookPage';

/** "选择单元" of word practice. */
export class WordSelectUnitPage extends SelectUnitPageBase {
  readonly contentType = ModuleContentTypeEnum.wordPaperGroup;

  constructor(
    moduleId: string,
    /** Run after confirming; without one the hub opens in the picker's place. */
    readonly callback: (() => void) | null = null,
  ) {
    super(moduleId);
  }

  get pageName(): PageName {
    return PageName.wordSelectUnit;
  }

  createState(): WordSelectUnitPageState {
    return new WordSelectUnitPageState();
  }
}

export class WordSelectUnitPageState extends SelectUnitPageStateBase<WordSelectUnitPage> {
  override initState(): void {
    super.initState();
    void this.load();
  }

  private async load(): Promise<void> {
    const cache = BookCache.shared;
    // A failed read counts as nothing stored, so the page still opens.
    this.textbook = await cache.getTextbook(this.widget.moduleId).catch(() => null);
    this.pickedUnit = await cache.getTextBookUnit(this.widget.moduleId).catch(() => null);
    if (!this.mounted) return;
    // Shows the stored book's cover and name before the slower unit request is made.
    this.setState();
    await this._getUnitList();
  }

  onConfirm(): void {
    const unit = this.pickedUnit;
    if (!unit) {
      this.toast('请选择单元');
      return;
    }
    void BookCache.shared.updateCache(this.widget.moduleId, { unit }).catch(() => undefined);
    // Made before the pop, because the practice page is pushed after this page has been told to
    // close.
    const context = new BuildContext(this.context.navigator, null);
    void this.brPop();
    if (this.widget.callback) {
      this.widget.callback();
      return;
    }
    void import('../WordPracticePage').then(({ WordPracticePage }) => {
      const hub = new WordPracticePage(this.widget.moduleId);
      hub.moduleKey = ModuleKey.wordPractice;
      void hub.beingPush(context);
    });
  }

  onChangeBook(): void {
    void new WordSelectBookPage(this.widget.moduleId, () => void this.bookChanged()).beingPush(this.context);
  }

  private async bookChanged(): Promise<void> {
    const book = await BookCache.shared.getTextbook(this.widget.moduleId).catch(() => null);
    // Choosing the book already shown sends no request and keeps the rows and the pick.
    if (!this.mounted || !book || book.id === this.textbook?.id) return;
    this.textbook = book;
    this.setState();
    await this._getUnitList();
  }
}
