import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { BRWebViewState } from '../../base/ui/webview/BRWebView';
import type { JSChannel } from '../../base/ui/webview/JSChannel';
import type { ModuleKey } from '../enum/ModuleKey';
import { WordDialogRegistry } from './WordDialogRegistry';

export const REPORT_CHANNEL_NAME = 'appReportService';
export const WORD_DIALOG_CLOSED_SCRIPT = 'javascript:onWordDialogClosed();';

/**
 * The channel "appReportService" of the in-app web pages opened from the home banners, the
 * login page and the about page: a page asks for the word look-up sheet with
 * {"method": "showWord", "params": {"word": "..."}} and hears `onWordDialogClosed()` when
 * the sheet has closed.
 */
export class ReportChannel implements JSChannel {
  readonly name = REPORT_CHANNEL_NAME;

  constructor(readonly moduleKey: ModuleKey | null) {}

  onMessage(context: BuildContext, state: BRWebViewState, message: string): void {
    let word: string;
    try {
      const decoded = JSON.parse(message) as unknown;
      if (!isPlainMap(decoded)) throw new TypeError(`not a map: ${message}`);
      if (decoded.method !== 'showWord') return;
      if (!isPlainMap(decoded.params)) throw new TypeError(`showWord without params: ${message}`);
      const w = decoded.params.word;
      if (typeof w !== 'string') throw new TypeError(`showWord without a word text: ${message}`);
      word = w;
    } catch (e) {
      BRLog.w('', String(e));
      return;
    }
    if (word === '') return;
    void this.showWord(context, state, word);
  }

  private async showWord(context: BuildContext, state: BRWebViewState, word: string): Promise<void> {
    const lookup = WordDialogRegistry.asyncShow;
    if (!lookup) {
      BRLog.w('', 'ReportChannel: no word look-up is registered');
      return;
    }
    const sheet = await lookup(word, null, () => {
      if (state.mounted) state.runJS(WORD_DIALOG_CLOSED_SCRIPT);
    });
    if (sheet && state.mounted) sheet.showDialog(context);
  }
}
