import { requireMapValue } from '../../base/bridge/jsonValue';

/** One question reference of a word task, as the word-list request names it. */
export class MaterialTypeModel {
  constructor(
    readonly materialId: string | null,
    readonly materialType: number | null,
    readonly groupId: string | null,
  ) {}

  /** From one entry {"id", "materialType", "groupId"} of a word task's question references. */
  static fromEntry(entry: Record<string, unknown>): MaterialTypeModel {
    requireMapValue(entry);
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    return new MaterialTypeModel(text(entry.id), int(entry.materialType), text(entry.groupId));
  }

  toJson(): Record<string, unknown> {
    return {
      materialId: this.materialId === '' ? null : this.materialId,
      materialType: this.materialType,
      groupId: this.groupId === '' ? null : this.groupId,
    };
  }
}
