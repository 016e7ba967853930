/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The setting DEVICE_SIMULATOR as a build-time constant (absent in unit tests). */
  readonly DEVICE_SIMULATOR?: boolean;
}
