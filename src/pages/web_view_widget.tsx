import { createRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { WebFrame, isWebAddress, originOf } from '../platform/web_frame';
import { Settings } from '../utils/settings';
import { NavigatorUtil } from '../utils/navigator_util';
import { debugLogWith, maskSecrets } from '../core/debug_log';
import { parseJsonObject } from '../core/json_text';
import { ensureStyleSheet } from '../utils/style_sheet';

ensureStyleSheet('lirvo-web-view', `.lirvo-web-view-frame{height:100%;}`);

/** The scripted web page: the web app talks back over "js2Flutter". */
export class WebViewWidget extends BaseWidget {
  readonly widgetName = 'WebViewWidget';
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super();
  }
  getState() {
    return _WebViewWidgetState;
  }
}

export type Js2FlutterAction =
  | { action: 'evaluationDone' }
  | { action: 'navigateTo'; url: string; title: string }
  | { action: 'navigateBack' };

/** Reads one "js2Flutter" message; null for anything that is not one of the three actions. */
export function parseJs2Flutter(text: unknown): Js2FlutterAction | null {
  const record = parseJsonObject(text);
  if (!record) return null;
  switch (record.action) {
    case 'evaluationDone':
      return { action: 'evaluationDone' };
    case 'navigateBack':
      return { action: 'navigateBack' };
    case 'navigateTo':
      return { action: 'navigateTo', url: textOf(record.url), title: textOf(record.title) };
    default:
      return null;
  }
}

/** A further page the web content may open: an http(s) address of the web app itself. */
export function mayNavigateTo(url: string): boolean {
  return isWebAddress(url) && originOf(url) === originOf(Settings.webAppBaseUrl);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class _WebViewWidgetState extends BaseWidgetState<WebViewWidget> {
  private readonly url = this.widget.url;
  private readonly title = this.widget.title;
  private evaluationDone = false;
  private readonly frame = createRef<HTMLIFrameElement>();

  onCreate(): void {
    this.setAppBarTitle(this.title);
    const webAppOrigin = originOf(Settings.webAppBaseUrl);
    const onMessage = (event: MessageEvent): void => {
      // Only the page in our own frame, and only from the web app's origin, may speak.
      const frameWindow = this.frame.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || event.origin !== webAppOrigin) return;
      this.onJsMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    this.keep(() => window.removeEventListener('message', onMessage));
  }

  /** One "js2Flutter" message from the web content. */
  onJsMessage(text: unknown): void {
    debugLogWith(() => [
      'get message from JS, message is: ',
      typeof text === 'string' ? maskSecrets(text) : text,
    ]);
    const message = parseJs2Flutter(text);
    if (!message) return;
    switch (message.action) {
      case 'evaluationDone':
        this.evaluationDone = true;
        break;
      case 'navigateTo':
        // A page the frame could not show is not pushed as an empty one.
        if (!mayNavigateTo(message.url)) break;
        NavigatorUtil.pushPage(this.getBuildContext(), new WebViewWidget(message.url, message.title));
        break;
      case 'navigateBack':
        NavigatorUtil.popPageResult(this.getBuildContext(), 'reload');
        break;
    }
  }

  override clickAppBarBack(): void {
    const context = this.getBuildContext();
    if (this.evaluationDone) NavigatorUtil.popPageResult(context, 'reload');
    else NavigatorUtil.popPage(context);
  }

  buildWidget(): ReactNode {
    return (
      <WebFrame
        ref={this.frame}
        url={this.url}
        title={this.title}
        scripts
        // The frame fills the page's main area: as high as the whole screen it would reach 56
        // below it, under the app bar, and the page would scroll as well as the web content.
        className="lirvo-web-view-frame"
      />
    );
  }
}
