import { BRLog } from '../base/bridge/BRLog';
import { setPressPrefetch } from '../common/page/pressPrefetch';

// The table of what each press fetches loads with the first press, so the start path carries
// only this. Once loaded it is called at once: an import() of a loaded module still answers in a
// later task, which on a busy page came after the tap's page was drawn.
let table: typeof import('./prefetches') | null = null;

export function registerPrefetches(): void {
  setPressPrefetch((pressed) => {
    if (table) return table.prefetch(pressed);
    import('./prefetches')
      .then((m) => {
        table = m;
        m.prefetch(pressed);
      })
      .catch((e: unknown) => BRLog.w('prefetch', String(e)));
  });
}
