import { isPlainMap } from '../../base/bridge/jsonValue';
import { DioClient } from '../../base/net/DioClient';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { pageOrigin, SERVER_TARGET } from '../../common/settings/hosts';

/** The values a zone page's address carries, in the order they go. */
export interface ZoneAddressValues {
  userId: string;
  userName: string;
  clazzId: string;
  userImage: string;
  /** The personal zone's owner; absent for the class zone. */
  personalUserId?: string;
}

export type ZonePath = 'class-zone' | 'personal-zone';

/**
 * The zone pages' base address. The stand-in serves them from the web pages' own origin (never
 * the module's), at the same path a zone host serves "/home" under.
 */
export function zoneBase(): string {
  const host = BRAppStudentHost.zoneHost;
  if (SERVER_TARGET === 'standIn' && host === pageOrigin()) {
    const url = new URL(host);
    url.hostname = 'pages.localhost';
    return `${url.origin}/fixtures/pages/zone`;
  }
  return host;
}

/**
 * The page address: the zone base + "/home", the page's values, then every default request
 * header but the content type, in the header map's order. Every value is percent-encoded, so a
 * name or a picture address cannot add or change parameters.
 */
export function zoneAddress(
  path: ZonePath,
  values: ZoneAddressValues,
  headers: Record<string, unknown> = DioClient.shared.headers,
  base: string = zoneBase(),
): string {
  const pairs: [string, string][] = [
    ['path', path],
    ['flutter', '1'],
    ['userId', values.userId],
    ['userName', values.userName],
    ['clazzId', values.clazzId],
    ['userImage', values.userImage],
  ];
  if (values.personalUserId !== undefined) pairs.push(['personalUserId', values.personalUserId]);
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() !== 'content-type' && v !== undefined && v !== null) pairs.push([k, String(v)]);
  }
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${base}/home?${query}`;
}

/** The address without its "authToken" parameter: what log lines and reports may carry. */
export function withoutToken(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const kept = address
    .slice(at + 1)
    .split('&')
    .filter((p) => {
      const name = p.split('=')[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // Kept as written.
      }
      return decoded.toLowerCase() !== 'authtoken';
    });
  return `${address.slice(0, at)}?${kept.join('&')}`;
}

export interface ZoneMessage {
  method: string;
  params: Record<string, unknown> | null;
}

/** A page message: a JSON object with a text "method"; throws for anything else. */
export function parseZoneMessage(text: string): ZoneMessage {
  const json: unknown = JSON.parse(text);
  if (!isPlainMap(json) || typeof json.method !== 'string') throw new Error('not a page message');
  return { method: json.method, params: isPlainMap(json.params) ? json.params : null };
}

/** A text parameter of a message; absent counts as empty; the message needs its "params" and text values. */
export function textParam(message: ZoneMessage, key: string): string {
  if (!message.params) throw new Error(`${message.method}: no params`);
  const v = message.params[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`${message.method}: ${key} is not text`);
  return v;
}

/** Whether a back-script result hands the press on: the page answered an empty string. */
export function handsBackOn(result: unknown): boolean {
  return result === '' || result === '""';
}

/** Only web pictures are saved: an address of another scheme is refused. */
export function isWebPicture(src: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
