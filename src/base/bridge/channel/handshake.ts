import { BRLog } from '../BRLog';
import { isPlainMap } from '../jsonValue';
import { BASE_CHANNEL } from './hostCalls';
import { MethodChannel, channelTransport, setHostMethods } from './MethodChannel';
import { PROTOCOL_VERSION, type ProtocolFeature } from './protocol';

/** What this module reads from a host: batched deliveries and calls marked reply-less. */
export const MODULE_FEATURES: readonly ProtocolFeature[] = ['batch', 'noReply'];

export interface HostProtocol {
  /** 1 for a host that does not know the handshake. */
  protocol: number;
  features: ProtocolFeature[];
  /** The methods the host has, by channel; null when it did not say. */
  methods: Record<string, string[]> | null;
}

function textList(v: unknown): string[] | null {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
}

/** Reads the host's answer to "hello" ({data: {...}} or the bare map); anything else is protocol 1. */
export function readHostProtocol(reply: unknown): HostProtocol {
  const info = isPlainMap(reply) && isPlainMap(reply.data) ? reply.data : reply;
  if (!isPlainMap(info) || typeof info.protocol !== 'number' || !Number.isInteger(info.protocol)) {
    return { protocol: 1, features: [], methods: null };
  }
  const features = (textList(info.features) ?? []).filter((f): f is ProtocolFeature =>
    MODULE_FEATURES.includes(f as ProtocolFeature),
  );
  let methods: Record<string, string[]> | null = null;
  if (isPlainMap(info.methods)) {
    methods = {};
    for (const [channel, list] of Object.entries(info.methods)) {
      const names = textList(list);
      if (names) methods[channel] = names;
    }
  }
  return { protocol: info.protocol, features, methods };
}

/**
 * Announces the module's protocol and takes the host's: batching starts once the host has
 * named it, and a method the host says it lacks fails at once, as "not implemented", instead
 * of going out. A host that does not know "hello" speaks the first protocol: single messages,
 * every method sent. Nothing waits for this; calls made meanwhile go out singly.
 */
export async function shakeHandsWithHost(): Promise<HostProtocol> {
  let reply: unknown = null;
  try {
    reply = await new MethodChannel(BASE_CHANNEL).invokeMethod('hello', {
      protocol: PROTOCOL_VERSION,
      features: MODULE_FEATURES,
    });
  } catch (e) {
    BRLog.w('hostProtocol', `hello: ${e instanceof Error ? e.message : 'error'}`);
  }
  const host = readHostProtocol(reply);
  if (host.features.includes('batch')) channelTransport().enableBatching?.();
  setHostMethods(host.methods);
  BRLog.i(
    'hostProtocol',
    `module protocol ${PROTOCOL_VERSION}, host protocol ${host.protocol} [${host.features.join(',')}]`,
  );
  return host;
}
