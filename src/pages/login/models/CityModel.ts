import { AreaNode, readAreaNode } from './AreaNode';
import { DistrictModel } from './DistrictModel';

/** A city of a province, with its districts. */
export class CityModel extends AreaNode {
  districts: DistrictModel[];

  constructor(id: number, name: string, districts: DistrictModel[] = [], pid: number | null = null, letter: string | null = null) {
    super(id, name, pid, letter);
    this.districts = districts;
  }

  /** Null without a usable id and name; the districts come from "children", else "districts". */
  static fromJson(json: unknown): CityModel | null {
    const f = readAreaNode(json, 'districts', DistrictModel.fromJson);
    return f ? new CityModel(f.id, f.name, f.children, f.pid, f.letter) : null;
  }

  toJson(): Record<string, unknown> {
    const { id, name, pid, letter } = this.nodeJson();
    return { id, name, districts: this.districts.map((d) => d.toJson()), pid, letter };
  }
}
