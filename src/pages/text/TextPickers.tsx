/*
 * Lets a pupil choose a reading textbook and then one of its units, on two pages that can each
 * open the other. A tapped book goes either to the opener's callback or on to the unit page. A
 * confirmed unit is sent to the cache and to the opener's callback. The unit page keeps the
 * current textbook and the picked unit in its state, and can push the book page again to swap the
 * textbook.
 */
import { ModuleContentTypeEnum } from '../../common/enum/ModuleContentTypeEnum';
import { PageName } from '../../common/enum/PageName';
import { BookCache } from '../cache/BookCache';
import type { BookUnitModel } from '../word/model/BookUnitModel';
import type { Textbook } from '../word/model/Textbook';
import { SelectBookPageBase, SelectBookPageStateBase, type BookPickerKind } from '../word/picker/SelectBookPageState';
import { SelectUnitPageBase, SelectUnitPageStateBase } from '../word/picker/SelectUnitPageState';

/** The reading books of the pupil's grade and region. */
export const READING_BOOKS: BookPickerKind = {
  contentMaterialType: 'READING',
  pageName: PageName.selectBook,
  section: () => 0,
};

/**
 * The promise answers whether the picker closes: true pops the picker page, false leaves it on
 * screen.
 */
export type BookPicked = (book: Textbook) => Promise<boolean>;
export type UnitPicked = (book: Textbook, unit: BookUnitModel) => Promise<boolean>;

/** "选择教材" of text reading: hands the tapped textbook on, or opens its units. */
export class SelectBookPage extends SelectBookPageBase {
  constructor(
    moduleId: string,
    contentType: ModuleContentTypeEnum,
    readonly onBookPicked: BookPicked | null = null,
    readonly onUnitPicked: UnitPicked | null = null,
    pageNames: string[] | null = null,
  ) {
    super(moduleId, contentType);
    this.pageNames = pageNames;
  }

  get kind(): BookPickerKind {
    return READING_BOOKS;
  }

  createState(): SelectBookPageState {
    return new SelectBookPageState();
  }
}

export class SelectBookPageState extends SelectBookPageStateBase<SelectBookPage> {
  onTapBook(book: Textbook): void {
    // The book callback wins when both are given, so an opener that wants the unit step passes
    // null for it, as openTextEntrance does.
    const { onBookPicked, onUnitPicked, moduleId, pageNames } = this.widget;
    if (onBookPicked) {
      void onBookPicked(book).then((close) => {
        if (close) void this.brPop();
      });
    } else if (onUnitPicked) {
      void new SelectBookUnitPage(
        onUnitPicked,
        moduleId,
        ModuleContentTypeEnum.textBookPaperGroup,
        book,
        null,
        pageNames,
      ).beingPush(this.context);
    }
  }
}

/** "选择单元" of text reading: the confirmed pair is stored and handed to the opener. */
export class SelectBookUnitPage extends SelectUnitPageBase {
  constructor(
    readonly onUnitPicked: UnitPicked,
    moduleId: string,
    readonly contentType: ModuleContentTypeEnum,
    readonly textbook: Textbook,
    readonly unit: BookUnitModel | null = null,
    pageNames: string[] | null = null,
  ) {
    super(moduleId);
    this.pageNames = pageNames;
  }

  get pageName(): PageName {
    return PageName.selectBookUnit;
  }

  createState(): SelectBookUnitPageState {
    return new SelectBookUnitPageState();
  }
}

export class SelectBookUnitPageState extends SelectUnitPageStateBase<SelectBookUnitPage> {
  override getPageName(): PageName | null {
    return PageName.selectBookUnit;
  }

  override initState(): void {
    super.initState();
    // Set before the unit list is requested, the same order as in onChangeBook. The picked unit
    // and the list then load side by side and either may arrive first, so both paths call
    // markPicked.
    this.textbook = this.widget.textbook;
    void this._loadTextBookPickedTextBookUnit();
    void this._getUnitList();
  }

  private async _loadTextBookPickedTextBookUnit(): Promise<void> {
    // A unit given by the opener wins over the stored one, and a failed cache read counts as no
    // unit picked.
    this.pickedUnit =
      this.widget.unit ?? (await BookCache.shared.getTextBookUnit(this.widget.moduleId).catch(() => null));
    this.markPicked();
    if (this.mounted) this.setState();
  }

  /** Marks the rows of the picked unit in the list as it stands. */
  private markPicked(): void {
    const id = this.pickedUnit?.id ?? null;
    // Without this return, a row whose own id is null would match a missing pick.
    if (id === null) return;
    for (const u of this.units) {
      if (u.id === id) u.isSelected = true;
      for (const c of u.children ?? []) if (c.id === id) c.isSelected = true;
    }
  }

  protected override unitListArrived(): void {
    super.unitListArrived();
    this.markPicked();
  }

  onConfirm(): void {
    const unit = this.pickedUnit;
    const book = this.textbook;
    if (!unit || !book) {
      this.toast('请选择单元');
      return;
    }
    // The write is not awaited and its failure is swallowed, so the opener gets the pair even when
    // storing it fails.
    void BookCache.shared.updateCache(this.widget.moduleId, { book, unit }).catch(() => undefined);
    void this.widget.onUnitPicked(book, unit).then((close) => {
      if (close) void this.brPop();
    });
  }

  onChangeBook(): void {
    void new SelectBookPage(this.widget.moduleId, ModuleContentTypeEnum.textBookPaperGroup, (book) => {
      // Tapping the book already in use keeps the current list; the book page closes either way.
      if (book.id !== this.textbook?.id) {
        this.textbook = book;
        if (this.mounted) this.setState();
        void this._getUnitList();
      }
      return Promise.resolve(true);
    }).beingPush(this.context);
  }
}
