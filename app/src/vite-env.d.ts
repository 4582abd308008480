/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API base address; ends with "/". */
  readonly VITE_API_BASE?: string;
  readonly VITE_OSS_ENDPOINT?: string;
  readonly VITE_OSS_BUCKET?: string;
  /** Public address base of stored objects; points at the stand-in locally. */
  readonly VITE_OSS_PUBLIC_BASE?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_MAP_BASE?: string;
  readonly VITE_MAP_KEY?: string;
  /** "sandbox" picks the payment-sandbox bridge; never the default of a production build. */
  readonly VITE_BRIDGE?: string;
  readonly VITE_SERVICE_URL?: string;
  /** Picture of the sample reviews (avatars and review pictures). */
  readonly VITE_REVIEW_PLACEHOLDER_PICTURE?: string;
  /** WeChat avatar mirror host and the primary host it is read from instead. */
  readonly VITE_WX_AVATAR_MIRROR_HOST?: string;
  readonly VITE_WX_AVATAR_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** The operator's legal notice under the about page, two lines. */
  readonly VITE_LEGAL_NOTICE?: string;
  /** IP echo service answering {"ip"} to ?format=json. */
  readonly VITE_IP_ECHO_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
