import { registerBaseBridge } from './baseBridge';

/** Every channel method the stand-in host answers; a method left out answers "not implemented". */
export function registerHostMethods(): void {
  registerBaseBridge();
}
