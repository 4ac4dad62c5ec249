import { lazyPage } from '../../../common/page/pageRoutes';

/** "我的收藏", opened from the me tab; its code arrives with the first opening. */
export const myFavoritesPage = lazyPage('MyFavoritesPage', async () => {
  const { MyFavoritesPage } = await import('./MyFavoritesPage');
  return () => new MyFavoritesPage();
});
