/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's API base URL; the harness serves it at the same-origin path "/shuttle". */
  readonly VITE_API_BASE_URL: string;
  /** The web app's base URL (service evaluation page). */
  readonly VITE_WEBAPP_BASE_URL: string;
  /** The agreement pages' base URL. */
  readonly VITE_AGREEMENT_BASE_URL: string;
  /** The customer-service hotline number. */
  readonly VITE_HOTLINE: string;
  /** Connect time-out in milliseconds, as decimal text. */
  readonly VITE_CONNECT_TIMEOUT_MS: string;
  /** Receive time-out in milliseconds, as decimal text. */
  readonly VITE_RECEIVE_TIMEOUT_MS: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
