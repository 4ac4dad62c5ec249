// Chunks whose functions nearly all run as soon as they arrive: the start's entry (the launch,
// the shell and the home's page), which module.html loads by a dynamic import, and the home's
// body, in the home's first render. V8 compiles a file that opens with this comment whole, while
// it streams the file in, off the main thread; without it each function is compiled on the main
// thread when first called, inside the tasks the start waits for. Only for files a dynamic import
// loads: a preloaded file is finished on the main thread when it is compiled whole (at 4 × CPU
// throttling the entry hinted and preloaded spent 150 ms more in its compile for 40 ms less in
// its first run; the UI runtime in a preloaded file of its own, 32 ms more). Plain JavaScript,
// for the build configuration.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks compiled whole, by name: the module page's entry and the home's body. */
export const COMPILED_WHOLE = new Set(['module', 'HomeContentView']);

/** The banner a chunk gets after minifying (which would drop a comment): the hint or nothing. */
export function compileHintBanner(chunk) {
  return COMPILED_WHOLE.has(chunk.name) ? COMPILE_HINT : '';
}

const PRELOAD_MAP = 'const __vite__mapDeps=';

/**
 * The chunk's code with the hint as its first line. V8 reads it only there, and the bundler
 * puts a chunk's preload map (the files of its own dynamic imports) as the first line once the
 * banners are in: the two change places. Neither line has a source mapping, so the chunk's
 * source map holds; what is neither form is an error, not a hint silently lost.
 */
export function hintFirst(code, fileName) {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return code;
  const end = code.indexOf('\n');
  const hint = `\n${COMPILE_HINT}\n`;
  if (!code.startsWith(PRELOAD_MAP) || end < 0 || code.slice(end, end + hint.length) !== hint) {
    throw new Error(`${fileName}: the compile hint is not at the top, where V8 reads it`);
  }
  return `${COMPILE_HINT}\n${code.slice(0, end)}\n${code.slice(end + hint.length)}`;
}
