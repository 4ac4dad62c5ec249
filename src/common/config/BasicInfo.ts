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

  /** The cached configuration, or null when none is cached; a damaged entry raises. */
  static async fromCache(): Promise<BasicInfo | null> {
    const map = await FlutterBRBaseMCPlugin.cacheGet(BASIC_INFO_CACHE_KEY, 'map');
    return map ? BasicInfo.fromJson(map) : null;
  }

  /** What the cache keeps: everything but the credentials (see `BasicConfig.toCacheJson`). */
  toCacheJson(): Record<string, unknown> {
    const json = this.toJson();
    if (this.basicConfig) json.basicConfig = this.basicConfig.toCacheJson();
    return json;
  }

  /** Stores the configuration without its credentials, then hands the host its whole copy. */
  static async refreshCache(info: BasicInfo): Promise<void> {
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
