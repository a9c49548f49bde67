// Stand-in device services for the demo and the browser tests: a WeChat user, a fixed place,
// a browser that only records what it was asked to open, pictures that load at once, a
// payment provider for WeChat Pay and Alipay, a picture picker that hands over fixed files, a
// preview that records what it was asked to show, a dialer that records the numbers and place
// search answering from the settings. Settings come from `window.__DEVICES__` (set before the
// app starts) and can be changed later through `window.__devices`.
import { useDevices } from '../devices'
import type {
  GeoAddress,
  PaymentOrderInfo,
  PaymentOutcome,
  PaymentResult,
  PickRequest,
  PlaceEntry,
  PlacesProvider,
  Position,
  WxUserInfo,
} from '../device-types'
import { loadAtOnce, useLazyImages } from '../lazy-image'
import { browserDownloader, tempFileOf } from '../downloader'
import { toGcj02 } from '../geocoder'

/** A picture the demo picker hands over. */
export interface DemoPicture {
  name: string
  /** Default: image/svg+xml. */
  type?: string
  /** The file's content, e.g. an SVG drawing. */
  text?: string
}

export interface PreviewRecord {
  urls: string[]
  start: number
}

export interface DemoDeviceSettings {
  /** The WeChat user that signs in; false: no WeChat on this device. */
  weixin?: (Partial<WxUserInfo> & { fail?: string }) | false
  /** The device position and what the geocoder makes of it; 'deny': location refused. */
  location?: (Position & GeoAddress) | 'deny'
  /** 'in-view': pictures wait until they scroll near, as in a browser; by default at once. */
  lazyImages?: 'at-once' | 'in-view'
  /** How payments end and after how many ms; false: no payment providers on this device. */
  payment?: { outcome?: PaymentOutcome; delay?: number } | false
  /** Pictures handed over in turn, `count` per pick, starting over after the last;
   * 'cancel' (or an empty list): every pick is cancelled. */
  imagePicker?: DemoPicture[] | 'cancel'
  /** Place search, read at every call. `nearby`: the places every look-up answers, or 'fail';
   * by default a few around the point. `suggest`: text → places, or 'fail'; a text not listed
   * answers places named after it (none for the empty text). */
  places?: { nearby?: PlaceEntry[] | 'fail'; suggest?: Record<string, PlaceEntry[]> | 'fail' }
  /** 'fail': every save to the album fails. */
  album?: 'save' | 'fail'
}

/** One call of the demo place search, as it was asked. */
export type PlaceCall =
  { op: 'nearby'; latitude: number; longitude: number } | { op: 'suggest'; text: string }

export interface DemoPayment {
  provider: string
  orderInfo: PaymentOrderInfo
}

/** A picture saved to the demo album. */
export interface SavedPicture {
  /** The address it was downloaded from. */
  source: string
  type: string
  bytes: number
}

export interface DemoDevices {
  settings: DemoDeviceSettings
  /** Addresses the system browser was asked to open. */
  opened: string[]
  /** Addresses the downloader was asked for. */
  downloads?: string[]
  /** Pictures saved to the album. */
  saved?: SavedPicture[]
  /** Every payment call, as it starts. */
  payments: DemoPayment[]
  /** Every pick asked of the picture picker. */
  picks: PickRequest[]
  /** Every preview opened. */
  previews: PreviewRecord[]
  /** Every number the dialer was asked to call. */
  dialed: string[]
  /** Every place search, in order. */
  placeCalls: PlaceCall[]
}

