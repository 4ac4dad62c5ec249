import { lazyPage } from '../../common/page/pageRoutes';

// The pages of the home feature that its own pages open; each loads on first use.

// The list pages and the bag page read their first pictures as soon as their code is in (fetched ahead when what
// opens them is drawn or pressed), so that drawing their first rows waits for none.

export const homeworkAllBagPage = lazyPage('HomeworkAllBagPage', async () => {
  const { HomeworkAllBagPage, warmAllBagPictures } = await import('./homework/HomeworkAllBagPage');
  warmAllBagPictures();
  return () => new HomeworkAllBagPage();
});

export const homeworkBagDetailsPage = lazyPage('HomeworkBagDetailsPage', async () => {
  const { HomeworkBagDetailsPage, warmBagPictures } = await import('./homework/HomeworkBagDetailsPage');
  warmBagPictures();
  return (bagId: string) => new HomeworkBagDetailsPage(bagId);
});

export const informationNoticePage = lazyPage('InformationNoticePage', async () => {
  const { InformationNoticePage, warmNoticePictures } = await import('./notice/InformationNoticePage');
  warmNoticePictures();
  return () => new InformationNoticePage();
});
