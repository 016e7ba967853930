/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The setting DEVICE_SIMULATOR as a build-time constant (absent in unit tests). */
  readonly DEVICE_SIMULATOR?: boolean;
  /** Whether this build carries a service worker for offline use (a production browser build). */
  readonly OFFLINE?: boolean;
}
