// A development page for the media download cache, the video players, the file and picture
// viewers and the streamed AI chat, loaded in the stand-in host's frame
// ("/?frame=/dev/viewers.html"). Browser tests drive it through `window.bramoViewers`. It is
// not part of the module's bundle.
import '../src/base/ui/style/palette.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInfo } from '../src/base/bridge/AppInfo';
import { setChannelTransportFactory } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';
import { installScaleUnit } from '../src/base/bridge/scale/installScaleUnit';
import { LoadingOverlay } from '../src/base/ui/loading/LoadingOverlay';
import { BRNavigator } from '../src/base/ui/navigator/BRNavigator';
import { NavigatorView } from '../src/base/ui/navigator/NavigatorView';
import { BaseWidget } from '../src/base/ui/page/BaseWidget';
import { BaseWidgetState } from '../src/base/ui/page/BaseWidgetState';
import { buildWidget } from '../src/base/ui/page/StateHost';
import type { AiAssistResponse } from '../src/common/tools/client_sse/AiAssistResponse';
import { BRClientSSETask } from '../src/common/tools/client_sse/BRClientSSETask';
import { ResourceUtils } from '../src/common/tools/ResourceUtils';
import { BRFile } from '../src/common/model/BRFile';
import { ImageEditingRegistry } from '../src/widget/preview/ImageEditingRegistry';
import { BRPlayVideoItem } from '../src/widget/VideoPlayer/BRPlayVideoItem';
import type { BRVideoPlayerWidget } from '../src/widget/VideoPlayer/BRVideoPlayerWidget';
import styles from './viewers.module.css';
import { standInControlHeaders } from '../config/standInControl';

// Both calls run before the first render at the bottom, so that widgets mounted there find the
// channel transport and the scale unit already set up.
setChannelTransportFactory(() => pickTransport(window));
installScaleUnit();

type Tab = 'video' | 'viewers' | 'chat';
const origin = window.location.origin;
/**
 * The URLs are absolute and built from the origin that served the page, so they follow its host
 * and port. The driver hands out the same object, so a test can pass or compare these exact
 * strings.
 */
export const fixtures = {
  clip: `${origin}/fixtures/media/clip.mp4`,
  tone: `${origin}/fixtures/media/tone.mp3`,
  pdf: `${origin}/fixtures/media/worksheet.pdf`,
  ppt: `${origin}/fixtures/media/slides.ppt`,
  missingPdf: `${origin}/fixtures/media/no-such-file.pdf`,
  large: `${origin}/fixtures/images/large-4000x3000.jpg`,
  apple: `${origin}/fixtures/images/apple.png`,
  meadow: `${origin}/fixtures/images/media-meadow.png`,
  broken: `${origin}/fixtures/images/broken.png`,
};
const CHAT_URL = `${origin}/apiv2/ai/big-model/chat`;
/** Nothing listens there: the request's connection is refused. */
const REFUSED_URL = 'http://127.0.0.1:65530/apiv2/ai/big-model/chat';
/**
 * The list serves twice: its names become the buttons of the chat tab, and its element type is
 * ChatScenario. A name added here gets a button at once, and chat() sends it as the question
 * '#name' unless it is given a case of its own there.
 */
export const CHAT_SCENARIOS = ['normal', 'error', 'state22', 'http500', 'refused', 'unfinished'] as const;
type ChatScenario = (typeof CHAT_SCENARIOS)[number];

/** What the page saw, for the browser tests. */
const seen = {
  downloads: [] as { paths: string[] | null; cancelled: boolean }[],
  fillPositions: [] as (number | null)[],
  edited: [] as number[],
  chat: [] as { scenario: ChatScenario; version: number; text: string; stop: boolean; code: number | null; message: string | null }[],
};

// The module's own editor, loaded on first use as the app loads it; the page notes each opening.
ImageEditingRegistry.register((context, files) =>
  import('../src/widget/imageEditingEntry').then(async ({ openImageEditing }) => {
    // The opening is noted before the editor starts, with the number of files, so an opening that
    // fails later still shows in `seen.edited`. The `true` goes back after the editor's promise
    // has resolved.
    seen.edited.push(files.length);
    await openImageEditing(context, files);
    return true;
  }),
);

class ViewersDevPage extends BaseWidget {
  createState() {
    return new ViewersDevPageState();
  }
}

