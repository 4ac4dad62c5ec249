import type { ReactNode } from 'react';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { AppButtonStyle } from '../../base/ui/button/AppButtonStyle';
import { AppMessageDialog } from '../../base/ui/dialog/AppMessageDialog';
import type { ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';
import { BaseWidgetStateRouteAware } from '../../base/ui/page/BaseWidgetStateRouteAware';
import type { EngineType } from '../../evaluate/EngineType';
import type { ModuleKey } from '../enum/ModuleKey';
import type { PageName } from '../enum/PageName';
import { ReportManager } from '../report/ReportManager';
import type { AppWidget } from './AppWidget';
import { PageLoginChecks } from './appContextChecks';
import { EmptyView } from '../view/EmptyView';
import { loadReadiness, readinessLoaded } from '../evaluate/readinessLoader';

type Readiness = typeof import('../evaluate/oralEvaluateReadiness');
type StoragePlugin = typeof import('../../base/storage/FlutterBRAliOSSPlugin');

/**
 * The lazily loaded module, kept once it is there: an `import()` of a module already loaded
 * still answers only in a later task, which a page being pushed would wait for behind its own
 * first drawing.
 */
let storageModule: StoragePlugin | null = null;

/**
 * How long a page being pushed waits, at most, for the readiness check before it is drawn with
 * its waiting state. With an engine already ready the check needs one read of the host's cache.
 */
export const READY_FIRST_DRAW_MAX_MS = 250;

const readiness = (): Promise<Readiness> => loadReadiness();

/**
 * State base of the app's pages: the page's business module is entered when its route is
 * pushed and left when it is popped (or removed without a pop), its page path is reported each
 * time it is shown, and it has the app's standard dialogs and login checks.
 */
export abstract class AppWidgetStateRouteAware<W extends AppWidget = AppWidget> extends BaseWidgetStateRouteAware<W> {
  readonly login = new PageLoginChecks(() => this.context);
  private countedInModule = false;

  override didPush(): void {
    if (!this.widget.moduleFollowsTab) {
      this.widget.enterModule();
      this.countedInModule = true;
    }
    super.didPush();
  }

  override didPop(): void {
    if (this.countedInModule) {
      this.countedInModule = false;
      this.widget.exitModule();
    }
    super.didPop();
  }

  override didAppear(isPush: boolean): void {
    // Pushed onto a screen, the page is reported once the frame that shows it is painted.
    if (isPush && this.context.navigator.drawsFrames) ReportManager.getInstance().addPagePathAfterPaint(this.getPageName());
    else ReportManager.getInstance().addPagePath(this.getPageName());
    super.didAppear(isPush);
  }

  override dispose(): void {
    // Replaced or removed from beneath another page: no pop came, but the page is gone.
    if (this.countedInModule) {
      this.countedInModule = false;
      this.widget.removeModule();
    }
    super.dispose();
  }

  /** The page's path for the host's page reports; null reports nothing. */
  getPageName(): PageName | null {
    return null;
  }

  override baseUserDataChangedHandle(user: BaseUserData | null): boolean {
    return this.userDataChangedHandle(user);
  }

  /** A change of the logged-in user; true rebuilds the page. Pages that follow the user override it. */
  userDataChangedHandle(_user: BaseUserData | null): boolean {
    return false;
  }

  /** Back to the root route. */
  brPopRootPage(): Promise<void> {
    return this.brPop({ pageNames: ['/'] });
  }

  /** A notice with the one button "我知道了". */
  showMessageDialogSingle(
    message: string,
    { btnCallback = null, onClosed = null }: { btnCallback?: (() => void) | null; onClosed?: (() => void) | null } = {},
  ): void {
    if (!this.mounted) return;
    AppMessageDialog.showKnowDialog(this.context, message, btnCallback, { onClosed });
  }

  override showMessageDialog(
    message: string,
    {
      title = '温馨提示',
      confirmText = '确定',
      cancelText = '取消',
      confirmCallback = null,
      cancelCallback = null,
      confirmButtonStyle = AppButtonStyle.confirm,
      onClosed = null,
    }: ShowMessageDialogOptions = {},
  ): void {
    if (!this.mounted) return;
    AppMessageDialog.showConfirmDialog(this.context, confirmCallback, confirmText, message, {
      cancelCallback,
      cancelText,
      confirmButtonStyle,
      title,
      onClosed,
    });
  }

  /** The empty-state body: the empty picture over the note, "空空如也" without one. */
  emptyView(note: string | null = null): ReactNode {
    return <EmptyView note={note} />;
  }

  /** Whether object storage is ready; on an error, offers a retry and answers false. */
  async checkAliOSSInit(): Promise<boolean> {
    if (!this.mounted) return false;
    // The storage bridge loads with the first page that uploads, not at start.
    const { FlutterBRAliOSSPlugin } =
      storageModule ?? (storageModule = await import('../../base/storage/FlutterBRAliOSSPlugin'));
    const error = await FlutterBRAliOSSPlugin.shared.isInitedAndRefresh;
    if (!error) return true;
    this.showStorageErrorDialog(error.detailMessage, () => void this.checkAliOSSInit());
    return false;
  }

  /** Closes the page without its back action's question (a page that cannot be used). */
  leaveWithoutAsking(): void {
    this.popPage();
  }

  /** Object storage failed: "确定" retries, "取消" runs `cancelCallback` (by default only closes). */
  showStorageErrorDialog(message: string, retry: () => void, cancelCallback: (() => void) | null = null): void {
    this.showMessageDialog(message, { title: 'OSS上传功能异常，请重试', confirmCallback: retry, cancelCallback });
  }

  // The speech-engine readiness operations load with the first spoken practice, not at start.

  /**
   * Makes the engine ready for the logged-in pupil; calls back with true once it is. A page
   * being pushed while the engine is already ready is drawn once the check has called back, so
   * it shows its practice at once rather than its waiting state for a frame.
   */
  async checkOralEvaluateInitStatus(
    moduleKey: ModuleKey | null,
    callback: (ready: boolean) => void,
    { engineType = null }: { engineType?: EngineType | null } = {},
  ): Promise<void> {
    const loaded = readinessLoaded() ?? (await readiness());
    let answered = (): void => undefined;
    if (loaded.engineReadyForPupil()) {
      this.holdFirstDraw(new Promise<void>((resolve) => (answered = resolve)), READY_FIRST_DRAW_MAX_MS);
    }
    try {
      await loaded.checkOralEvaluateInitStatus(
        this,
        moduleKey,
        (ready) => {
          callback(ready);
          answered();
        },
        { engineType },
      );
    } finally {
      answered();
    }
  }

  /** Whether recording is permitted; on refusal it also offers the permission dialog. */
  async checkRecordAuthority(): Promise<boolean> {
    const loaded = readinessLoaded() ?? (await readiness());
    return loaded.checkRecordAuthority(this);
  }

  /** Tells the host this page no longer listens to the engines. */
  releaseOralEvaluate(): void {
    void readiness().then((r) => r.releaseOralEvaluate());
  }
}
