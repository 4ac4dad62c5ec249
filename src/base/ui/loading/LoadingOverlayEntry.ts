import { BRLoading } from './BRLoading';

/** A page's loading overlay while it is shown; drawn by the root's `LoadingOverlay`. */
export class LoadingOverlayEntry {
  private _removed = false;

  private constructor() {}

  /** Shows the overlay and answers its entry. */
  static insert(): LoadingOverlayEntry {
    BRLoading.show();
    return new LoadingOverlayEntry();
  }

  get isRemoved(): boolean {
    return this._removed;
  }

  /** Takes the overlay down; a second call does nothing. */
  remove(): void {
    if (this._removed) return;
    this._removed = true;
    BRLoading.dismiss();
  }
}
