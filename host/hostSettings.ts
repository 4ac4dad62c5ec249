// The stand-in host's own settings (not the module's cache): kept in the host page's storage.

const KEY = 'bramo-stand-in-host-settings';

export interface HostSettings {
  platform: 'android' | 'ios';
  deviceId: string;
  autoInitRoute: boolean;
}

/**
 * Unreadable JSON counts as no settings, and each field falls back on its own: android, a new
 * random id, and autoInitRoute on unless false was stored.
 */
function load(): HostSettings {
  let stored: Partial<HostSettings>;
  try {
    stored = JSON.parse(localStorage.getItem(KEY) ?? '{}') as Partial<HostSettings>;
  } catch {
    stored = {};
  }
  const settings: HostSettings = {
    platform: stored.platform === 'ios' ? 'ios' : 'android',
    deviceId: typeof stored.deviceId === 'string' && stored.deviceId ? stored.deviceId : crypto.randomUUID(),
    autoInitRoute: stored.autoInitRoute !== false,
  };
  // Written back at once, so a device id made just now is the same after a reload.
  localStorage.setItem(KEY, JSON.stringify(settings));
  return settings;
}

let current = load();

export function hostSettings(): HostSettings {
  return current;
}

export function updateHostSettings(patch: Partial<HostSettings>): void {
  // A new object replaces the old one, so a result of hostSettings() kept from before does not
  // change.
  current = { ...current, ...patch };
  localStorage.setItem(KEY, JSON.stringify(current));
}
