import { strictBool, strictInt, strictNumber, strictText } from '../../../common/config/strictJson';

// The plain scalar keys of the word and text models, listed once per model with their kinds.

type Kind = 'text' | 'number' | 'int' | 'flag';
export type Fields = readonly (readonly [string, Kind])[];

/** Reads the listed fields of a JSON map into the object, each strictly of its kind. */
export function readFields<T extends object>(m: Record<string, unknown>, fields: Fields, into: T): T {
  const target = into as Record<string, unknown>;
  for (const [key, kind] of fields) {
    target[key] =
      kind === 'text'
        ? strictText(m, key)
        : kind === 'number'
          ? strictNumber(m, key)
          : kind === 'int'
            ? strictInt(m, key)
            : strictBool(m, key);
  }
  return into;
}

/** Writes the listed fields back in order, a missing one as null. */
export function writeFields(from: object, fields: Fields, json: Record<string, unknown> = {}): Record<string, unknown> {
  const source = from as Record<string, unknown>;
  for (const [key] of fields) json[key] = source[key] ?? null;
  return json;
}
