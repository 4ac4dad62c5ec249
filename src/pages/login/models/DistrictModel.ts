import { BRLetterBase } from '../../../common/event/BRLetterBase';
import { areaIdOf, areaLetter, intOf, isMap, presentTextOf, textOf } from './readJson';

/** A district (county) of a city. */
export class DistrictModel extends BRLetterBase {
  id: number;
  name: string;
  pid: number | null;
  letter: string | null;

  constructor(id: number, name: string, pid: number | null = null, letter: string | null = null) {
    super();
    this.id = id;
    this.name = name;
    this.pid = pid;
    this.letter = letter;
  }

  /** Null unless "id" is an integer (or its decimal text) and "name" is not empty. */
  static fromJson(json: unknown): DistrictModel | null {
    if (!isMap(json)) return null;
    const id = areaIdOf(json, 'id');
    const name = presentTextOf(json, 'name');
    if (id === null || name === null) return null;
    return new DistrictModel(id, name, intOf(json, 'pid'), textOf(json, 'letter'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, pid: this.pid, letter: this.letter };
  }

  getLetter(): string {
    return areaLetter(this.letter, this.name);
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
