/** Paging state of the posts feed; each value is also its text form. */
export enum LoadStatus {
  /** Nothing paged yet: where the posts holder starts. */
  idle = 'LoadStatus.idle',
  /** A first load is under way. */
  loading = 'LoadStatus.loading',
  /** The last request for a further page has ended, with or without success. */
  loaded = 'LoadStatus.loaded',
  /** A further page is being fetched. */
  loadingmore = 'LoadStatus.loadingmore',
}
