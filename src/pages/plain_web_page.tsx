/*
 * Draws one title and URL handed over by a route object: WebScaffold only stores the two values,
 * and its build passes them with the route handle to PlainWebPage. The component stacks a strip
 * for the top inset, the bar and a frame that takes the remaining height; back pops only when the
 * navigator says it can.
 */
import { useState, type ReactElement } from 'react';
import type { Routable, RouteHandle } from '../platform/navigator';
import { windowMetrics } from '../platform/window_metrics';
import { WebFrame } from '../platform/web_frame';
import { AppBar } from '../widgets/app_bar';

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
  // Read once at first render with no subscription, so a later inset change does not reach the
  // strip.
  const [metrics] = useState(() => windowMetrics.get());
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}
    >
      <div style={{ height: metrics.topInset, background: '#fff', flexShrink: 0 }} />
      <AppBar title={title} onBack={() => route.navigator.canPop() && route.navigator.pop()} />
      <WebFrame url={url} title={title} scripts={false} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}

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
