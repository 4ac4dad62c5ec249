import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../base/bridge/BRLog';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { BannerData } from '../model/BannerData';
import { BasicConfig } from './BasicConfig';
import { MeasureParam } from './MeasureParam';
import { OssParam } from './OssParam';
import { OtherInfo } from './OtherInfo';
import { requireMap, strictMap, strictMapList } from './strictJson';

export const BASIC_INFO_CACHE_KEY = 'basicInfo';

/** How long readers may share a read of the cache started ahead of them: a tap and its page's start. */
const READ_AHEAD_MS = 1_000;

/** A read of the cached configuration started before its readers asked (a press on a task). */
let ahead: { at: number; host: FlutterBRBaseMCPlugin; map: Promise<Record<string, unknown> | null> } | null = null;

/** The read ahead while it may be shared: recent, and from the host bridge still in use. */
function aheadRead(): Promise<Record<string, unknown> | null> | null {
  if (ahead && (performance.now() - ahead.at > READ_AHEAD_MS || ahead.host !== FlutterBRBaseMCPlugin.shared)) ahead = null;
  return ahead?.map ?? null;
}

/**
 * The server configuration. It lives only in the host's cache: every reader takes it back
 * from there, so `toJson` writes each part under the key `fromJson` reads.
 */
export class BasicInfo {
  basicConfig: BasicConfig | null = null;
  /** Read from the reply, never stored. */
  measureParam: MeasureParam | null = null;
  banners: BannerData[] | null = null;
  ossParam: OssParam | null = null;
  otherInfo: OtherInfo | null = null;

  /** Strict: a part of the wrong kind is a TypeError. */
  static fromJson(value: Record<string, unknown>): BasicInfo {
    const json = requireMap(value, 'BasicInfo');
    const info = new BasicInfo();
    const basic = strictMap(json, 'basicConfig');
    info.basicConfig = basic ? BasicConfig.fromJson(basic) : null;
    const measure = strictMap(json, 'measureParam');
    info.measureParam = measure ? MeasureParam.fromJson(measure) : null;
    info.banners = strictMapList(json, 'banners', (m) => BannerData.fromJson(m));
    const oss = strictMap(json, 'ossParam');
    info.ossParam = oss ? OssParam.fromJson(oss) : null;
    const other = strictMap(json, 'otherInfo');
    info.otherInfo = other ? OtherInfo.fromJson(other) : null;
    return info;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.basicConfig) json.basicConfig = this.basicConfig.toJson();
    if (this.banners) json.banners = this.banners.map((b) => b.toJson());
    if (this.ossParam) json.ossParam = this.ossParam.toJson();
    if (this.otherInfo) json.otherInfo = this.otherInfo.toJson();
    return json;
  }

  /**
   * The cached configuration, or null when none is cached; a damaged entry raises. Within a
   * second of `readAhead` it is that read's answer (still the host's copy, read at the press).
   */
  static async fromCache(): Promise<BasicInfo | null> {
    const map = await (aheadRead() ?? FlutterBRBaseMCPlugin.cacheGet(BASIC_INFO_CACHE_KEY, 'map'));
    return map ? BasicInfo.fromJson(map) : null;
  }

  /**
   * Starts a read of the cached configuration for the readers a tap is about to start (a
   * practice page reads it to choose its engine before it is drawn): they take its answer
   * instead of asking the host again, for a second. Storing a new configuration drops it.
   */
  static readAhead(): void {
    if (aheadRead()) return;
    const map = FlutterBRBaseMCPlugin.cacheGet(BASIC_INFO_CACHE_KEY, 'map');
    // A failed read is its readers' to handle; one that nobody takes is nobody's.
    map.catch(() => undefined);
    ahead = { at: performance.now(), host: FlutterBRBaseMCPlugin.shared, map };
  }

  /** What the cache keeps: everything but the credentials (see `BasicConfig.toCacheJson`). */
  toCacheJson(): Record<string, unknown> {
    const json = this.toJson();
    if (this.basicConfig) json.basicConfig = this.basicConfig.toCacheJson();
    return json;
  }

  /** Stores the configuration without its credentials, then hands the host its whole copy. */
  static async refreshCache(info: BasicInfo): Promise<void> {
    // What was read ahead is the copy being replaced; readers from now on ask the host, which
    // answers after this write.
    ahead = null;
    await FlutterBRBaseMCPlugin.cacheSet(BASIC_INFO_CACHE_KEY, info.toCacheJson());
    try {
      await BRMethodChannel.shared.updateBasicInfoData(JSON.stringify(info.toJson()));
    } catch (e) {
      // The configuration is stored and readers use it; a host that missed its copy gets the
      // next one.
      BRLog.w('BasicInfo', `updateBasicInfoData failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
}
