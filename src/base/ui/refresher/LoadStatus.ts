/** States of the paging footer. */
export enum LoadStatus {
  idle = 'LoadStatus.idle',
  /** Pulled far enough past the end; a release loads. */
  canLoading = 'LoadStatus.canLoading',
  loading = 'LoadStatus.loading',
  noMore = 'LoadStatus.noMore',
  failed = 'LoadStatus.failed',
}
