/*
 * Shows the units of one textbook and keeps the one to be confirmed. A subclass supplies the
 * textbook and perhaps a stored unit, then has the list loaded by the book's id. The highlight is
 * a flag on each unit, while the pick is held separately, so a unit taken from storage can be
 * picked with no row lit. Each fresh list is checked against the pick before the page is redrawn.
 * Confirming and changing the book are the subclass's work.
 */
import type { ReactNode } from 'react';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import type { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { MySeparator } from '../../../widget/decoration/MySeparator';
import { BookUnitModel } from '../model/BookUnitModel';
import type { Textbook } from '../model/Textbook';
import { BookWidget } from './BookWidget';
import styles from './Picker.module.css';

export const UNIT_LIST_PATH = '/apiv2/primaryStudent/textbook/unitList';

/** A unit picker page: the units of one textbook, one of which the pupil confirms. */
export abstract class SelectUnitPageBase extends AppWidget {
  constructor(readonly moduleId: string) {
    super();
  }

  /** The page path reported on each appearance. */
  abstract get pageName(): PageName;
}

/**
 * Flattens the units and their direct children, each parent ahead of its own: a unit A with A1 and
 * A2, followed by B, gives A, A1, A2, B. It goes two levels deep, as does the drawn list.
 */
function allUnitsOf(units: readonly BookUnitModel[]): BookUnitModel[] {
  return units.flatMap((u) => [u, ...(u.children ?? [])]);
}

export abstract class SelectUnitPageStateBase<W extends SelectUnitPageBase> extends AppWidgetStateNetRequest<W> {
  units: BookUnitModel[] = [];
  /**
   * Must be set before the list is requested, because its id is what the request asks by.
   */
  textbook: Textbook | null = null;
  /** The unit "确认" confirms; a row shows it only once tapped (or found in a fresh list). */
  pickedUnit: BookUnitModel | null = null;

  override getPageName(): PageName | null {
    return this.widget.pageName;
  }

  /** Loads the units of the shown textbook; the rows stay until a list arrives. */
  async _getUnitList(): Promise<void> {
    let reply;
    try {
      reply = await this.postTask(new BRDioRequestTask(UNIT_LIST_PATH, { textbookId: this.textbook?.id ?? '' }));
    } catch {
      // Leaves the units and the pick as they were; only the toast tells of the failure.
      this.toast('网络开了小差~');
      return;
    }
    if (reply.state !== 11 || !Array.isArray(reply.data)) return;
    this.units = (reply.data as unknown[]).map((e) => BookUnitModel.fromJson(e));
    // Has to follow the assignment above, because it looks for the picked unit in the new list,
    // and has to precede the redraw, so that rows and pick change together.
    this.unitListArrived();
    if (this.mounted) this.setState();
  }

  /**
   * A fresh list arrived (after a change of book, say): the picked unit stays only when the
   * list holds a unit of that id, so "确认" never stores a unit of another book.
   */
  protected unitListArrived(): void {
    // Compared by id because a unit from storage or an earlier list is a different object from the
    // ones just parsed. With 'u-3a-1' picked and a list holding just 'u-3b-1', the pick becomes
    // null.
    if (this.pickedUnit && !this.listHolds(this.pickedUnit.id)) this.pickedUnit = null;
  }

  /** Whether a unit of the shown list has the given id. */
  listHolds(id: string | null): boolean {
    // A null id matches nothing, even if a listed unit has a null id as well.
    return id !== null && allUnitsOf(this.units).some((u) => u.id === id);
  }

  onTapUnit(unit: BookUnitModel): void {
    // Children are cleared along with their parents, or a row tapped earlier under another unit
    // would stay lit.
    for (const u of allUnitsOf(this.units)) u.isSelected = false;
    unit.isSelected = true;
    this.pickedUnit = unit;
    this.setState();
  }

  /**
   * The confirm button is not disabled while nothing is picked, so an implementation must cope
   * with a null pick.
   */
  abstract onConfirm(): void;
  abstract onChangeBook(): void;

  private unitRow(unit: BookUnitModel, child: boolean): ReactNode {
    // Selection outranks level: a selected child takes the same colour as a selected unit, and
    // only unselected rows differ by level.
    const colour = unit.isSelected ? 0xff199bff : child ? 0xff828f97 : 0xff121516;
    return (
      <button
        type="button"
        key={unit.id ?? unit.name ?? ''}
        className={styles.unitRow}
        data-selected={unit.isSelected}
        onClick={() => this.onTapUnit(unit)}
        style={{ paddingLeft: child ? u(10) : 0, minHeight: u(44), fontSize: u(15), color: argb(colour) }}
      >
        <span className={styles.unitName}>{unit.name ?? ''}</span>
        {unit.isSelected ? <AssetImage path="assets/images/word/ic_choose_unit.png" width={u(20)} /> : null}
      </button>
    );
  }

  unitList(): ReactNode {
    // A unit with children becomes a plain heading showing its short name, so only the children
    // can be tapped. With null or empty children the unit is itself a row, showing its full name.
    return this.units.map((unit, i) =>
      unit.children && unit.children.length > 0 ? (
        <div key={unit.id ?? i}>
          <div className={styles.heading} style={{ fontSize: u(15), padding: `${u(10)} 0 ${u(4)}` }}>
            {unit.shortName ?? ''}
          </div>
          {unit.children.map((c) => this.unitRow(c, true))}
        </div>
      ) : (
        this.unitRow(unit, false)
      ),
    );
  }

  /**
   * Nothing here waits for a load status: the header and list are drawn from whatever has arrived,
   * with an empty name and no rows until then.
   */
  build(): ReactNode {
    return (
      <div className={styles.page} style={{ background: argb(0xfff3f6f9) }}>
        <AssetImage path="assets/images/word/bg_word_unit.png" className={styles.header} fit="cover" />
        <div className={styles.unitTop} style={{ height: u(48) }}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="返回"
            onClick={() => void this.brPop()}
            style={{ width: u(40), left: u(8) }}
          >
            <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={u(40)} />
          </button>
          <span className={styles.whiteTitle} style={{ fontSize: u(18) }}>
            选择单元
          </span>
        </div>
        <div className={styles.card} style={{ margin: `${u(10)} ${u(15)} 0`, borderRadius: u(10), padding: u(15) }}>
          <div className={styles.cardHeader} style={{ gap: u(12) }}>
            <BookWidget url={this.textbook?.coverPicture ?? ''} />
            <div className={styles.cardText}>
              <div className={styles.bookTitle} style={{ fontSize: u(16) }} data-book-name>
                {this.textbook?.name ?? ''}
              </div>
              <button
                type="button"
                className={styles.changeBook}
                onClick={() => this.onChangeBook()}
                style={{ fontSize: u(13), padding: `${u(4)} ${u(12)}`, borderRadius: u(14), marginTop: u(10) }}
              >
                换本书
              </button>
            </div>
          </div>
          <div style={{ margin: `${u(12)} 0` }}>
            <MySeparator height={1} color={0xffcad7de} />
          </div>
          <div className={styles.units}>{this.unitList()}</div>
        </div>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => this.onConfirm()}
          style={{ height: u(48), borderRadius: u(24), margin: `${u(12)} ${u(15)} ${u(20)}`, fontSize: u(17) }}
        >
          确认
        </button>
      </div>
    );
  }
}
