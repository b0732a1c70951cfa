/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host name of the development server (package build). */
  readonly VITE_DEV_SERVER?: string
  /** User-agent marker of the native app-shell platform. */
  readonly VITE_SHELL_UA_MARKER?: string
  /** Name of the native app-shell platform, shown in a screen title. */
  readonly VITE_SHELL_NAME?: string
  /** App ids of the shell's speech module (8 hex digits each), when the shell holds none. */
  readonly VITE_XUNFEI_ANDROID_APPID?: string
  readonly VITE_XUNFEI_IOS_APPID?: string
  /** Settings of the shell's payment test routines. */
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_ALIPAY_RSA_PRIVATE_KEY?: string
  readonly VITE_WXPAY_MCH_ID?: string
  readonly VITE_WXPAY_PARTNER_KEY?: string
  readonly VITE_WXPAY_NOTIFY_URL?: string
  readonly VITE_WXPAY_CLIENT_IP?: string
  /** The web map service's API key. */
  readonly VITE_AMAP_KEY?: string
  /** The address of the web map service's interface loader. */
  readonly VITE_AMAP_LOADER_URL?: string
  /** The address of the web map service's mobile page that shows a point. */
  readonly VITE_AMAP_PAGE_URL?: string
  /** The illustration of the new merchant home's tips entries. */
  readonly VITE_HOME_TIPS_PICTURE?: string
  /** The platform's customer-service e-mail address, shown in the merchant centre. */
  readonly VITE_SERVICE_EMAIL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
