/** The build settings the client reads (see config.ts). */
interface ImportMetaEnv {
  /**
   * All are optional: an unset variable is undefined, and config.ts puts a default in its place.
   */
  readonly VITE_API_BASE_URL?: string;
  /**
   * Text, not a boolean: after trimming, only "true" switches it on; "1" counts as off.
   */
  readonly VITE_SEND_IDEMPOTENCY_KEY?: string;
  readonly VITE_MAKER_WEBSITE?: string;
  readonly VITE_STORE_WEB_PAGE?: string;
  readonly VITE_VERSION_BASE_URL?: string;
  readonly VITE_VERSION_PROJECT?: string;
  readonly VITE_ANALYTICS_ENDPOINT?: string;
  readonly VITE_PUSH_CHANNEL_URL?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  readonly VITE_PUSH_SERVICE_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_DIAGNOSTICS?: string;
}
