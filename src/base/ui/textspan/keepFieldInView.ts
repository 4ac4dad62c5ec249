/**
 * Keeps a focused field visible while a phone's on-screen keyboard opens: the visual viewport
 * shrinks (or moves) as the keyboard slides in, and the field is scrolled back into the part of
 * the page that is still shown. Returns the step that stops following the viewport.
 */
export function keepFieldInView(field: HTMLElement): () => void {
  const view = field.ownerDocument.defaultView;
  const viewport = view?.visualViewport ?? null;
  const reveal = () => {
    if (field.ownerDocument.activeElement === field) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  // Some keyboards report no viewport change at all; one late look covers those.
  const late = view ? view.setTimeout(reveal, 350) : null;
  viewport?.addEventListener('resize', reveal);
  viewport?.addEventListener('scroll', reveal);
  return () => {
    if (late !== null) view?.clearTimeout(late);
    viewport?.removeEventListener('resize', reveal);
    viewport?.removeEventListener('scroll', reveal);
  };
}
