/*
 * Holds a switch and two nullable lists of engine rules, and converts them from and to JSON.
 * `fromJson` has `GlobalConfigs` build each rule, and `toJson` writes the same keys, so the rules
 * survive the cache.
 */
import { GlobalConfigs } from './GlobalConfigs';
import { strictBool, strictMapList } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

/** Which speech engine serves which practice: rules for everyone and for the pupil's school. */
export class AppOralEngineGrayConfig {
  grayEngineConfigEnable: boolean | null = null;
  globalConfigs: GlobalConfigs[] | null = null;
  mySchoolConfigs: GlobalConfigs[] | null = null;

  static fromJson(json: Record<string, unknown>): AppOralEngineGrayConfig {
    requireMapValue(json);
    const c = new AppOralEngineGrayConfig();
    c.grayEngineConfigEnable = strictBool(json, 'grayEngineConfigEnable');
    c.globalConfigs = strictMapList(json, 'globalConfigs', (m) => GlobalConfigs.fromJson(m));
    c.mySchoolConfigs = strictMapList(json, 'mySchoolConfigs', (m) => GlobalConfigs.fromJson(m));
    return c;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { grayEngineConfigEnable: this.grayEngineConfigEnable };
    // A null list is left out, but an empty one is truthy and is written as []. The switch is
    // written even when null.
    if (this.globalConfigs) json.globalConfigs = this.globalConfigs.map((g) => g.toJson());
    if (this.mySchoolConfigs) json.mySchoolConfigs = this.mySchoolConfigs.map((g) => g.toJson());
    return json;
  }
}
