/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Whether this build carries a service worker for offline use (a production browser build). */
  readonly OFFLINE?: boolean;
}
