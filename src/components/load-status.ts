/** Paging status of a list, shown by the load-more footer. */
export type LoadStatus = 'more' | 'loading' | 'noMore';
