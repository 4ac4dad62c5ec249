export const COMPILE_HINT: string;
export const COMPILED_WHOLE: ReadonlySet<string>;
export function compileHintBanner(chunk: { name: string; isEntry: boolean }): string;
export function hintFirst(code: string, fileName: string): string;
