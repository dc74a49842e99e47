// The sheet helper lives in core, so that the platform layer's widgets can add their rules too.
export { ensureStyleSheet } from '../core/style_sheet';
