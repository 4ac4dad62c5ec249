/** Emptiness tests on lists that may be absent. */
export class ListUtils {
  static isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  }

  static isNotEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !ListUtils.isEmpty(list);
  }
}
