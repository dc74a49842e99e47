import { isJsonObject, jsonField, parseJson, type JsonValue } from '../../models/json_reader';
import { Tools } from '../../utils/tools';

/** What an intercept needs of its page; the page base's live state implements it. */
export interface InterceptPage {
  setLoadingWidgetVisible(visible: boolean): void;
  /** Asks the host for a new login; pages without one do nothing. */
  reLogin(): void;
}

/** Ties one request to its page and shows the page's failures. */
export class BaseIntercept {
  readonly page: InterceptPage | undefined;

  constructor(page?: InterceptPage) {
    this.page = page;
  }

  /** Failure text: an expired login asks for a new one, else the service's "messageCn" is shown. */
  requestFailure(text: string): void {
    const page = this.page;
    if (page === undefined || text.length === 0) return;
    let decoded: JsonValue;
    try {
      decoded = parseJson(text);
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    if (jsonField(decoded, 'errorCode') === '0011') {
      page.reLogin();
      return;
    }
    const message = jsonField(decoded, 'messageCn');
    if (typeof message === 'string' && message.length > 0) Tools.showToast(message);
  }
}
