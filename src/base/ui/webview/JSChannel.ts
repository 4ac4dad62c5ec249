import type { BuildContext } from '../navigator/BuildContext';
import type { BRWebViewState } from './BRWebView';

/**
 * A named channel on which an embedded page posts text messages to the app. The format of the
 * texts belongs to the channel; the web view only delivers them, exactly as posted.
 */
export interface JSChannel {
  readonly name: string;
  onMessage(context: BuildContext, state: BRWebViewState, message: string): void;
}
