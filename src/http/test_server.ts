import { setupServer } from 'msw/node';
import { vi, type Mock } from 'vitest';
import type { InterceptPage } from './intercept/base_intercept';
import { HttpManager, type ResultStream, type MyError } from './requestUtil';

/** Test helper: the mocked service; handlers are added per test. */
export const server = setupServer();

/** The absolute address of an endpoint, as the manager resolves it. */
export const at = (path: string): string => HttpManager.instance().endpoint(path);

export function fakePage(): InterceptPage & {
  setLoadingWidgetVisible: Mock<(visible: boolean) => void>;
  reLogin: Mock<() => void>;
} {
  return { setLoadingWidgetVisible: vi.fn<(visible: boolean) => void>(), reLogin: vi.fn<() => void>() };
}

export interface Settled<T> {
  values: T[];
  errors: MyError[];
  ended: boolean;
}

/** What a stream delivered, once it ended or the wait ran out. */
export function settle<T>(stream: ResultStream<T>, waitMs = 400): Promise<Settled<T>> {
  const seen: Settled<T> = { values: [], errors: [], ended: false };
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(seen), waitMs);
    const done = () => {
      seen.ended = true;
      clearTimeout(timer);
      resolve(seen);
    };
    stream.asObservable().subscribe({
      next: (v) => seen.values.push(v),
      error: (e: MyError) => {
        seen.errors.push(e);
        done();
      },
      complete: done,
    });
  });
}
