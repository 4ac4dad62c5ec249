import { loadAssets } from '../../assets/assets';
import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { AppWidget } from './AppWidget';

// Pages, dialogs and sheets load when first used: a feature names its page with a loader
// (`() => import('./XPage')`) and the code arrives in a chunk of its own the first time the
// page is opened, or earlier when something prefetches it.

/** A module loaded once, on first use or prefetch; a failed load is tried again next time. */
export interface LazyModule<T> {
  load(): Promise<T>;
  /** Starts the load without waiting for it; a failure is only logged (the next load retries). */
  prefetch(): void;
  /**
   * The module once its load has come in, else undefined. A view drawing what the module makes
   * takes it here in the same render: a promise of a loaded module still answers in a microtask,
   * which on a view subscribed only after its first paint came a frame later.
   */
  loaded(): T | undefined;
}

export interface LazyOptions {
  /**
   * The module maps the pictures it draws first itself (`addAssetFiles`), so its load does not
   * wait for the map of every picture: a start page, which must not wait for that map.
   */
  ownPictures?: boolean;
}

export function lazyModule<T>(importer: () => Promise<T>, label = 'module', options: LazyOptions = {}): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let value: { module: T } | null = null;
  const forget = (e: unknown): never => {
    pending = null;
    throw e;
  };
  const keep = (m: T): T => {
    value = { module: m };
    return m;
  };
  const startLoad = (): Promise<T> => {
    if (options.ownPictures) return importer().then(keep, forget);
    const assets = loadAssets();
    assets.catch(() => undefined);
    return importer().then(async (m) => {
      await assets.catch(forget);
      return keep(m);
    }, forget);
  };
  const load = (): Promise<T> => {
    // The code and the map of the pictures it names arrive together.
    pending ??= startLoad();
    return pending;
  };
  return {
    load,
    prefetch() {
      load().catch((e: unknown) =>
        BRLog.w('pageRoutes', `prefetch of ${label}: ${e instanceof Error ? e.message : String(e)}`),
      );
    },
    loaded: () => value?.module,
  };
}

/** Makes a page from its arguments. */
export type PageFactory<A extends unknown[]> = (...args: A) => AppWidget;

/**
 * A page that loads on first use. `open` makes it, `push` also pushes it; both wait for the
 * code first. Declare one beside the code that opens the page:
 *
 *     const settingPage = lazyPage('SettingPage', async () => {
 *       const { SettingPage } = await import('./setting/SettingPage');
 *       return () => new SettingPage();
 *     });
 *     void settingPage.push(this.context);
 */
export interface LazyPage<A extends unknown[]> {
  /** The route name: the page class's name. */
  readonly name: string;
  open(...args: A): Promise<AppWidget>;
  push<T = unknown>(context: BuildContext, ...args: A): Promise<T | undefined>;
  prefetch(): void;
  /** Loads the code without making the page; rejects when the load fails. */
  preload(): Promise<unknown>;
}

export function lazyPage<A extends unknown[]>(
  name: string,
  load: () => Promise<PageFactory<A>>,
  options: LazyOptions = {},
): LazyPage<A> {
  const module = lazyModule(load, name, options);
  return {
    name,
    async open(...args: A) {
      const make = await module.load();
      return make(...args);
    },
    async push<T>(context: BuildContext, ...args: A) {
      const make = await module.load();
      return make(...args).beingPush<T>(context);
    },
    prefetch: () => module.prefetch(),
    preload: () => module.load(),
  };
}

// The route registry: pushed pages that code outside their feature opens by route name (the
// feature registers them from `src/main/registerFeaturePages.ts`).
const routes = new Map<string, LazyPage<unknown[]>>();

export function registerPageRoute(page: LazyPage<unknown[]>): void {
  routes.set(page.name, page);
}

/** The registered page of that route name, or null (and a log line). */
export function pageRoute(name: string): LazyPage<unknown[]> | null {
  const page = routes.get(name) ?? null;
  if (!page) BRLog.w('pageRoutes', `no page registered for ${name}`);
  return page;
}

export function registeredPageRoutes(): string[] {
  return [...routes.keys()];
}

export function resetPageRoutesForTest(): void {
  routes.clear();
}
