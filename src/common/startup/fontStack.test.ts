/*
 * Scans the CSS files on disk and checks which of them set a font family and in what order the
 * fonts stand. The helper walks the tree below src and returns paths, and the test reads each file
 * as plain text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? styleSheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

describe('the font stack', () => {
  it('is named in one style sheet, with colour emoji fonts, and inherited everywhere else', () => {
    const naming = styleSheets(root).filter((f) => /font-family\s*:/.test(readFileSync(f, 'utf8')));
    expect(naming.map((f) => relative(root, f))).toEqual([join('common', 'startup', 'MyApp.module.css')]);
    const stack = /font-family\s*:([^;]*);/.exec(readFileSync(naming[0], 'utf8'))![1];
    for (const font of ['Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji']) {
      // Presence is checked first: a missing name gives indexOf -1, which would pass the order
      // check below.
      expect(stack).toContain(`'${font}'`);
      // Before the generic family, whose fonts may draw emoji as outlines.
      expect(stack.indexOf(font)).toBeLessThan(stack.indexOf('sans-serif'));
    }
  });
});
