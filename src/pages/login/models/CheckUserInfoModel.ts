import { isPlainMap } from '../../../base/bridge/jsonValue';

/** One name of the classmate check; `picked` is the pupil's choice, never read or written as JSON. */
export class Classmates {
  picked = false;

  constructor(
    public userName: string | null = null,
    public classmate: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Classmates {
    if (!isPlainMap(json)) return new Classmates();
    return new Classmates(
      typeof json.userName === 'string' ? json.userName : null,
      typeof json.classmate === 'boolean' ? json.classmate : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { userName: this.userName, classmate: this.classmate };
  }
}

/** The server's answer to the user check of a password reset. */
export class CheckUserInfoModel {
  constructor(
    public userId: string | null = null,
    public phone: string | null = null,
    public classmates: Classmates[] | null = null,
  ) {}

  static fromJson(json: unknown): CheckUserInfoModel {
    if (!isPlainMap(json)) return new CheckUserInfoModel();
    const list = json.classmates;
    return new CheckUserInfoModel(
      typeof json.userId === 'string' ? json.userId : null,
      typeof json.phone === 'string' ? json.phone : null,
      Array.isArray(list) ? list.map((e) => Classmates.fromJson(e)) : null,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { userId: this.userId, phone: this.phone };
    if (this.classmates) json.classmates = this.classmates.map((c) => c.toJson());
    return json;
  }
}

/** Picks needed before "确认" is enabled. */
export const MIN_CLASSMATE_PICKS = 3;

export function pickedCount(list: readonly Classmates[]): number {
  return list.filter((c) => c.picked).length;
}

/** The names of the picked tiles, in the list's order: what the reset sends for the server to judge. */
export function pickedNames(list: readonly Classmates[]): string[] {
  return list.filter((c) => c.picked).map((c) => c.userName ?? '');
}

/**
 * Whether the reply marked its names: a server that judges the picks itself names them all
 * alike, without the "classmate" key, and the picks then go to it unjudged.
 */
export function namesAreMarked(list: readonly Classmates[]): boolean {
  return list.some((c) => c.classmate !== null);
}

/** The check passes when every picked name is marked as a classmate; unpicked ones do not count. */
export function classmateCheckPasses(list: readonly Classmates[]): boolean {
  if (pickedCount(list) < MIN_CLASSMATE_PICKS) return false;
  return list.every((c) => !c.picked || c.classmate === true);
}
