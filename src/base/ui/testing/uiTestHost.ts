// Shared set-up of the kit's unit tests: a scripted host that records log lines and toasts.
import { FakeHostTransport } from '../../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../bridge/UserContext';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import { RouteObserverUtil } from '../navigator/RouteObserverUtil';
import { BRLoading } from '../loading/BRLoading';
import { LoadingOverlayEntry } from '../loading/LoadingOverlayEntry';
import { CommonButtonConfig } from '../button/CommonButtonConfig';

/**
 * What a test reads back from the scripted host. The three readers look through the host's
 * recorded calls each time they are called, so they also show what was sent after set-up.
 */
export interface UiTestHost {
  host: FakeHostTransport;
  /** "tag|log" of every line sent, in order. */
  lines(): string[];
  /** The log texts under one tag. */
  logs(tag: string): string[];
  toasts(): { content: string; gravity: string }[];
}

/**
 * Installs a new host and resets the kit's static state, so nothing recorded or registered by an
 * earlier test carries over. Call it before mounting a page, as in a `beforeEach`.
 */
export function setUpUiTestHost(): UiTestHost {
  const host = new FakeHostTransport();
  // Both methods get a scripted success answer, with `data` true and no error.
  host.on(BASE_CHANNEL_NAME, 'SendLog', { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  UserContext.resetForTest();
  RouteObserverUtil.resetForTest();
  FrameScheduler.resetForTest();
  CommonButtonConfig.resetForTest();
  BRLoading.dismiss();
  LoadingOverlayEntry.resetForTest();
  // A function and not a stored list, so that each reader sees the calls made up to that moment.
  // The cast checks nothing at run time.
  const sent = () => host.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => c.args as { tag: string; log: string });
  return {
    host,
    lines: () => sent().map((l) => `${l.tag}|${l.log}`),
    // The tag must match exactly; a line with tag "UI" and log "open" gives "open" here and
    // "UI|open" in `lines`.
    logs: (tag) => sent().filter((l) => l.tag === tag).map((l) => l.log),
    toasts: () => host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => c.args as { content: string; gravity: string }),
  };
}
