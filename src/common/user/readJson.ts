import { isPlainMap } from '../../base/bridge/jsonValue';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { tryParseInt } from './UserData';

// Tolerant readers of the chooser's JSON: a missing or mistyped value reads as null.

export function textOf(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

export function intOf(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** An area id: an integer, or a text holding a decimal integer. */
export function areaIdOf(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string') return tryParseInt(v);
  return null;
}

/** A text that is present, not empty and not "null". */
export function presentTextOf(map: Record<string, unknown>, key: string): string | null {
  const v = textOf(map, key);
  return isPresentText(v) ? v : null;
}

export const isMap = isPlainMap;

/** The readable elements of a JSON list; anything else gives an empty list. */
export function listOf<T>(value: unknown, read: (json: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isMap(element)) continue;
    const item = read(element);
    if (item !== null) out.push(item);
  }
  return out;
}

/** The index letter of an area: its own letter when it has one, else its name's first character. */
export function areaLetter(letter: string | null, name: string): string {
  if (isPresentText(letter)) return letter;
  return (Array.from(name)[0] ?? '').toUpperCase();
}
