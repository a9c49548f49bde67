// Device services a browser lacks sit behind providers. The browser defaults are honest:
// no WeChat, geolocation with a configurable geocoder. Tests and the demo switch in others.
import { mapGeocoder } from './geocoder'
import type { ImagePickerProvider } from './image-picker'
import type { ImagePreviewProvider } from './image-preview'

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

export interface Devices {
  oauth: OAuthProvider
  location: LocationProvider
  geocoder: GeocoderProvider
  browser: BrowserProvider
  /** Unset: the browser's file chooser (see image-picker.ts). */
  imagePicker?: ImagePickerProvider
  /** Unset: Vant's ImagePreview (see image-preview.ts). */
  imagePreview?: ImagePreviewProvider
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

export const devices: Devices = {
  oauth: noWeixin,
  location: browserLocation,
  geocoder:
    mapGeocoder(import.meta.env.VITE_MAP_KEY, import.meta.env.VITE_MAP_SERVICE_URL) ?? noGeocoder,
  browser: systemBrowser,
}

export function useDevices(next: Partial<Devices>): void {
  Object.assign(devices, next)
}
