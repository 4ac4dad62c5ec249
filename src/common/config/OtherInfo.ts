/*
 * Reads and writes a group of plain texts through one key list, and handles the assistant apart
 * because it is a nested object with its own conversion.
 */
import { AssistantInfo } from '../user/AssistantInfo';
import { strictMap, strictText } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

const TEXT_KEYS = ['customerServicePhone', 'customerServiceQq', 'customerServiceTime', 'userAgreementLink', 'userPrivacyLink', 'helpLink'] as const;

/**
 * Ties the list to the class: every listed key needs a field of type text or null, or the class
 * does not compile.
 */
type Key = (typeof TEXT_KEYS)[number];

/** Contact details, links and the class assistant. */
export class OtherInfo implements Record<Key, string | null> {
  customerServicePhone: string | null = null;
  customerServiceQq: string | null = null;
  customerServiceTime: string | null = null;
  userAgreementLink: string | null = null;
  userPrivacyLink: string | null = null;
  helpLink: string | null = null;
  helperMsg: AssistantInfo | null = null;

  static fromJson(json: Record<string, unknown>): OtherInfo {
    requireMapValue(json);
    const o = new OtherInfo();
    for (const k of TEXT_KEYS) o[k] = strictText(json, k);
    const helper = strictMap(json, 'helperMsg');
    o.helperMsg = helper ? AssistantInfo.fromJson(helper) : null;
    return o;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const k of TEXT_KEYS) json[k] = this[k];
    // Left out when null, unlike the texts above, which are written as null.
    if (this.helperMsg) json.helperMsg = this.helperMsg.toJson();
    return json;
  }
}
