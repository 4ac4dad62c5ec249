/** The app window's size in CSS pixels, or null where there is no window (unit tests in Node). */
export function windowSize(): { width: number; height: number } | null {
  const g = globalThis as { innerWidth?: unknown; innerHeight?: unknown };
  const width = typeof g.innerWidth === 'number' ? g.innerWidth : 0;
  const height = typeof g.innerHeight === 'number' ? g.innerHeight : 0;
  if (!(width > 0) || !(height > 0)) return null;
  return { width, height };
}
