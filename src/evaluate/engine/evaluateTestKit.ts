// Shared set-up of the evaluation tests: a scripted host with a key-value cache that answers
// the evaluation channel, and a fresh bridge listening on it.
import type { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { EVALUATE_CHANNEL_NAME, FlutterEvaluatePluginV2 } from './FlutterEvaluatePluginV2';

export const EVAL = EVALUATE_CHANNEL_NAME;

/** A host whose engines initialise, permit recording and start every task. */
export function evaluateHost(): FakeCacheHost {
  FlutterEvaluatePluginV2.resetForTest();
  const host = new FakeCacheHost().install();
  host.on(EVAL, 'authorityRecord', { data: true, error: null });
  host.on(EVAL, 'initSDK', { data: true, error: null });
  host.on(EVAL, 'start', { data: true, error: null });
  host.on(EVAL, 'end', null);
  host.on(EVAL, 'cancel', null);
  host.on(EVAL, 'clearListener', null);
  void FlutterEvaluatePluginV2.shared.channel;
  return host;
}

/** The host reports a status of a task. */
export function report(host: FakeHostTransport, taskId: string, status: string, extra: Record<string, unknown> = {}) {
  return host.callModule(EVAL, 'statusChanged', { taskId, status, ...extra });
}
