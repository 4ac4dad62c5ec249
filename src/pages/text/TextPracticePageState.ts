import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { AppWidget } from '../../common/page/AppWidget';
import { PracticeSessionState } from '../../common/practice/PracticeSessionState';
import type { TextSubmitHost } from './models/TextPracticeProgress';

/**
 * State base of the text practice pages: the practice-session kit (whose gate the page's
 * progress submits through) and what that one submission borrows of the page.
 */
export abstract class TextPracticePageState<W extends AppWidget = AppWidget> extends PracticeSessionState<W> {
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
