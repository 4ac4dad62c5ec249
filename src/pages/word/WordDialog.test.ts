/*
 * Checks the word look-up from the tapped text to the opened sheet, with the network replaced by a
 * canned reply. The first group calls the look-up directly and compares what was sent, what came
 * back and which toast appeared. The second goes through the registry, as a caller outside the
 * word pages would, and pushes the sheet on a test navigator to watch its hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { ResponseData } from '../../base/net/ResponseData';
import { ModalBottomSheetRoute } from '../../base/ui/navigator/ModalRoute';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../../base/ui/testing/uiTestHost';
import { WordDialogRegistry } from '../../common/service/WordDialogRegistry';
import { installWordDialog, WordDialog, WORD_DETAIL_PATH } from './WordDialog';

let t: UiTestHost;
/**
 * Lets one timer turn pass, so promise callbacks still waiting have run before the toasts are
 * read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toasts = () => t.toasts().map((x) => x.content);
const APPLE = { id: 'w-apple', name: 'apple', translate: '[{"pos":"0","translate":"苹果"}]' };

/**
 * Patches the prototype, because the look-up builds its own request task and the test has no
 * instance to patch. An Error is thrown inside the async function, so the caller sees a rejected
 * request; anything else is the resolved envelope.
 */
function server(reply: ResponseData | Error) {
  return vi.spyOn(BRDioRequestTask.prototype, 'post').mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

beforeEach(() => {
  t = setUpUiTestHost();
});
afterEach(() => {
  unmountAllForTest();
  // The registry outlives a test, so a look-up installed by one must not be left for the next.
  WordDialogRegistry.register(null);
});

describe('WordDialog.asyncShow', () => {
  it('sends the word cleaned of plain and curly punctuation, and gives the sheet', async () => {
    const post = server(new ResponseData(11, APPLE));
    const sheet = await WordDialog.asyncShow('“Apple”!');
    // The contexts of a mock hold the "this" of each call, here the request task, which carries
    // the path and the cleaned name.
    expect(post.mock.contexts[0]).toMatchObject({ path: WORD_DETAIL_PATH, data: { name: 'Apple' } });
    expect(sheet?.name).toBe('apple');
  });

  it.each([
    ['a Chinese character anywhere', 'apple苹果', '抱歉，暂不支持中文字符'],
    ['three full stops', '...', '无效字符'],
    ['a lone space', ' ', '无效字符'],
  ])('%s toasts and sends nothing', async (_name, text, toast) => {
    // The reply would be a good entry, so a null result can only come from the check of the text.
    const post = server(new ResponseData(11, APPLE));
    expect(await WordDialog.asyncShow(text)).toBeNull();
    await flush();
    expect(toasts()).toEqual([toast]);
    expect(post).not.toHaveBeenCalled();
  });

  // The failed state carries a complete entry on purpose: the state alone has to turn it down.
  // Only the thrown error gets the network toast; the other replies share the "no data" one.
  it.each([
    ['an entry without an id', new ResponseData(11, { name: 'apple' }), '暂无此单词数据，我们会尽快补充'],
    ['no entry', new ResponseData(11, null), '暂无此单词数据，我们会尽快补充'],
    ['a failed state', new ResponseData(0, APPLE, '失败'), '暂无此单词数据，我们会尽快补充'],
    ['a failed request', new Error('offline'), '网络开了小差~'],
    [
      'an entry with a value of the wrong type',
      new ResponseData(11, { ...APPLE, usaSoundMark: 7 }),
      '暂无此单词数据，我们会尽快补充',
    ],
  ])('%s gives no sheet', async (_name, reply, toast) => {
    server(reply);
    expect(await WordDialog.asyncShow('apple')).toBeNull();
    await flush();
    expect(toasts()).toEqual([toast]);
  });
});

describe('the sheet', () => {
  it('opens as a full-height sheet in the word module and tells its hooks when it is pushed and popped', async () => {
    server(new ResponseData(11, APPLE));
    installWordDialog();
    const seen: string[] = [];
    const sheet = await WordDialogRegistry.asyncShow!(
      'apple',
      (f) => seen.push(`appear ${f}`),
      (f) => seen.push(`disappear ${f}`),
    );
    const nav = createTestNavigator();
    sheet!.showDialog(nav.routes[0].context!);
    const route = nav.topRoute as ModalBottomSheetRoute;
    expect([
      route instanceof ModalBottomSheetRoute,
      route.isScrollControlled,
      (route.content as WordDialog).moduleKey?.value,
    ]).toEqual([true, true, 'wordDialog']);
    nav.pop();
    expect(seen).toEqual(['appear true', 'disappear true']);
  });
});
