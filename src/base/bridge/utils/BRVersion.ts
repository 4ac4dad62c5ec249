import { ArgumentError } from './ArgumentError';
import { FormatError } from './FormatError';
import { tryParseDouble } from './BRNumberParse';

const _versionRegex = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const _preReleaseRegex = /^[0-9A-Za-z-]+$/;
const _buildRegex = /^[0-9A-Za-z\-.]+$/;

/**
 * The numeric value of a pre-release identifier, or null when it is not numeric. A NaN value
 * ("NaN" parses as a number) is treated as text so that the order stays total.
 */
function numericValue(identifier: string): number | null {
  const v = tryParseDouble(identifier);
  return v === null || Number.isNaN(v) ? null : v;
}

function compareIdentifiers(a: string, b: string): number {
  if (a === b) return 0;
  const na = numericValue(a);
  const nb = numericValue(b);
  if (na !== null && nb !== null) return na === nb ? 0 : na > nb ? 1 : -1;
  if (nb !== null) return 1;
  if (na !== null) return -1;
  return a < b ? -1 : 1;
}

function parseNumber(piece: string, text: string): number {
  if (!/^\d+$/.test(piece)) throw new FormatError(`Invalid version number: "${piece}"`, text);
  const n = Number(piece);
  if (!Number.isSafeInteger(n)) throw new FormatError(`Version number out of range: "${piece}"`, text);
  return n;
}

function hashString(h: number, s: string): number {
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** A semantic version major.minor.patch[-preRelease][+build], ordered by precedence. */
export class BRVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  private readonly _preRelease: readonly string[];
  readonly build: string;

  constructor(major: number, minor: number, patch: number, preRelease: readonly string[] = [], build = '') {
    for (const segment of preRelease) {
      if (segment.trim() === '') throw new ArgumentError('preRelease segments must not be empty', 'preRelease');
      if (!_preReleaseRegex.test(segment))
        throw new FormatError('preRelease segments must only contain [0-9A-Za-z-]', segment);
    }
    if (build !== '' && !_buildRegex.test(build)) throw new FormatError('build must only contain [0-9A-Za-z-.]', build);
    if (major < 0 || minor < 0 || patch < 0) throw new ArgumentError('BRVersion numbers must be greater than 0');
    if (!Number.isInteger(major) || !Number.isInteger(minor) || !Number.isInteger(patch)) {
      throw new ArgumentError('BRVersion numbers must be integers');
    }
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this._preRelease = [...preRelease];
    this.build = build;
  }

  /** A copy: a version cannot be changed through it. */
  get preRelease(): string[] {
    return [...this._preRelease];
  }

  static parse(text: string): BRVersion {
    if (text.trim() === '') throw new FormatError('Cannot parse empty string into version', text);
    const m = _versionRegex.exec(text);
    if (!m) throw new FormatError('Not a properly formatted version string', text);
    const pieces = m[1].split('.');
    const major = parseNumber(pieces[0], text);
    const minor = pieces.length >= 2 ? parseNumber(pieces[1], text) : 0;
    const patch = pieces.length >= 3 ? parseNumber(pieces[2], text) : 0;
    const pre = m[3] ?? '';
    const preRelease = pre.trim() !== '' ? pre.split('.') : [];
    return new BRVersion(major, minor, patch, preRelease, m[5] ?? '');
  }

  /**
   * Negative, zero or positive as this version orders before, equal to or after `other`. The
   * build part never counts. Pre-release identifiers that are both numeric compare by value,
   * so "01" and "1" are equal there and the comparison goes on with the next identifier.
   */
  compareTo(other: BRVersion | null | undefined): number {
    if (other === null || other === undefined) throw new ArgumentError('Must not be null', 'other');
    if (this.major !== other.major) return this.major > other.major ? 1 : -1;
    if (this.minor !== other.minor) return this.minor > other.minor ? 1 : -1;
    if (this.patch !== other.patch) return this.patch > other.patch ? 1 : -1;
    const a = this._preRelease;
    const b = other._preRelease;
    if (a.length === 0) return b.length === 0 ? 0 : 1;
    if (b.length === 0) return -1;
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      if (i >= b.length) return 1;
      if (i >= a.length) return -1;
      const c = compareIdentifiers(a[i], b[i]);
      if (c !== 0) return c;
    }
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof BRVersion && this.compareTo(other) === 0;
  }

  /** Equal versions have equal hash codes (numeric identifiers hash by value). */
  get hashCode(): number {
    let h = hashString(17, `${this.major}.${this.minor}.${this.patch}`);
    for (const id of this._preRelease) {
      const v = numericValue(id);
      h = hashString(Math.imul(h, 31), v === null ? `t:${id}` : `n:${v}`);
    }
    return h;
  }

  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this._preRelease.length > 0) text += `-${this._preRelease.join('.')}`;
    const build = this.build.trim();
    if (build !== '') text += `+${build}`;
    return text;
  }
}
