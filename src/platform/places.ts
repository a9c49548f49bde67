// Place search through the map web service: the places around a point (reverse geocoding with
// nearby places) and place suggestions for a typed text. The service works in GCJ-02, and so
// do the points asked about and the positions answered.
import { devices } from './devices'
import type { PlaceEntry, PlacesProvider, Position } from './device-types'
import { DEFAULT_MAP_SERVICE_URL } from './geocoder'

/** How many nearby places the first page holds. */
export const NEARBY_PAGE_SIZE = 20

export const DEFAULT_SUGGEST_URL = 'https://restapi.amap.com/v3/assistant/inputtips'
const TIMEOUT_MS = 15000

/** The service sends an empty list where it has no text. */
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** "lng,lat" as the service writes a position; null when there is none. */
export function readLngLat(v: unknown): { lat: number; lng: number } | null {
  if (typeof v !== 'string') return null
  const parts = v.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

interface ServiceReply {
  status?: string
  info?: string
  regeocode?: { pois?: unknown }
  tips?: unknown
}

function replyOf(body: unknown): ServiceReply {
  const r = (body ?? {}) as ServiceReply
  if (r.status !== '1') throw new Error(`places: ${r.info ?? 'no answer'}`)
  return r
}

/** Entries without a position are left out: nothing could be chosen on the map for them. */
function entries(list: unknown, title: (x: Record<string, unknown>) => unknown): PlaceEntry[] {
  if (!Array.isArray(list)) return []
  const out: PlaceEntry[] = []
  for (const x of list as Record<string, unknown>[]) {
    const location = readLngLat(x?.location)
    if (location) out.push({ title: text(title(x)), address: text(x.address), location })
  }
  return out
}

/** The nearby places of a regeo reply asked with `extensions=all`. */
export function readNearby(body: unknown): PlaceEntry[] {
  return entries(replyOf(body).regeocode?.pois, (x) => x.name).slice(0, NEARBY_PAGE_SIZE)
}

/** The places of an input-tips reply. */
export function readSuggestions(body: unknown): PlaceEntry[] {
  return entries(replyOf(body).tips, (x) => x.name)
}

export function nearbyUrl(base: string, key: string, point: Position): string {
  const url = new URL(base)
  url.searchParams.set('key', key)
  // Already GCJ-02: no shift here.
  url.searchParams.set('location', `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`)
  url.searchParams.set('extensions', 'all')
  url.searchParams.set('output', 'json')
  return url.toString()
}

export function suggestUrl(base: string, key: string, keywords: string): string {
  const url = new URL(base)
  url.searchParams.set('key', key)
  url.searchParams.set('keywords', keywords)
  url.searchParams.set('output', 'json')
  return url.toString()
}

async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) })
  if (!res.ok) throw new Error(`places: HTTP ${res.status}`)
  return res.json()
}

export interface MapServiceSettings {
  key?: string
  /** The reverse-geocoding address (the one the city geocoder uses). */
  regeoUrl?: string
  suggestUrl?: string
}

/** The map web service's place search; without a key both operations fail, fetching nothing. */
export function mapPlaces(s: MapServiceSettings): PlacesProvider {
  const key = s.key
  const missing = () => Promise.reject(new Error('no map key configured'))
  // Async, so an address setting that is no URL is a failed search, not a thrown error.
  return {
    async nearby(point) {
      if (!key) return missing()
      return readNearby(await getJson(nearbyUrl(s.regeoUrl || DEFAULT_MAP_SERVICE_URL, key, point)))
    },
    async suggest(q) {
      if (!key) return missing()
      if (q === '') return []
      return readSuggestions(await getJson(suggestUrl(s.suggestUrl || DEFAULT_SUGGEST_URL, key, q)))
    },
  }
}

const browserPlaces = mapPlaces({
  key: import.meta.env.VITE_MAP_KEY,
  regeoUrl: import.meta.env.VITE_MAP_SERVICE_URL,
  suggestUrl: import.meta.env.VITE_MAP_SUGGEST_URL,
})

/** The place search in use: the device provider's, else the map web service. */
export function places(): PlacesProvider {
  return devices.places ?? browserPlaces
}
