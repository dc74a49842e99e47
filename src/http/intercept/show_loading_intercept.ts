import { BaseIntercept } from './base_intercept';

/** Hides the page's loading overlay around its request. */
export class ShowLoadingIntercept extends BaseIntercept {
  beforeRequest(): void {
    this.page?.setLoadingWidgetVisible(false);
  }

  afterRequest(): void {
    this.page?.setLoadingWidgetVisible(false);
  }
}
