// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../base/bridge/UserContext';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { LAST_HOME_KEY, LAST_HOME_MAX_AGE_MS, LAST_HOME_MAX_CHARS } from '../../common/startup/lastHome';
import { UserData } from '../../common/user/UserData';
import { keepLastHome, type LastHomeRecord } from './lastHomeWriter';
import { lastHomeImage } from './lastHomeImage';

/**
 * Drawing the copy into an image needs a browser's renderer (its own browser test covers it):
 * here it draws what a test sets, or nothing, and can change the page while it draws.
 */
const drawing = vi.hoisted(() => ({ image: null as string | null, meanwhile: null as (() => void) | null }));
vi.mock('./lastHomeImage', async (original) => ({
  ...(await original<typeof import('./lastHomeImage')>()),
  lastHomeImage: vi.fn(async (_copy: unknown, _doc: unknown, wanted: () => boolean | Promise<boolean>) => {
    drawing.meanwhile?.();
    return (await wanted()) ? drawing.image : null;
  }),
}));
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//2Q==';

const TOKEN = 'tok-7f3a9c51';
const BUILD = '/assets/module-abc.js';

/** module.html's own reader, the inline script that paints the kept home before any other. */
const READER = (() => {
  const html = readFileSync(resolve(import.meta.dirname, '../../../module.html'), 'utf8');
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes(LAST_HOME_KEY));
  if (!script) throw new Error('module.html has no reader of the last home');
  return script;
})();

/** A home as the module draws it, with everything a picture must not carry. */
const LIVE_HOME = `
  <div id="module-ready" class="app">
    <div data-route-name="/"><div class="page" data-page="HomePage" data-testid="home">
      <button type="button" class="avatar" aria-label="头像" onclick="alert(1)"><img class="pic" src="/fixtures/images/head.png" alt="头像"></button>
      <span class="name" data-testid="home-name">李小明</span>
      <span class="title" elementtiming="bramo-home-content" style="font-size: calc(18 * var(--u, 1px))">待完成任务</span>
      <a href="https://example.org/agreement" class="link">协议</a>
      <img class="card" src="https://cdn.example.org/card.png?Signature=abc&amp;Expires=1">
      <img class="tab" src="data:image/svg+xml,%3Csvg%3E%3C/svg%3E">
      <img class="bad" src="javascript:alert(1)">
      <div class="banner" style="background-image: url('https://cdn.example.org/b.png?token=${TOKEN}'); color: red"></div>
      <input value="typed" class="field"><textarea>draft</textarea>
      <iframe src="https://example.org"></iframe><script>window.ran = true</script>
      <svg viewBox="0 0 10 10"><defs><linearGradient id="g1"></linearGradient></defs><rect fill="url(#g1)" onload="alert(1)"></rect><use href="https://example.org/x.svg#a"></use></svg>
      <div class="hidden-tab" style="display: none">另一页</div>
      <div class="below">屏幕以下</div><div class="right">屏幕右边</div>
    </div></div>
  </div>`;

function drawHome(): void {
  document.head.innerHTML = `<link rel="modulepreload" href="${BUILD}"><style>.title { color: rgb(1, 2, 3); } .elsewhere { color: rgb(9, 9, 9); } :root { --tone: #fff; }</style>`;
  document.body.innerHTML = LIVE_HOME;
  document.documentElement.style.setProperty('--u', '1.1px');
}

function signIn(over: Record<string, unknown> = {}): void {
  UserContext.shared.userData = UserData.fromJson({ id: 'stu-1', loginAccount: 'lixiaoming', authToken: TOKEN, ...over });
}

const stored = () => JSON.parse(localStorage.getItem(LAST_HOME_KEY) ?? 'null') as LastHomeRecord | null;

