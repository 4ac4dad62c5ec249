/*
 * Copies ten nullable texts from and to JSON by looping over one key list, which also supplies the
 * type that the class must satisfy.
 */
import { strictText } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

const KEYS = [
  'endpoint',
  'accessKeyId',
  'accessKeySecret',
  'errorLogProject',
  'errorLogStore',
  'eventLogProject',
  'eventLogStore',
  'oralEngineLogProject',
  'oralEngineLogStore',
  'logPolicy',
] as const;

type Key = (typeof KEYS)[number];

/** Remote log service settings, for the host. */
export class SlsLogConfig implements Record<Key, string | null> {
  endpoint: string | null = null;
  accessKeyId: string | null = null;
  accessKeySecret: string | null = null;
  errorLogProject: string | null = null;
  errorLogStore: string | null = null;
  eventLogProject: string | null = null;
  eventLogStore: string | null = null;
  oralEngineLogProject: string | null = null;
  oralEngineLogStore: string | null = null;
  logPolicy: string | null = null;

  static fromJson(json: Record<string, unknown>): SlsLogConfig {
    requireMapValue(json);
    const c = new SlsLogConfig();
    for (const k of KEYS) c[k] = strictText(json, k);
    return c;
  }

  /**
   * Includes the access key pair. `BasicConfig.toCacheJson` overrides `accessKeyId` and
   * `accessKeySecret` by name in this result, so renaming either key here must be matched there,
   * or its value would enter the cache.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const k of KEYS) json[k] = this[k];
    return json;
  }
}
