import { lazyPage } from '../../../common/page/pageRoutes';

/** "我的收藏", opened from the me tab; its code arrives with the first opening. */
export const myFavoritesPage = lazyPage('MyFavoritesPage', async () => {
  const { MyFavoritesPage } = await import('./MyFavoritesPage');
  return () => new MyFavoritesPage();
});

/** "我的作品" of the me tab. */
export const myWorksPage = lazyPage('MyWorksPage', async () => {
  const { MyWorksPage } = await import('../profileWorks/MyWorksPage');
  return () => new MyWorksPage();
});
