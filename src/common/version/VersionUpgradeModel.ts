import { isPlainMap } from '../../base/bridge/jsonValue';

function typed<T>(json: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== type) throw new TypeError(`VersionUpgradeModel.${key}: expected ${type}, got ${typeof v}`);
  return v as T;
}

function usable(text: string | null): text is string {
  return text !== null && text !== '' && text !== 'null';
}

/** The server's offer of a newer app version. */
export class VersionUpgradeModel {
  constructor(
    readonly lastVersion: string,
    readonly downloadUrl: string,
    readonly forceUpgrade: boolean | null = null,
    readonly upgradeMsg: string | null = null,
    readonly forceUpgradeVersion: string | null = null,
  ) {}

  /**
   * Null without json or without a usable "lastVersion" and "downloadUrl". A value of another
   * type under any key (a number for "lastVersion", a text for "forceUpgrade") is a TypeError.
   */
  static fromJson(json: unknown): VersionUpgradeModel | null {
    if (json === null || json === undefined) return null;
    if (!isPlainMap(json)) throw new TypeError(`VersionUpgradeModel: expected a map, got ${Array.isArray(json) ? 'a list' : typeof json}`);
    const lastVersion = typed<string>(json, 'lastVersion', 'string');
    const downloadUrl = typed<string>(json, 'downloadUrl', 'string');
    const forceUpgrade = typed<boolean>(json, 'forceUpgrade', 'boolean');
    const upgradeMsg = typed<string>(json, 'upgradeMsg', 'string');
    const forceUpgradeVersion = typed<string>(json, 'forceUpgradeVersion', 'string');
    if (!usable(lastVersion) || !usable(downloadUrl)) return null;
    return new VersionUpgradeModel(lastVersion, downloadUrl, forceUpgrade, upgradeMsg, forceUpgradeVersion);
  }

  toJson(): Record<string, unknown> {
    return {
      lastVersion: this.lastVersion,
      forceUpgrade: this.forceUpgrade,
      upgradeMsg: this.upgradeMsg,
      downloadUrl: this.downloadUrl,
      forceUpgradeVersion: this.forceUpgradeVersion,
    };
  }

  /** The release notes line by line, empty lines dropped. */
  get noteLines(): string[] {
    return (this.upgradeMsg ?? '').split('\n').filter((l) => l !== '');
  }
}
