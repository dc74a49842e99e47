import { useState, type CSSProperties, type ReactElement } from 'react';
import { Utils } from '../utils/utils';
import { debugLog } from '../core/debug_log';
import { ensureStyleSheet } from '../utils/style_sheet';

// What every picture shares is a class: lists show hundreds of pictures, and the renderer sets an
// inline style one property at a time.
ensureStyleSheet(
  'lirvo-picture',
  `.lirvo-picture{display:block;flex-shrink:0;object-fit:contain;}
.lirvo-network-picture{position:relative;}
.lirvo-picture.lirvo-network-placeholder{margin:auto;}
.lirvo-network-photo{display:block;object-fit:cover;}
.lirvo-network-failed{display:flex;align-items:center;justify-content:center;}`,
);

interface AssetProps {
  name?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  /** Added to the picture's own class. */
  className?: string;
  alt?: string;
}

/** An asset picture by name. A missing file keeps its box, so the page still lays out. */
function AssetImage({
  name,
  width,
  height,
  fit = 'contain',
  style,
  className,
  alt = '',
}: AssetProps): ReactElement {
  return (
    <img
      src={Utils.getImgPath(name)}
      alt={alt}
      draggable={false}
      data-picture={name ?? ''}
      className={className ? `lirvo-picture ${className}` : 'lirvo-picture'}
      style={{ width, height, objectFit: fit === 'contain' ? undefined : fit, ...style }}
    />
  );
}

interface NetworkProps {
  width: number;
  height: number;
  radius: number;
  placeholder: string;
  url?: string | null;
}

function ErrorIcon({ size }: { size: number }): ReactElement {
  const s = Math.min(size, 24);
  return (
    <svg width={s} height={s} viewBox="0 0 24 24" aria-label="error" role="img">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#B00020" strokeWidth="2" />
      <path d="M12 6v8M12 16.5v1.5" stroke="#B00020" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A picture address from a reply or the host, as the page may load it: an http(s) address or a
 * path on the module's own origin. Anything else (`javascript:`, `data:`, ...) is no picture of
 * the service's and gives '' (the placeholder).
 */
export function pictureAddress(url: string | null | undefined): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return '';
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : '';
}

/** A network picture: placeholder while loading, cover-scaled with rounded corners, error icon on failure. */
function NetworkImage({ width, height, radius, placeholder, url: given }: NetworkProps): ReactElement {
  const url = pictureAddress(given);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: url ?? '',
    phase: 'loading',
  });
  if (!url) return <AssetImage name={placeholder} width={width} height={height} />;
  const phase = state.url === url ? state.phase : 'loading';
  if (phase === 'failed') {
    return (
      <div className="lirvo-network-failed" style={{ width, height }}>
        <ErrorIcon size={Math.min(width, height)} />
      </div>
    );
  }
  return (
    <div className="lirvo-network-picture" style={{ width, height }}>
      {phase === 'loading' && (
        <AssetImage name={placeholder} className="lirvo-cover lirvo-network-placeholder" />
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        // Lists of avatars fetch only what comes into view.
        loading="lazy"
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => {
          debugLog('image failed to load', url);
          setState({ url, phase: 'failed' });
        }}
        className="lirvo-network-photo"
        style={{ width, height, borderRadius: radius, opacity: phase === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

export const DpImage = {
  imageUtil(
    name: string | null | undefined,
    width?: number | string,
    height?: number | string,
  ): ReactElement {
    return <AssetImage name={name} width={width} height={height} />;
  },
  netWorkImage(
    width: number,
    height: number,
    radius: number,
    placeholder: string,
    url?: string | null,
  ): ReactElement {
    return <NetworkImage width={width} height={height} radius={radius} placeholder={placeholder} url={url} />;
  },
};

export { AssetImage };
