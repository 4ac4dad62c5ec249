import { pageOrigin, SERVER_TARGET, type ServerTarget } from '../settings/hosts';
import { FALLBACK_PACKAGE_NAME, PACKAGE_HOSTS } from './updateSettings';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The longest package file name taken from an address, in characters. */
export const MAX_PACKAGE_NAME_CHARS = 100;

/**
 * The file name of a package address: the last segment of its path (never its query),
 * decoded; a segment that is empty, "." or "..", longer than the bound, or that holds a
 * separator, a control character or an invisible format character (a right-to-left override
 * would make "\u202ekpa.exe" read as "exe.apk"), gives the fixed fallback name.
 */
export function packageFileName(address: string): string {
  const url = parsed(address);
  if (!url) return FALLBACK_PACKAGE_NAME;
  const raw = url.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return FALLBACK_PACKAGE_NAME;
  }
  if (name === '' || name === '.' || name === '..' || [...name].length > MAX_PACKAGE_NAME_CHARS) return FALLBACK_PACKAGE_NAME;
  if (/[/\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(name)) return FALLBACK_PACKAGE_NAME;
  return name;
}

/** The package's path in the directory the host gave, joined with exactly one "/". */
export function packagePath(directory: string, address: string): string {
  const dir = directory.replace(/\/+$/, '');
  if (directory.trim() === '') throw new Error('The host gave no directory for the app package');
  return `${dir}/${packageFileName(address)}`;
}

/**
 * Whether a package address may be downloaded and installed: https on a configured host, or,
 * in the stand-in build, the stand-in's own origin.
 */
export function isInstallableAddress(
  address: string,
  { target = SERVER_TARGET, origin = pageOrigin(), hosts = PACKAGE_HOSTS }: { target?: ServerTarget; origin?: string; hosts?: readonly string[] } = {},
): boolean {
  const url = parsed(address);
  if (!url || url.username !== '' || url.password !== '') return false;
  if (target === 'standIn') return url.origin === origin;
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => host === h.toLowerCase() || host.endsWith(`.${h.toLowerCase()}`));
}
