// Values the global setup hands to the browser tests.
declare module 'vitest' {
  export interface ProvidedContext {
    /** The harnesses, one per worker, e.g. http://127.0.0.1:4280 (no trailing slash). */
    lirvoBaseUrls: string[];
    /** The stand-in web app, on the next port. */
    lirvoWebAppUrl: string;
    /** The first port past the harnesses' own, for a test that starts a server of its own. */
    lirvoSparePort: number;
  }
}

export {};
