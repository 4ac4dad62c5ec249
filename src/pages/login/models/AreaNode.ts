import { BRLetterBase } from '../../../common/event/BRLetterBase';
import { areaIdOf, areaLetter, intOf, isMap, listOf, presentTextOf, textOf } from '../../../common/user/readJson';

/** What every level of the area tree has: an id, a name, its parent's id and an index letter. */
export abstract class AreaNode extends BRLetterBase {
  id: number;
  name: string;
  pid: number | null;
  letter: string | null;

  protected constructor(id: number, name: string, pid: number | null, letter: string | null) {
    super();
    this.id = id;
    this.name = name;
    this.pid = pid;
    this.letter = letter;
  }

  getLetter(): string {
    return areaLetter(this.letter, this.name);
  }

  protected nodeJson(): { id: number; name: string; pid: number | null; letter: string | null } {
    return { id: this.id, name: this.name, pid: this.pid, letter: this.letter };
  }

  override toString(): string {
    return JSON.stringify(this.nodeJson());
  }
}

export interface AreaNodeFields<C> {
  id: number;
  name: string;
  pid: number | null;
  letter: string | null;
  children: C[];
}

/**
 * Null unless "id" is an integer (or its decimal text) and "name" is not empty. The children come
 * from "children", or from `childrenKey` when "children" is missing.
 */
export function readAreaNode<C>(
  json: unknown,
  childrenKey: string | null,
  childFromJson: (v: unknown) => C | null,
): AreaNodeFields<C> | null {
  if (!isMap(json)) return null;
  const id = areaIdOf(json, 'id');
  const name = presentTextOf(json, 'name');
  if (id === null || name === null) return null;
  const children = childrenKey === null ? [] : listOf(json.children ?? json[childrenKey], childFromJson);
  return { id, name, pid: intOf(json, 'pid'), letter: textOf(json, 'letter'), children };
}
