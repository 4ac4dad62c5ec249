/**
 * The text of one input field, held by its page state: the state reads and sets `text`, the
 * view draws it and writes back what the pupil types. Listeners run after every change of the
 * text, whoever made it.
 */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private _caret: number | null = null;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this.disposed || value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** The caret as an offset into the text (UTF-16 units); null while the field has placed none. */
  get caret(): number | null {
    return this._caret;
  }

  /** Where the field's caret now stands (fields call it; it tells no listener). */
  setCaret(offset: number | null): void {
    this._caret = offset;
  }

  /** The same as assigning `text` (views call it for what is typed). */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For views: listens until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** No listener runs after this, and the text no longer changes. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
