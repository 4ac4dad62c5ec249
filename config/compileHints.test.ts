import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintBanner, hintFirst } from './compileHints.mjs';

const MAP = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js"])))=>i.map(i=>d[i]);';
const CODE = 'import{a as e}from"./b.js";export{e as t};';

describe('the compile hint', () => {
  it.each([
    // the bundler's order: the preload map first, then the banner
    [`${MAP}\n${COMPILE_HINT}\n${CODE}`, `${COMPILE_HINT}\n${MAP}\n${CODE}`],
    // a chunk with no dynamic imports of its own has no map: the banner is first already
    [`${COMPILE_HINT}\n${CODE}`, `${COMPILE_HINT}\n${CODE}`],
  ])('is the first line, the lines below it unmoved', (code, hinted) => {
    const out = hintFirst(code, 'a.js');
    expect(out).toBe(hinted);
    // The same number of lines: the source map's lines below the first two still match.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
  });

  it.each([
    ['no hint at all', `${MAP}\n${CODE}`],
    ['the hint further down', `${MAP}\n${CODE}\n${COMPILE_HINT}\n`],
    ['something else above it', `"use strict";\n${COMPILE_HINT}\n${CODE}`],
  ])('fails the build where it would be lost: %s', (_, code) => {
    expect(() => hintFirst(code, 'assets/HomeContentView-x.js')).toThrow(/HomeContentView-x\.js/);
  });

  it('goes to the chunks compiled whole that a dynamic import loads, never the entry', () => {
    expect(compileHintBanner({ name: 'HomeContentView', isEntry: false })).toBe(COMPILE_HINT);
    expect(compileHintBanner({ name: 'HomeContentView', isEntry: true })).toBe('');
    expect(compileHintBanner({ name: 'module', isEntry: true })).toBe('');
    expect(compileHintBanner({ name: 'HomeworkBagDetailsPage', isEntry: false })).toBe('');
  });
});
