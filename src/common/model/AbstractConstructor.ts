/** What a mixin extends: any class, abstract or not. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any arguments
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;
