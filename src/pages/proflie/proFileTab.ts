// The me tab's loader: the page and its account pages' openers arrive behind this small
// module, so that the start bundle names one file for the tab, not every file the page needs.
export async function proFileTab() {
  const { ProFilePage } = await import('./ProFilePage');
  return () => new ProFilePage();
}