class ViewersDevPageState extends BaseWidgetState<ViewersDevPage> {
  /**
   * With "?tab=viewers" the page opens on the viewers; without the parameter `get` gives null and
   * the video tab is taken. The cast checks nothing at run time, and a value build() does not name
   * ends in its last branch, the chat.
   */
  tab: Tab = (new URLSearchParams(window.location.search).get('tab') as Tab | null) ?? 'video';
  player: BRVideoPlayerWidget | null = null;
  playerItem: BRPlayVideoItem | null = null;
  videoNote = '';
  chatText = '';
  chatNote = '';
  /**
   * The latest chat task, kept so that the next chat() and dispose() can cancel it.
   */
  private chatTask: BRClientSSETask | null = null;
  private playerCount = 0;

  show(tab: Tab): void {
    this.setState(() => (this.tab = tab));
  }

  /** Downloads the clip into the cache (the download page shows while it runs), then plays the cached copy. */
  downloadAndPlay(url = fixtures.clip): Promise<void> {
    // The promise carries no result: it resolves after a cancelled or failed download too, and
    // once the player is set up after a good one. A test reads the outcome from `seen.downloads`.
    return new Promise((resolve) => {
      void ResourceUtils.getUrl(this.context, url, (paths, cancelled) => {
        seen.downloads.push({ paths, cancelled });
        // Cancelling is tested first, so that a cancelled download without paths shows the cancel
        // toast and not the failure toast as well.
        if (cancelled) this.toast('取消下载');
        else if (!paths) this.toast('资源下载失败，请重试');
        void (async () => {
          // play() gets the url and not the downloaded path, since it looks up the cached copy
          // itself.
          if (paths) await this.play(url);
          resolve();
        })();
      });
    });
  }

  /** An inline player for the url (its cached copy when there is one). */
  async play(url: string): Promise<void> {
    const item = await BRPlayVideoItem.auto(url, true);
    // Without an item the present player, its item and the note stay as they are.
    if (!item) return;
    const { BRVideoPlayerWidget } = await import('../src/widget/VideoPlayer/BRVideoPlayerWidget');
    const player = new BRVideoPlayerWidget(item, { allowDrag: true });
    // The counter is raised first, so the players get the keys 1, 2, 3 and so on. Two players in a
    // row never share a key, even for the same url.
    player.key = ++this.playerCount;
    // The three fields change in one step, because openFillPage() takes its controller from
    // `playerItem` and must find the item of the player on screen.
    this.setState(() => {
      this.playerItem = item;
      this.player = player;
      // Type 2 is labelled as a local file, other types as a network one, so the note shows
      // whether the cached copy was used.
      this.videoNote = `${item.type === 2 ? '本地' : '网络'}：${item.path}`;
    });
  }

  /** The fill page from the inline player's position; its position comes back to the inline player. */
  async openFillPage(): Promise<void> {
    const item = this.playerItem;
    if (!item) return;
    // The controller is held in a local, so the callback below seeks the player the fill page was
    // opened from, even if play() has replaced `playerItem` by then.
    const controller = item.playerController;
    // The pause comes before the import, so the inline video is not left playing while the page's
    // code loads. The position handed over is read after that load.
    void controller.pause();
    const { VideoPlayFillPage } = await import('../src/widget/VideoPlayer/VideoPlayFillPage');
    void new VideoPlayFillPage(item.path, item.type, controller.value.position, (position) => {
      // A missing position is noted as null and causes no seek. The test below is against
      // undefined and not for truth, since 0 is a valid position and must seek to the start.
      seen.fillPositions.push(position ?? null);
      if (position !== undefined) void controller.seekTo(position);
    }).beingPush(this.context);
  }

  async preview(file: BRFile): Promise<void> {
    const { BRFilePreviewPage } = await import('../src/widget/preview/BRFilePreviewPage');
    // The push is not awaited: the returned promise resolves once the page is on its way, not when
    // it is closed. A caller can therefore go on to inspect the open page.
    void new BRFilePreviewPage(file).beingPush(this.context);
  }

  async picture(image: string, isBase64 = false): Promise<void> {
    const { BRPictureDialog } = await import('../src/widget/preview/BRPictureDialog');
    new BRPictureDialog(image, isBase64).dialog(this.context);
  }

  async pictures(images: string[], current: string | null): Promise<void> {
    const { BRPicturesCheckDialog } = await import('../src/widget/preview/BRPicturesCheckDialog');
    new BRPicturesCheckDialog(images, current).dialog(this.context);
  }

