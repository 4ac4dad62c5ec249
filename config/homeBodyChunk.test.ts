import { describe, expect, it } from 'vitest';
import { homeBodyChunkName } from './homeBodyChunk.mjs';
import type { ChunkGraphModule } from './practiceChunk.mjs';

const R = '/repo/src';
const MAIN = `${R}/main.tsx`;
const HOME_PAGE = `${R}/pages/home/HomePage.tsx`;
const BODY = `${R}/pages/home/HomeContentView.tsx`;
const CARD = `${R}/pages/home/homework/HomeworkTaskWidget.tsx`;
const BAG_MODEL = `${R}/pages/home/model/HomeworkBadModel.ts`;
const REFRESHER = `${R}/base/ui/refresher/BRRefresher.tsx`;
const TIME = `${R}/common/utils/TimeUtils.ts`;
const ARROW = `${R}/assets/images/public/icon_next_gray_13x22.png?url`;
const BAG_PAGE = `${R}/pages/home/homework/HomeworkBagDetailsPage.tsx`;
const BAG_LIST = `${R}/pages/home/homework/HomeworkBagListView.tsx`;
const PROFILE = `${R}/pages/proflie/ProfilePage.tsx`;
const SETTINGS = `${R}/pages/proflie/SettingsPage.tsx`;
const UI = `${R}/base/ui/style/u.ts`;

/**
 * The start entry imports the home page and the UI helpers; the home page loads the body, the bag
 * page and the profile load on their own. The body reaches its card, the card's model and
 * pictures, the refresher and the time helpers, which the bag page shares; the profile has code
 * of its own and shares the UI helpers with the start.
 */
const EDGES: Record<string, string[]> = {
  [MAIN]: [HOME_PAGE, UI],
  [BODY]: [CARD, REFRESHER, UI],
  [CARD]: [BAG_MODEL, ARROW, TIME],
  [BAG_PAGE]: [BAG_LIST, REFRESHER, TIME],
  [BAG_LIST]: [BAG_MODEL],
  [PROFILE]: [SETTINGS, UI],
};
const LAZY: Record<string, string> = { [BODY]: HOME_PAGE, [BAG_PAGE]: HOME_PAGE, [PROFILE]: MAIN };

function graph(): (id: string) => ChunkGraphModule | null {
  const modules = new Map<string, ChunkGraphModule & { importers: string[]; dynamicImporters: string[] }>();
  const at = (id: string) => {
    if (!modules.has(id)) modules.set(id, { isEntry: id === MAIN, importers: [], dynamicImporters: [] });
    return modules.get(id)!;
  };
  for (const [from, tos] of Object.entries(EDGES)) for (const to of [from, ...tos]) at(to);
  for (const [from, tos] of Object.entries(EDGES)) for (const to of tos) at(to).importers.push(from);
  for (const [id, by] of Object.entries(LAZY)) at(id).dynamicImporters.push(by);
  return (id) => modules.get(id) ?? null;
}

describe('homeBodyChunkName', () => {
  it.each([
    // the body itself and everything it reaches, also what the bag page shares with it
    [BODY, 'HomeContentView'],
    [CARD, 'HomeContentView'],
    [BAG_MODEL, 'HomeContentView'],
    [ARROW, 'HomeContentView'],
    [REFRESHER, 'HomeContentView'],
    [TIME, 'HomeContentView'],
    // what the start entry reaches stays in the start's chunk, also where the body imports it
    [UI, null],
    [HOME_PAGE, null],
    // the bag page's own code, and pages the body never reaches
    [BAG_PAGE, null],
    [BAG_LIST, null],
    [PROFILE, null],
    [SETTINGS, null],
    // a module the bundler knows nothing of
    [`${R}/nowhere.ts`, null],
  ])('%s goes to %s', (id, chunk) => {
    expect(homeBodyChunkName(id, graph())).toBe(chunk);
  });
});
