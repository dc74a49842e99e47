// Shared by every unit test; files that run in the node environment have no window.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  await import('../platform/antd_render');

  // Under Vitest the jsdom global window fails `instanceof Window`; antd-mobile's pull-to-refresh
  // walks up to the window with that test and would loop for ever on a touch drag.
  if (!(window instanceof Window)) {
    const plain = Function.prototype[Symbol.hasInstance];
    Object.defineProperty(Window, Symbol.hasInstance, {
      value: (value: unknown): boolean => value === window || plain.call(Window, value),
    });
  }
}

export {};
