/** The colour styles of `AppCommonButton`, in this order. */
export enum AppButtonStyle {
  confirm = 'AppButtonStyle.confirm',
  cancel = 'AppButtonStyle.cancel',
  secondary = 'AppButtonStyle.secondary',
  warning = 'AppButtonStyle.warning',
}
