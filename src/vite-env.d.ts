/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TELEGRAM_BOT_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_BUSINESS_DESK_URL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
}

/**
 * Merges with Vite's own global declaration, because no import or export here makes a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
