// Device services a browser lacks sit behind providers. The browser defaults are honest:
// no WeChat, no payment, geolocation with a configurable geocoder. Tests and the demo switch in others.
import { mapGeocoder } from './geocoder'
import type { AlbumProvider, DownloaderProvider } from './downloader'
import type { ImagePickerProvider } from './image-picker'
import type { ImagePreviewProvider } from './image-preview'
import type { PlacesProvider } from './places'
import type { DialerProvider } from './dialer'

export interface WxAuthResult {
  openid: string
  unionid?: string
  access_token?: string
}

export interface WxUserInfo {
  openId: string
  unionId?: string
  nickName: string
  avatarUrl: string
  gender?: number
}

export interface OAuthProvider {
  /** Provider names of the service "oauth", e.g. ["weixin"]. */
  providers(): Promise<string[]>
  login(provider: string): Promise<WxAuthResult>
  userInfo(provider: string): Promise<WxUserInfo>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface GeoAddress {
  province?: string
  city?: string
  district?: string
}

export interface LocationProvider {
  position(): Promise<Position>
}

export interface GeocoderProvider {
  reverse(pos: Position): Promise<GeoAddress>
}

export interface BrowserProvider {
  open(url: string): void
}

/** What a payment call hands the provider: WeChat Pay's order info record or Alipay's text. */
export type PaymentOrderInfo = string | Readonly<Record<string, string | number>>

/** How a payment call ended; a cancel by the user is told apart from a failure. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentResult {
  outcome: PaymentOutcome
  errMsg: string
}

export interface PaymentProvider {
  /** Provider names of the service "payment", e.g. ["wxpay", "alipay"]. */
  providers(): Promise<string[]>
  /** Runs one payment and reports how it ended; it never rejects. */
  pay(provider: string, orderInfo: PaymentOrderInfo): Promise<PaymentResult>
}

export interface Devices {
  oauth: OAuthProvider
  location: LocationProvider
  geocoder: GeocoderProvider
  browser: BrowserProvider
  payment: PaymentProvider
  /** Unset: a fetch kept as an object address (see downloader.ts). */
  downloader?: DownloaderProvider
  /** Unset: the picture handed to the browser as a file download (see downloader.ts). */
  album?: AlbumProvider
  /** Unset: the browser's file chooser (see image-picker.ts). */
  imagePicker?: ImagePickerProvider
  /** Unset: Vant's ImagePreview (see image-preview.ts). */
  imagePreview?: ImagePreviewProvider
  /** Unset: the map web service (see places.ts). */
  places?: PlacesProvider
  /** Unset: a `tel:` link (see dialer.ts). */
  dialer?: DialerProvider
}

const noWeixin: OAuthProvider = {
  providers: async () => [],
  login: async (provider) => {
    throw new Error(`oauth provider "${provider}" is not available`)
  },
  userInfo: async (provider) => {
    throw new Error(`oauth provider "${provider}" is not available`)
  },
}

const browserLocation: LocationProvider = {
  position: () =>
    new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: 15000 },
      )
    }),
}

export const noGeocoder: GeocoderProvider = {
  reverse: async () => {
    throw new Error('no geocoder configured')
  },
}

const systemBrowser: BrowserProvider = {
  open: (url) => {
    window.open(url, '_blank', 'noopener')
  },
}

// A browser has no payment SDK: no providers, and a call fails without charging anything.
export const noPayment: PaymentProvider = {
  providers: async () => [],
  pay: async (provider) => ({
    outcome: 'fail',
    errMsg: `payment provider "${provider}" is not available`,
  }),
}

export const devices: Devices = {
  oauth: noWeixin,
  location: browserLocation,
  geocoder:
    mapGeocoder(import.meta.env.VITE_MAP_KEY, import.meta.env.VITE_MAP_SERVICE_URL) ?? noGeocoder,
  browser: systemBrowser,
  payment: noPayment,
}

export function useDevices(next: Partial<Devices>): void {
  Object.assign(devices, next)
}
