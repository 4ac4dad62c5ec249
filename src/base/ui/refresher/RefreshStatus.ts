/** States of the pull-down header. */
export enum RefreshStatus {
  idle = 'RefreshStatus.idle',
  /** Pulled far enough; a release refreshes. */
  canRefresh = 'RefreshStatus.canRefresh',
  refreshing = 'RefreshStatus.refreshing',
  completed = 'RefreshStatus.completed',
  failed = 'RefreshStatus.failed',
}
