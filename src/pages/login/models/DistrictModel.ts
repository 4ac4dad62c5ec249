import { AreaNode, readAreaNode } from './AreaNode';

/** A district (county) of a city. */
export class DistrictModel extends AreaNode {
  constructor(id: number, name: string, pid: number | null = null, letter: string | null = null) {
    super(id, name, pid, letter);
  }

  /** Null unless "id" is an integer (or its decimal text) and "name" is not empty. */
  static fromJson(json: unknown): DistrictModel | null {
    const f = readAreaNode(json, null, () => null);
    return f ? new DistrictModel(f.id, f.name, f.pid, f.letter) : null;
  }

  toJson(): Record<string, unknown> {
    return this.nodeJson();
  }
}
