/*
 * Checks how the host's answer to the captcha call becomes a verification object, a message in the
 * page's dialog, or just null. Each test scripts one answer on a fake transport, and the call
 * passes through the method channel class on its way, so the reading of replies is covered too.
 * The answer has to be scripted before the dialog runs. Transport, channel singletons and recorded
 * dialogs are renewed before each test, so no answer or message carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport, PlatformException } from '../../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { BRCaptchaDialog } from './BRCaptchaDialog';

/**
 * The nested part shows that the object comes back whole, with fields other than the token kept.
 */
const VERIFY = { captchaVerifyParam: 'cap-token-1', extra: { nested: [1, 2] } };

describe('BRCaptchaDialog', () => {
  let host: FakeHostTransport;
  const page = {
    dialogs: [] as string[],
    showMessageDialog(m: string) {
      this.dialogs.push(m);
    },
  };

  beforeEach(() => {
    host = new FakeHostTransport();
    host.on('flutter_brBaseMC_plugin', 'SendLog', null);
    installChannelTransport(host);
    FlutterBRBaseMCPlugin.resetForTest();
    BRMethodChannel.resetForTest();
    page.dialogs = [];
  });

  it('asks the host with an empty object and gives back its verification object', async () => {
    host.on(APP_METHOD_CHANNEL_NAME, 'captcha', { data: VERIFY, error: null });
    expect(await BRCaptchaDialog.brDialogCaptcha(page)).toEqual(VERIFY);
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'captcha').map((c) => c.args)).toEqual([{}]);
    expect(page.dialogs).toEqual([]);
  });

  // The channel hands over this reply map itself as the data, so the dialog has to recognise a map
  // of nulls as empty instead of returning it.
  it('gives none without a dialog when the host gives no data', async () => {
    host.on(APP_METHOD_CHANNEL_NAME, 'captcha', { data: null, error: null });
    expect(await BRCaptchaDialog.brDialogCaptcha(page)).toBeNull();
    expect(page.dialogs).toEqual([]);
  });

  it('shows a refusal in the confirm dialog by its detail message', async () => {
    host.on(APP_METHOD_CHANNEL_NAME, 'captcha', {
      data: null,
      error: { code: -1, message: '验证已取消', reason: '用户关闭' },
    });
    expect(await BRCaptchaDialog.brDialogCaptcha(page)).toBeNull();
    expect(page.dialogs).toEqual(['验证已取消(-1)用户关闭']);
  });

  // Both cases make the channel call throw instead of returning an error reply, so the dialog
  // shows the exception's message alone, without the code E1.
  it.each([
    [
      'a platform error',
      () => {
        throw new PlatformException('E1', '验证服务异常');
      },
      '验证服务异常',
    ],
    ['a host without captcha', undefined, 'No implementation found for method captcha on channel bramoStudent.Method'],
  ])('shows %s in the confirm dialog', async (_what, answer, message) => {
    // With no answer registered, the call fails as an unimplemented method.
    if (answer) host.on(APP_METHOD_CHANNEL_NAME, 'captcha', answer);
    expect(await BRCaptchaDialog.brDialogCaptcha(page)).toBeNull();
    expect(page.dialogs).toEqual([message]);
  });
});
