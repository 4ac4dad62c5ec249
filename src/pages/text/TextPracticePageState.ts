import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { AppWidget } from '../../common/page/AppWidget';
import { BRLog } from '../../base/bridge/BRLog';
import { BRObject } from '../../base/bridge/utils/BRObject';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { ExitDialog } from '../word/ExitDialog';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import type { TextSubmitHost } from './models/TextPracticeProgress';

/** What keeps a text practice's seconds: one timer per text. */
export interface TextTimers {
  appLifecycleChanged(text: TextbookGroupData, state: PracticeLifecycle): void;
}

/**
 * State base of the text practice pages: the practice-session kit (whose gate the page's
 * progress submits through) and what that one submission borrows of the page.
 */
export abstract class TextPracticePageState<W extends AppWidget = AppWidget> extends PracticeSessionState<W> {
  /** The per-text timers of the practice. */
  protected abstract get textTimers(): TextTimers | undefined;
  /** The text on screen, whose timer counts. */
  protected abstract get shownText(): TextbookGroupData | undefined;

  /** The shown text's timer pauses in the background and counts again in the foreground. */
  override appLifecycleChanged(state: PracticeLifecycle): void {
    super.appLifecycleChanged(state);
    BRLog.i(BRObject.objectClassName(this.widget), `AppLifecycleState: ${state}`);
    const text = this.shownText;
    if (text) this.textTimers?.appLifecycleChanged(text, state);
  }

  /**
   * Back: nothing while the submission runs; halfway, the halfway-exit question; with every
   * text finished, submit without the review and leave either way.
   */
  protected textPracticeBack(
    finished: boolean,
    submit: () => Promise<unknown>,
    close: () => Promise<void>,
  ): Promise<void> {
    return this.submitOrAskOnBack({
      finished,
      submit,
      close,
      askHalfway: (leave) => ExitDialog.halfwayExit(this.context, { onTap: leave }),
    });
  }

  /** The page's requests (cancelled with it), toasts, message dialog and loading overlay. */
  protected submitHost(): TextSubmitHost {
    return {
      post: (path, body) => this.postTask(new BRDioRequestTask(path, body)),
      toast: (m) => this.toast(m),
      showMessage: (m) => this.showMessageDialog(m),
      showLoading: () => void this.showLoading(),
      removeLoading: () => this.removeOverlayEntry(),
    };
  }
}
