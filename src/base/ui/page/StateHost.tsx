import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import { useBuildContext } from '../navigator/BuildContextReact';
import type { BaseWidget } from './BaseWidget';
import { StateElement } from './StateElement';

export interface StateHostProps<W extends BaseWidget> {
  widget: W;
}

/**
 * Hosts the state of a view object inside a page's React view (a page's own state is hosted by
 * its route). The state is created and started once, after the view is committed and before
 * its first build is drawn; a new view object of the same class goes to `didUpdateWidget`; the
 * state is disposed when the view leaves. A new class, or a new React key, makes a new state.
 */
export function StateHost<W extends BaseWidget>({ widget }: StateHostProps<W>) {
  const context = useBuildContext();
  const [element, setElement] = useState<StateElement<W> | null>(null);
  const widgetClass = widget.constructor;

  useLayoutEffect(() => {
    if (!context) throw new Error(`StateHost: ${widgetClass.name} is drawn outside a navigator`);
    const created = new StateElement(widget, context);
    created.mount();
    // The state starts only for a committed view (one React dropped before commit never starts
    // one), and its first build follows at once, before anything is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setElement(created);
    return () => created.unmount();
    // One state per class and place: later view objects reach it through `update` below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, widgetClass]);

  const current = element && element.state.widget.constructor === widgetClass && element.mounted ? element : null;
  // The parent rebuilt with a new view object: hand it to the state before it builds.
  if (current && current.state.widget !== widget) current.update(widget);

  useStateElementBuilds(current);
  return current ? current.build() : null;
}

/**
 * Draws the calling view again whenever the state asks to rebuild, and asks for a frame after
 * every drawn change, so after-frame callbacks see the new layout.
 *
 * It listens from the commit on, not from the passive effects after it: those may run only
 * after the next frame, and a rebuild asked in between (a state that finds its data already in
 * as it starts) would wait for that frame and be drawn in one of its own.
 */
export function useStateElementBuilds(element: StateElement | null): void {
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(0);
  drawn.current = element?.version ?? 0;
  useLayoutEffect(() => {
    if (!element) return undefined;
    const check = () => {
      if (element.version !== drawn.current) drawAgain();
    };
    check();
    return element.subscribe(check);
  }, [element]);
  useLayoutEffect(() => FrameScheduler.shared.scheduleFrame());
}

/** The hosted view of a view object, keyed by its `key`. */
export function buildWidget(widget: BaseWidget) {
  return <StateHost key={widget.key ?? undefined} widget={widget} />;
}
