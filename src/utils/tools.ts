import type ToastMethods from 'antd-mobile/es/components/toast';
import { createElement } from 'react';
import { debugLog } from '../core/debug_log';
import { retriedLoad } from '../core/retried_load';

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
let toast: typeof ToastMethods | null = null;

// The toolkit's render hook is set before its first imperative piece, and stays off the entry.
const loadToast = retriedLoad(() =>
  Promise.all([import('antd-mobile/es/components/toast'), import('../platform/antd_render')]).then(([m]) => {
    toast = m.default;
    return m.default;
  }),
);

/** How long a toast stays (the platform's short duration). */
export const TOAST_MS = 2000;
// If the toolkit never reports the close, the text counts as gone anyway.
const TOAST_CLOSE_SLACK_MS = 600;

// Screen readers hear toasts through one polite region that stays in the page: a region that
// appears together with its text is often not read.
let announcer: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (announcer?.isConnected) return announcer;
  announcer = document.createElement('div');
  announcer.className = 'lirvo-sr-only';
  announcer.setAttribute('role', 'status');
  announcer.setAttribute('aria-live', 'polite');
  announcer.setAttribute('aria-atomic', 'true');
  announcer.setAttribute('data-testid', 'toast-announcer');
  document.body.appendChild(announcer);
  return announcer;
}

function announce(text: string): void {
  const region = liveRegion();
  if (region) region.textContent = text;
}

// The latest toast is the one shown: a new text replaces the one showing at once, the same
// text again restarts its time.
let showing: string | null = null;
let shownAt = 0;
let expiry: ReturnType<typeof setTimeout> | null = null;

function showToast(msg: string): void {
  const again = msg === showing;
  showing = msg;
  const turn = ++shownAt;
  const gone = (): void => {
    if (turn !== shownAt) return;
    if (expiry !== null) clearTimeout(expiry);
    expiry = null;
    showing = null;
    announce('');
  };
  if (expiry !== null) clearTimeout(expiry);
  expiry = setTimeout(gone, TOAST_MS + TOAST_CLOSE_SLACK_MS);
  loadToast()
    .then((t) => {
      // A later toast has already taken its place.
      if (turn !== shownAt) return;
      // Read once per new text; the same text again only keeps it up.
      if (!again) announce(msg);
      t.show({
        // Read through the live region; the picture of it would be read a second time.
        content: createElement('span', { 'aria-hidden': true }, msg),
        position: 'center',
        duration: TOAST_MS,
        maskClassName: 'lirvo-toast',
        afterClose: gone,
      });
    })
    .catch((error: unknown) => {
      debugLog('toast failed', error);
      gone();
    });
}

/** Tests only: no toast showing. */
function resetToastsForTest(): void {
  if (expiry !== null) clearTimeout(expiry);
  expiry = null;
  showing = null;
  announce('');
  toast?.clear();
}

function isChinaPhoneLegal(phone: string): boolean {
  return /^[1][3456789]\d{9}$/.test(phone);
}

/** Fetches the toast's code ahead of the first toast. */
function prefetchToast(): void {
  liveRegion();
  loadToast().catch((error: unknown) => debugLog('toast prefetch failed', error));
}

/** The shared tools: one instance for the process. */
export const Tools = { hexToColor, showToast, isChinaPhoneLegal, prefetchToast, resetToastsForTest };
