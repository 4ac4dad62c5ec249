import { loadAssets } from '../../assets/assets';
import { lazyPage } from '../../common/page/pageRoutes';

// The pages of the home feature that its own pages open; each loads on first use.

export const homeworkAllBagPage = lazyPage('HomeworkAllBagPage', async () => {
  const { HomeworkAllBagPage } = await import('./homework/HomeworkAllBagPage');
  return () => new HomeworkAllBagPage();
});

export const homeworkBagDetailsPage = lazyPage('HomeworkBagDetailsPage', async () => {
  const { HomeworkBagDetailsPage, warmBagPictures } = await import('./homework/HomeworkBagDetailsPage');
  // Fetched ahead (a drawn or pressed bag card), the page's pictures come ahead too.
  void loadAssets().then(warmBagPictures, () => undefined);
  return (bagId: string) => new HomeworkBagDetailsPage(bagId);
});

export const informationNoticePage = lazyPage('InformationNoticePage', async () => {
  const { InformationNoticePage, warmNoticePictures } = await import('./notice/InformationNoticePage');
  void loadAssets().then(warmNoticePictures, () => undefined);
  return () => new InformationNoticePage();
});
