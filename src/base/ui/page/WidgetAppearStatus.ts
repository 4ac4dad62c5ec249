/** The route status of a route-aware page state. */
export enum WidgetAppearStatus {
  Appearing = 'WidgetAppearStatus.Appearing',
  DidDisappear = 'WidgetAppearStatus.DidDisappear',
}