  /** Runs one scripted chat scenario with a freshly signed-in pupil's token. */
  async chat(scenario: ChatScenario): Promise<void> {
    // The earlier task is cancelled, and the cancelling awaited, before the text is cleared below,
    // to keep answers of the old run out of the new one.
    await this.chatTask?.cancel();
    const signIn = await fetch('/__standin/signIn', {
      method: 'POST',
      headers: standInControlHeaders(),
      body: JSON.stringify({ pupilId: 'stu-1' }),
    });
    // Both fields are optional in the type; a missing id or token is sent as an empty string.
    const user = (await signIn.json()) as { authToken?: string; id?: string };
    // The question text selects the scenario: 'http500' is sent as "#http500". 'normal' and
    // 'refused' send the same plain question and differ in the address they call.
    const question = scenario === 'normal' || scenario === 'refused' ? 'How do I say 苹果 in English?' : `#${scenario}`;
    const body = { userId: user.id ?? '', aiAppId: 'dev-assistant', stream: true, messages: [{ role: 'user', content: question }] };
    const header: Record<string, string> = { 'content-type': 'application/json', authToken: user.authToken ?? '' };
    this.setState(() => {
      this.chatText = '';
      this.chatNote = '…';
    });
    // Runs once per answer. The content replaces the shown text and is not appended, so each
    // answer is taken as the whole text so far.
    const onAnswer = (a: AiAssistResponse) => {
      // A request error wins over an error inside the answer. For the latter `codeN` is used when
      // present, else the code converted to a number, so "500" becomes 500. Null means no error.
      const code = a.requestError?.code ?? (a.error ? (a.error.codeN ?? Number(a.error.code)) : null);
      const message = a.requestError?.message ?? a.error?.message ?? null;
      seen.chat.push({ scenario, version: a.version, text: a.content, stop: a.isStop(), code, message });
      this.setState(() => {
        this.chatText = a.content;
        // Until the stop the note shows the answer's version, for example "第 3 次". At the stop,
        // null reads as finished and any other code as failed; comparing with null lets a code of
        // 0 count as a failure.
        this.chatNote = a.isStop() ? (code === null ? '完成' : `失败 ${code}：${message ?? ''}`) : `第 ${a.version} 次`;
      });
    };
    // The task is stored before its request starts, so it can be cancelled while running. Awaiting
    // the request makes chat() last until it settles, which lets a test await the whole run.
    this.chatTask = new BRClientSSETask(onAnswer, body, header, scenario === 'refused' ? REFUSED_URL : CHAT_URL);
    await this.chatTask.request();
  }

  build() {
    const tabs: [Tab, string][] = [
      ['video', '下载与视频'],
      ['viewers', '文件与图片'],
      ['chat', '流式对话'],
    ];
    let body: ReactNode;
    if (this.tab === 'video') body = this.videoTab();
    else if (this.tab === 'viewers') body = this.viewersTab();
    else body = this.chatTab();
    return (
      <div className={styles.page}>
        <nav className={styles.tabs}>
          {tabs.map(([key, label]) => (
            <button key={key} type="button" className={`${styles.tab} ${this.tab === key ? styles.tabOn : ''}`} onClick={() => this.show(key)}>
              {label}
            </button>
          ))}
        </nav>
        <div className={styles.body}>{body}</div>
      </div>
    );
  }

