import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { UserData } from '../../common/user/UserData';
import { BookUnitModel } from '../word/model/BookUnitModel';
import { Textbook } from '../word/model/Textbook';

export interface TextbookAndUnit {
  first: Textbook | null;
  second: BookUnitModel | null;
}

/**
 * The chosen textbook and unit, per pupil and per home content module. Reads are served one
 * at a time, since they share the working pair the last read left.
 */
export class BookCache {
  private static instance: BookCache | null = null;

  static get shared(): BookCache {
    return (BookCache.instance ??= new BookCache());
  }

  static resetForTest(): void {
    BookCache.instance = null;
  }

  moduleId = '';
  textbook: Textbook | null = null;
  unit: BookUnitModel | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  get _cacheKey(): string {
    return `TextBookCache_${this.moduleId}_${UserData.loggedUserData?.id ?? ''}`;
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  getTextbook(moduleId: string): Promise<Textbook | null> {
    return this.serial(async () => {
      this.moduleId = moduleId;
      await this.readCache();
      return this.textbook;
    });
  }

  getTextBookUnit(moduleId: string): Promise<BookUnitModel | null> {
    return this.serial(async () => {
      this.moduleId = moduleId;
      await this.readCache();
      return this.unit;
    });
  }

  getTextbookAndUnit(moduleId: string): Promise<TextbookAndUnit> {
    return this.serial(async () => {
      this.moduleId = moduleId;
      await this.readCache();
      return { first: this.textbook, second: this.unit };
    });
  }

  async readCache(): Promise<void> {
    this.textbook = null;
    this.unit = null;
    const stored = await FlutterBRBaseMCPlugin.cacheGet(this._cacheKey, 'map');
    if (!stored) return;
    if (stored.book != null) this.textbook = Textbook.fromJson(stored.book);
    if (stored.unit != null) this.unit = BookUnitModel.fromJson(stored.unit);
  }

  /**
   * Replaces what is given, keeps the rest of the working pair, and writes the pair. With
   * `clearUnit` the stored unit goes (a unit of another textbook must not stay chosen).
   */
  updateCache(
    moduleId: string,
    { book, unit, clearUnit = false }: { book?: Textbook; unit?: BookUnitModel; clearUnit?: boolean } = {},
  ): Promise<void> {
    return this.serial(async () => {
      this.moduleId = moduleId;
      if (book) this.textbook = book;
      if (unit) this.unit = unit;
      else if (clearUnit) this.unit = null;
      await FlutterBRBaseMCPlugin.cacheSet(this._cacheKey, {
        book: this.textbook ? this.textbook.toJson() : null,
        unit: this.unit ? this.unit.toJson() : null,
      });
    });
  }
}
