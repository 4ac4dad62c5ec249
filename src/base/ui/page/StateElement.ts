import type { ReactNode } from 'react';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import type { BuildContext } from '../navigator/BuildContext';
import type { BaseWidget } from './BaseWidget';
import type { BaseWidgetState } from './BaseWidgetState';

/**
 * Hosts one state for as long as its view is shown: creates it once, starts it (`initState`,
 * then `didChangeDependencies`) before anything builds it, counts its rebuilds for the React
 * view that draws it, and ends it (`dispose`) when the view leaves. Routes host their pages'
 * states with it; `StateHost` hosts nested ones; tests drive it without any DOM.
 */
export class StateElement<W extends BaseWidget = BaseWidget> {
  readonly state: BaseWidgetState<W>;
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private _mounted = false;
  private _unmounted = false;

  constructor(widget: W, context: BuildContext) {
    this.state = widget.createState() as BaseWidgetState<W>;
    this.state.attachElement(this, widget, context);
  }

  get mounted(): boolean {
    return this._mounted && !this._unmounted;
  }

  /** Counts rebuild requests; a view re-renders when it changes. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  mount(): void {
    if (this._mounted || this._unmounted) return;
    this._mounted = true;
    this.state.initState();
    this.state.didChangeDependencies();
  }

  /** Gives the state the new view object of a rebuilt parent. */
  update(widget: W): void {
    const old = this.state.widget;
    if (old === widget) return;
    this.state.widget = widget;
    this.state.didUpdateWidget(old);
  }

  build(): ReactNode {
    return this.state.build();
  }

  markNeedsBuild(): void {
    if (!this.mounted) return;
    this._version++;
    for (const l of [...this.listeners]) l();
    FrameScheduler.shared.scheduleFrame();
  }

  /** Ends the state; it still counts as mounted while its `dispose` runs. */
  unmount(): void {
    if (!this._mounted || this._unmounted) return;
    try {
      this.state.dispose();
    } finally {
      this._unmounted = true;
      this.listeners.clear();
    }
  }
}
