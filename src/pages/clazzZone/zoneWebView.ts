/*
 * Builds the web view a zone page shows and carries the traffic between that page and the app.
 * Load events drive the state's loading overlay and are reported under an address without the
 * token, while text messages from the page are parsed and routed to the handlers the caller passes
 * in. The back helpers forward to the shared method channel and turn a rejected call into a log
 * line, so their callers have nothing to await.
 */
import { BRLog } from '../../base/bridge/BRLog';
import { errorName } from '../../base/bridge/errorName';
import { BRWebView } from '../../base/ui/webview/BRWebView';
import type { JSChannel } from '../../base/ui/webview/JSChannel';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import type { ModuleKey } from '../../common/enum/ModuleKey';
import type { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { ReportManager } from '../../common/report/ReportManager';
import { DownloadImageUtils } from '../../common/tools/DownloadImageUtils';
import { isWebPicture, parseZoneMessage, textParam, withoutToken, type ZoneMessage } from './zoneAddress';

export const BACK_SCRIPT = 'javascript:onBackPressed();';

/**
 * Shared by the whole module, so two views for the same address still get different keys: zone-1,
 * then zone-2.
 */
let nextKey = 1;

/** A zone page's web view: loading overlay, load reports without the token, the page's channels. */
export function makeZoneWebView(
  state: AppWidgetStateRouteAware,
  url: string,
  channels: readonly JSChannel[],
  backgroundColor: number,
  moduleKey: ModuleKey | null,
): BRWebView {
  // Worked out once for the reports; the view itself still loads the full address.
  const reported = withoutToken(url);
  return new BRWebView({
    url,
    jsChannels: channels,
    backgroundColor,
    enableVerticalDragRefresh: false,
    noReferrer: true,
    key: `zone-${nextKey++}`,
    navigationDelegate: {
      onPageStarted: () => state.showLoading(),
      onPageFinished: () => {
        state.removeOverlayEntry();
        ReportManager.getInstance().reportEvent(reported, '页面加载成功', '1', moduleKey);
      },
      onWebResourceError: (error) => {
        // Taken down here too, so a failed load does not rely on onPageFinished to clear the
        // overlay.
        state.removeOverlayEntry();
        ReportManager.getInstance().reportEvent(reported, `页面加载错误:${error.description}`, '0', moduleKey);
      },
    },
  });
}

/** The address's log line: never with the token. */
export function logZoneAddress(url: string): void {
  BRLog.i('requestUrl:', withoutToken(url));
}

export function sendBackPressed(flag: boolean): void {
  BRMethodChannel.shared.backPressed(flag).catch((e: unknown) => BRLog.w('zone', `backPressed: ${errorName(e)}`));
}

export function handBackToHost(): void {
  BRMethodChannel.shared.onBackPressed().catch((e: unknown) => BRLog.w('zone', `onBackPressed: ${errorName(e)}`));
}

/**
 * Reads a page message and runs the handler of its method; a malformed message is only logged.
 * "downloadImage" saves web pictures only and is not waited for.
 */
export function handleZoneMessage(
  state: AppWidgetStateRouteAware,
  text: string,
  handlers: { refreshIndexPage: () => void; toPersonalZone?: (message: ZoneMessage) => void },
): void {
  state.printLog(`jsMessage: ${text}`);
  try {
    const message = parseZoneMessage(text);
    switch (message.method) {
      case 'refreshIndexPage':
        handlers.refreshIndexPage();
        break;
      case 'toPersonalZone':
        // A caller without this handler drops the message silently.
        handlers.toPersonalZone?.(message);
        break;
      case 'downloadImage': {
        const src = textParam(message, 'src');
        // The throw lands in the catch below: a refused picture ends as a warning and nothing is
        // saved.
        if (!isWebPicture(src)) throw new Error('downloadImage: not a web picture');
        void DownloadImageUtils.saveImageToGallery(src);
        break;
      }
      default:
        break;
    }
  } catch (e) {
    // Handlers run inside the try, so an error one of them throws synchronously is logged here as
    // well and does not reach the caller.
    BRLog.w('', e instanceof Error ? e.message : String(e));
  }
}
