/*
 * Declares the pages of the word duel as lazily loaded routes and gives the home screen its way
 * in. Each loader imports its page module on demand and resolves to a factory, so importing this
 * module does not pull in the page classes. The factory's parameters are what a caller has to
 * supply when opening that page.
 */
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { BRLog } from '../../../base/bridge/BRLog';
import type { HomeEntranceRequest } from '../../../common/page/homeEntranceRegistry';
import { lazyPage } from '../../../common/page/pageRoutes';
import type { WordPKMatchPlayer, WordPKMatchWord } from '../../../data/model/wordPK/WordPKMatchResult';

// The duel pages, each loading on first use.

export const wordPKHomePage = lazyPage('WordPKHomePage', async () => {
  const { WordPKHomePage } = await import('./WordPKHomePage');
  return () => new WordPKHomePage();
});

export const wordPKMatchPage = lazyPage('WordPKMatchPage', async () => {
  const { WordPKMatchPage } = await import('./WordPKMatchPage');
  return (level: string) => new WordPKMatchPage(level);
});

export const wordPKPage = lazyPage('WordPKPage', async () => {
  const { WordPKPage } = await import('./WordPKPage');
  return (gameId: string, rival: WordPKMatchPlayer, words: WordPKMatchWord[]) => new WordPKPage(gameId, rival, words);
});

export const wordPKResultPage = lazyPage('WordPKResultPage', async () => {
  const { WordPKResultPage } = await import('./WordPKResultPage');
  return (id: string) => new WordPKResultPage(id);
});

/** The home tile "单词PK": the duel home; code that cannot be fetched opens nothing. */
export function openWordPKHome({ context }: HomeEntranceRequest): void {
  // The caller gets void and cannot await the load, so a rejection has to end here; without the
  // catch it would surface as an unhandled one.
  wordPKHomePage.push(context as BuildContext).catch((e: unknown) => BRLog.e('wordPK', `load: ${String(e)}`));
}
