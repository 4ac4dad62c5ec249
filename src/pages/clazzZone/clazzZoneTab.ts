// The zone tab's loader: the page and its web view arrive behind this small module, so that
// the start bundle names one file for the tab, not every file the page needs.
export async function clazzZoneTab() {
  const { ClazzZonePage } = await import('./ClazzZonePage');
  return () => new ClazzZonePage();
}
