import { BRLog } from '../base/bridge/BRLog';
import { setPressPrefetch } from '../common/page/pressPrefetch';

// The table of what each press fetches loads with the first press, so the start path carries
// only this.
export function registerPrefetches(): void {
  setPressPrefetch((pressed) => {
    import('./prefetches').then((m) => m.prefetch(pressed)).catch((e: unknown) => BRLog.w('prefetch', String(e)));
  });
}