/** A fresh module.html: its head, its splash, then its reader runs with the host's declaration. */
function startPage(declared: string | null | undefined): void {
  document.head.innerHTML = `<link rel="modulepreload" href="${BUILD}">`;
  document.body.innerHTML = '<div id="root"><div class="boot-splash" data-boot-splash></div></div>';
  if (declared === undefined) delete window.bramoCachedPupilId;
  else window.bramoCachedPupilId = declared;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- module.html's own inline script, run as the page runs it
  new Function(READER)();
}
const layer = () => document.getElementById('bramo-last-home');

beforeEach(() => {
  drawing.image = null;
  drawing.meanwhile = null;
  localStorage.clear();
  UserContext.resetForTest();
  // jsdom lays nothing out: the home fills the screen and nothing is drawn over it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const left = this.classList.contains('right') ? window.innerWidth : 0;
    const top = this.classList.contains('below') ? window.innerHeight : 0;
    return { left, top, width: 375, height: 812, right: left + 375, bottom: top + 812, x: left, y: top, toJSON: () => ({}) };
  });
  document.elementFromPoint = () => document.querySelector('[data-page="HomePage"] .name');
});
afterEach(() => {
  vi.restoreAllMocks();
  BRLoading.dismiss();
  delete window.bramoCachedPupilId;
});

describe('the kept home is only a picture', () => {
  it('keeps the look and none of what acts, names a page or carries a secret', async () => {
    drawHome();
    signIn();
    expect(await keepLastHome()).toBe(true);
    const record = stored()!;
    expect(record).toMatchObject({ v: 1, pupil: 'stu-1', build: BUILD, unit: '1.1px' });
    expect(record.css).toContain('rgb(1, 2, 3)');
    // Only what styles the picture: the document's own properties, not another page's rules.
    expect(record.css).toContain('--tone');
    expect(record.css).not.toContain('rgb(9, 9, 9)');
    const html = record.html;
    for (const text of ['李小明', '待完成任务', 'class="avatar"', '/fixtures/images/head.png', 'data:image/svg+xml', 'url(#g1)', 'id="g1"', 'color: red']) expect(html).toContain(text);
    for (const text of ['onclick', 'onload', 'data-testid', 'data-page', 'id="module-ready"', 'aria-label', 'href', 'Signature', 'javascript:', TOKEN, '<input', '<textarea', 'typed', 'draft', '<iframe', '<script', 'window.ran', '另一页', '屏幕以下', '屏幕右边', '"bramo-home-content"']) expect(html).not.toContain(text);
    expect(html).toContain('elementtiming="bramo-home-snapshot"');
  });

  it('leaves out a kept tab whose content the browser skips, and its rules', async () => {
    drawHome();
    document.head.insertAdjacentHTML('beforeend', '<style>.kept-tab { content-visibility: hidden; } .clip { color: rgb(5, 6, 7); }</style>');
    document.querySelector('[data-route-name="/"]')!.insertAdjacentHTML('beforeend', '<div class="kept-tab"><div class="clip">Snow Day 1</div></div>');
    signIn();
    expect(await keepLastHome()).toBe(true);
    const { html, css } = stored()!;
    expect(html).toContain('李小明');
    expect(html).not.toContain('Snow Day 1');
    expect(css).not.toContain('rgb(5, 6, 7)');
  });

  it.each([
    ['a page or dialog drawn over the home', () => (document.elementFromPoint = () => document.body)],
    ['no pupil signed in', () => UserContext.resetForTest()],
    ['the guest', () => signIn({ id: UserData.visitorAccountMap.id, loginAccount: UserData.visitorAccountMap.loginAccount })],
    ['the token written in the page', () => document.querySelector('.name')!.append(TOKEN)],
    ['the picture itself still on the screen', () => document.body.append(Object.assign(document.createElement('div'), { id: 'bramo-last-home' }))],
  ])('is not kept with %s', async (_what, change) => {
    drawHome();
    signIn();
    change();
    expect(await keepLastHome()).toBe(false);
    expect(stored()).toBeNull();
  });
});

