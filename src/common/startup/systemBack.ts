/** Marks the history entry the module keeps above its page. */
const ARMED = { bramoBack: true };

/**
 * The platform's own back (a host that keeps the back key goes back in its web view, a browser
 * through its back button): the module keeps one history entry of its own above its page; when
 * it is left, the entry is placed again and `back` runs once. Answers the undo.
 */
export function listenForSystemBack(back: () => void, w: Window | undefined = globalThis.window): () => void {
  if (!w?.history) return () => undefined;
  const arm = () => w.history.pushState(ARMED, '');
  // A reloaded document may still stand on its entry.
  if ((w.history.state as typeof ARMED | null)?.bramoBack !== true) arm();
  const onPop = () => {
    arm();
    back();
  };
  w.addEventListener('popstate', onPop);
  return () => w.removeEventListener('popstate', onPop);
}
