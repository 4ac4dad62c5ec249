import { loadReadiness } from '../../common/evaluate/readinessLoader';
import { lazyPage, registerPageRoute } from '../../common/page/pageRoutes';
import type { AheadPage } from '../../common/page/pressPrefetch';
import type { ExpandDubVideoDetailArgs } from './ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import type { ExamModuleModel } from './models/ExamModuleModel';
import type { ExpandDubAlbumModel } from './models/ExpandDubWorksModel';

// The dubbing pages the catalogue opens; each loads with its first use.

export const expandDubVideoDetailPage = lazyPage('ExpandDubVideoDetailPage', async () => {
  const { ExpandDubVideoDetailPage, warmDetailPictures } =
    await import('./ExpandDubVideoDetail/ExpandDubVideoDetailPage');
  warmDetailPictures();
  return (args: ExpandDubVideoDetailArgs) => new ExpandDubVideoDetailPage(args);
});

/**
 * What a clip tile opens: the detail page's code and the readiness module its opener checks the
 * microphone with, fetched in one wave (the page's code used to be asked for only once the
 * permission, and so the readiness module, had come back).
 */
export const clipDetailAhead: AheadPage = {
  name: expandDubVideoDetailPage.name,
  preload: () => Promise.all([expandDubVideoDetailPage.preload(), loadReadiness()]),
  // Tiles are drawn on the screen the pupil has just opened: their tap comes next.
  first: true,
};

export const expandDubVideoPage = lazyPage('ExpandDubVideoPage', async () => {
  const { ExpandDubVideoPage } = await import('./catalogue/ExpandDubVideoPage');
  return (module: ExamModuleModel) => new ExpandDubVideoPage(module);
});

export const expandDubAllAlbumPage = lazyPage('ExpandDubAllAlbumPage', async () => {
  const { ExpandDubAllAlbumPage } = await import('./catalogue/ExpandDubAllAlbumPage');
  return (module: ExamModuleModel) => new ExpandDubAllAlbumPage(module);
});

export const expandDubAlbumDetailPage = lazyPage('ExpandDubAlbumDetailPage', async () => {
  const { ExpandDubAlbumDetailPage } = await import('./catalogue/ExpandDubAlbumDetailPage');
  return (album: ExpandDubAlbumModel) => new ExpandDubAlbumDetailPage(album);
});

// The works page is opened by route name (the clip list's "我的作品"); it registers with the
// catalogue's code, which arrives with the extend tab, so the start path carries none of it.
registerPageRoute(
  lazyPage('ExpandDubMyWorksPage', async () => {
    const { ExpandDubMyWorksPage } = await import('./works/ExpandDubMyWorksPage');
    return () => new ExpandDubMyWorksPage();
  }),
);
