/**
 * Page numbers of a paged list. The number moves only when a page arrived, so a failed
 * load-more is asked again rather than skipped.
 */
export class Pager {
  readonly pageSize: number;
  /** The last page that arrived; 0 before the first. */
  private loaded = 0;

  constructor(pageSize: number) {
    this.pageSize = pageSize;
  }

  /** The page to ask for: 1 for a start or refresh, the next one for a load-more. */
  pageFor(isLoadMore: boolean): number {
    return isLoadMore ? this.loaded + 1 : 1;
  }

  /**
   * A page arrived with `count` items. Returns whether the list has reached its end: a short
   * page, or an empty load-more (its number would otherwise be asked again without end).
   */
  arrived(page: number, count: number): { noMoreData: boolean } {
    if (count > 0 || page === 1) this.loaded = page;
    return { noMoreData: count < this.pageSize };
  }
}
