/*
 * Maps the "sdk" block between JSON and a flat record of numbers and texts. Reading starts from a
 * record whose fields are null and fills them key by key; writing puts out all the keys, null
 * values included.
 */
import { type JsonMap, readInt, readText, requireMap } from './resultJson';

/** The engine SDK's description of itself, from the connection block. */
export class OralEvaluatedItemV2ConnectParamSdk {
  source: number | null = null;
  os: string | null = null;
  product: string | null = null;
  protocol: number | null = null;
  arch: string | null = null;
  osVersion: string | null = null;
  version: number | null = null;
  type: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ConnectParamSdk {
    const m = requireMap(value, 'sdk');
    const r = new OralEvaluatedItemV2ConnectParamSdk();
    r.source = readInt(m, 'source');
    r.os = readText(m, 'os');
    r.product = readText(m, 'product');
    r.protocol = readInt(m, 'protocol');
    r.arch = readText(m, 'arch');
    // The key differs from the field name here; toJson has to write the same "os_version", or the
    // value would not be found on the next read.
    r.osVersion = readText(m, 'os_version');
    r.version = readInt(m, 'version');
    r.type = readInt(m, 'type');
    return r;
  }

  toJson(): JsonMap {
    return {
      source: this.source,
      os: this.os,
      product: this.product,
      protocol: this.protocol,
      arch: this.arch,
      os_version: this.osVersion,
      version: this.version,
      type: this.type,
    };
  }
}
