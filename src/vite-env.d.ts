/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the client bundle as text, so nothing secret belongs in them. Each
   * is optional: code that reads one must handle undefined when the build did not set it.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_H5_HOSTS?: string;
  readonly VITE_LEGAL_HOST?: string;
  readonly VITE_CS_PHONE?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_ONE_TAP_APP_ID?: string;
  readonly VITE_FACE_VERIFY_APP_ID?: string;
  readonly VITE_BUGLY_APP_ID?: string;
  readonly VITE_CS_WECHAT?: string;
  readonly VITE_CS_EMAIL?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_ADDRESS?: string;
  readonly VITE_OPERATOR_ENTITY_LINE?: string;
  readonly VITE_ICP_FILING?: string;
  readonly VITE_PRIVACY_HOTLINE?: string;
  readonly VITE_PRIVACY_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
