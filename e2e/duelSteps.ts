import type { Frame } from 'playwright-core';
import { SEED_WORDS } from '../server/seed/wordBooks';

/**
 * Bursts a bubble of the running duel and picks its right meaning; resolves with the word once
 * the meaning dialog has closed. The field keeps rising, so the bubble is found and tapped in one
 * step: a tap-down at the centre of a bubble below the header. `shot` is called at the field and
 * at the choice.
 */
export async function burstAndAnswer(f: Frame, page: string, shot: (name: string) => Promise<void> = async () => undefined): Promise<string> {
  await f.waitForSelector(`${page} [data-bubble]`);
  await shot('duel');
  const tapped = await f.waitForFunction((sel) => {
    const layer = document.querySelector(`${sel} [data-tap-layer]`)!;
    const area = layer.getBoundingClientRect();
    for (const e of document.querySelectorAll(`${sel} [data-bubble]`)) {
      const r = e.getBoundingClientRect();
      const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      if (c.y < area.top + 260 || c.y > area.bottom - 60) continue;
      layer.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: c.x, clientY: c.y }));
      return e.getAttribute('data-bubble');
    }
    return null;
  }, page);
  const word = (await tapped.jsonValue())!;
  await f.waitForSelector(`${page} [data-bubble="${word}"][data-boomed="true"]`);
  const options = f.locator('[role="dialog"] [data-option]');
  await options.first().waitFor();
  await shot('choice');
  // The stand-in's right option is the word's own meaning.
  const meaning = SEED_WORDS.find((w) => w.name === word)!.meaning;
  await options.filter({ hasText: meaning }).locator('[role="button"]').click();
  await f.waitForSelector('[role="dialog"] [data-mark="true"]');
  await f.locator('[role="dialog"]').waitFor({ state: 'detached' });
  return word;
}
