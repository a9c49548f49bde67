import { devices, noGeocoder, type GeoAddress } from './devices'

export interface LocationResult {
  latitude: number
  longitude: number
  address?: GeoAddress
}

/** The device position; with `geocode` also its city and district. */
export function getLocation(opts: {
  geocode?: boolean
  success?: (res: LocationResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}): void {
  ;(async () => {
    // Without a geocoder the answer can't be used: don't ask the user for their position.
    if (opts.geocode && devices.geocoder === noGeocoder) throw new Error('no geocoder configured')
    const pos = await devices.location.position()
    const res: LocationResult = { ...pos }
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