describe("module.html paints the kept home before any script, only for the host's cached pupil", () => {
  async function keptHome(over: Partial<LastHomeRecord> = {}): Promise<void> {
    drawHome();
    signIn();
    await keepLastHome();
    localStorage.setItem(LAST_HOME_KEY, JSON.stringify({ ...stored(), ...over }));
  }

  it('paints the picture over the splash as one inert layer that takes taps and hands none on', async () => {
    await keptHome();
    startPage('stu-1');
    const l = layer()!;
    expect(l).not.toBeNull();
    expect(l.getAttribute('aria-hidden')).toBe('true');
    expect(l.style.zIndex).not.toBe('');
    expect(l.style.getPropertyValue('--u')).toBe('1.1px');
    expect([...l.children].every((c) => c.hasAttribute('inert'))).toBe(true);
    expect(l.textContent).toContain('待完成任务');
    expect(document.getElementById('bramo-last-home-style')?.textContent).toContain('rgb(1, 2, 3)');
    // The splash is still under it, for the module's own first render.
    expect(document.querySelector('[data-boot-splash]')).not.toBeNull();
  });

  it("draws the pictures once the entry's first task is over, from safe addresses only", async () => {
    await keptHome();
    startPage('stu-1');
    const sources = () => [...layer()!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    await new Promise((d) => setTimeout(d, 20));
    expect(sources().every((s) => s === null)).toBe(true);
    performance.mark('bramo-entry-end');
    await new Promise((d) => setTimeout(d, 20));
    expect(sources()).toEqual(['http://localhost:3000/fixtures/images/head.png', null, 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E', null]);
  });

  it.each([
    ['another pupil cached', {}, 'stu-2', false],
    ['no pupil cached', {}, null, false],
    ['a host that declares nothing', {}, undefined, true],
    ['a home older than a day', { at: Date.now() - LAST_HOME_MAX_AGE_MS - 1 }, 'stu-1', false],
    ['a home from the future', { at: Date.now() + 60_000 }, 'stu-1', false],
    ['another build', { build: '/assets/module-old.js' }, 'stu-1', false],
    ['another screen size', { width: 1 }, 'stu-1', true],
    ['another record version', { v: 2 as 1 }, 'stu-1', false],
  ])('paints nothing with %s (record kept: %s)', async (_what, over, declared, keptAfter) => {
    await keptHome(over);
    startPage(declared);
    expect(layer()).toBeNull();
    expect(document.getElementById('bramo-last-home-style')).toBeNull();
    expect(stored() !== null).toBe(keptAfter);
  });

  it("refuses, unread, a record longer than the writer keeps, and paints one of the writer's length", async () => {
    await keptHome();
    const record = stored()!;
    const padded = (length: number) => {
      const bare = JSON.stringify({ ...record, html: `${record.html}<span></span>` }).length;
      return JSON.stringify({ ...record, html: `${record.html}<span>${'x'.repeat(length - bare)}</span>` });
    };
    const parse = vi.spyOn(JSON, 'parse');
    localStorage.setItem(LAST_HOME_KEY, padded(LAST_HOME_MAX_CHARS + 1));
    startPage('stu-1');
    expect(layer()).toBeNull();
    expect(localStorage.getItem(LAST_HOME_KEY)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    localStorage.setItem(LAST_HOME_KEY, padded(LAST_HOME_MAX_CHARS));
    startPage('stu-1');
    expect(layer()?.textContent).toContain('待完成任务');
  });

  it('paints of a record written by anything else only what the writer keeps: nothing that acts, runs or fetches', async () => {
    await keptHome({
      html: `<div class="card" onclick="window.ran = 1" data-testid="card" style="color: rgb(1, 2, 3); background-image: url('https://cdn.example.org/b.png'); --pic: \\75 rl(https://cdn.example.org/c.png)">
        <img class="a" data-src="https://cdn.example.org/a.png?token=1" src="https://cdn.example.org/a.png" onerror="window.ran = 2">
        <img class="b" data-src="/fixtures/images/head.png" alt="">
        <a href="javascript:alert(1)">链接</a><iframe src="https://example.org"></iframe><script>window.ran = 3</script>
        <svg><use href="https://example.org/x.svg#a"></use><rect fill="url(https://example.org/p.svg#g)" stroke="url(#g1)" onload="window.ran = 4"></rect>
          <image href="#local"><set attributeName="href" to="https://example.org/x.png"></set></image></svg>
        待完成任务</div>`,
      css: `@import url("https://example.org/a.css");
        @font-face { font-family: Far; src: url(https://example.org/f.woff); }
        .card { color: rgb(4, 5, 6); background: url(https://example.org/bg.png); }
        .tab { background-image: url("data:image/png;base64,AAAA"); }
        @media (min-width: 1px) { .card { border-image: url(https://example.org/b.png) 30; padding: 2px; } }`,
    });
    startPage('stu-1');
    const l = layer()!;
    expect(l.textContent).toContain('待完成任务');
    expect(l.textContent).not.toContain('链接');
    expect(l.querySelectorAll('script, iframe, a, set, [onclick], [onerror], [onload], [data-testid], img[src]')).toHaveLength(0);
    expect(l.querySelector('use')?.hasAttribute('href')).toBe(false);
    const rect = l.querySelector('rect')!;
    expect([rect.hasAttribute('fill'), rect.getAttribute('stroke')]).toEqual([false, 'url(#g1)']);
    expect(l.querySelector('image')?.getAttribute('href')).toBe('#local');
    const card = l.querySelector<HTMLElement>('.card')!;
    expect(card.style.color).toBe('rgb(1, 2, 3)');
    expect(card.getAttribute('style')).not.toMatch(/url|--pic/);
    expect(l.querySelector('img.a')?.hasAttribute('data-src')).toBe(false);
    expect(l.querySelector('img.b')?.getAttribute('data-src')).toBe('/fixtures/images/head.png');
    const sheet = document.getElementById('bramo-last-home-style')!.textContent;
    for (const text of ['rgb(4, 5, 6)', 'data:image/png;base64,AAAA', 'padding: 2px']) expect(sheet).toContain(text);
    for (const text of ['example.org', '@import', '@font-face']) expect(sheet).not.toContain(text);
  });

  it('an unreadable record paints nothing and breaks nothing', () => {
    localStorage.setItem(LAST_HOME_KEY, '{oops');
    expect(() => startPage('stu-1')).not.toThrow();
    expect(layer()).toBeNull();
  });
});

describe('the kept home drawn as an image', () => {
  const draw = vi.mocked(lastHomeImage);
  // Every case starts from the home on a signed-in pupil's screen, which the browser can draw.
  beforeEach(() => {
    drawHome();
    signIn();
    drawing.image = JPEG;
    draw.mockClear();
  });

  it('keeps only the image once drawn, and module.html paints it as one picture that takes taps and hands none on', async () => {
    expect(await keepLastHome()).toBe(true);
    expect(stored()).toMatchObject({ v: 1, pupil: 'stu-1', build: BUILD, css: '', html: '', image: JPEG });
    startPage('stu-1');
    const l = layer()!;
    expect(l.hasAttribute('inert')).toBe(false);
    expect(l.children).toHaveLength(1);
    const img = l.firstElementChild as HTMLImageElement;
    expect(img.localName).toBe('img');
    expect(img.getAttribute('src')).toBe(JPEG);
    expect(img.hasAttribute('inert')).toBe(true);
    expect(img.getAttribute('elementtiming')).toBe('bramo-home-snapshot');
    expect(img.decoding).toBe('sync');
    expect(document.getElementById('bramo-last-home-style')?.textContent).toContain('[data-boot-splash]');
    // An image the web view cannot decode gives the splash back.
    img.dispatchEvent(new Event('error'));
    expect(layer()).toBeNull();
    expect(document.getElementById('bramo-last-home-style')).toBeNull();
    // A sheet stored beside an image is none of the writer's: the image brings none.
    localStorage.setItem(LAST_HOME_KEY, JSON.stringify({ ...stored(), css: '.x { background: url(https://example.org/bg.png); }' }));
    startPage('stu-1');
    expect(layer()).not.toBeNull();
    expect(document.getElementById('bramo-last-home-style')?.textContent).not.toContain('example.org');
  });

  it('draws the home again only once it changed, or once the kept one was dropped', async () => {
    await keepLastHome();
    await keepLastHome();
    expect(draw).toHaveBeenCalledTimes(1);
    document.querySelector('.title')!.textContent = '已完成';
    await keepLastHome();
    expect(draw).toHaveBeenCalledTimes(2);
    localStorage.removeItem(LAST_HOME_KEY);
    expect(await keepLastHome()).toBe(true);
    expect(draw).toHaveBeenCalledTimes(3);
    expect(stored()?.image).toBe(JPEG);
  });

  it.each([
    ['the pupil logged out', () => UserContext.resetForTest()],
    ['another pupil signed in', () => signIn({ id: 'stu-2' })],
  ])('is not kept when, while it was drawn, %s', async (_what, change) => {
    drawing.meanwhile = change;
    expect(await keepLastHome()).toBe(false);
    expect(stored()).toBeNull();
  });

  it.each([
    ['a page was pushed over the home', () => (document.elementFromPoint = () => document.body)],
    ['the pupil touched the page', () => document.querySelector('.title')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('is kept as markup, not drawn, when before the drawing %s', async (_what, change) => {
    drawing.meanwhile = change;
    expect(await keepLastHome()).toBe(true);
    const record = stored()!;
    expect(record.image).toBeUndefined();
    expect(record.html).toContain('待完成任务');
    // Kept again, untouched and unchanged: now it is drawn.
    drawing.meanwhile = null;
    document.elementFromPoint = () => document.querySelector('[data-page="HomePage"] .name');
    expect(await keepLastHome()).toBe(true);
    expect(stored()?.image).toBe(JPEG);
  });

  // The version check's veil comes two seconds into every start, as the first keep is due.
  it.each([
    ['the keep is due', 'before'],
    ['the drawing is due', 'meanwhile'],
  ] as const)('waits for a loading veil over the home when %s, and draws the home once it has gone', async (_what, when) => {
    const veil = () => {
      BRLoading.show();
      document.elementFromPoint = () => document.body;
      setTimeout(() => {
        document.elementFromPoint = () => document.querySelector('[data-page="HomePage"] .name');
        BRLoading.dismiss();
      }, 5);
    };
    if (when === 'before') veil();
    else drawing.meanwhile = veil;
    expect(await keepLastHome()).toBe(true);
    expect(stored()).toMatchObject({ html: '', image: JPEG });
  });

  it('stores only the latest of two keeps drawn at the same time', async () => {
    const second: { keep?: Promise<boolean> } = {};
    drawing.meanwhile = () => {
      drawing.meanwhile = null;
      document.querySelector('.title')!.textContent = '已完成';
      second.keep = keepLastHome();
    };
    expect(await keepLastHome()).toBe(false);
    expect(await second.keep).toBe(true);
    expect(draw.mock.calls[1][0].html).toContain('已完成');
    expect(stored()?.image).toBe(JPEG);
  });

  it.each([
    ['an address of another kind and no markup', 'data:text/html;base64,PHNjcmlwdD4=', '', null],
    ['a picture of another format and no markup', 'data:image/svg+xml;base64,PHN2Zy8+', '', null],
    ['an address of another kind, with the markup', 'javascript:alert(1)', '<span>待完成任务</span>', '待完成任务'],
  ])('paints no image from %s', async (_what, image, html, text) => {
    drawing.image = null;
    await keepLastHome();
    localStorage.setItem(LAST_HOME_KEY, JSON.stringify({ ...stored(), image, html }));
    startPage('stu-1');
    expect(document.querySelector('#bramo-last-home img[src^="data:text"], #bramo-last-home img[src^="javascript"]')).toBeNull();
    if (text === null) expect(layer()).toBeNull();
    else expect(layer()!.textContent).toBe(text);
  });
});

describe('the kept home brings only what its first frame draws', () => {
  /** The live home with the module's sheet: rules for what is kept, and for what the copy leaves out. */
  function drawStyledHome(sheet: string): void {
    drawHome();
    document.head.insertAdjacentHTML('beforeend', `<style>${sheet}</style>`);
  }

  it('keeps the rules of what is kept, and none of what is hidden, left out or off the screen', async () => {
    drawStyledHome(`
      .title { animation: bramo-pulse 1s; padding: calc(10 * var(--u,1px)) 2px; }
      .hidden-tab { color: rgb(7, 7, 7); }
      .below, .right { color: rgb(8, 8, 8); }
      .field, textarea { color: rgb(6, 6, 6); }
      @media (min-width: 1px) { .name { color: rgb(4, 4, 4); } .below { color: rgb(5, 5, 5); } }
      @media (min-width: 2px) { .below { color: rgb(3, 3, 3); } }
      @keyframes bramo-pulse { from { opacity: 0.5; } }
      @keyframes bramo-spin { to { transform: rotate(1turn); } }`);
    signIn();
    expect(await keepLastHome()).toBe(true);
    const { css, html } = stored()!;
    for (const text of ['rgb(1, 2, 3)', 'rgb(4, 4, 4)', '--tone', 'bramo-pulse', 'padding: 11px 2px']) expect(css).toContain(text);
    for (const text of ['rgb(7, 7, 7)', 'rgb(8, 8, 8)', 'rgb(6, 6, 6)', 'rgb(5, 5, 5)', 'rgb(3, 3, 3)', 'bramo-spin', 'var(--u']) expect(css).not.toContain(text);
    // The markup's own lengths in the design unit are the pixels they are on this screen.
    expect(html).toContain('font-size: 19.8px');
    expect(html).not.toContain('var(--u');
  });

  /** Measures as a browser does: by the first family of the font that this device has. */
  function measuringDevice(installed: Record<string, number>): void {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return {
            font: '',
            measureText(this: { font: string }) {
              const families = this.font.replace(/^\S+\s/, '').split(',').map((f) => f.trim().replace(/"/g, ''));
              const family = families.find((f) => f in installed);
              return { width: family === undefined ? 0 : installed[family] };
            },
          };
        }
      },
    );
  }

  it.each([
    ['a device without two of them', { 'Here Sans': 510, monospace: 300, serif: 400 }, 'system-ui, "Here Sans", sans-serif'],
    ['a device with all of them', { 'Here Sans': 510, 'Nowhere Sans': 520, 'Elsewhere Hei': 530, monospace: 300, serif: 400 }, null],
    ['a device that measures nothing', null, null],
  ])("gives the picture the font stack without the families this device lacks, on %s", async (_what, installed, stack) => {
    if (installed) measuringDevice(installed);
    drawStyledHome(`.app { font-family: system-ui, "Nowhere Sans", "Here Sans", "Elsewhere Hei", sans-serif; }`);
    signIn();
    expect(await keepLastHome()).toBe(true);
    const { css } = stored()!;
    // The page's own rule stays as it is; the picture's layer outranks it with the shorter stack.
    expect(css).toContain('.app { font-family: system-ui, "Nowhere Sans", "Here Sans", "Elsewhere Hei", sans-serif; }');
    if (stack === null) expect(css).not.toContain(':is(.app)');
    else expect(css).toContain(`#bramo-last-home :is(.app) { font-family: ${stack}; }`);
    vi.unstubAllGlobals();
  });
});
