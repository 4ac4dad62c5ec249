type Listener = () => void;

const shown = new Set<LoadingOverlayEntry>();
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/**
 * A page's loading overlay while it is shown; drawn by the root's `LoadingOverlay` together
 * with the global `BRLoading`. Each entry is its own: removing one (or the global loading
 * ending) does not take down another that is still shown.
 */
export class LoadingOverlayEntry {
  private _removed = false;

  private constructor() {}

  /** Shows the overlay and answers its entry. */
  static insert(): LoadingOverlayEntry {
    const entry = new LoadingOverlayEntry();
    shown.add(entry);
    emit();
    return entry;
  }

  /** Whether any page's entry is shown. */
  static get anyShown(): boolean {
    return shown.size > 0;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  static resetForTest(): void {
    shown.clear();
    emit();
  }

  get isRemoved(): boolean {
    return this._removed;
  }

  /** Takes the overlay down; a second call does nothing. */
  remove(): void {
    if (this._removed) return;
    this._removed = true;
    shown.delete(this);
    emit();
  }
}
