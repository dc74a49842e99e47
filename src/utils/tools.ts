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

/** How long a toast stays (the platform's short duration). */
export const TOAST_MS = 2000;
// If the toolkit never reports the close, the next toast comes anyway.
const TOAST_CLOSE_SLACK_MS = 600;

// As the platform's toasts queue: one shows, at most one waits (a newer one takes its place),
// and a text equal to the one showing or waiting is not queued again.
let showing: string | null = null;
let waiting: string | null = null;
/** The showing toast's end, should its close never be reported. */
let showingEnds: ReturnType<typeof setTimeout> | null = null;

function showToast(msg: string): void {
  if (msg === showing || msg === waiting) return;
  if (showing !== null) {
    waiting = msg;
    return;
  }
  present(msg);
}

function present(msg: string): void {
  showing = msg;
  let done = false;
  const next = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    showing = null;
    const queued = waiting;
    waiting = null;
    if (queued !== null) present(queued);
  };
  const fallback = setTimeout(next, TOAST_MS + TOAST_CLOSE_SLACK_MS);
  showingEnds = fallback;
  loadToast()
    .then((t) =>
      t.show({
        content: msg,
        position: 'center',
        duration: TOAST_MS,
        maskClassName: 'lirvo-toast',
        afterClose: next,
      }),
    )
    .catch((error: unknown) => {
      toast = null;
      debugLog('toast failed', error);
      next();
    });
}

/** Tests only: no toast showing or waiting, and none of their timers left running. */
function resetToastsForTest(): void {
  if (showingEnds !== null) clearTimeout(showingEnds);
  showingEnds = null;
  showing = null;
  waiting = null;
  void toast?.then((t) => t.clear()).catch(() => undefined);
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
export const Tools = { hexToColor, showToast, isChinaPhoneLegal, prefetchToast, resetToastsForTest };
