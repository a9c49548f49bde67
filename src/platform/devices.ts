// Device services a browser lacks sit behind providers. The browser defaults are honest:
// no WeChat, no payment, geolocation with a configurable geocoder. Tests and the demo switch in others.
import { mapGeocoder } from './geocoder'
import type {
  BrowserProvider,
  Devices,
  GeocoderProvider,
  LocationProvider,
  OAuthProvider,
  PaymentProvider,
} from './device-types'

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
