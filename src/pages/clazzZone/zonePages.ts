import { lazyPage } from '../../common/page/pageRoutes';
import type { MyZonePageArgs } from './MyZonePage';

/** A personal zone page, loaded on first use: from the class zone or the me tab's "我的空间". */
export const myZonePage = lazyPage('MyZonePage', async () => {
  const { MyZonePage } = await import('./MyZonePage');
  return (args: MyZonePageArgs = {}) => new MyZonePage(args);
});
