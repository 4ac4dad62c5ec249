// Paging of the list routes: a page number and a page size, each a small positive integer.

export const MAX_PAGE = 10_000;
export const MAX_PAGE_SIZE = 100;
export const NOTE_BAD_PAGING = '分页参数错误';

/**
 * The page number and size a body asks for (absent values take their defaults), or null when
 * either is not a whole number from 1 to its bound: no value reaches a query or a slice unchecked.
 */
export function pagingOf(
  body: Record<string, unknown>,
  { page = 1, pageSize = 10 }: { page?: number; pageSize?: number } = {},
): { page: number; pageSize: number } | null {
  const read = (v: unknown, fallback: number, max: number): number | null => {
    if (v === undefined || v === null) return fallback;
    return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max ? v : null;
  };
  const p = read(body.page, page, MAX_PAGE);
  const size = read(body.pageSize, pageSize, MAX_PAGE_SIZE);
  return p === null || size === null ? null : { page: p, pageSize: size };
}