  /**
   * The fill-page button is disabled until a player exists, matching the early return in
   * openFillPage(). The `data-video-note` attribute gives tests a selector that does not depend on
   * CSS module class names.
   */
  private videoTab(): ReactNode {
    return (
      <section className={styles.section}>
        <h2>视频</h2>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => void this.downloadAndPlay()}>
            下载并播放
          </button>
          <button type="button" className={styles.button} onClick={() => void this.play(fixtures.clip)}>
            在线播放
          </button>
          <button type="button" className={styles.button} onClick={() => void this.openFillPage()} disabled={!this.player}>
            全屏观看
          </button>
        </div>
        {this.player ? <div className={styles.player}>{buildWidget(this.player)}</div> : null}
        <p className={styles.note} data-video-note>
          {this.videoNote}
        </p>
      </section>
    );
  }

  private viewersTab(): ReactNode {
    // Makes one button; the promise of `run` is dropped, so a click does not wait for the viewer
    // to load.
    const b = (label: string, run: () => Promise<void>) => (
      <button type="button" className={styles.button} onClick={() => void run()}>
        {label}
      </button>
    );
    return (
      <>
        <section className={styles.section}>
          <h2>文件预览</h2>
          <div className={styles.buttons}>
            {b('大图', () => this.preview(new BRFile('', true, { uploadedUrl: fixtures.large })))}
            {b('PDF', () => this.preview(new BRFile('', false, { uploadedUrl: fixtures.pdf, name: '练习单', mimeType: 'pdf' })))}
            {b('PPT', () => this.preview(new BRFile('', false, { uploadedUrl: fixtures.ppt, name: '课件', mimeType: 'ppt' })))}
            {b('下载失败', () => this.preview(new BRFile('', false, { uploadedUrl: fixtures.missingPdf, name: '缺失', mimeType: 'pdf' })))}
          </div>
        </section>
        <section className={styles.section}>
          <h2>图片查看</h2>
          <div className={styles.buttons}>
            {b('单张图片', () => this.picture(fixtures.meadow))}
            {b('Base64 图片', () => this.picture(APPLE_BASE64, true))}
            {b('多张图片', () => this.pictures([fixtures.apple, fixtures.meadow, fixtures.large], fixtures.meadow))}
            {b('一张图片', () => this.pictures([fixtures.apple], fixtures.apple))}
          </div>
        </section>
      </>
    );
  }

  /**
   * `data-scenario`, `data-chat-text` and `data-chat-note` are the handles for selectors: the
   * button to press, the answer and the progress note.
   */
  private chatTab(): ReactNode {
    return (
      <section className={styles.section}>
        <h2>流式对话</h2>
        <div className={styles.buttons}>
          {CHAT_SCENARIOS.map((s) => (
            <button key={s} type="button" className={styles.button} onClick={() => void this.chat(s)} data-scenario={s}>
              {s}
            </button>
          ))}
        </div>
        <div className={styles.answer} data-chat-text>
          {this.chatText}
        </div>
        <p className={styles.note} data-chat-note>
          {this.chatNote}
        </p>
      </section>
    );
  }

  override dispose(): void {
    // Cancelled before the base class disposes the state, because onAnswer calls setState and
    // should not reach a disposed page.
    void this.chatTask?.cancel();
    super.dispose();
  }
}

/** A tiny red square as Base64 PNG, for the Base64 viewer. */
const APPLE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAHElEQVR42mP8z8DwnwEPYMRnwKgBowaMGjBcDAAAfgIf/Ux2V9IAAAAASUVORK5CYII=';

const navigator = new BRNavigator(new ViewersDevPage());
/**
 * Route 0 is this page; viewers pushed later come after it. The state is looked up on each call
 * and not stored, because the element can still be missing when this module runs, so call it after
 * the page is mounted.
 */
const pageState = () => navigator.routes[0].element!.state as ViewersDevPageState;

const viewers = {
  show: (tab: Tab) => pageState().show(tab),
  downloadAndPlay: (url?: string) => pageState().downloadAndPlay(url),
  play: (url: string) => pageState().play(url),
  openFillPage: () => pageState().openFillPage(),
  // 'large' and 'broken' open as pictures, the other kinds as documents. 'missing' is announced as
  // a pdf whose address has no file, so it takes the document path up to the failing download.
  preview: (kind: 'large' | 'broken' | 'pdf' | 'ppt' | 'missing') =>
    pageState().preview(
      kind === 'large' || kind === 'broken'
        ? new BRFile('', true, { uploadedUrl: kind === 'large' ? fixtures.large : fixtures.broken })
        : new BRFile('', false, { uploadedUrl: { pdf: fixtures.pdf, ppt: fixtures.ppt, missing: fixtures.missingPdf }[kind], name: '练习单', mimeType: kind === 'ppt' ? 'ppt' : 'pdf' }),
    ),
  picture: (image: string, isBase64 = false) => pageState().picture(image, isBase64),
  pictures: (images: string[], current: string | null) => pageState().pictures(images, current),
  chat: (scenario: ChatScenario) => pageState().chat(scenario),
  // Gives null until play() has set an item; afterwards a test can read the inline player's
  // position here.
  inlineController: () => pageState().playerItem?.playerController ?? null,
  routes: () => navigator.routes.map((r) => r.kind),
  back: () => navigator.handleBackPressed(),
  seen,
  fixtures,
};

declare global {
  interface Window {
    bramoViewers?: typeof viewers;
  }
}
// Set before anything is rendered, so its presence does not mean the page is ready. The hidden
// `viewers-ready` element, rendered along with the navigator, is the sign to wait for.
window.bramoViewers = viewers;

// `finally` renders the page whether the app information arrives or fails, so a failing host call
// does not leave the frame blank.
void AppInfo.shared.appInfo.finally(() => {
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <>
        <NavigatorView navigator={navigator} />
        <LoadingOverlay />
        <div id="viewers-ready" hidden />
      </>,
    );
  }
});
