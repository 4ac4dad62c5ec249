/*
 * Checks that a dictionary sheet opens only if its page is still current when the look-up answers.
 * A hand-resolved promise lets the page's route change between tap and reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { WordDialogRegistry } from '../../../common/service/WordDialogRegistry';
import { showDialogOnTapWord } from './textWordLookup';

// The registry is shared, so a registration left behind would reach the next test.
afterEach(() => WordDialogRegistry.register(null));

describe('the look-up of a tapped word', () => {
  it.each([
    ['still the page the pupil sees', true, 1],
    ['left (or covered) before the reply came', false, 0],
  ])('opens its sheet only over a page %s', async (_n, current, shown) => {
    const sheet = { showDialog: vi.fn() };
    let answer: (s: typeof sheet) => void = () => undefined;
    WordDialogRegistry.register(() => new Promise((r) => (answer = r)) as never);
    const route = { isCurrent: true };
    const context = { route } as unknown as BuildContext;
    showDialogOnTapWord(context, 'like,');
    route.isCurrent = current;
    answer(sheet);
    await vi.waitFor(() => expect(sheet.showDialog).toHaveBeenCalledTimes(shown), { timeout: 200 });
    // Waiting for zero calls succeeds at once, so this pause gives a late, unwanted call time to
    // show.
    await new Promise((r) => setTimeout(r, 10));
    expect(sheet.showDialog).toHaveBeenCalledTimes(shown);
  });
});