declare global {
  interface Window {
    __DEVICES__?: DemoDeviceSettings
    __devices?: DemoDevices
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
  payment: { outcome: 'success', delay: 300 },
  imagePicker: [
    { name: 'demo-photo-1.svg', text: drawing('#f5a623') },
    { name: 'demo-photo-2.svg', text: drawing('#4a90e2') },
  ],
  album: 'save',
  places: {},
}

function drawing(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="${colour}"/>` +
    '<circle cx="70" cy="70" r="24" fill="#fff"/>' +
    '<path d="M20 170 L80 100 L120 140 L150 110 L190 170 Z" fill="#fff" opacity=".8"/></svg>'
  )
}

function demoFile(p: DemoPicture): File {
  return new File([p.text ?? ''], p.name, { type: p.type ?? 'image/svg+xml' })
}

const PAY_PROVIDERS = ['wxpay', 'alipay']

/**
 * `apiRoot` is the demo back-end's address: a successful payment is reported to it there
 * (`__demo/paid`, demo only), as a payment platform would notify the merchant's server.
 */
export function installDemoDevices(opts: { apiRoot?: string } = {}): void {
  const settings: DemoDeviceSettings = { ...DEFAULTS, ...(window.__DEVICES__ ?? {}) }
  const opened: string[] = []
  const payments: DemoPayment[] = []
  const picks: PickRequest[] = []
  const previews: PreviewRecord[] = []
  const dialed: string[] = []
  const placeCalls: PlaceCall[] = []
  window.__devices = { settings, opened, payments, picks, previews, dialed, placeCalls }
  let nextPicture = 0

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
    payment: {
      providers: async () => (settings.payment ? [...PAY_PROVIDERS] : []),
      pay: async (provider, orderInfo) => {
        const p = settings.payment
        if (!p || !PAY_PROVIDERS.includes(provider)) {
          return { outcome: 'fail', errMsg: `payment provider "${provider}" is not available` }
        }
        payments.push({ provider, orderInfo })
        await new Promise((r) => setTimeout(r, p.delay ?? 300))
        const outcome = p.outcome ?? 'success'
        if (outcome === 'cancel') return { outcome, errMsg: 'requestPayment:fail cancel' }
        if (outcome === 'fail') return { outcome, errMsg: 'requestPayment:fail' }
        return notifyPaid(opts.apiRoot ?? '/', provider, orderInfo)
      },
    },
    imagePicker: {
      pick: async (req) => {
        picks.push({ count: req.count, sources: [...req.sources] })
        const list = settings.imagePicker
        if (!Array.isArray(list) || list.length === 0) return []
        const out: File[] = []
        for (let i = 0; i < Math.min(req.count, list.length); i++) {
          out.push(demoFile(list[nextPicture % list.length]))
          nextPicture++
        }
        return out
      },
    },
    imagePreview: {
      show: (urls, start) => void previews.push({ urls: [...urls], start }),
    },
    dialer: { call: (phone) => void dialed.push(phone) },
    places: demoPlaces(settings, placeCalls),
  })
  installDemoFiles(settings, window.__devices)
}

/** Downloads go to the network as in a browser; the album keeps what it is given. */
function installDemoFiles(settings: DemoDeviceSettings, live: DemoDevices): void {
  const downloads: string[] = (live.downloads = [])
  const saved: SavedPicture[] = (live.saved = [])
  useDevices({
    downloader: {
      download: (url, timeout) => {
        downloads.push(url)
        return browserDownloader.download(url, timeout)
      },
    },
    album: {
      save: async (filePath) => {
        if (settings.album === 'fail') throw new Error('album refused')
        const blob = await (await fetch(filePath)).blob()
        saved.push({
          source: tempFileOf(filePath)?.source ?? filePath,
          type: blob.type,
          bytes: blob.size,
        })
      },
    },
  })
}

// Place search -------------------------------------------------------------------------------

const NEARBY_NAMES = ['湖滨银泰', '龙翔桥地铁站', '西湖文化广场', '武林广场', '延安路步行街']

/** A few places a little apart around a GCJ-02 point. */
function placesAround(lat: number, lng: number, names: string[]): PlaceEntry[] {
  return names.map((title, i) => ({
    title,
    address: `演示路 ${i + 1} 号`,
    location: { lat: lat + 0.0008 * (i + 1), lng: lng + 0.0006 * (i % 2 ? -1 : 1) * (i + 1) },
  }))
}

function demoPlaces(settings: DemoDeviceSettings, calls: PlaceCall[]): PlacesProvider {
  const near = () => {
    const l = settings.location
    const at = l && l !== 'deny' ? l : (DEFAULTS.location as Position)
    return toGcj02(at)
  }
  return {
    async nearby(point) {
      calls.push({ op: 'nearby', latitude: point.latitude, longitude: point.longitude })
      const set = settings.places?.nearby
      if (set === 'fail') throw new Error('places: demo failure')
      return structuredClone(set ?? placesAround(point.latitude, point.longitude, NEARBY_NAMES))
    },
    async suggest(text) {
      calls.push({ op: 'suggest', text })
      const set = settings.places?.suggest
      if (set === 'fail') throw new Error('places: demo failure')
      if (set && Object.hasOwn(set, text)) return structuredClone(set[text])
      if (text === '') return []
      const { latitude, longitude } = near()
      return placesAround(latitude, longitude, [text, `${text}(东门)`, `${text}停车场`])
    },
  }
}

/** Tells the demo back-end what was paid; it finds the order or recharge it belongs to. */
async function notifyPaid(
  apiRoot: string,
  provider: string,
  orderInfo: PaymentOrderInfo,
): Promise<PaymentResult> {
  try {
    const res = await fetch(`${apiRoot}__demo/paid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider, orderInfo }),
    })
    if (res.ok) return { outcome: 'success', errMsg: 'requestPayment:ok' }
    return { outcome: 'fail', errMsg: `requestPayment:fail ${res.status}` }
  } catch (e) {
    return { outcome: 'fail', errMsg: e instanceof Error ? e.message : String(e) }
  }
}
