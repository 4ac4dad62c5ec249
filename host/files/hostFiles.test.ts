/*
 * Checks which paths count as files below /host/files/: subfolders, spaces and non-Latin names
 * pass, while climbing, empty or non-text ones fail.
 */
import { describe, expect, it } from 'vitest';
import { hostFilePath, isHostFilePath } from './hostFiles';

describe('paths of the host files', () => {
  it.each(['/host/files/rec-1.wav', '/host/files/photos/p 1.jpg', '/host/files/录音.wav'])('accepts %s', (path) => {
    expect(isHostFilePath(path)).toBe(true);
  });

  it.each([
    ['another folder', '/tmp/rec.wav'],
    ['the folder itself', '/host/files/'],
    ['a climb out', '/host/files/../cache/x'],
    ['a backslash', '/host/files/a\\b'],
    ['an empty segment', '/host/files/a//b'],
    ['not a text', 42],
  ])('refuses %s', (_name, path) => {
    expect(isHostFilePath(path)).toBe(false);
  });

  it('builds a path from a file name and refuses a name that climbs out', () => {
    expect(hostFilePath('rec-1.wav')).toBe('/host/files/rec-1.wav');
    // The folder is put in front before the check, so "/host/files/../x" is refused for its ".."
    // segment.
    expect(() => hostFilePath('../x')).toThrow();
  });
});
