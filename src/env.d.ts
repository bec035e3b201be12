/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Default backend base address, used until the host answers getApiUrl. */
  readonly VITE_API_BASE_URL?: string;
  /** Origin of the parent page when the module runs in a frame; defaults to the module's own origin. */
  readonly VITE_HOST_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
