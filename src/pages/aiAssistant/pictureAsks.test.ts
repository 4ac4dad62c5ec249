/*
 * Checks the picture asks of the assistant chat in two layers. The model helpers are called
 * directly with small inputs: the search address, the prompt template, the reply parsing and the
 * tags. The two ask functions run against a fake page, whose request object answers from scripted
 * replies keyed by path and records what was sent, so a test can compare requests, messages,
 * toasts and the number of end steps. Drawing tests run on fake timers because polling is an
 * interval; search tests replace the GET of the shared client instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRDioClient } from '../../base/net/BRDioClient';
import type { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { UserData } from '../../common/user/UserData';
import type { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import { AiConfigModel } from './model/AiConfigModel';
import { OtherParamsVoList } from './model/PromptParamsVoList';
import { fillPromptTemplate, ImageModel, imageSearchAddress, searchMessageOf, TextToImageModel } from './model/pictureModels';
import {
  askSearchImage,
  askTextToImage,
  PICTURE_FAILED,
  RESULT_PATH,
  SUBMIT_PATH,
  TRANSLATE_PATH,
  type PictureChatPage,
} from './pictureAsks';

const param = (name: string, value: unknown) => OtherParamsVoList.fromJson({ name, value });

describe('the image search address', () => {
  // The query is encoded as one value, so "&", "#" and "?" typed by a pupil cannot start another
  // parameter or cut the address: "red & blue" becomes red%20%26%20blue. The configured parameters
  // follow in list order.
  it.each([
    ['cat', [], 'https://s.example/api/?q=cat'],
    ['red & blue', [], 'https://s.example/api/?q=red%20%26%20blue'],
    ['a#b?c=d', [], 'https://s.example/api/?q=a%23b%3Fc%3Dd'],
    ['小猫', [], 'https://s.example/api/?q=%E5%B0%8F%E7%8C%AB'],
    ['cat', [param('a', 1), param('b', 2)], 'https://s.example/api/?q=cat&a=1&b=2'],
    ['cat', [param('key', 'k-1'), param('lang', 'zh')], 'https://s.example/api/?q=cat&key=k-1&lang=zh'],
  ])('of %j with %j', (query, params, address) => {
    expect(imageSearchAddress('https://s.example/api/', query, params)).toBe(address);
  });
});

describe('the picture models', () => {
  // The rows fix the fallback rule. Each "{content}" is replaced, blanks around the text are kept,
  // and a missing or empty template yields the text itself. A template reading "null" counts as
  // absent too, so "dog" is sent and not the word null.
  it.each([
    ['儿童插画：{content}', 'a cat', '儿童插画：a cat'],
    ['{content} and {content}', 'x', 'x and x'],
    [null, ' a cat ', ' a cat '],
    ['', 'dog', 'dog'],
    ['{content}', 'null', 'null'],
    ['null', 'dog', 'dog'],
  ])('the template %j with %j gives %j', (template, text, prompt) => {
    expect(fillPromptTemplate(template, text)).toBe(prompt);
  });

  it('a finished task prefers the Base64 picture, and errorCode 0 counts as a failure', () => {
    expect(TextToImageModel.fromJson({ imageBase64: 'QUJD', imageUrl: 'http://x/a.png' }).picture).toEqual({
      message: 'QUJD',
      isBase64: true,
    });
    // The text "null" in the Base64 field counts as no picture, so the address is used instead of
    // showing four meaningless characters.
    expect(TextToImageModel.fromJson({ imageBase64: 'null', imageUrl: 'http://x/a.png' }).picture).toEqual({
      message: 'http://x/a.png',
      isBase64: false,
    });
    // Failure means errorCode is not null, not that it is truthy. Parsing with ?? keeps the 0, so
    // a code of 0 ends the task as failed.
    const failed = TextToImageModel.fromJson({ errorCode: 0 });
    expect([failed.picture, failed.failed]).toEqual([null, true]);
    expect(Object.keys(failed.toJson())).toEqual(['errorCode', 'rephraserResult', 'imageUrl', 'errInfo', 'imageBase64']);
  });

  it('hits become their addresses joined in order; no hits give none', () => {
    const hits = Array.from({ length: 7 }, (_, i) => ({ id: i, webformatURL: `http://p/${i}.png` }));
    const message = searchMessageOf({ hits });
    expect(message?.split(',')).toHaveLength(7);
    expect(message?.startsWith('http://p/0.png,http://p/1.png')).toBe(true);
    // A body that arrives as JSON text is decoded first and gives the same result as an object.
    expect(searchMessageOf(JSON.stringify({ hits: hits.slice(0, 1) }))).toBe('http://p/0.png');
    for (const body of [{ hits: [] }, {}, { hits: 'x' }, 'not json', null]) expect(searchMessageOf(body)).toBeNull();
  });

  it('tags match only whole pieces as written', () => {
    // The tags are split at commas without trimming, giving "cat", " animal" and "pet". That is
    // why " animal" matches and "animal" does not.
    const m = ImageModel.fromJson({ tags: 'cat, animal,pet' });
    expect([m.matchingTags('cat'), m.matchingTags(' animal'), m.matchingTags('animal'), m.matchingTags('pet')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // Missing tags return false before any split; splitting an empty string would give one empty
    // piece, which would match an empty keyword.
    expect(ImageModel.fromJson({}).matchingTags('')).toBe(false);
  });
});

/**
 * A union with unknown collapses to unknown for the compiler; the other members only tell the
 * reader that a script may return an Error to be thrown or a promise to hold a reply back.
 */
