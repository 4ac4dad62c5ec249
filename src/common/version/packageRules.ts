import { pageOrigin, SERVER_TARGET, type ServerTarget } from '../settings/hosts';
import { FALLBACK_PACKAGE_NAME, PACKAGE_HOSTS } from './updateSettings';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The file name of a package address: the last segment of its path (never its query),
 * decoded; a segment that is empty, "." or "..", or that holds a separator or a control
 * character, gives the fixed fallback name.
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
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) return FALLBACK_PACKAGE_NAME;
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
