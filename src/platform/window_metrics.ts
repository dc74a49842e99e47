// Window metrics in CSS px: size, the top safe-area inset (status bar) and the keyboard inset.
// `height` is the window's height without the keyboard.

export interface WindowMetrics {
  width: number;
  height: number;
  topInset: number;
  keyboardInset: number;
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
 * seen at this width, so that pages keep their size while the keyboard is open.
 */
function read(): WindowMetrics {
  const width = window.innerWidth || document.documentElement.clientWidth || 0;
  const windowHeight = window.innerHeight || document.documentElement.clientHeight || 0;
  if (tallest.width !== width) tallest = { width, height: windowHeight };
  else tallest.height = Math.max(tallest.height, windowHeight);
  const vv = window.visualViewport;
  const resized = tallest.height - windowHeight;
  const covered = vv ? windowHeight - vv.height - vv.offsetTop : 0;
  const keyboardInset = Math.max(0, Math.round(Math.max(resized, covered)));
  return { width, height: tallest.height, topInset: topInset(), keyboardInset };
}

let current: WindowMetrics | null = null;
const listeners = new Set<() => void>();
let attached = false;

function update(): void {
  const next = read();
  const prev = current;
  if (
    prev &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.topInset === next.topInset &&
    prev.keyboardInset === next.keyboardInset
  ) {
    return;
  }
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
