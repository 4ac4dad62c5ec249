import { BRLetterBase } from '../../../common/event/BRLetterBase';
import { DistrictModel } from './DistrictModel';
import { areaIdOf, areaLetter, intOf, isMap, listOf, presentTextOf, textOf } from './readJson';

/** A city of a province, with its districts. */
export class CityModel extends BRLetterBase {
  id: number;
  name: string;
  districts: DistrictModel[];
  pid: number | null;
  letter: string | null;

  constructor(
    id: number,
    name: string,
    districts: DistrictModel[] = [],
    pid: number | null = null,
    letter: string | null = null,
  ) {
    super();
    this.id = id;
    this.name = name;
    this.districts = districts;
    this.pid = pid;
    this.letter = letter;
  }

  /**
   * Null unless "id" is an integer (or its decimal text) and "name" is not empty. The districts
   * come from "children", or from "districts" when "children" is missing.
   */
  static fromJson(json: unknown): CityModel | null {
    if (!isMap(json)) return null;
    const id = areaIdOf(json, 'id');
    const name = presentTextOf(json, 'name');
    if (id === null || name === null) return null;
    const children = json.children ?? json.districts;
    return new CityModel(
      id,
      name,
      listOf(children, DistrictModel.fromJson),
      intOf(json, 'pid'),
      textOf(json, 'letter'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      districts: this.districts.map((d) => d.toJson()),
      pid: this.pid,
      letter: this.letter,
    };
  }

  getLetter(): string {
    return areaLetter(this.letter, this.name);
  }

  override toString(): string {
    return JSON.stringify({ id: this.id, name: this.name, pid: this.pid, letter: this.letter });
  }
}
