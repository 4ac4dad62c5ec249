import { AreaNode, readAreaNode } from './AreaNode';
import { CityModel } from './CityModel';

/** A province of the area tree, with its cities. */
export class ProvinceModel extends AreaNode {
  cities: CityModel[];

  constructor(id: number, name: string, cities: CityModel[] = [], pid: number | null = null, letter: string | null = null) {
    super(id, name, pid, letter);
    this.cities = cities;
  }

  /** Null without a usable id and name; the cities come from "children", else "cities". */
  static fromJson(json: unknown): ProvinceModel | null {
    const f = readAreaNode(json, 'cities', CityModel.fromJson);
    return f ? new ProvinceModel(f.id, f.name, f.children, f.pid, f.letter) : null;
  }

  toJson(): Record<string, unknown> {
    const { id, name, pid, letter } = this.nodeJson();
    return { id, name, cities: this.cities.map((c) => c.toJson()), pid, letter };
  }
}
