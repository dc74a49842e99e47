// Window metrics in CSS px: size, the top safe-area inset (status bar) and the keyboard inset.
// `height` is the window's height without the keyboard.

export interface WindowMetrics {
  width: number;
  height: number;
  topInset: number;
  /** The whole keyboard, however the host shows it. */
  keyboardInset: number;
  /** The window's height now: less than `height` while a resizing host shows the keyboard. */
  windowHeight: number;
  /** The part of the keyboard that lies over the window (the window kept its height). */
  keyboardCover: number;
  /** Where the visible part of the window starts, from the window's top. */
  visibleTop: number;
}

let probe: HTMLDivElement | null = null;

function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
  }
  return probe.getBoundingClientRect().height || 0;
}

// The tallest window seen at the current width: the height without the keyboard.
let tallest = { width: -1, height: 0 };

/**
 * The keyboard shows in one of two ways. An Android WebView that the host resizes for it shrinks
 * the window and the visual viewport together; iOS keeps the window and shrinks the visual
 * viewport. The inset is the larger of the two readings, and `height` stays the tallest window
 * seen at this width, so that pages keep their size while the keyboard is open. A pinch zoom
 * shrinks the visual viewport too, and is no keyboard: while zoomed, only the window counts.
 */
function read(): WindowMetrics {
  const width = window.innerWidth || document.documentElement.clientWidth || 0;
  const windowHeight = window.innerHeight || document.documentElement.clientHeight || 0;
  if (tallest.width !== width) tallest = { width, height: windowHeight };
  else tallest.height = Math.max(tallest.height, windowHeight);
  const vv = window.visualViewport;
  // Within a hair of 1: a pinch back to the start may not land on 1 exactly.
  const atRest = vv && Math.abs(vv.scale - 1) < 0.01 ? vv : null;
  const resized = Math.max(0, Math.round(tallest.height - windowHeight));
  const visibleTop = atRest ? Math.max(0, Math.round(atRest.offsetTop)) : 0;
  const keyboardCover = atRest ? Math.max(0, Math.round(windowHeight - atRest.height - atRest.offsetTop)) : 0;
  return {
    width,
    height: tallest.height,
    topInset: topInset(),
    keyboardInset: Math.max(resized, keyboardCover),
    windowHeight,
    keyboardCover,
    visibleTop,
  };
}

function same(a: WindowMetrics, b: WindowMetrics): boolean {
  return (Object.keys(a) as (keyof WindowMetrics)[]).every((key) => a[key] === b[key]);
}

let current: WindowMetrics | null = null;
const listeners = new Set<() => void>();
let attached = false;

function update(): void {
  const next = read();
  if (current && same(current, next)) return;
  current = next;
  listeners.forEach((listener) => listener());
}

function attach(): void {
  if (attached || typeof window === 'undefined') return;
  attached = true;
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
  window.visualViewport?.addEventListener('scroll', update);
}

export const windowMetrics = {
  get(): WindowMetrics {
    attach();
    current ??= read();
    return current;
  },
  subscribe(listener: () => void): () => void {
    attach();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests only: set the metrics as a window resize would. */
  setForTest(metrics: Partial<WindowMetrics>): void {
    current = { ...(current ?? read()), ...metrics };
    listeners.forEach((listener) => listener());
  },
  /** Re-reads the window now. */
  refresh(): void {
    update();
  },
  /** Tests only: forget what was measured. */
  resetForTest(): void {
    tallest = { width: -1, height: 0 };
    current = null;
  },
};
