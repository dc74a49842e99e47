// jsdom lays nothing out: the list tests give the list's box and its rows their sizes here.

/** The rows' observer: `resize()` tells the list that rows changed size. */
class FakeResizeObserver {
  static readonly all = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.add(this);
  }
  private readonly fresh = new Set<Element>();
  private frame = 0;
  /** As in a browser, a new target's size comes in the next frame. */
  observe(target: Element): void {
    this.targets.add(target);
    this.fresh.add(target);
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        const targets = [...this.fresh].filter((t) => this.targets.has(t));
        this.fresh.clear();
        this.deliver(targets);
      });
    }
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    cancelAnimationFrame(this.frame);
    FakeResizeObserver.all.delete(this);
  }
  fire(): void {
    this.deliver([...this.targets]);
  }
  private deliver(targets: Element[]): void {
    if (targets.length === 0) return;
    const entries = targets.map(
      (target) => ({ target, contentRect: target.getBoundingClientRect() }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

const rect = (height: number): DOMRect =>
  ({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 0,
    bottom: height,
    width: 0,
    height,
    toJSON: () => ({}),
  }) as DOMRect;

export interface ListLayout {
  /** Every observer hears that its elements changed size. */
  resize(): void;
  restore(): void;
}

/**
 * Rows (`.lirvo-refresh-item`) take the height that `heightOf` gives for their item (the row's
 * first child); the list's box is the offset parent of what it holds.
 */
export function fakeListLayout(heightOf: (item: Element) => number): ListLayout {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  const hadObserver = 'ResizeObserver' in globalThis;
  const previousObserver = globalThis.ResizeObserver;
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement?.closest('.lirvo-refresh-list') ?? null;
    },
  });
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    const item = this.classList.contains('lirvo-refresh-item') ? this.firstElementChild : null;
    return rect(item ? heightOf(item) : 0);
  });
  return {
    resize: () => FakeResizeObserver.all.forEach((observer) => observer.fire()),
    restore: () => {
      spy.mockRestore();
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
      if (hadObserver) globalThis.ResizeObserver = previousObserver;
      else Reflect.deleteProperty(globalThis, 'ResizeObserver');
      FakeResizeObserver.all.clear();
    },
  };
}

/** A 600-high scrolling box; its scroll height is its rows and spacers and `extra` (the footer). */
export function sizeBox(scroller: HTMLElement, viewport = 600, extra = 48): void {
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: viewport });
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    get: () => listHeight(scroller) + extra,
  });
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, Math.min(value, listHeight(scroller) + extra - viewport));
    },
  });
}

/** The height of the spacers and rows of a list, as laid out by `fakeListLayout`. */
export function listHeight(scroller: HTMLElement): number {
  const rows = scroller.querySelector('.lirvo-refresh-item')?.parentElement ?? null;
  const box = rows ?? scroller.querySelector('.lirvo-pull-content > div');
  if (!box) return 0;
  let sum = 0;
  for (const child of Array.from(box.children)) {
    sum += child.classList.contains('lirvo-refresh-item')
      ? child.getBoundingClientRect().height
      : Number.parseFloat((child as HTMLElement).style.height) || 0;
  }
  return sum;
}
