// Window metrics in CSS px: size, the top safe-area inset (status bar) and the keyboard inset.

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

function read(): WindowMetrics {
  const width = window.innerWidth || document.documentElement.clientWidth || 0;
  const height = window.innerHeight || document.documentElement.clientHeight || 0;
  const vv = window.visualViewport;
  // The layout viewport stays put while the keyboard shrinks the visual one.
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return { width, height, topInset: topInset(), keyboardInset };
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
};
