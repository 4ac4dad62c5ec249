import { ModuleContentTypeEnum } from '../../../common/enum/ModuleContentTypeEnum';
import { BookCache } from '../../cache/BookCache';
import type { Textbook } from '../model/Textbook';
import { SelectBookPageBase, SelectBookPageStateBase, WORD_BOOKS, type BookPickerKind } from './SelectBookPageState';

/** "选择教材" of word practice: a tapped textbook is stored and the opener's callback runs. */
export class WordSelectBookPage extends SelectBookPageBase {
  constructor(
    moduleId: string,
    readonly callback: () => void,
  ) {
    super(moduleId, ModuleContentTypeEnum.wordPaperGroup);
  }

  get kind(): BookPickerKind {
    return WORD_BOOKS;
  }

  createState(): WordSelectBookPageState {
    return new WordSelectBookPageState();
  }
}

export class WordSelectBookPageState extends SelectBookPageStateBase<WordSelectBookPage> {
  /** Closes the picker, stores the book (a unit of another book is not kept), runs the callback. */
  onTapBook(book: Textbook): void {
    const moduleId = this.widget.moduleId;
    void this.brPop();
    const cache = BookCache.shared;
    const sameBook = cache.moduleId === moduleId && cache.textbook !== null && cache.textbook.id === book.id;
    void cache.updateCache(moduleId, { book, clearUnit: !sameBook }).catch(() => undefined);
    this.widget.callback();
  }
}
