import type ToastMethods from 'antd-mobile/es/components/toast';
import { debugLog } from '../core/debug_log';

/** A CSS colour text (`#RRGGBB`, always opaque). */
export type Color = string;

const FALLBACK = '#999999';

function hexToColor(text: string): Color {
  if (typeof text !== 'string' || text.length !== 7) return FALLBACK;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return FALLBACK;
  return `#${digits.toUpperCase()}`;
}

// Toasts only show on failures and confirmations: their code loads on the first one.
let toast: Promise<typeof ToastMethods> | null = null;

function loadToast(): Promise<typeof ToastMethods> {
  // The toolkit's render hook is set before its first imperative piece, and stays off the entry.
  toast ??= Promise.all([import('antd-mobile/es/components/toast'), import('../platform/antd_render')]).then(
    ([m]) => m.default,
  );
  return toast;
}

function showToast(msg: string): void {
  loadToast()
    .then((t) => t.show({ content: msg, position: 'center', duration: 2000, maskClassName: 'lirvo-toast' }))
    .catch((error: unknown) => {
      toast = null;
      debugLog('toast failed', error);
    });
}

function isChinaPhoneLegal(phone: string): boolean {
  return /^[1][3456789]\d{9}$/.test(phone);
}

/** Fetches the toast's code ahead of the first toast. */
function prefetchToast(): void {
  loadToast().catch(() => {
    toast = null;
  });
}

/** The shared tools: one instance for the process. */
export const Tools = { hexToColor, showToast, isChinaPhoneLegal, prefetchToast };
