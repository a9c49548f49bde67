// The current city: one text kept under "city", written as city name + "[" + district + "]".
// Every page that sends `city` and `area` splits it with `splitCity`, so they all agree.
import { getStorageSync } from '@/platform/storage'

export const CITY_KEY = 'city'

export interface CityPlace {
  city: string
  area: string
}

/** A city record of the server's city lists; only `cityName` is read. */
export interface CityRecord {
  cityName: string
  [field: string]: unknown
}

function cityText(city: string, district: string): string {
  return `${city}[${district}]`
}

/**
 * Display text of a server `cityName` ("province city district"): "city[district]".
 * Parts after the third are dropped; a missing district counts as the empty text, and a
 * name without a city part shows the one part it has, so "undefined" never appears.
 */
export function cityDisplay(cityName: unknown): string {
  if (typeof cityName !== 'string') return ''
  const parts = cityName.split(' ')
  if (parts.length < 2) return parts[0]
  return cityText(parts[1], parts[2] ?? '')
}

/** The city text for a geocoded place, or undefined when it has no city name. */
export function geoCityText(
  address: { city?: unknown; district?: unknown } | undefined,
): string | undefined {
  const city = address?.city
  if (typeof city !== 'string' || city === '') return undefined
  const district = typeof address?.district === 'string' ? address.district : ''
  return cityText(city, district)
}

/**
 * `city` is the text before the first "["; `area` runs from there to the next "]" (or a
 * further "[", or the end). A text without "[" gives nothing: the caller sends no request.
 */
export function splitCity(text: unknown): CityPlace | undefined {
  if (typeof text !== 'string') return undefined
  const open = text.indexOf('[')
  if (open === -1) return undefined
  const rest = text.slice(open + 1)
  const end = rest.search(/[[\]]/)
  return { city: text.slice(0, open), area: end === -1 ? rest : rest.slice(0, end) }
}

/** The stored city text, split; undefined while none that holds "[" is stored. */
export function storedPlace(): CityPlace | undefined {
  return splitCity(getStorageSync(CITY_KEY))
}
