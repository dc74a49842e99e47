/**
 * A load shared by every ask while it runs and once it has come; after a failure the next ask
 * tries again, as a phone's network may be back by then.
 */
export function retriedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}
