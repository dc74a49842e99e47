// Testing Library for the renderer underneath: the pages are typed against the React API and
// rendered by Preact's compatibility layer (the "react" packages are aliases of it).
import type { ReactElement } from 'react';
import type { ComponentChild } from 'preact';
import { act as actOn, render as renderTree, type RenderResult } from '@testing-library/preact';

export { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';

export type Rendered = Omit<RenderResult, 'rerender'> & { rerender(ui: ReactElement): void };

export function render(ui: ReactElement): Rendered {
  const result = renderTree(ui as unknown as ComponentChild);
  return { ...result, rerender: (next) => result.rerender(next as unknown as ComponentChild) };
}

/** As the React one: the callback's own value (an event's boolean, say) is of no interest. */
export function act(callback: () => unknown): Promise<void> {
  return actOn(() => {
    const value = callback();
    if (value instanceof Promise) return value.then(() => undefined);
  });
}
