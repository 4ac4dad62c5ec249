// The dubbing pages the tab's pages open by route name (recorder, review, works details).
import './ExpandDubVideoDetail/dubPageRoutes';

// The extend tab's loader: the page arrives behind this small module, so that the start bundle
// names one file for the tab, not every file the page needs.
export async function expandTab() {
  const { ExpandPage } = await import('./ExpandPage');
  return () => new ExpandPage();
}