type Reply = unknown | Error | Promise<unknown>;

/** A chat page with scripted replies by path, and the end step as the chat runs it. */
function fakePage(config: Record<string, unknown> | null, replies: Record<string, () => Reply>) {
  const sent: { path: string; data: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const requests = {
    postTaskResponse: vi.fn(async (task: BRDioRequestTask) => {
      sent.push({ path: task.path, data: task.data });
      // Awaiting the script lets a test keep a poll open for as long as it likes. This call passes
      // on replies of any state, so the code under test has to check the state itself, while
      // postTask below rejects unless the state is 11.
      const r = await replies[task.path]?.();
      if (r instanceof Error) throw r;
      return { data: r };
    }),
    postTask: vi.fn(async (task: BRDioRequestTask) => {
      sent.push({ path: task.path, data: task.data });
      const r = replies[task.path]?.();
      if (r instanceof Error || (r as { state?: number }).state !== 11) throw new Error('refused');
      return r;
    }),
  };
  const page: PictureChatPage & { ended: number } = {
    mounted: true,
    netCancelToken: requests as unknown as BRWidgetNetCancelToken,
    className: 'Test',
    messages: [],
    isIdle: true,
    aiConfig: config ? AiConfigModel.fromJson(config) : null,
    answerTimer: null,
    ended: 0,
    // The change runs synchronously, so the new messages can be asserted as soon as the ask
    // returns.
    setState: (change) => change?.(),
    toast: (m) => toasts.push(m),
    _endTimer(answer: AiAssistantChatMessage | null, tip: string | null = null) {
      page.ended += 1;
      page.isIdle = true;
      // Only an answer still listed is touched, and only an empty message receives the tip. A
      // picture already written into the answer therefore survives the end step.
      if (answer && page.messages.includes(answer)) {
        if (answer.message === '') answer.message = tip ?? 'ERROR-TIP';
        answer.isFinished = true;
      }
    },
    _scrollToBottom: () => undefined,
  };
  return { page, sent, toasts };
}

const drawConfig = {
  id: 'c',
  appFunType: 301,
  appParams: JSON.stringify({ promptText: '画：{content}' }),
  aiModel: { aiModelParamsList: [{ id: 'p', aiAppId: 'app-1' }] },
};

describe('text-to-image', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(UserData, 'loggedUserData', 'get').mockReturnValue({ id: 'stu-1' } as UserData);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An accepted reply with neither picture nor error code: the poll changes nothing and the
  // interval goes on.
  const running = { state: 11, data: { errorCode: null, imageUrl: null, imageBase64: null } };

  it('polls every 3 s, at most 10 times, and times out at 33 s with the tip', async () => {
    const { page, sent } = fakePage(drawConfig, {
      [SUBMIT_PATH]: () => ({ state: 11, data: { taskId: 't1' } }),
      [RESULT_PATH]: () => running,
    });
    await askTextToImage(page, ' a cat ');
    expect(sent[0]).toEqual({ path: SUBMIT_PATH, data: { userId: 'stu-1', aiAppId: 'app-1', prompt: '画： a cat ' } });
    expect(page.messages.map((m) => m.message)).toEqual([' a cat ', '']);
    expect(page.isIdle).toBe(false);
    // Firings at 3, 6, up to 30 s make ten polls. The eleventh firing, at 33 s, exceeds the limit
    // and ends the ask without sending another request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent.filter((s) => s.path === RESULT_PATH)).toHaveLength(10);
    expect(sent[1].data).toEqual({ userId: 'stu-1', taskId: 't1' });
    expect(page.isIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent.filter((s) => s.path === RESULT_PATH)).toHaveLength(10);
    expect([page.isIdle, page.messages[1].message, page.answerTimer]).toEqual([true, 'ERROR-TIP', null]);
  });

  it.each([
    [{ imageBase64: 'QUJD', imageUrl: 'http://x/a.png' }, { message: 'QUJD', isBase64: true, isPicture: true }],
    [{ imageUrl: 'http://x/a.png' }, { message: 'http://x/a.png', isBase64: false, isPicture: true }],
    [{ errorCode: 0 }, { message: PICTURE_FAILED, isBase64: false, isPicture: false }],
  ])('a poll reply %j ends the task with %j', async (data, shown) => {
    let polls = 0;
    const { page } = fakePage(drawConfig, {
      [SUBMIT_PATH]: () => ({ state: 11, data: { taskId: 't1' } }),
      // The first poll, at 3 s, finds the task still running; the second, at 6 s, brings the row's
      // reply and ends it.
      [RESULT_PATH]: () => (++polls < 2 ? running : { state: 11, data }),
    });
    await askTextToImage(page, 'cat');
    await vi.advanceTimersByTimeAsync(6_000);
    const answer = page.messages[1];
    expect({ message: answer.message, isBase64: answer.isBase64, isPicture: answer.isPicture }).toEqual(shown);
    expect([page.isIdle, page.answerTimer, page.ended]).toEqual([true, null, 1]);
    // Three more intervals pass without a poll, which proves that the timer was cleared and not
    // just ignored.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(polls).toBe(2);
  });

  it('a late reply of an ended task changes nothing; a failed poll is only logged', async () => {
    let release: (v: unknown) => void = () => undefined;
    let polls = 0;
    const { page } = fakePage(drawConfig, {
      [SUBMIT_PATH]: () => ({ state: 11, data: { taskId: 't1' } }),
      [RESULT_PATH]: () => {
        polls += 1;
        // The first poll stays open while later ones go out, since the interval does not wait for
        // a reply. The second poll fails and the third, at 9 s, delivers the picture.
        if (polls === 1) return new Promise((r) => (release = r));
        if (polls === 2) return new Error('network down');
        return { state: 11, data: { imageUrl: 'http://x/second.png' } };
      },
    });
    await askTextToImage(page, 'cat');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(page.messages[1].message).toBe('http://x/second.png');
    release({ state: 11, data: { imageUrl: 'http://x/late.png' } });
    // Advancing by zero moves no timer but lets the released reply run through its awaits before
    // the assertion.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.messages[1].message, page.ended]).toEqual(['http://x/second.png', 1]);
  });

  // None of these replies throws at submit. The first stops at the state check; the other two are
  // accepted but give no usable task id, the last because its data is not an object.
  it.each([
    ['refused', { state: 0, note: 'busy' }],
    ['without a task id', { state: 11, data: { taskId: 'null' } }],
    ['not an object', { state: 11, data: 'x' }],
  ])('a submit %s ends at once with the tip, polling nothing', async (_, reply) => {
    const { page, sent } = fakePage(drawConfig, { [SUBMIT_PATH]: () => reply, [RESULT_PATH]: () => running });
    await askTextToImage(page, 'cat');
    await vi.advanceTimersByTimeAsync(10_000);
    expect([page.isIdle, page.messages[1].message, sent.length]).toEqual([true, 'ERROR-TIP', 1]);
  });

  it('refuses a second ask while one is pending, and asks nothing without a pupil', async () => {
    const { page, toasts } = fakePage(drawConfig, {
      [SUBMIT_PATH]: () => ({ state: 11, data: { taskId: 't1' } }),
      [RESULT_PATH]: () => running,
    });
    await askTextToImage(page, 'cat');
    await askTextToImage(page, 'dog');
    expect(toasts).toEqual(['稍等一下哦~']);
    expect(page.messages).toHaveLength(2);
    vi.spyOn(UserData, 'loggedUserData', 'get').mockReturnValue(null);
    // A fresh page is needed because the busy check comes before the user check; the first page
    // would only repeat the wait toast.
    const other = fakePage(drawConfig, {});
    await askTextToImage(other.page, 'cat');
    expect([other.toasts, other.page.messages.length]).toEqual([['缺少用户信息!'], 0]);
  });
});

