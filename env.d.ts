/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API root of the merchant back-end; must end with "/". */
  readonly VITE_API_ROOT?: string
  /** Folder (ending with "/") holding iconfont.{eot,woff2,woff,ttf,svg}. */
  readonly VITE_ICONFONT_URL?: string
  /** "demo" switches the device services to the demo providers. */
  readonly VITE_DEVICES?: string
  /** Key of the map web service that turns the device position into city and district. */
  readonly VITE_MAP_KEY?: string
  /** Reverse-geocoding address of that service (AMap "regeo" or one that answers alike). */
  readonly VITE_MAP_SERVICE_URL?: string
  /** Place-suggestion address of that service (AMap "inputtips" or one that answers alike). */
  readonly VITE_MAP_SUGGEST_URL?: string
  /** Map tile address template ({z}/{x}/{y}, optional {s}) in GCJ-02; none: a plain map. */
  readonly VITE_MAP_TILE_URL?: string
  /** The `ip` text sent with WeChat and Alipay prepayments and recharges. */
  readonly VITE_PAY_IP?: string
}
