/*
 * Picks the scoring engine by reading the cached gray configuration and taking the first rule that
 * fits, with sound as the answer when a step yields nothing or throws.
 */
import { EngineType } from '../../evaluate/EngineType';
import type { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { BasicInfo } from '../config/BasicInfo';
import type { ModuleKey } from '../enum/ModuleKey';

/** Which engine scores which content kind in which business module, from the cached configuration. */
export class AppBasicInfoCacheUtils {
  static async getEngineType(oralType: OralType, moduleKey: ModuleKey | null): Promise<EngineType> {
    try {
      const gray = (await BasicInfo.fromCache())?.basicConfig?.appOralEngineGrayConfig;
      if (!gray || gray.grayEngineConfigEnable !== true) return EngineType.sound;
      // A non-empty school list replaces the global one entirely: if no school rule matches, the
      // answer is sound and the global rules are not consulted.
      const rules = gray.mySchoolConfigs?.length
        ? gray.mySchoolConfigs
        : gray.globalConfigs?.length
          ? gray.globalConfigs
          : null;
      if (!rules || !moduleKey) return EngineType.sound;
      const rule = rules.find(
        (r) => r.oralType === oralType.value && r.moduleKeys.length > 0 && r.moduleKeys.includes(moduleKey.value),
      );
      // A matching rule without an engine name counts as singsound, which converts to sound.
      return rule ? AppBasicInfoCacheUtils.engineTypeConvert(rule.engineType ?? 'singsound') : EngineType.sound;
    } catch {
      return EngineType.sound;
    }
  }

  static engineTypeConvert(text: string | null | undefined): EngineType {
    return text === 'zhiyan' ? EngineType.zhiYan : EngineType.sound;
  }
}
