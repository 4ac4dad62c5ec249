import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { BRWebViewState } from '../../base/ui/webview/BRWebView';
import type { JSChannel } from '../../base/ui/webview/JSChannel';

/** The zone pages' channel "appService": its texts go to the owning page. */
export class AppServiceJSChannel implements JSChannel {
  readonly name = 'appService';

  constructor(public messageHandler: ((message: string) => void) | null = null) {}

  onMessage(_context: BuildContext, _state: BRWebViewState, message: string): void {
    this.messageHandler?.(message);
  }
}
