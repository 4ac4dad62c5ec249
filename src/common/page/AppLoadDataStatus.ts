/** The load status of a request-list page, in this order. */
export enum AppLoadDataStatus {
  loading = 'AppLoadDataStatus.loading',
  failure = 'AppLoadDataStatus.failure',
  success = 'AppLoadDataStatus.success',
  empty = 'AppLoadDataStatus.empty',
}

/** Remembers that something changed while the page was hidden, to reload when it shows again. */
export class BRDelayRefreshData {
  needsRefresh: boolean;
  constructor(needsRefresh = false) {
    this.needsRefresh = needsRefresh;
  }
}
