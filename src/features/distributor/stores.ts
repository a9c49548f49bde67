// Stores: the distributors' shops as store choice and the store map show them. Their distance
// lines and pictures, the route to the store map, the two store calls, the store list's paging
// and the choice of a store, which makes its distributor the user's referrer.
import { getuser, msg } from '@/common/api'
import { hasPath } from '@/common/image'
import { handCall, type HandResult } from '@/common/handCall'
import { failureText, request, type Envelope } from '@/common/request'
import { USER_KEY, isUserRecord, type UserRecord } from '@/common/user'
import type { IntentGuard } from '@/common/guard'
import type { Fields } from '@/platform/http'
import { asPage, navigateBack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  countedPager,
  outcomeOf,
  type CountedPager,
  type CountedState,
  type PageKeys,
} from './countedList'
import { isState, type DistributorRecord } from './record'

/** A distributor record as the store lists give it. */
export interface StoreEntry extends DistributorRecord {
  /** Kilometres from the position asked about. */
  distances?: number | string | null
  /** The picture shown for the row, worked out when its page arrives. */
  pic?: string
}

/** A store page keeps its entries in `content` and the total in `totalElements`. */
export const STORE_KEYS: PageKeys = { items: 'content', count: 'totalElements' }

/** The app's own picture for a store without one. */
export const ROOM_PICTURE = 'static/room.png'

/** The server wants it; what it means is the server's. */
const SEARCH_DISTANCE = 8000

/** Moves the decimal point of a number's shortest text, so 0.1234 × 1000 is 123.4 exactly. */
export function shiftPoint(n: number, places: number): string {
  let t = String(n)
  let sign = ''
  if (t.startsWith('-')) {
    sign = '-'
    t = t.slice(1)
  }
  let exp = 0
  const e = t.indexOf('e')
  if (e >= 0) {
    exp = Number(t.slice(e + 1))
    t = t.slice(0, e)
  }
  const dot = t.indexOf('.')
  let digits = dot >= 0 ? t.slice(0, dot) + t.slice(dot + 1) : t
  let point = (dot >= 0 ? dot : t.length) + exp + places
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const fraction = digits.slice(point).replace(/0+$/, '')
  const out = fraction ? `${whole}.${fraction}` : whole
  return out === '0' ? out : sign + out
}

/** A distance as a number and as the text to show; null when it is missing or no number. */
function distanceOf(v: unknown): { km: number; text: string } | null {
  if (typeof v === 'number') return Number.isFinite(v) ? { km: v, text: String(v) } : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const km = Number(v)
  // A text (the store map's query) is shown as it came.
  return Number.isFinite(km) ? { km, text: v } : null
}

function areaText(area: unknown): string {
  return area === null || area === undefined ? '' : String(area)
}

/** "( 2.5 km )  area" or "( 500 m )  area"; '' without a usable distance. */
export function distanceLine(distance: unknown, area: unknown): string {
  const d = distanceOf(distance)
  if (!d) return ''
  const figure = d.km >= 1 ? `${d.text} km` : `${shiftPoint(d.km, 3)} m`
  return `( ${figure} )  ${areaText(area)}`
}

/** The current store's line: only a public position has a distance. */
export function currentStoreLine(store: StoreEntry): string {
  if (isState(store.isDistance, 1)) return distanceLine(store.distances, store.area)
  if (isState(store.isDistance, 0)) return `( 未设置距离 )  ${areaText(store.area)}`
  return ''
}

/** What the current store's "查看地图" does: open the map, say it is hidden, or not show. */
export function currentStoreMap(store: StoreEntry): 'open' | 'hidden' | 'none' {
  if (isState(store.isDistance, 1)) return 'open'
  if (isState(store.isDistance, 0)) return 'hidden'
  return 'none'
}

/** The shop picture: below the API root as it is (no "upload/"), or the placeholder. */
export function storePicture(imgUrl: unknown, root: string): string {
  if (imgUrl === null || imgUrl === undefined || !hasPath(String(imgUrl))) return ROOM_PICTURE
  return root + String(imgUrl)
}

/** The store map, relative to the store pages' folder; values go as they are, unencoded. */
export function storeMapRoute(store: StoreEntry): string {
  return (
    `map?longitude=${String(store.lng)}&latitude=${String(store.lat)}` +
    `&id=${String(store.id)}&juli=${String(store.distances)}`
  )
}

