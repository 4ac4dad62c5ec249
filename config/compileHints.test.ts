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

  it.each([
    // the module page's entry, which the page loads by a dynamic import
    [{ name: 'module', isEntry: true }, COMPILE_HINT],
    [{ name: 'HomeContentView', isEntry: false }, COMPILE_HINT],
    // a page's chunk runs a small part of its code at first: compiled as it is called
    [{ name: 'HomeworkBagDetailsPage', isEntry: false }, ''],
    [{ name: 'LoginPage', isEntry: false }, ''],
  ])('goes to the files whose code runs as soon as they arrive: %o', (chunk, banner) => {
    expect(compileHintBanner(chunk)).toBe(banner);
  });
});
