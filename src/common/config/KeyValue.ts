import { requireMapValue } from '../../base/bridge/jsonValue';
/** A pair for choice lists: the text shown, its value, and whether it is chosen. */
export class KeyValue<V = unknown> {
  key: string;
  value: V;
  /** In memory only. */
  selected: boolean;

  constructor(key: string, value: V, selected = false) {
    this.key = key;
    this.value = value;
    this.selected = selected;
  }

  static fromJson(json: Record<string, unknown>): KeyValue {
    requireMapValue(json);
    return new KeyValue(typeof json.key === 'string' ? json.key : '', json.value ?? null);
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, value: this.value };
  }
}
