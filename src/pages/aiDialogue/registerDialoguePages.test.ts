import { beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogue's first screen needs three pieces of code: each stand-in records when its module
// is evaluated, so the case can tell whether they were asked for together or one after another.

const h = vi.hoisted(() => ({ evaluated: [] as string[] }));

vi.mock('../../assets/assets', () => ({ loadAssets: () => Promise.resolve() }));
vi.mock('./AiDialogueChatPage', () => {
  h.evaluated.push('page');
  return { AiDialogueChatPage: class {} };
});
vi.mock('./AiDialogueReportPage', () => ({ AiDialogueReportPage: class {} }));
vi.mock('./DialogueGuidePages', () => {
  h.evaluated.push('guide tip');
  return {};
});
vi.mock('../../common/config/AesUtils', () => {
  h.evaluated.push('cipher');
  return {};
});

beforeEach(() => {
  vi.resetModules();
  h.evaluated = [];
});

describe('the dialogue page code fetched ahead', () => {
  it('asks for the page, its guide tip and its cipher together, and nothing twice', async () => {
    const m = await import('./registerDialoguePages');
    expect(h.evaluated).toEqual([]);
    // Registered for the dialogue tasks' presses and drawings.
    const { taskPrefetchOf } = await import('../../common/page/pressPrefetch');
    expect(taskPrefetchOf(28)).toBe(m.prefetchDialoguePages);
    const first = m.prefetchDialoguePages();
    const second = m.prefetchDialoguePages();
    await Promise.all([first, second]);
    expect([...h.evaluated].sort()).toEqual(['cipher', 'guide tip', 'page']);
  });
});
