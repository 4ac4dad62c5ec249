import { AppOralEngineGrayConfig } from './AppOralEngineGrayConfig';
import { EpInfo } from './EpInfo';
import { SlsLogConfig } from './SlsLogConfig';
import { strictBool, strictMap, strictNumber, strictText, strictTextList } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

/** Switches, engine rules and credentials of the server configuration. */
export class BasicConfig {
  commitAnswerNoExt: boolean | null = null;
  commitAnswerNoExtSchoolIds: string[] | null = null;
  commitAnswerNoInfo: boolean | null = null;
  commitAnswerNoInfoSchoolIds: string[] | null = null;
  configUpdateTime: number | null = null;
  appOralEngineGrayConfig: AppOralEngineGrayConfig | null = null;
  epInfo: EpInfo | null = null;
  slsLogConfig: SlsLogConfig | null = null;
  /** Base64 of the encrypted speech-recognition parameters, as the server sent it. */
  private voiceSdkParamCipherText: string | null = null;

  static fromJson(json: Record<string, unknown>): BasicConfig {
    requireMapValue(json);
    const c = new BasicConfig();
    c.commitAnswerNoExt = strictBool(json, 'commitAnswerNoExt');
    c.commitAnswerNoExtSchoolIds = strictTextList(json, 'commitAnswerNoExtSchoolIds');
    c.commitAnswerNoInfo = strictBool(json, 'commitAnswerNoInfo');
    c.commitAnswerNoInfoSchoolIds = strictTextList(json, 'commitAnswerNoInfoSchoolIds');
    c.configUpdateTime = strictNumber(json, 'configUpdateTime');
    const gray = strictMap(json, 'appOralEngineGrayConfigV2');
    c.appOralEngineGrayConfig = gray ? AppOralEngineGrayConfig.fromJson(gray) : null;
    const ep = strictMap(json, 'epInfo');
    c.epInfo = ep ? EpInfo.fromJson(ep) : null;
    const sls = strictMap(json, 'slsLogConfig');
    c.slsLogConfig = sls ? SlsLogConfig.fromJson(sls) : null;
    c.voiceSdkParamCipherText = strictText(json, 'voiceSdkParam');
    return c;
  }

  /**
   * The decrypted speech-recognition parameter text, or null when none is stored. Decrypted
   * here, at the reader, and never logged; a damaged cipher text raises. The cipher's code
   * loads with the first decryption.
   */
  async voiceSdkParam(): Promise<string | null> {
    const stored = this.voiceSdkParamCipherText;
    if (stored === null || stored === '') return null;
    const { AesUtils } = await import('./AesUtils');
    return AesUtils.decryptAes(stored, stored);
  }

  /**
   * The form the module's cache keeps: without the speech engines' keys and the log service's
   * access key pair. Nothing in the module reads them; the host gets them in its own copy, and
   * a cache readable by anyone with the device would otherwise hold them in clear.
   */
  toCacheJson(): Record<string, unknown> {
    const json = this.toJson();
    json.epInfo = null;
    if (this.slsLogConfig) json.slsLogConfig = { ...this.slsLogConfig.toJson(), accessKeyId: null, accessKeySecret: null };
    return json;
  }

  toJson(): Record<string, unknown> {
    return {
      commitAnswerNoExt: this.commitAnswerNoExt,
      commitAnswerNoExtSchoolIds: this.commitAnswerNoExtSchoolIds ? [...this.commitAnswerNoExtSchoolIds] : null,
      commitAnswerNoInfo: this.commitAnswerNoInfo,
      commitAnswerNoInfoSchoolIds: this.commitAnswerNoInfoSchoolIds ? [...this.commitAnswerNoInfoSchoolIds] : null,
      configUpdateTime: this.configUpdateTime,
      appOralEngineGrayConfigV2: this.appOralEngineGrayConfig ? this.appOralEngineGrayConfig.toJson() : null,
      epInfo: this.epInfo ? this.epInfo.toJson() : null,
      slsLogConfig: this.slsLogConfig ? this.slsLogConfig.toJson() : null,
      voiceSdkParam: this.voiceSdkParamCipherText,
    };
  }
}
