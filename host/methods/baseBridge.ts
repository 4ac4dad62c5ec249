/*
 * Registers handlers on one named channel and exports that name with the two reply builders, which
 * other method files use for their own handlers. Arguments arrive untyped, so a handler that reads
 * them first narrows them to a plain object, and a malformed call falls back to defaults instead
 * of throwing. Results go to the host store, the key-value store or straight back in the reply.
 */
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { hostSettings } from '../hostSettings';
import { kv } from '../storage/kv';

export const BASE = 'flutter_brBaseMC_plugin';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply shape of every base-bridge method except "Cache". */
export function ok(data: unknown = null): { data: unknown; error: null } {
  return { data, error: null };
}

/**
 * The reason key is spread in only when non-empty, so undefined and '' both leave it out of the
 * error object.
 */
export function fail(code: number, message: string, reason?: string): { data: null; error: Record<string, unknown> } {
  return { data: null, error: { code, message, ...(reason ? { reason } : {}) } };
}

export function registerBaseBridge(): void {
  hostBridge.register(BASE, 'SendLog', (args) => {
    const a = isMap(args) ? args : {};
    hostStore.addLog({
      tag: String(a.tag ?? ''),
      log: String(a.log ?? ''),
      traceStacks: String(a.traceStacks ?? ''),
      logType: String(a.logType ?? ''),
    });
    return ok(true);
  });

  hostBridge.register(BASE, 'toast', (args) => {
    const a = isMap(args) ? args : {};
    hostStore.showToast(String(a.content ?? ''), typeof a.gravity === 'string' ? a.gravity : 'top');
    return ok(true);
  });

  // "Cache" answers a read with the bare stored value (null when absent) with its JSON type,
  // and a write or removal with true once it is done.
  hostBridge.register(BASE, 'Cache', async (args) => {
    const a = isMap(args) ? args : {};
    const key = typeof a.key === 'string' ? a.key : null;
    // An empty key counts as a missing one, and the null reply looks the same as a read that found
    // nothing.
    if (!key) return null;
    if (a.cache === 'get') return (await kv.get('cache', key)) ?? null;
    if (a.cache === 'set') {
      // Only an absent or null value removes the entry; 0, false and '' are stored as they are.
      if (!('value' in a) || a.value === null) await kv.delete('cache', key);
      else await kv.set('cache', key, a.value);
      hostStore.record('cacheChanged', key);
      return true;
    }
    return null;
  });

  hostBridge.register(BASE, 'getAppInfoData', () => {
    const s = hostSettings();
    const ios = s.platform === 'ios';
    return ok({
      uuid: s.deviceId,
      mac: '02:00:00:00:00:00',
      appVersion: '3.2.0',
      buildVersion: '320',
      platform: ios ? 'ios' : 'android',
      osVersion: ios ? '17.4' : '14',
      brand: ios ? 'Apple' : 'StandIn',
      company: ios ? 'Apple' : 'StandIn Devices',
      product: ios ? 'iPhone15,2' : 'SI-Phone 8',
      apps: '6',
    });
  });
}
