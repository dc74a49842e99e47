/*
 * Shows one web address in a frame with scripts off, below a strip as high as the host's top inset
 * and an app bar with the title. WebScaffold holds the title and address and hands them, with the
 * route, to PlainWebPage. Back pops only when the navigator says it can; otherwise the tap does
 * nothing.
 */
import { useState, type ReactElement } from 'react';
import type { Routable, RouteHandle } from '../platform/navigator';
import { windowMetrics } from '../platform/window_metrics';
import { WebFrame } from '../platform/web_frame';
import { AppBar } from '../widgets/app_bar';
import { ensureStyleSheet } from '../utils/style_sheet';

// The plain web page: its own simple app bar, scripts off.

function PlainWebPage({
  title,
  url,
  route,
}: {
  title: string;
  url: string;
  route: RouteHandle;
}): ReactElement {
  // The initialiser runs on the first render only, so the inset keeps the height it had when the
  // page opened.
  const [metrics] = useState(() => windowMetrics.get());
  return (
    <div className="lirvo-plain-web">
      {/* The host's status bar height, read at run time. */}
      <div className="lirvo-plain-web-inset" style={{ height: metrics.topInset }} />
      <AppBar title={title} onBack={() => route.navigator.canPop() && route.navigator.pop()} />
      <WebFrame url={url} title={title} scripts={false} className="lirvo-plain-web-frame" />
    </div>
  );
}

ensureStyleSheet(
  'lirvo-plain-web-page',
  `.lirvo-plain-web{display:flex;flex-direction:column;width:100%;height:100%;background:#fff;}
.lirvo-plain-web-inset{background:#fff;flex-shrink:0;}
.lirvo-plain-web-frame{flex:1;min-height:0;}`,
);

export class WebScaffold implements Routable {
  readonly widgetName = 'WebScaffold';
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  build(route: RouteHandle): ReactElement {
    return <PlainWebPage title={this.title} url={this.url} route={route} />;
  }
}
