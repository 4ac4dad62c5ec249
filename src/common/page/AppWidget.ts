import { BaseWidget } from '../../base/ui/page/BaseWidget';
import type { ModuleKey } from '../enum/ModuleKey';
import { AppBusinessModuleMixin, type BusinessModulePage } from '../module/AppBusinessModuleMixin';

/**
 * An app page: a base page that belongs to a business module (or to none). The opener sets
 * `moduleKey` when it creates the page; every report made while the page is shown carries it.
 */
export abstract class AppWidget extends BaseWidget implements BusinessModulePage {
  moduleKey: ModuleKey | null = null;
  /**
   * Set by the tab shell on its tab pages: such a page's module is current while its tab is
   * shown, which the shell decides, rather than from its route's push to its pop.
   */
  moduleFollowsTab = false;

  enterModule(): void {
    AppBusinessModuleMixin.enterModule(this);
  }

  exitModule(): void {
    AppBusinessModuleMixin.exitModule(this);
  }

  /** The page left the stack without a pop (replaced, or removed from beneath). */
  removeModule(): void {
    AppBusinessModuleMixin.removeModule(this);
  }
}
