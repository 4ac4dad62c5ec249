import { BRLog } from '../../base/bridge/BRLog';
import type { ModuleKey } from '../enum/ModuleKey';

/** A page as the module bookkeeping sees it: its identity and the module its opener gave it. */
export interface BusinessModulePage {
  readonly moduleKey: ModuleKey | null | undefined;
}

interface ModuleEntry {
  readonly moduleKey: ModuleKey;
  /** The pushed pages of this module that are still on the stack, in push order. */
  readonly pages: BusinessModulePage[];
}

const TAG = 'AppBusinessModule';

function describe(key: ModuleKey): string {
  return `${key.name}[${key.value}]`;
}

/**
 * The one process-wide current business module, which every report reads when its caller
 * names none. The route-aware page base counts a page in when it is pushed and out when it is
 * popped or removed.
 *
 * Entering a second module stacks it on the first rather than replacing it, so closing the
 * second module's pages makes the module of the pages below current again (their reports
 * would otherwise go out without a module, and so not at all). Pages are tracked by identity:
 * a page removed from beneath others counts out of its own module, not of whichever module is
 * on top.
 */
export class AppBusinessModuleMixin {
  private static stack: ModuleEntry[] = [];

  /** The current business module, or null when the pupil is in none. */
  static get currentModuleKey(): ModuleKey | null {
    const top = AppBusinessModuleMixin.stack.at(-1);
    return top ? top.moduleKey : null;
  }

  /** How many pushed pages of the current module are still on the stack. */
  static get moduleEnterCount(): number {
    return AppBusinessModuleMixin.stack.at(-1)?.pages.length ?? 0;
  }

  /** Counts a pushed page into its module; a page without a module changes nothing. */
  static enterModule(page: BusinessModulePage): void {
    const key = page.moduleKey;
    if (!key) return;
    const stack = AppBusinessModuleMixin.stack;
    const top = stack.at(-1);
    if (top && top.moduleKey === key) {
      top.pages.push(page);
      return;
    }
    stack.push({ moduleKey: key, pages: [page] });
    BRLog.e(TAG, `进入模块 => ${describe(key)}`);
  }

  /** Counts a popped page out of the module it was counted into. */
  static exitModule(page: BusinessModulePage): void {
    AppBusinessModuleMixin.countOut(page);
  }

  /** Counts out a page that left the stack without a pop (replaced or removed from beneath). */
  static removeModule(page: BusinessModulePage): void {
    AppBusinessModuleMixin.countOut(page);
  }

  private static countOut(page: BusinessModulePage): void {
    const stack = AppBusinessModuleMixin.stack;
    // The most recent counting-in of this page; a page never counted in changes nothing.
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      const at = entry.pages.lastIndexOf(page);
      if (at < 0) continue;
      entry.pages.splice(at, 1);
      if (entry.pages.length > 0) return;
      const wasCurrent = i === stack.length - 1;
      stack.splice(i, 1);
      BRLog.e(TAG, `退出模块 => ${describe(entry.moduleKey)}`);
      AppBusinessModuleMixin.mergeAround(i);
      const now = AppBusinessModuleMixin.currentModuleKey;
      if (wasCurrent && now) BRLog.e(TAG, `进入模块 => ${describe(now)}`);
      return;
    }
  }

  /** Two entries of one module that became neighbours are one stretch of that module again. */
  private static mergeAround(index: number): void {
    const stack = AppBusinessModuleMixin.stack;
    const below = stack[index - 1];
    const above = stack[index];
    if (below && above && below.moduleKey === above.moduleKey) {
      below.pages.push(...above.pages);
      stack.splice(index, 1);
    }
  }

  static resetForTest(): void {
    AppBusinessModuleMixin.stack = [];
  }
}
