import { requireMap, strictMapList, strictNumber, strictText } from '../../../common/config/strictJson';

/** One unit of a textbook: chosen itself, or a heading over its sub-units. */
export class BookUnitModel {
  id: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  unitType: string | null = null;
  parentId: string | null = null;
  seq: number | null = null;
  children: BookUnitModel[] | null = null;
  /** Set by the unit pickers on the tapped unit; never written. */
  isSelected = false;

  static fromJson(value: unknown): BookUnitModel {
    const m = requireMap(value, 'unit');
    const u = new BookUnitModel();
    u.id = strictText(m, 'id');
    u.name = strictText(m, 'name');
    u.shortName = strictText(m, 'shortName');
    u.unitType = strictText(m, 'unitType');
    u.parentId = strictText(m, 'parentId');
    u.seq = strictNumber(m, 'seq');
    u.children = strictMapList(m, 'children', (e) => BookUnitModel.fromJson(e));
    return u;
  }

  /** The short name when it is not empty, else the name, else "". */
  get showName(): string {
    if (this.shortName) return this.shortName;
    return this.name ?? '';
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      unitType: this.unitType,
      parentId: this.parentId,
      seq: this.seq,
    };
    if (this.children) json.children = this.children.map((c) => c.toJson());
    return json;
  }
}
