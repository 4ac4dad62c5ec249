import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostOpensBag, openSignedIn, top, type Harness } from './harness';

const BAG = 'bag-stu-1-every-kind';

interface Control {
  name: string;
  /**
   * The page it is on: the home tab, the text detail page, the AI assistant's chat, the extend tab,
   * the account page, or a task of the bag with one task of each kind.
   */
  page: 'home' | 'text detail' | 'assistant' | 'extend' | 'account' | number;
  selector: string;
  /**
   * Sides where a neighbouring control, or the edge of the card the control sits in, is nearer
   * than a fingertip: there the touch area stops at the neighbour's drawn edge, so the tap on that
   * side lands just short of it, and the neighbour (when not the card) still answers at its edge.
   */
  sharesGap?: Partial<Record<Side, string>>;
}

type Side = 'above' | 'below' | 'left' | 'right';
const SIDES: Side[] = ['above', 'below', 'left', 'right'];

// Controls a pupil taps that are drawn smaller than a fingertip and are not plain tap boxes.
const CONTROLS: Control[] = [
  { name: "home: the pupil's name", page: 'home', selector: `${top('/')} [data-testid="home-name"]` },
  { name: 'home: "查看更多"', page: 'home', selector: `${top('/')} button:has-text("查看更多")` },
  { name: 'word question: "切换发音"', page: 2, selector: '[data-route-name^="Word"] button[aria-label="切换发音"]' },
  {
    name: 'word question: the phonetic',
    page: 2,
    selector: '[data-route-name^="Word"] [data-phonetic] button:not([aria-label])',
  },
  { name: 'word reading: the accent', page: 3, selector: `${top('WordReadingPage')} button[data-accent]` },
  { name: 'full reading: "译文"', page: 5, selector: `${top('FullReadingPage')} label:has(input[type="checkbox"])` },
  {
    name: 'text detail: "后退15秒"',
    page: 'text detail',
    selector: `${top('ReadTextDetailPage')} [data-control="后退15秒"]`,
  },
  {
    name: 'text detail: "前进15秒"',
    page: 'text detail',
    selector: `${top('ReadTextDetailPage')} [data-control="前进15秒"]`,
  },
  {
    name: 'text detail: "上一句"',
    page: 'text detail',
    selector: `${top('ReadTextDetailPage')} [data-control="上一句"]`,
  },
  { name: 'text detail: the play rate', page: 'text detail', selector: `${top('ReadTextDetailPage')} [data-rate]` },
  { name: 'dubbing clip: "全屏"', page: 8, selector: `${top('ExpandDubVideoDetailPage')} button[aria-label="全屏"]` },
  {
    name: 'picture book listening: "翻译"',
    page: 13,
    selector: `${top('PictureBooksListeningPage')} button[aria-label="翻译"]`,
  },
  {
    name: 'picture book reading: "播放"',
    page: 14,
    selector: `${top('PictureBooksReadingPage')} button[data-playing]`,
  },
  {
    name: 'classroom task: "图片/视频"',
    page: 16,
    selector: `${top('ClassroomTaskPage')} button:has-text("图片/视频")`,
  },
  {
    name: 'composition: "拍照识别"',
    page: 17,
    selector: `${top('AiAssistantCompositionPage')} [data-testid="composition-photo"]`,
  },
  {
    name: 'composition: "语音输入"',
    page: 17,
    selector: `${top('AiAssistantCompositionPage')} [data-testid="composition-speech"]`,
  },
  { name: 'AI dialogue: "返回"', page: 18, selector: '[data-testid="dialogue-back"]' },
  { name: 'AI dialogue: "设置"', page: 18, selector: '[data-testid="dialogue-settings"]' },
  { name: 'AI dialogue: "朗读"', page: 18, selector: '[data-testid="dialogue-speak"]' },
  { name: 'AI dialogue: "回答提示"', page: 18, selector: '[data-testid="dialogue-hint-button"]' },
  { name: 'AI dialogue: "对话指引"', page: 18, selector: '[data-testid="dialogue-guide-button"]' },
  {
    name: 'picture book thinking: "录音"',
    page: 400,
    selector: `${top('PictureBooksExpandThinkingPage')} button:has-text("录音")`,
  },
  { name: 'dub answer: "查看详情"', page: 430, selector: `${top('ExpandDubHomeworkAnswerDetailPage')} [data-detail]` },
  { name: "classroom task: a recording's chip", page: 535, selector: `${top('ClassroomTaskPage')} [data-recording]` },
  { name: 'AI assistant: "缩小字体"', page: 'assistant', selector: '[data-testid="ai-font-down"]' },
  { name: 'AI assistant: "清除记录"', page: 'assistant', selector: '[data-testid="ai-clear"]' },
  {
    name: 'account: "复制账号"',
    page: 'account',
    selector: `${top('AccountSettingPage')} button[aria-label="复制账号"]`,
  },
  { name: 'extend tab: "全部"', page: 'extend', selector: `${top('/')} [role="button"]:has-text("全部")` },
  {
    name: 'text repeat review: "关闭"',
    page: 4,
    selector: `${top('RepeatBySentencesReviewPage')} button[aria-label="关闭"]`,
  },
  {
    name: 'text repeat review: a tab',
    page: 4,
    selector: `${top('RepeatBySentencesReviewPage')} button[data-selected]`,
    // The row of tabs scrolls sideways, so nothing of a tab reaches past its bottom edge.
    sharesGap: { below: `${top('RepeatBySentencesReviewPage')} div:has(> button[data-selected])` },
  },
  {
    name: 'text repeat review: "播放音频"',
    page: 4,
    selector: `${top('RepeatBySentencesReviewPage')} [data-play-model]`,
  },
  {
    name: 'text repeat review: "我的录音"',
    page: 4,
    selector: `${top('RepeatBySentencesReviewPage')} [data-play-record]`,
  },
  {
    name: 'text repeat: "译文"',
    page: 26,
    selector: `${top('RepeatBySentencesPage')} label:has([data-translation-switch])`,
    sharesGap: {
      above: `${top('RepeatBySentencesPage')} [data-text-page]`,
      below: `${top('RepeatBySentencesPage')} [data-sentence-row]`,
    },
  },
  { name: 'text recite: "播放"', page: 19, selector: `${top('ReciteBySentencesPage')} button[aria-label="播放"]` },
  {
    name: 'word listen and select: "切换发音"',
    page: 22,
    selector: `${top('WordListenAndSelectPage')} button[aria-label="切换发音"]`,
  },
  { name: 'written practice: "收起"', page: 370, selector: `${top('WritePracticePage')} [data-sheet-tab]` },
];

