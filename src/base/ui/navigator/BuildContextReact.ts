import { createContext, useContext } from 'react';
import type { BuildContext } from './BuildContext';

/** The build context of the route a React view is drawn in. */
export const BuildContextReact = createContext<BuildContext | null>(null);

/** The build context of the route this view is drawn in (null outside any navigator). */
export function useBuildContext(): BuildContext | null {
  return useContext(BuildContextReact);
}
