/*
 * Shows a web address under a simple app bar with a centred title and a back button. A WebScaffold
 * carries the title and address until the navigator builds it with a route handle; the page then
 * uses that handle to close itself. The address goes to WebFrame, which shows an empty block
 * instead of a frame when it is not http(s).
 */
import { useState, type ReactElement } from 'react';
import type { Routable, RouteHandle } from './navigator';
import { windowMetrics } from './window_metrics';
import { WebFrame } from './web_frame';
import { AssetImage } from '../utils/dp_image';
import { APP_BAR_HEIGHT } from '../utils/utils';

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
  // Read once, when the page mounts, with no subscription: a later change of the top inset does
  // not move the bar.
  const [metrics] = useState(() => windowMetrics.get());
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}
    >
      <div style={{ height: metrics.topInset, background: '#fff', flexShrink: 0 }} />
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, background: '#fff', flexShrink: 0 }}>
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
            fontWeight: 500,
            color: '#000',
            pointerEvents: 'none',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.navigator.canPop() && route.navigator.pop()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: APP_BAR_HEIGHT,
            padding: '0 15px',
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AssetImage name="back_icon" width={11.5} height={20} />
        </button>
      </div>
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

  /**
   * The handle is passed down because the back button pops through its navigator, and only when
   * canPop() allows it.
   */
  build(route: RouteHandle): ReactElement {
    return <PlainWebPage title={this.title} url={this.url} route={route} />;
  }
}
