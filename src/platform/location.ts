import { devices, noGeocoder } from './devices'
import type { GeoAddress } from './device-types'
import { toGcj02 } from './geocoder'

export interface LocationResult {
  latitude: number
  longitude: number
  address?: GeoAddress
}

/**
 * The coordinate system of the answer: `wgs84` as the device reports it (GPS), `gcj02` as the
 * map web service and its maps use it.
 */
export type CoordType = 'wgs84' | 'gcj02'

/** The device position; with `geocode` also its city and district. */
export function getLocation(opts: {
  type?: CoordType
  geocode?: boolean
  success?: (res: LocationResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}): void {
  ;(async () => {
    // Without a geocoder the answer can't be used: don't ask the user for their position.
    if (opts.geocode && devices.geocoder === noGeocoder) throw new Error('no geocoder configured')
    const pos = await devices.location.position()
    // Providers report WGS-84; the shift is made here so every provider agrees on it.
    const res: LocationResult = opts.type === 'gcj02' ? toGcj02(pos) : { ...pos }
    if (opts.geocode) res.address = await devices.geocoder.reverse(pos)
    return res
  })().then(
    (res) => {
      opts.success?.(res)
      opts.complete?.()
    },
    (e: unknown) => {
      opts.fail?.({ errMsg: e instanceof Error ? e.message : String(e) })
      opts.complete?.()
    },
  )
}

/** The position as a promise; null when it is refused or fails. */
export function locate(type: CoordType = 'wgs84'): Promise<LocationResult | null> {
  return new Promise((resolve) => {
    getLocation({ type, success: resolve, fail: () => resolve(null) })
  })
}
