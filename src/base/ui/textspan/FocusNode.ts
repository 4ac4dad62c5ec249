type Listener = () => void;

/** The input focus of one blank: the field that holds it, and who wants to hear when it moves. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private pendingRequest = false;
  private focused = false;
  /** False while the field takes no input. */
  canRequestFocus = true;

  get hasFocus(): boolean {
    return this.focused;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  /** The field now on screen; a request made before it existed is carried out now. */
  attach(element: HTMLElement): void {
    this.element = element;
    if (this.pendingRequest) {
      this.pendingRequest = false;
      element.focus();
    }
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.element = null;
    if (this.focused) this.changed(false);
  }

  /** Whether the node may take focus (a disabled field's may not). */
  setCanRequestFocus(value: boolean): void {
    this.canRequestFocus = value;
    if (!value) this.unfocus();
  }

  requestFocus(): void {
    if (!this.canRequestFocus) return;
    if (this.element) this.element.focus();
    else this.pendingRequest = true;
  }

  unfocus(): void {
    this.pendingRequest = false;
    this.element?.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Told by the field when it gains or loses focus. */
  changed(hasFocus: boolean): void {
    if (this.focused === hasFocus) return;
    this.focused = hasFocus;
    for (const l of [...this.listeners]) l();
  }
}