describe('small controls answer a fingertip around them', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  async function openTask(n: number): Promise<void> {
    await hostOpensBag(h, BAG);
    const card = f.locator(`${top('HomeworkBagDetailsPage')} [data-item-id="${BAG}-t${n}"]`);
    await card.waitFor();
    // The bag slides in: a click into a moving frame can miss, so it is repeated until a page opens.
    await expect
      .poll(async () => {
        await card.scrollIntoViewIfNeeded();
        // An open task starts from its "去完成", a handed-in one from its card.
        const start = card.locator('[role="button"]:has-text("去完成")').last();
        await ((await start.count()) > 0 ? start : card).click();
        await new Promise((r) => setTimeout(r, 800));
        return f.locator('[data-route-name]').last().getAttribute('data-route-name');
      })
      .not.toBe('HomeworkBagDetailsPage');
  }

  async function openTextDetail(): Promise<void> {
    await h.page.click('button:has-text("Open text reading")');
    const card = f.locator(`${top('ReadTextUnitPage')} [data-text-card="tx-3a-1-talk"]`);
    const book = f.locator(`${top('SelectBookPage')} button:has-text("三年级上册")`);
    await Promise.race([card.waitFor(), book.waitFor()]);
    if (!(await card.isVisible())) {
      await book.click();
      await f.click(`${top('SelectBookUnitPage')} button:has-text("Unit 1 Fruit")`);
      await f.click(`${top('SelectBookUnitPage')} button:has-text("确认")`);
      await card.waitFor();
    }
    await expect
      .poll(async () => {
        await card.click();
        await new Promise((r) => setTimeout(r, 800));
        return f.locator(top('ReadTextDetailPage')).count();
      })
      .toBe(1);
  }

  async function openAssistant(): Promise<void> {
    await f.click('[role="tab"]:has-text("首页")');
    await f.click('[data-testid="home-robot"]');
    await f.click(`${top('AiApplicationListPage')} [data-row-id="ai-chat"]`);
    const tips = f.locator('[data-testid="ai-tips"] [role="button"]:has-text("我知道了")');
    await tips.click({ timeout: 3000 }).catch(() => undefined);
  }

  async function openAccount(): Promise<void> {
    await f.click('[role="tab"]:has-text("我的")');
    await f.click('[data-testid="profile-header"]');
  }

  async function leaveToHome(): Promise<void> {
    for (
      let i = 0;
      i < 4 && (await f.locator('[data-route-name]').last().getAttribute('data-route-name')) !== '/';
      i++
    ) {
      // A page whose back arrow is hidden (a playing video) leaves by the host's back key.
      const back = f.locator('[data-route-name]').last().locator('button[aria-label="返回"]').first();
      if (await back.isVisible()) await back.click();
      else await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
      const leave = f.getByRole('button', { name: '保存进度并退出' });
      await leave.click({ timeout: 1500 }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 800));
    }
  }

  it('a tap up to 22 px from the centre of a control drawn under 32 px reaches it', async () => {
    const seen: Record<string, { small: boolean; reached: boolean[] }> = {};
    for (const c of CONTROLS) {
      if (typeof c.page === 'number') await openTask(c.page);
      else if (c.page === 'text detail') await openTextDetail();
      else if (c.page === 'assistant') await openAssistant();
      else if (c.page === 'account') await openAccount();
      else if (c.page === 'extend') await f.click('[role="tab"]:has-text("拓展")');
      const control = f.locator(c.selector).first();
      await control.waitFor();
      await control.scrollIntoViewIfNeeded();
      await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // A tip that opens with the page closes on its own first.
      await f.waitForFunction(() => document.querySelector('[role="alertdialog"]') === null, null, { timeout: 10000 });
      const gaps = Object.fromEntries(
        await Promise.all(
          Object.entries(c.sharesGap ?? {}).map(
            async ([side, selector]) => [side, await f.locator(selector).first().elementHandle()] as const,
          ),
        ),
      );
      seen[c.name] = await control.evaluate(
        (el, { sides, gaps }) => {
          const r = el.getBoundingClientRect();
          // What the control draws: its box, or its content where the box only pads it for taps.
          const drawn = getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)' ? contentBox(el) : r;
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          function contentBox(e: Element): DOMRect {
            const range = document.createRange();
            range.selectNodeContents(e);
            return range.getBoundingClientRect();
          }
          const hits = (px: number, py: number) => {
            // Past the screen's edge there is nothing else a finger could reach.
            if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return true;
            const hit = document.elementFromPoint(px, py);
            return hit !== null && el.contains(hit);
          };
          const reached = sides.map((side) => {
            const [dx, dy] = { above: [0, -1], below: [0, 1], left: [-1, 0], right: [1, 0] }[side];
            const neighbour = gaps[side];
            if (!neighbour) return hits(x + 21 * dx, y + 21 * dy);
            // The neighbour's edge nearest the control on that side (its far edge when it holds the control).
            const n = neighbour.getBoundingClientRect();
            const holds = neighbour.contains(el);
            const edge = {
              above: holds || n.bottom > r.top ? n.top : n.bottom,
              below: holds || n.top < r.bottom ? n.bottom : n.top,
              left: holds || n.right > r.left ? n.left : n.right,
              right: holds || n.left < r.right ? n.right : n.left,
            }[side];
            // Two pixels short: a border drawn on one side only moves the area's centre by a pixel or two.
            const reach = Math.min(21, Math.abs(edge - (dx === 0 ? y : x)) - 2);
            const short = hits(x + reach * dx, y + reach * dy);
            if (holds) return short;
            const past = document.elementFromPoint(x + (reach + 3) * dx, y + (reach + 3) * dy);
            return short && past !== null && neighbour.contains(past) && !el.contains(past);
          });
          return { small: Math.min(drawn.width, drawn.height) < 32, reached };
        },
        { sides: SIDES, gaps },
      );
      await leaveToHome();
    }
    expect(seen).toEqual(
      Object.fromEntries(CONTROLS.map((c) => [c.name, { small: true, reached: [true, true, true, true] }])),
    );
  }, 400_000);
});
