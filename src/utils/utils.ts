import type { CSSProperties } from 'react';
import { createElement, type ReactElement } from 'react';
import { BuildConfig } from '../core/build_config';
import { Tools } from './tools';
import { inlinedPicture } from './inline_pictures';
import { Dpcolor } from './colors';
import { Preferences, PrefKeys } from '../platform/preferences';
import { windowMetrics } from '../platform/window_metrics';
import { HAIRLINE } from '../platform/hairline';

export const APP_BAR_HEIGHT = 56;
const DESIGN_WIDTH = 360;

/** The Android navigation keys' height from the host; absent, empty or not a number counts as 0. */
export function virtualKeyHeight(): number {
  if (!BuildConfig.isAndroid) return 0;
  const text = Preferences.getString(PrefKeys.virtualKeyHeight).trim();
  if (text === '') return 0;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export const Utils = {
  get screenWidth(): number {
    return windowMetrics.get().width;
  },
  get screenHeight(): number {
    return windowMetrics.get().height - virtualKeyHeight();
  },
  get statusBarHeight(): number {
    return windowMetrics.get().topInset;
  },
  get topHeight(): number {
    return windowMetrics.get().topInset + APP_BAR_HEIGHT;
  },
  getHGap(h: number): ReactElement {
    return createElement('div', { style: { height: h, flexShrink: 0 } });
  },
  getWGap(w: number): ReactElement {
    return createElement('div', { style: { width: w, flexShrink: 0 } });
  },
  splitLine(margin?: CSSProperties['margin']): ReactElement {
    return createElement('div', {
      style: {
        height: 0,
        borderTop: `${HAIRLINE} solid ${Dpcolor.lineColor}`,
        margin: margin ?? 0,
        flexShrink: 0,
      },
    });
  },
  /** A bottom-only border as CSS. */
  borderBottom({ c = '#E5E5E5', w = 0.5 }: { c?: string; w?: number } = {}): CSSProperties {
    return { borderBottom: `${w === 0.5 ? HAIRLINE : `${w}px`} solid ${Tools.hexToColor(c)}` };
  },
  newBoxShadow: '0 0 8px rgba(224, 228, 236, 0.2)',
  /**
   * "assets/" + name + ".png", relative to the module's base ("assets/_empty.png" for no name), or
   * the same file inlined when the route's chunk carries it.
   */
  getImgPath(name?: string | null): string {
    if (name === undefined || name === null || name === '') return 'assets/_empty.png';
    return inlinedPicture(name) ?? `assets/${name}.png`;
  },
};

/** x scaled from the 360-wide design to the screen; unchanged while the width is 0. */
export function kSize(x: number): number {
  const width = windowMetrics.get().width;
  if (width === 0) return x;
  return (x * width) / DESIGN_WIDTH;
}
