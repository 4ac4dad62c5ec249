/*
 * Carries three optional contact texts between a JSON map and an object; toJson writes the same
 * keys that fromJson reads, so the form round-trips.
 */
import { strictText } from '../config/strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

/** The class assistant's contact. */
export class AssistantInfo {
  assistantName: string | null;
  assistantPhone: string | null;
  assistantWeChat: string | null;

  constructor(assistantName: string | null = null, assistantPhone: string | null = null, assistantWeChat: string | null = null) {
    this.assistantName = assistantName;
    this.assistantPhone = assistantPhone;
    this.assistantWeChat = assistantWeChat;
  }

  /** Strict: each entry is text or absent, anything else is a TypeError. */
  static fromJson(json: Record<string, unknown>): AssistantInfo {
    // Runs before the entries are read, so a value that is not a map is refused here.
    requireMapValue(json);
    return new AssistantInfo(strictText(json, 'assistantName'), strictText(json, 'assistantPhone'), strictText(json, 'assistantWeChat'));
  }

  /**
   * An absent entry is written as null, so the three keys are present in every result.
   */
  toJson(): Record<string, unknown> {
    return { assistantName: this.assistantName, assistantPhone: this.assistantPhone, assistantWeChat: this.assistantWeChat };
  }
}
