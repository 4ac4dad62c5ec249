import { BRLetterBase } from '../../../common/event/BRLetterBase';
import { CityModel } from './CityModel';
import { areaIdOf, areaLetter, intOf, isMap, listOf, presentTextOf, textOf } from './readJson';

/** A province of the area tree, with its cities. */
export class ProvinceModel extends BRLetterBase {
  id: number;
  name: string;
  cities: CityModel[];
  pid: number | null;
  letter: string | null;

  constructor(
    id: number,
    name: string,
    cities: CityModel[] = [],
    pid: number | null = null,
    letter: string | null = null,
  ) {
    super();
    this.id = id;
    this.name = name;
    this.cities = cities;
    this.pid = pid;
    this.letter = letter;
  }

  /**
   * Null unless "id" is an integer (or its decimal text) and "name" is not empty. The cities
   * come from "children", or from "cities" when "children" is missing.
   */
  static fromJson(json: unknown): ProvinceModel | null {
    if (!isMap(json)) return null;
    const id = areaIdOf(json, 'id');
    const name = presentTextOf(json, 'name');
    if (id === null || name === null) return null;
    const children = json.children ?? json.cities;
    return new ProvinceModel(
      id,
      name,
      listOf(children, CityModel.fromJson),
      intOf(json, 'pid'),
      textOf(json, 'letter'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      cities: this.cities.map((c) => c.toJson()),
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
