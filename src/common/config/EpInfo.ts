/*
 * Carries three nullable credential texts between the server's JSON and the host's copy, under the
 * same key names in both directions.
 */
import { strictText } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

/** Speech-engine credentials, for the host. */
export class EpInfo {
  ssK: string | null = null;
  zyK: string | null = null;
  signKeyForZy: string | null = null;

  static fromJson(json: Record<string, unknown>): EpInfo {
    requireMapValue(json);
    const e = new EpInfo();
    e.ssK = strictText(json, 'ssK');
    e.zyK = strictText(json, 'zyK');
    e.signKeyForZy = strictText(json, 'signKeyForZy');
    return e;
  }

  /**
   * Writes the values in clear; `BasicConfig.toCacheJson` therefore replaces this whole part by
   * null.
   */
  toJson(): Record<string, unknown> {
    return { ssK: this.ssK, zyK: this.zyK, signKeyForZy: this.signKeyForZy };
  }
}
