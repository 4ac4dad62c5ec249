import type { ReactNode } from 'react';
import type { BaseWidget } from '../page/BaseWidget';
import { StateElement } from '../page/StateElement';
import type { BRNavigator } from './BRNavigator';
import { BuildContext } from './BuildContext';

export interface RouteSettings {
  /** The route's name: a page's class name, "/" for the root, null for dialogs and sheets. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Builds a route's view; dialogs and sheets are usually built this way. */
export type WidgetBuilder = (context: BuildContext) => ReactNode;

/** What a route shows: a page (whose state the route hosts) or a builder. */
export type RouteContent = BaseWidget | WidgetBuilder;

/** Answers whether the route may be left; false keeps it. */
export type WillPopCallback = () => Promise<boolean> | boolean;

export enum RoutePopDisposition {
  /** Pop the route. */
  pop = 'pop',
  /** Keep the route: a guard refused. */
  doNotPop = 'doNotPop',
  /** The route is the first one: leave the back press to the host. */
  bubble = 'bubble',
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** active: in the stack; leaving: popped or removed, still drawn while it goes; disposed: gone. */
export type RoutePhase = 'new' | 'active' | 'leaving' | 'disposed';

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. Pages, dialogs and bottom sheets are all modal routes:
 * each blocks what is below it and tells route-aware states when it is covered and uncovered.
 */
export abstract class ModalRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly content: RouteContent;
  abstract readonly kind: RouteKind;
  /** Whether the route hides what is below it completely (pages do; dialogs and sheets do not). */
  abstract readonly opaque: boolean;
  /** Length of the route's enter and exit transitions, in milliseconds. */
  abstract readonly transitionDuration: number;

  /** The page's state holder, when the content is a page. */
  element: StateElement | null = null;
  navigator: BRNavigator | null = null;
  context: BuildContext | null = null;
  /** The drawn node, set by the navigator's view. */
  domElement: HTMLElement | null = null;

  /** The navigator's view drew the route into `el` (null: the node went). */
  attachDom(el: HTMLElement | null): void {
    if (el) this.domElement = el;
    // A leaving route keeps its node until it is gone; a newer node never loses its route.
    else if (this.domElement && !this.domElement.isConnected) this.domElement = null;
  }

  private held = false;

  /** Whether the page is pushed but not drawn yet: it waits for its first content. */
  get firstDrawHeld(): boolean {
    return this.held;
  }

  /**
   * Draws the route only once `ready` settles, at the latest after `maxMs`: a page that knows its
   * first content comes within a host's round trip is then drawn (and slides in) with it in one
   * commit, instead of drawing its waiting state first and its content a frame later. Only
   * before the route is first drawn; a route pushed over it ends the wait.
   */
  holdFirstDraw(ready: Promise<unknown>, maxMs: number): void {
    if (this.phase !== 'active' || this.domElement || this.held) return;
    this.held = true;
    const timer = setTimeout(() => this.endFirstDrawHold(), maxMs);
    const end = () => {
      clearTimeout(timer);
      this.endFirstDrawHold();
    };
    ready.then(end, end);
  }

  /** @internal Draws a held route now. */
  endFirstDrawHold(): void {
    if (!this.held) return;
    this.held = false;
    if (this.phase === 'active') this.navigator?.redraw();
  }

  /** Stacking order, counted up by the navigator with each route it installs. */
  order = 0;
  phase: RoutePhase = 'new';

