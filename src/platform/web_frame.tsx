import { forwardRef, type CSSProperties } from 'react';
import { ensureStyleSheet } from '../core/style_sheet';

// An embedded web page. Only http(s) addresses are loaded. Scripts run only when asked for, and
// content of the module's own origin never gets scripts together with its origin, which would let
// it lift its own sandbox.

export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

export function sandboxFor(url: string, scripts: boolean): string {
  if (!scripts) return '';
  const sameOrigin = originOf(url) === window.location.origin;
  return sameOrigin
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-forms allow-same-origin allow-popups';
}

ensureStyleSheet('lirvo-web-frame', `.lirvo-web-frame{border:none;display:block;width:100%;}`);

interface WebFrameProps {
  url: string;
  title: string;
  scripts: boolean;
  /** The caller's placement, a class of its own sheet. */
  className?: string;
  style?: CSSProperties;
}

export const WebFrame = forwardRef<HTMLIFrameElement, WebFrameProps>(function WebFrame(
  { url, title, scripts, className, style },
  ref,
) {
  if (!isWebAddress(url)) return <div className={className} style={style} data-testid="web-frame-blocked" />;
  return (
    <iframe
      ref={ref}
      src={url}
      title={title}
      sandbox={sandboxFor(url, scripts)}
      // Media waits for a user gesture.
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      className={className ? `lirvo-web-frame ${className}` : 'lirvo-web-frame'}
      style={style}
    />
  );
});
