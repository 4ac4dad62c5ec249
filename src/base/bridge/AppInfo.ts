import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { HostPlatform } from './HostPlatform';
import { isPlainMap, requireMapValue } from './jsonValue';
import { windowSize } from './windowSize';

const TEXT_KEYS = [
  'uuid',
  'mac',
  'appVersion',
  'buildVersion',
  'platform',
  'osVersion',
  'brand',
  'company',
  'product',
  'apps',
];

/** Reads an entry that must be text when present; anything else makes the whole read fail. */
function textEntry(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`AppInfoData.${key}: expected text, got ${typeof v}`);
  return v;
}

/** The device and app information the host reports. */
export class AppInfoData {
  uuid: string | null = null;
  mac: string | null = null;
  appVersion: string | null = null;
  platform: string | null = null;
  osVersion: string | null = null;
  brand: string | null = null;
  company: string | null = null;
  product: string | null = null;
  /** The app code; the start-up sequence overwrites it. */
  apps: string | null = null;

  /** Strict: an entry that is neither text nor absent is a type error. */
  static fromJson(json: Record<string, unknown>): AppInfoData {
    requireMapValue(json);
    for (const key of TEXT_KEYS) textEntry(json, key);
    const d = new AppInfoData();
    d.uuid = textEntry(json, 'uuid');
    d.mac = textEntry(json, 'mac');
    d.appVersion = textEntry(json, 'appVersion');
    d.platform = textEntry(json, 'platform');
    d.osVersion = textEntry(json, 'osVersion');
    d.brand = textEntry(json, 'brand');
    d.company = textEntry(json, 'company');
    d.product = textEntry(json, 'product');
    d.apps = textEntry(json, 'apps');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      mac: this.mac,
      appVersion: this.appVersion,
      platform: this.platform,
      osVersion: this.osVersion,
      brand: this.brand,
      company: this.company,
      product: this.product,
      appClientName: null,
    };
  }
}

/** The host's app information, asked for until one good answer and then kept for the run. */
export class AppInfo {
  private static instance: AppInfo | null = null;
  static get shared(): AppInfo {
    return (AppInfo.instance ??= new AppInfo());
  }
  static resetForTest(): void {
    AppInfo.instance = null;
  }

  private cached: AppInfoData | null = null;

  /** The app information, or null when the host has none (or answered an error). */
  get appInfo(): Promise<AppInfoData | null> {
    return this.read();
  }

  private async read(): Promise<AppInfoData | null> {
    if (this.cached) return this.cached;
    const result = await FlutterBRBaseMCPlugin.shared.getAppInfoData();
    if (result.error !== null || !isPlainMap(result.data)) return null;
    const info = AppInfoData.fromJson(result.data);
    this.cached = info;
    HostPlatform.setReported(info.platform);
    return info;
  }

  /** A tablet: the window's shorter side is more than 600 CSS pixels. */
  static get isPad(): boolean {
    const size = windowSize();
    return size !== null && Math.min(size.width, size.height) > 600;
  }
}
