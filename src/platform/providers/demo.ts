// Stand-in device services for the demo and the browser tests: a WeChat user, a fixed place
// and a browser that only records what it was asked to open. Settings come from
// `window.__DEVICES__` (set before the app starts) and can be changed later through
// `window.__devices`.
import { useDevices, type GeoAddress, type Position, type WxUserInfo } from '../devices'
import { loadAtOnce, useLazyImages } from '../lazy-image'

export interface DemoDeviceSettings {
  /** The WeChat user that signs in; false: no WeChat on this device. */
  weixin?: (Partial<WxUserInfo> & { fail?: string }) | false
  /** The device position and what the geocoder makes of it; 'deny': location refused. */
  location?: (Position & GeoAddress) | 'deny'
  /** 'in-view': pictures wait until they scroll near, as in a browser; by default at once. */
  lazyImages?: 'at-once' | 'in-view'
}

declare global {
  interface Window {
    __DEVICES__?: DemoDeviceSettings
    __devices?: { settings: DemoDeviceSettings; opened: string[] }
  }
}

const DEFAULTS: Required<DemoDeviceSettings> = {
  lazyImages: 'at-once',
  weixin: {
    openId: 'demo-openid-0001',
    unionId: 'demo-unionid-0001',
    nickName: '微信用户',
    avatarUrl: '',
    gender: 0,
  },
  location: { latitude: 30.2741, longitude: 120.1551, city: '杭州市', district: '西湖区' },
}

export function installDemoDevices(): void {
  const settings: DemoDeviceSettings = { ...DEFAULTS, ...(window.__DEVICES__ ?? {}) }
  const opened: string[] = []
  window.__devices = { settings, opened }

  const wx = () => {
    const w = settings.weixin
    if (!w) throw new Error('weixin is not available')
    if (w.fail) throw new Error(w.fail)
    return w
  }
  const place = () => {
    const l = settings.location
    if (!l || l === 'deny') throw new Error('location denied')
    return l
  }

  if (settings.lazyImages !== 'in-view') useLazyImages(loadAtOnce)
  useDevices({
    oauth: {
      providers: async () => (settings.weixin ? ['weixin'] : []),
      login: async () => {
        const w = wx()
        return { openid: w.openId ?? '', unionid: w.unionId, access_token: 'demo-wx-token' }
      },
      userInfo: async () => {
        const w = wx()
        return {
          openId: w.openId ?? '',
          unionId: w.unionId,
          nickName: w.nickName ?? '',
          avatarUrl: w.avatarUrl ?? '',
          gender: w.gender,
        }
      },
    },
    location: {
      position: async () => {
        const l = place()
        return { latitude: l.latitude, longitude: l.longitude }
      },
    },
    geocoder: {
      reverse: async () => {
        const l = place()
        return { province: l.province, city: l.city, district: l.district }
      },
    },
    browser: { open: (url) => void opened.push(url) },
  })
}
