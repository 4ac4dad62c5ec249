/*
 * Checks how the error zone turns window events and view-layer errors into log lines and host
 * crash reports. Each test gets a fresh start-up host and a plain EventTarget in place of the
 * window, guarded by runZoned. Events are dispatched on that target, pending work is settled, and
 * then the host's recorded calls and logs are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';
import { GlobalErrorZone } from './GlobalErrorZone';
import { setUpStartupHost, settle, type StartupHost } from './startupTestKit';

let t: StartupHost;
let win: EventTarget;
let stop: () => void;

beforeEach(() => {
  t = setUpStartupHost();
  win = new EventTarget();
  stop = GlobalErrorZone.runZoned(() => undefined, win as unknown as Window);
  // Vitest runs a function returned from beforeEach as the clean-up after each test, so the
  // listeners come off again.
  return () => stop();
});

/**
 * A bare Event with the reason attached is enough, as the handler reads only that field. It must
 * be cancelable, or preventDefault would leave defaultPrevented false.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

function uncaught(error: unknown): Event {
  return Object.assign(new Event('error', { cancelable: true }), { error, message: String(error) });
}

const crashReports = () => t.appCalls('reportCrashError') as { message: string; stack: string }[];

describe('the guarded zone', () => {
  it('logs an unhandled rejection under "FlutterGlobalError" and reports it to the host once, stack as a JSON list of texts', async () => {
    const error = new Error('boom');
    const event = rejection(error);
    win.dispatchEvent(event);
    await settle(3);
    expect(event.defaultPrevented).toBe(true);
    const lines = t.logs('FlutterGlobalError');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^flutter error:Error: boom\n/);
    expect(crashReports()).toHaveLength(1);
    // The report puts "Error: " before the error's own text, which for this error is already
    // "Error: boom"; hence the doubled word.
    expect(crashReports()[0].message).toBe('Error: Error: boom');
    const stack = JSON.parse(crashReports()[0].stack) as unknown;
    expect(Array.isArray(stack) && stack.length > 0 && stack.every((l) => typeof l === 'string')).toBe(true);
  });

  it('reports an error without a stack trace with the stack null', async () => {
    win.dispatchEvent(rejection('plain text'));
    await settle(3);
    // The stack travels as JSON text, so a missing one arrives as the four-letter string "null",
    // not as a null value. A thrown string has no stack to read.
    expect(crashReports()).toEqual([{ message: 'Error: plain text', stack: 'null' }]);
  });

  it('reports an uncaught error of the window, and the same error reaching a view hook too only once', async () => {
    const error = new TypeError('bad');
    win.dispatchEvent(uncaught(error));
    // The very same error object is passed again: the zone remembers objects by identity, so an
    // equal but new error would be reported a second time.
    GlobalErrorZone.handleViewError('onCaughtError', error, '\n    at Page');
    await settle(3);
    expect(crashReports()).toHaveLength(1);
    expect(t.logs('FlutterGlobalError')).toHaveLength(1);
  });

  it.each([
    ['ResizeObserver loop completed with undelivered notifications.'],
    ['Script error.'],
  ])('neither logs nor reports an error event with no error behind it: "%s"', async (message) => {
    const event = Object.assign(new Event('error', { cancelable: true }), { error: null, message });
    win.dispatchEvent(event);
    // A real error follows on the same target, which proves the listener was working and the first
    // event was skipped deliberately.
    win.dispatchEvent(uncaught(new TypeError('a real one')));
    await settle(3);
    expect(crashReports().map((r) => r.message)).toEqual(['Error: TypeError: a real one']);
    expect(t.logs('FlutterGlobalError')).toHaveLength(1);
  });

  it('logs a view error with the hook name and the component stack', async () => {
    GlobalErrorZone.handleViewError('onCaughtError', new Error('render failed'), '    at HomeView');
    await settle(3);
    expect(t.logs('FlutterGlobalError')).toEqual(['onCaughtError:Error: render failed\n    at HomeView']);
  });

  it('swallows a failure of the reporting itself without reporting it again', async () => {
    t.host.off(APP_METHOD_CHANNEL_NAME, 'reportCrashError');
    // The spy still calls through, so this half covers a report whose promise rejects.
    const spy = vi.spyOn(BRMethodChannel.prototype, 'reportCrashError');
    win.dispatchEvent(rejection(new Error('first')));
    await settle(3);
    // The host did not take the report (it answers "not implemented"): nothing more is reported.
    expect(spy).toHaveBeenCalledTimes(1);

    // Now the failure is thrown synchronously, before there is a promise to catch, and has to be
    // stopped by the zone's own try block.
    spy.mockImplementation(() => {
      throw new Error('report broke');
    });
    expect(() => win.dispatchEvent(rejection(new Error('second')))).not.toThrow();
    await settle(3);
    // The count runs over both halves: one call for "first", one for "second". The second also
    // shows that the reporting flag was released after the earlier failure.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(t.logs('FlutterGlobalError')).toHaveLength(2);
  });

  it('handles an error thrown by the body itself and keeps the guard on afterwards', async () => {
    const other = new EventTarget();
    const remove = GlobalErrorZone.runZoned(() => {
      throw new Error('start failed');
    }, other as unknown as Window);
    // The listeners are added before the body runs, so a body that throws still leaves them in
    // place and its remove function is still returned.
    other.dispatchEvent(rejection(new Error('later')));
    await settle(3);
    remove();
    other.dispatchEvent(rejection(new Error('after removal')));
    await settle(3);
    expect(crashReports().map((r) => r.message)).toEqual(['Error: Error: start failed', 'Error: Error: later']);
  });
});
