import type { BuildContext } from './BuildContext';
import {
  DialogRoute,
  ModalBottomSheetRoute,
  type DialogRouteOptions,
  type ModalBottomSheetRouteOptions,
  type RouteContent,
} from './ModalRoute';

/** Shows a dialog over the context's page; resolves with the value it is closed with. */
export function showDialog<T = unknown>(context: BuildContext, content: RouteContent, options: DialogRouteOptions = {}): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(content, options));
}

/** Shows a bottom sheet over the context's page; resolves with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  content: RouteContent,
  options: ModalBottomSheetRouteOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(new ModalBottomSheetRoute<T>(content, options));
}

/**
 * Closes the context's own route when it is the top one (a dialog's or sheet's button), with
 * the result; false when it is no longer shown (a second tap while it fades out).
 */
export function closeRoute<T>(context: BuildContext, result?: T): boolean {
  if (!context.route?.isCurrent) return false;
  return context.navigator.pop(result);
}

/** A dialog button's tap: closes the dialog first, then runs the button's callback. */
export function closeRouteThen(context: BuildContext, callback: (() => void) | null | undefined): void {
  if (!closeRoute(context)) return;
  callback?.();
}