describe('keyword image search', () => {
  const searchConfig = {
    id: 'c',
    appFunType: 302,
    appParams: JSON.stringify({ promptText: '{content}', otherParams: [{ name: 'key', value: 'SECRET' }] }),
  };
  let get: ReturnType<typeof vi.fn<(address: string) => Promise<unknown>>>;
  beforeEach(() => {
    get = vi.fn(async (_address: string) => ({ data: { hits: [{ webformatURL: 'http://p/1.png' }, { webformatURL: 'http://p/2.png' }] } }));
    vi.spyOn(BRDioClient.instance.dio, 'get').mockImplementation(get as never);
  });
  afterEach(() => vi.restoreAllMocks());

  // Digits do not trigger a translation, only Latin letters do. In the second row the translated
  // text replaces the whole entry, so the query holds 猫 alone.
  it.each([
    ['小猫123', false, '%E5%B0%8F%E7%8C%AB123'],
    ['小a猫', true, '%E7%8C%AB'],
  ])('%j is translated first: %s', async (text, translated, q) => {
    const { page, sent } = fakePage(searchConfig, { [TRANSLATE_PATH]: () => ({ state: 11, data: { translateResultText: '猫' } }) });
    await askSearchImage(page, text);
    expect(sent.some((s) => s.path === TRANSLATE_PATH)).toBe(translated);
    // The closing $ requires the configured parameter to come last, straight after the encoded
    // query.
    expect(get.mock.calls[0][0]).toMatch(new RegExp(`\\?q=${q}&key=SECRET$`));
    expect(page.messages[1]).toMatchObject({ message: 'http://p/1.png,http://p/2.png', isSearchImage: true, isFinished: true });
  });

  it('a failed translation searches the text as entered; no hits end with the tip', async () => {
    get.mockResolvedValue({ data: { hits: [] } });
    // State 0 makes postTask reject; the translation step catches that and returns the entered
    // text, so the search still runs.
    const { page } = fakePage(searchConfig, { [TRANSLATE_PATH]: () => ({ state: 0, note: '繁忙' }) });
    await askSearchImage(page, 'cat');
    expect(get.mock.calls[0][0]).toContain('?q=cat&');
    expect(page.messages[1]).toMatchObject({ message: 'ERROR-TIP', isSearchImage: false });
  });

  it('a service failure ends with the tip; no configuration asks nothing', async () => {
    get.mockRejectedValue(new Error('timeout https://s/?q=cat&key=SECRET'));
    const { page } = fakePage(searchConfig, {});
    await askSearchImage(page, '猫');
    expect([page.messages[1].message, page.isIdle]).toEqual(['ERROR-TIP', true]);
    // Without appParams the ask stops before the question is listed, leaving the chat empty.
    const bare = fakePage({ id: 'c', appFunType: 302 }, {});
    await askSearchImage(bare.page, '猫');
    expect([bare.toasts, bare.page.messages.length]).toEqual([['缺少配置信息!'], 0]);
  });
});
