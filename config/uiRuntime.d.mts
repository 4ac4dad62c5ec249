/**
 * Gives TypeScript the types of what the plain JavaScript in uiRuntime.mjs exports.
 */
export interface Alias {
  find: RegExp;
  replacement: string;
}
export const UI_RUNTIME: 'react' | 'preact';
export const UI_RUNTIME_ALIASES: Alias[];
export const UI_TEST_ALIASES: Alias[];
export const UI_TEST_INLINE_DEPS: RegExp[];
