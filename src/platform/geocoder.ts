// Reverse geocoding in the browser through the AMap web service ("regeo"). Its key is a
// deployment setting; without one there is no geocoder and the city is chosen by hand.
import type { GeoAddress, GeocoderProvider, Position } from './device-types'

export const DEFAULT_MAP_SERVICE_URL = 'https://restapi.amap.com/v3/geocode/regeo'
const TIMEOUT_MS = 15000

// AMap works in GCJ-02, the browser reports WGS-84: the offset is a few hundred metres,
// enough to land in the wrong district near a border.
const A = 6378245.0
const EE = 0.006693421622965943

function insideChina(lat: number, lng: number): boolean {
  return lng > 72.004 && lng < 137.8347 && lat > 0.8293 && lat < 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (GPS) to GCJ-02; places outside China stay as they are. */
export function toGcj02(pos: Position): Position {
  const { latitude: lat, longitude: lng } = pos
  if (!insideChina(lat, lng)) return { latitude: lat, longitude: lng }
  const rad = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(rad) * Math.sin(rad)
  const sq = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sq)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sq) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** AMap sends an empty list instead of a missing name. */
function name(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

interface RegeoReply {
  status?: string
  info?: string
  regeocode?: { addressComponent?: Record<string, unknown> }
}

/** Province, city and district of a regeo reply; a municipality's city is its province. */
export function readRegeo(body: unknown): GeoAddress {
  const r = (body ?? {}) as RegeoReply
  if (r.status !== '1') throw new Error(`geocoder: ${r.info ?? 'no answer'}`)
  const c = r.regeocode?.addressComponent ?? {}
  const province = name(c.province)
  return { province, city: name(c.city) ?? province, district: name(c.district) }
}

export function regeoUrl(base: string, key: string, pos: Position): string {
  const { latitude, longitude } = toGcj02(pos)
  const url = new URL(base)
  url.searchParams.set('key', key)
  url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`)
  url.searchParams.set('output', 'json')
  return url.toString()
}

/** The geocoder of the settings, or undefined when no map key is set. */
export function mapGeocoder(key?: string, serviceUrl?: string): GeocoderProvider | undefined {
  if (!key) return undefined
  const base = serviceUrl || DEFAULT_MAP_SERVICE_URL
  return {
    async reverse(pos) {
      const res = await fetch(regeoUrl(base, key, pos), {
        signal: AbortSignal.timeout(TIMEOUT_MS),
      })
      if (!res.ok) throw new Error(`geocoder: HTTP ${res.status}`)
      return readRegeo(await res.json())
    },
  }
}
