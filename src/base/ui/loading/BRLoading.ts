// The one global loading overlay. Requests, engine set-up and pages show and dismiss it; the
// root view draws it over every page.

type Listener = () => void;

export interface LoadingState {
  showing: boolean;
  text: string | null;
}

let state: LoadingState = { showing: false, text: null };
const listeners = new Set<Listener>();

function emit(next: LoadingState): void {
  state = next;
  for (const l of listeners) l();
}

export class BRLoading {
  static show(text: string | null = null): void {
    emit({ showing: true, text });
  }

  static dismiss(): void {
    if (state.showing) emit({ showing: false, text: null });
  }

  /**
   * Awaits `reply` with the overlay up, unless one is up already. Whatever drew or took down the
   * overlay meanwhile, the one this call put up comes down with the reply, so it never stays up
   * taking every tap.
   */
  static async during<R>(reply: () => Promise<R>): Promise<R> {
    if (state.showing) return reply();
    BRLoading.show();
    try {
      return await reply();
    } finally {
      BRLoading.dismiss();
    }
  }

  static get isShowing(): boolean {
    return state.showing;
  }

  static get state(): LoadingState {
    return state;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