/** A coordinate of the store map's query; one that is no number puts the map at 0. */
export function queryCoordinate(v: string | undefined): number {
  const n = Number(v)
  return v !== undefined && Number.isFinite(n) ? n : 0
}

export interface StoreQuery {
  keyword: string
  latitude: number | string
  longitude: number | string
  pageNumber: number
  pageSize: number
  /** One store by its record id (the store map). */
  id?: string
}

/** `distributor.findPage`, judged by the errno-only test. */
export function findStorePage(q: StoreQuery): Promise<HandResult> {
  const fields: Fields = {
    keyword: q.keyword,
    latitude: q.latitude,
    longitude: q.longitude,
    distance: SEARCH_DISTANCE,
    pageNumber: q.pageNumber,
    pageSize: q.pageSize,
  }
  if (q.id !== undefined) fields.id = q.id
  return handCall('distributor', 'findPage', fields, 'errnoOnly')
}

/** The first entry of a store page, or null. */
export function firstStore(data: unknown): StoreEntry | null {
  const content = (data as { content?: unknown } | null)?.content
  const first: unknown = Array.isArray(content) ? content[0] : undefined
  return typeof first === 'object' && first !== null ? (first as StoreEntry) : null
}

/** The user's current store (`distributor.findByMe`); null unless a store came. */
export async function findMyStore(latitude: number, longitude: number): Promise<StoreEntry | null> {
  const fields = { latitude, longitude, userId: getuser().id }
  const res = await handCall('distributor', 'findByMe', fields, 'errnoOnly')
  return res.branch === 'success' ? firstStore(res.reply.data) : null
}

/** What the store choice page keeps of its list. */
export interface StoreListPage extends CountedState {
  keyword: string
  latitude: number
  longitude: number
  list: StoreEntry[]
}

/** The store list's paging: the counted list rule on store pages, asked with `pageNumber`. */
export function storePager(page: StoreListPage, root: string): CountedPager {
  return countedPager<StoreEntry>(page, {
    async fetch(pageNumber, pageSize) {
      const res = await findStorePage({
        keyword: page.keyword,
        latitude: page.latitude,
        longitude: page.longitude,
        pageNumber,
        pageSize,
      })
      const outcome = outcomeOf<StoreEntry>(res, STORE_KEYS)
      if (outcome.kind === 'page') {
        for (const s of outcome.page.items) s.pic = storePicture(s.imgUrl, root)
      }
      return outcome
    },
    entries: () => page.list,
    clear: () => {
      page.list = []
    },
  })
}

/** The record that the sync sends: the stored one, whole, with the new `distributorId`. */
export function recordWithStore(stored: UserRecord, store: StoreEntry): UserRecord {
  const record = { ...stored }
  // An existing key keeps its place.
  record.distributorId = store.userId
  return record
}

export interface ChoosingPage {
  /** One choice at a time: rows take no taps while the sync runs. */
  choosing: IntentGuard
}

/**
 * A store row chosen on the page `page`: `user.syncUserInfo` with the stored record and the
 * store's distributor as `distributorId`; once the server took it, both ids into "userInfo"
 * and one page back. Resolves true when the choice was stored, false when the tap was ignored
 * or refused; a dropped exchange never resolves (the guard drops by itself).
 */
export function chooseStore(page: ChoosingPage, store: StoreEntry): Promise<boolean> {
  const stored = getStorageSync(USER_KEY)
  if (page.choosing.busy || !isUserRecord(stored)) return Promise.resolve(false)
  const record = recordWithStore(stored, store)
  page.choosing.begin()
  return new Promise((resolve) => {
    const refused = (env: Envelope) => {
      page.choosing.end()
      // Not signed in: `request` prompts for that itself.
      if (env.errno !== 10001) asPage(page, () => msg(failureText(env)))
      resolve(false)
    }
    void request('user', 'syncUserInfo', record as Fields, refused).then(() => {
      // The server has it: storage follows even when the user has left the page.
      record.referralUserId = store.userId
      setStorageSync(USER_KEY, record)
      page.choosing.keep()
      resolve(true)
      asPage(page, () => void navigateBack())
    })
  })
}
