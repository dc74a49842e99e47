import { useEffect, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { Dpcolor } from '../../utils/colors';
import { windowMetrics } from '../../platform/window_metrics';
import { debugLog } from '../../core/debug_log';
import { mountOverlay, type DialogHandle, type OverlayFrame } from '../../widgets/dialogs';
import { ensureStyleSheet } from '../../utils/style_sheet';

// The square crop of a child's photo. This module loads on the first photo a parent picks,
// not with the page.

/** The side of the uploaded photo, at most. */
export const PHOTO_SIDE = 150;
/** Larger files are refused before decoding: a phone could not decode them safely. */
export const MAX_PHOTO_BYTES = 30 * 1024 * 1024;
/** Larger pictures are refused after decoding their size (a canvas of them could fail). */
export const MAX_PHOTO_PIXELS = 50_000_000;

export type CropOutcome = { kind: 'done'; file: File } | { kind: 'cancelled' } | { kind: 'failed' };

export interface CropRun {
  readonly result: Promise<CropOutcome>;
  /** Closes the crop step (the page goes): the result is "cancelled". */
  close(): void;
}

interface DecodedPhoto {
  url: string;
  image: HTMLImageElement;
}

/** The picked file as a picture, or null when it is none or too large. */
export async function decodePhoto(file: Blob): Promise<DecodedPhoto | null> {
  if (file.size === 0 || file.size > MAX_PHOTO_BYTES) return null;
  if (file.type !== '' && !file.type.startsWith('image/')) return null;
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('not a picture'));
      image.src = url;
    });
    const pixels = image.naturalWidth * image.naturalHeight;
    if (pixels === 0 || pixels > MAX_PHOTO_PIXELS) throw new Error('picture too large');
    return { url, image };
  } catch (error) {
    debugLog('photo refused', error);
    URL.revokeObjectURL(url);
    return null;
  }
}

/**
 * The area as a PNG of at most PHOTO_SIDE square. Drawing through a canvas also leaves the
 * photo's metadata (place, device) behind.
 */
export function croppedPng(image: CanvasImageSource, area: Area, side = PHOTO_SIDE): Promise<Blob | null> {
  const size = Math.max(1, Math.min(side, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size, size);
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch (error) {
      debugLog('photo not drawn', error);
      resolve(null);
    }
  });
}

export function photoFileName(now = Date.now()): string {
  return `child_img_${now}.png`;
}

/** Decodes the picked file, lets the parent crop it square, and gives the PNG to upload. */
export function runPhotoCrop(file: Blob): CropRun {
  let handle: DialogHandle | null = null;
  let closedEarly = false;
  const result = (async (): Promise<CropOutcome> => {
    const photo = await decodePhoto(file);
    if (!photo) return { kind: 'failed' };
    try {
      if (closedEarly) return { kind: 'cancelled' };
      const area = await new Promise<Area | null>((resolve) => {
        let picked: Area | null = null;
        handle = mountOverlay(
          (frame) => (
            <CropStep
              frame={frame}
              url={photo.url}
              onDone={(chosen) => {
                picked = chosen;
                handle?.close();
              }}
            />
          ),
          () => resolve(picked),
          '编辑',
        );
      });
      if (!area) return { kind: 'cancelled' };
      const blob = await croppedPng(photo.image, area);
      if (!blob) return { kind: 'failed' };
      return { kind: 'done', file: new File([blob], photoFileName(), { type: 'image/png' }) };
    } finally {
      URL.revokeObjectURL(photo.url);
    }
  })().catch((error: unknown): CropOutcome => {
    debugLog('photo crop failed', error);
    return { kind: 'failed' };
  });
  return {
    result,
    close: () => {
      closedEarly = true;
      handle?.close();
    },
  };
}

// A screen of its own over the page: the status bar's height above the bar is the window's.
ensureStyleSheet(
  'lirvo-photo-crop',
  `.lirvo-cover.lirvo-photo-crop{position:fixed;z-index:1100;display:flex;flex-direction:column;background:#000000;}
.lirvo-photo-crop-top{flex-shrink:0;background:${Dpcolor.white};}
.lirvo-photo-crop-bar{height:56px;flex-shrink:0;display:flex;align-items:center;justify-content:space-between;background:${Dpcolor.white};padding:0 15px;}
.lirvo-photo-crop-title{font-size:18px;font-weight:500;color:${Dpcolor.blackClolr};}
.lirvo-photo-crop-button{min-width:60px;height:56px;padding:0;border:0;background:transparent;font-size:16px;color:${Dpcolor.blackClolr};text-align:left;cursor:pointer;}
.lirvo-photo-crop-button.lirvo-photo-crop-done{text-align:right;}
.lirvo-photo-crop-area{position:relative;flex:1 1 auto;}`,
);

interface CropStepProps {
  frame: OverlayFrame;
  url: string;
  onDone: (area: Area) => void;
}

function CropStep({ frame, url, onDone }: CropStepProps): ReactElement {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const shown = useRef(false);
  const { visible, afterClose, close } = frame;

  // No closing animation: it goes as soon as it is hidden.
  useEffect(() => {
    if (visible) shown.current = true;
    else if (shown.current) afterClose();
  }, [visible, afterClose]);

  return (
    <div className="lirvo-cover lirvo-photo-crop" data-testid="photo-crop">
      <div className="lirvo-photo-crop-top" style={{ height: windowMetrics.get().topInset }} />
      <div className="lirvo-photo-crop-bar">
        <button type="button" className="lirvo-photo-crop-button" onClick={close}>
          取消
        </button>
        <span className="lirvo-photo-crop-title">编辑</span>
        <button
          type="button"
          className="lirvo-photo-crop-button lirvo-photo-crop-done"
          onClick={() => {
            if (area.current) onDone(area.current);
          }}
        >
          完成
        </button>
      </div>
      <div className="lirvo-photo-crop-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => {
            area.current = pixels;
          }}
        />
      </div>
    </div>
  );
}
