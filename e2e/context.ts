// Values the global setup hands to the browser tests.
declare module 'vitest' {
  export interface ProvidedContext {
    /** The harness, e.g. http://127.0.0.1:4280 (no trailing slash). */
    lirvoBaseUrl: string;
    /** The stand-in web app, on the next port. */
    lirvoWebAppUrl: string;
  }
}

export {};