  readonly popped: Promise<T | undefined>;
  // Held as a method, so a route of any result type still counts as a `ModalRoute`.
  private readonly settle: { resolve(value: T | undefined): void } = { resolve: () => undefined };
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(content: RouteContent, settings: RouteSettings = { name: null }) {
    this.content = content;
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle.resolve = resolve;
    });
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.phase === 'active' && this.navigator?.topRoute === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.phase === 'active' && this.navigator?.routes[0] === this;
  }

  /** In the navigator's stack (not popped or removed). */
  get isActive(): boolean {
    return this.phase === 'active';
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const at = this.willPopCallbacks.lastIndexOf(callback);
    if (at >= 0) this.willPopCallbacks.splice(at, 1);
  }

  /** Asks the route's guards, newest first, whether a back request may pop it. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if ((await callback()) !== true) return RoutePopDisposition.doNotPop;
    }
    return this.isFirst ? RoutePopDisposition.bubble : RoutePopDisposition.pop;
  }

  /** The view of the route's content. */
  buildContent(): ReactNode {
    if (typeof this.content === 'function') return this.context ? this.content(this.context) : null;
    return this.element?.build() ?? null;
  }

  // The navigator's side of the route's life.

  /** @internal */
  install(navigator: BRNavigator, order: number): void {
    this.navigator = navigator;
    this.order = order;
    this.phase = 'active';
    this.context = new BuildContext(navigator, this);
    if (typeof this.content !== 'function') this.element = new StateElement(this.content, this.context);
  }

  /** @internal Creates and starts the page's state. */
  mount(): void {
    this.element?.mount();
  }

  /** @internal Settles the promise of `push` with the result the route was popped with. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.settle.resolve(result);
  }

  /** @internal */
  markLeaving(): void {
    this.phase = 'leaving';
  }

  /** @internal Ends the page's state once the route is no longer drawn. */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.complete(undefined);
    const element = this.element;
    this.element = null;
    element?.unmount();
  }
}

export interface PageRouteOptions {
  settings?: RouteSettings;
  /** Keep the page's state while it is covered (every page of the module does). */
  maintainState?: boolean;
  fullscreenDialog?: boolean;
}

/** A full-screen page, sliding in from the right. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'page';
  readonly opaque = true;
  readonly transitionDuration = 300;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;

  constructor(
    content: RouteContent,
    { settings, maintainState = true, fullscreenDialog = false }: PageRouteOptions = {},
  ) {
    super(content, settings ?? { name: null });
    this.maintainState = maintainState;
    this.fullscreenDialog = fullscreenDialog;
  }
}

export interface DialogRouteOptions {
  /** Whether a tap on the barrier outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** 0xAARRGGBB colour of the barrier (default black at 54 %). */
  barrierColor?: number;
  settings?: RouteSettings;
}

/** A dialog drawn over the page below, fading in, centred. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog';
  readonly opaque = false;
  readonly transitionDuration: number = 150;
  readonly barrierDismissible: boolean;
  readonly barrierColor: number;

  constructor(
    content: RouteContent,
    { barrierDismissible = true, barrierColor = 0x8a000000, settings }: DialogRouteOptions = {},
  ) {
    super(content, settings ?? { name: null });
    this.barrierDismissible = barrierDismissible;
    this.barrierColor = barrierColor;
  }
}

export interface ModalBottomSheetRouteOptions {
  /** May take the whole height; otherwise at most 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Whether a tap on the barrier closes it (default true). */
  isDismissible?: boolean;
  /** Whether dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** 0xAARRGGBB background of the sheet's panel; transparent when the content paints its own. */
  backgroundColor?: number;
  barrierColor?: number;
  settings?: RouteSettings;
}

/** A bottom sheet drawn over the page below, sliding up. */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'sheet';
  readonly opaque = false;
  readonly transitionDuration = 250;
  readonly isScrollControlled: boolean;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly backgroundColor: number;
  readonly barrierColor: number;

  constructor(
    content: RouteContent,
    {
      isScrollControlled = false,
      isDismissible = true,
      enableDrag = true,
      backgroundColor = 0xffffffff,
      barrierColor = 0x8a000000,
      settings,
    }: ModalBottomSheetRouteOptions = {},
  ) {
    super(content, settings ?? { name: null });
    this.isScrollControlled = isScrollControlled;
    this.isDismissible = isDismissible;
    this.enableDrag = enableDrag;
    this.backgroundColor = backgroundColor;
    this.barrierColor = barrierColor;
  }
}
