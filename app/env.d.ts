/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Whether this build carries a service worker for offline use (a production browser build). */
  readonly OFFLINE?: boolean;
  /** Whether this is the build for the phone app (`--target capacitor`), the only one that loads
   *  the phone's plugins. */
  readonly NATIVE?: boolean;
}
