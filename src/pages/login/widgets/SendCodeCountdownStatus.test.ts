/*
 * Drives the send-code button through its states and its whole send step, with a fake page that
 * records what it is told and fake timers for the countdown. setUp joins a page to a controller
 * whose captcha answers at once; a test then reports the phone field as filled, taps, and reads
 * the recorded toasts, logs, tasks and rebuilds. The tap has to be awaited before the clock moves,
 * because the interval starts only after captcha and request have resolved. The last group passes
 * no captcha, so the controller's default dialog runs over a fake host channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { ResponseData } from '../../../base/net/ResponseData';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { SEND_SMS_CODE_PATH } from '../models/LoginRequests';
import { SendCodeCountdownStatus } from './SendCodeCountdownStatus';
import { SendCodeCountdownStatusController, type SendCodeHost } from './SendCodeCountdownStatusController';

const BLUE = 0xff199bff;
const GREY = 0xff828f97;
const PHONE = '13800000009';
/**
 * The nested part lets a deep comparison show that the whole object reaches the request, and the
 * token text is what the log test searches for.
 */
const VERIFY = { captchaVerifyParam: 'cap-token-1', extra: { nested: [1, 2] } };

/** A page state as the send-code step sees it: the texts it shows, rebuilds counted. */
class FakePage implements SendCodeHost {
  /**
   * Ticks and the end of the countdown ask for this before they rebuild; a test sets it to false
   * to play a page that has gone.
   */
  mounted = true;
  rebuilds = 0;
  toasts: string[] = [];
  logs: string[] = [];
  dialogs: string[] = [];
  tasks: BRDioRequestTask[] = [];
  /** Each rebuild records the button as it would be drawn. */
  drawn: string[] = [];
  /**
   * Page and controller need each other, so this is filled in after construction; setState reads
   * it and would fail if a rebuild came first.
   */
  controller!: SendCodeCountdownStatusController;
  /**
   * A function rather than a promise, so a rejecting reply is created only when a task is posted
   * and is caught by the code that awaits it.
   */
  reply: () => Promise<ResponseData> = () => Promise.resolve(new ResponseData(11, { smsId: 'sms-1' }));

  setState(change?: () => void): void {
    // The change runs before the text is recorded. The other way round, the start of a countdown
    // would be noted with the old label instead of "重新发送 60s".
    change?.();
    this.rebuilds++;
    this.drawn.push(this.controller.text);
  }
  hideKeyBoard(): boolean {
    return false;
  }
  toast(message: string): void {
    this.toasts.push(message);
  }
  printLog(message: string): void {
    this.logs.push(message);
  }
  showMessageDialog(message: string): void {
    this.dialogs.push(message);
  }
  postTask(task: BRDioRequestTask): Promise<ResponseData> {
    this.tasks.push(task);
    return this.reply();
  }
}

function setUp(captcha: () => Promise<Record<string, unknown> | null> = () => Promise.resolve(VERIFY)) {
  const page = new FakePage();
  const controller = new SendCodeCountdownStatusController(page, 2, captcha);
  page.controller = controller;
  return { page, controller };
}

describe('SendCodeCountdownStatus', () => {
  it.each([
    [SendCodeCountdownStatus.disableSend, '发送验证码', GREY, false],
    [SendCodeCountdownStatus.ableSend, '发送验证码', BLUE, true],
    [SendCodeCountdownStatus.disableTry, '重新发送 7s', GREY, false],
    [SendCodeCountdownStatus.ableTry, '重新发送', BLUE, true],
  ])('%s reads "%s"', (status, text, color, canSend) => {
    // Every status is given 7 seconds, which shows that only disableTry puts the number in its
    // text.
    expect([status.text(7), status.color, status.canSend]).toEqual([text, color, canSend]);
  });

  // A member's index is the length of the list when it is constructed, so moving a declaration
  // changes the index as well as this order.
  it('keeps its members in order', () => {
    expect(SendCodeCountdownStatus.values.map((s) => s.name)).toEqual([
      'disableSend',
      'ableSend',
      'disableTry',
      'ableTry',
    ]);
  });
});

