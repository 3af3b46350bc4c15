/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_OA_BASE_URL?: string;
  readonly VITE_OA_TOKEN?: string;
  readonly VITE_OA_HOST_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
