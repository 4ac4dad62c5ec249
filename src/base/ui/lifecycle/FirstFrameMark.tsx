import { useEffect } from 'react';

const marked = new Set<string>();

/**
 * Leaves a performance mark named `name` on the first animation frame after this element is
 * first committed, once per document. The benchmarks read these marks; they cost one frame
 * callback.
 */
export function FirstFrameMark({ name }: { name: string }): null {
  useEffect(() => {
    if (marked.has(name) || typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    marked.add(name);
    requestAnimationFrame(() => performance.mark(name));
  }, [name]);
  return null;
}