describe('SendCodeCountdownStatusController', () => {
  beforeEach(() => {
    // The fake clock must be in place before a controller calls setInterval. Promises still settle
    // as usual, so awaiting a tap works.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing at all on a fresh page, and refuses a phone that is not eleven digits', async () => {
    const captcha = vi.fn(() => Promise.resolve(VERIFY));
    const { page, controller } = setUp(captcha);
    // The phone is valid, yet nothing happens: the status is still disableSend, and that test
    // comes before the phone test, so there is not even a toast.
    await controller.tapSendCode(PHONE);
    expect([page.toasts, page.tasks.length, captcha.mock.calls.length]).toEqual([[], 0, 0]);
    expect([controller.text, controller.color]).toEqual(['发送验证码', GREY]);

    controller.phoneEmptinessChanged(false);
    expect(controller.color).toBe(BLUE);
    // Ten digits, twelve digits, a letter in last place, and eleven full-width digits. A refused
    // phone leaves the status at ableSend, so each of the four taps gets as far as the toast.
    for (const phone of ['1380000000', '138000000090', '1380000000a', '１３８００００００００'])
      await controller.tapSendCode(phone);
    expect(page.toasts).toEqual(Array(4).fill('请输入有效手机号'));
    expect([page.tasks.length, captcha.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends the phone, business type and captcha object unchanged, then counts 60 down to "重新发送" without ever showing 0', async () => {
    const { page, controller } = setUp();
    controller.phoneEmptinessChanged(false);
    await controller.tapSendCode(PHONE);

    expect(page.tasks.map((t) => [t.path, t.data, t.hostType])).toEqual([
      [SEND_SMS_CODE_PATH, { phoneNumber: PHONE, bizType: 2, captchaV2Verify: VERIFY }, 2],
    ]);
    expect(page.toasts).toEqual(['验证码已发送']);
    expect(page.logs).toEqual(['图形验证结果：']);
    expect([controller.smsId, controller.text, controller.color]).toEqual(['sms-1', '重新发送 60s', GREY]);

    // The first send has finished, so it is the status disableTry, not the gate, that stops this
    // tap.
    await controller.tapSendCode(PHONE);
    expect(page.tasks).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(controller.text).toBe('重新发送 59s');
    // 58 more ticks take the count from 59 to 1; the next one reaches 0 and ends the countdown in
    // the same rebuild.
    vi.advanceTimersByTime(58_000);
    expect(controller.text).toBe('重新发送 1s');
    vi.advanceTimersByTime(1000);
    expect([controller.text, controller.color, controller.isCountingDown]).toEqual(['重新发送', BLUE, false]);
    expect(page.drawn).not.toContain('重新发送 0s');
    expect(page.drawn.at(-2)).toBe('重新发送 1s');
    // 60 once, 59 down to 1 once each, then the end.
    expect(page.drawn).toHaveLength(61);
    // The interval was cleared at the end, so five more seconds add no rebuild.
    vi.advanceTimersByTime(5000);
    expect(page.drawn).toHaveLength(61);
  });

  // All six end in the same branch: a rejection is caught and becomes a null id, and the other
  // replies give no id that passes as non-empty.
  it.each([
    ['a refusal', () => Promise.resolve(new ResponseData(0, null, '发送太频繁'))],
    ['a reply without an smsId', () => Promise.resolve(new ResponseData(11, {}))],
    ['a reply without data', () => Promise.resolve(new ResponseData(11, null))],
    ['an smsId "null"', () => Promise.resolve(new ResponseData(11, { smsId: 'null' }))],
    ['an empty smsId', () => Promise.resolve(new ResponseData(11, { smsId: '' }))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('after %s: "获取验证码失败，请重试", no countdown, the button usable', async (_what, reply) => {
    const { page, controller } = setUp();
    controller.phoneEmptinessChanged(false);
    // An id planted beforehand shows that a failed attempt overwrites it rather than leaving the
    // earlier code's id in use.
    controller.smsId = 'old';
    page.reply = reply;
    await controller.tapSendCode(PHONE);
    expect(page.toasts).toEqual(['获取验证码失败，请重试']);
    expect([controller.countdownStatus, controller.isCountingDown]).toEqual([SendCodeCountdownStatus.ableSend, false]);
    // The id is stored before it is tested, so an unusable "null" or empty text may remain as it
    // came; what matters is that the old id is gone.
    expect(controller.smsId === 'null' || controller.smsId === '' || controller.smsId === null).toBe(true);
    expect(controller.smsId).not.toBe('old');
  });

  it('sends nothing when the captcha gives nothing', async () => {
    const { page, controller } = setUp(() => Promise.resolve(null));
    controller.phoneEmptinessChanged(false);
    await controller.tapSendCode(PHONE);
    expect([page.tasks.length, page.toasts, controller.countdownStatus]).toEqual([
      0,
      [],
      SendCodeCountdownStatus.ableSend,
    ]);
  });

  it('a phone typed again during a countdown makes the button usable; a new send restarts at 60 with one timer', async () => {
    const { page, controller } = setUp();
    controller.phoneEmptinessChanged(false);
    await controller.tapSendCode(PHONE);
    vi.advanceTimersByTime(20_000);
    // Emptying the field changes no status, so the label keeps counting: 60 less 20 ticks is 40.
    controller.phoneEmptinessChanged(true);
    expect(controller.text).toBe('重新发送 40s');
    // Filling it again sets ableSend while the old interval still runs; that status ignores the
    // seconds, so the plain label appears.
    controller.phoneEmptinessChanged(false);
    expect([controller.text, controller.color]).toEqual(['发送验证码', BLUE]);

    page.reply = () => Promise.resolve(new ResponseData(11, { smsId: 'sms-2' }));
    await controller.tapSendCode(PHONE);
    expect([controller.smsId, controller.text]).toEqual(['sms-2', '重新发送 60s']);
    // Had the first interval survived the second send, two ticks would land in this second and the
    // label would read 58.
    vi.advanceTimersByTime(1000);
    expect(controller.text).toBe('重新发送 59s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed second send leaves no sms id', async () => {
    const { page, controller } = setUp();
    controller.phoneEmptinessChanged(false);
    await controller.tapSendCode(PHONE);
    // The full minute must pass first, since a tap during the countdown would be dropped and
    // "sms-1" would stay.
    vi.advanceTimersByTime(60_000);
    page.reply = () => Promise.resolve(new ResponseData(0, null, '失败'));
    await controller.tapSendCode(PHONE);
    expect(controller.smsId).toBeNull();
  });

  it('never rebuilds a page that is gone, and releases its timer with the page', async () => {
    const { page, controller } = setUp();
    controller.phoneEmptinessChanged(false);
    await controller.tapSendCode(PHONE);
    page.mounted = false;
    const before = page.rebuilds;
    // The count still runs down and the timer still stops itself at the end; only the rebuilds are
    // skipped.
    vi.advanceTimersByTime(60_000);
    expect(page.rebuilds).toBe(before);
    expect(controller.isCountingDown).toBe(false);

    const second = setUp();
    second.controller.startSecondCountdown();
    second.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('send-code step with the host captcha', () => {
  let host: FakeHostTransport;

  beforeEach(() => {
    host = new FakeHostTransport();
    host.on('flutter_brBaseMC_plugin', 'SendLog', null);
    installChannelTransport(host);
    FlutterBRBaseMCPlugin.resetForTest();
    BRMethodChannel.resetForTest();
  });

  it('never puts the verification object in a log line', async () => {
    host.on(APP_METHOD_CHANNEL_NAME, 'captcha', { data: VERIFY, error: null });
    const fake = new FakePage();
    const controller = new SendCodeCountdownStatusController(fake, 9);
    fake.controller = controller;
    controller.phoneEmptinessChanged(false);
    await controller.tapSendCode(PHONE);
    // Shows that the captcha object really arrived; without this, its absence from the logs would
    // prove nothing.
    expect(fake.tasks[0].data).toEqual({ phoneNumber: PHONE, bizType: 9, captchaV2Verify: VERIFY });
    const logged = JSON.stringify([fake.logs, host.callsTo('flutter_brBaseMC_plugin', 'SendLog')]);
    expect(logged).not.toContain('cap-token-1');
    // This group runs on real timers, so the interval started by the sent code has to be stopped
    // here.
    controller.dispose();
  });
});
