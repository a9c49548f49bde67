/*
 * Checks the location calls against stub devices put in place with `useDevices`. The callback form
 * may add an address to the position, while the promise form answers in either of two coordinate
 * systems, or null on failure. The real devices come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, noGeocoder, useDevices } from '@/platform/devices'
import type { Devices } from '@/platform/device-types'
import { toGcj02 } from '@/platform/geocoder'
import { getLocation, locate as position } from '@/platform/location'

/**
 * A copy taken before the first swap, so it keeps the starting devices even if `devices` itself is
 * changed in place.
 */
const saved: Devices = { ...devices }
afterEach(() => useDevices(saved))

/**
 * Success and failure both resolve, so a test compares a failure like an ordinary answer and has
 * nothing to catch.
 */
function locate(geocode: boolean) {
  return new Promise<unknown>((resolve) =>
    getLocation({ geocode, success: resolve, fail: (e) => resolve(e) }),
  )
}

describe('location with reverse geocoding', () => {
  it('gives position, city and district', async () => {
    useDevices({
      location: { position: async () => ({ latitude: 30, longitude: 120 }) },
      geocoder: { reverse: async () => ({ city: '杭州市', district: '西湖区' }) },
    })
    expect(await locate(true)).toEqual({
      latitude: 30,
      longitude: 120,
      address: { city: '杭州市', district: '西湖区' },
    })
  })

  it('without a geocoder fails at once and never asks for the position', async () => {
    const position = vi.fn(async () => ({ latitude: 30, longitude: 120 }))
    useDevices({ location: { position }, geocoder: noGeocoder })
    expect(await locate(true)).toEqual({ errMsg: 'no geocoder configured' })
    expect(position).not.toHaveBeenCalled()
    expect(await locate(false)).toEqual({ latitude: 30, longitude: 120 })
  })
})

describe('the coordinate system of the answer', () => {
  it.each([
    ['in China', { latitude: 30.2741, longitude: 120.1551 }],
    ['outside China (no shift)', { latitude: 48.8566, longitude: 2.3522 }],
  ])('%s: WGS-84 by default, GCJ-02 when asked', async (_n, gps) => {
    // Each call hands out a fresh copy, so a conversion that wrote into its input could not alter
    // the expected `gps`.
    useDevices({ location: { position: async () => ({ ...gps }) } })
    expect(await position()).toEqual(gps)
    expect(await position('wgs84')).toEqual(gps)
    const gcj = await position('gcj02')
    expect(gcj).toEqual(toGcj02(gps))
  })

  it('shifts a position in China by a few hundred metres', async () => {
    useDevices({ location: { position: async () => ({ latitude: 30.2741, longitude: 120.1551 }) } })
    const gcj = (await position('gcj02'))!
    // Three digits allow an error below 0.0005 degrees. The shift is about 270 m south and 450 m
    // east at this latitude.
    expect(gcj.latitude - 30.2741).toBeCloseTo(-0.0024, 3)
    expect(gcj.longitude - 120.1551).toBeCloseTo(0.0047, 3)
  })

  it('a refused location answers null', async () => {
    useDevices({
      location: {
        position: async () => {
          throw new Error('denied')
        },
      },
    })
    expect(await position('gcj02')).toBeNull()
  })
})
