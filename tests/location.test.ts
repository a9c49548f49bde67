import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, noGeocoder, useDevices, type Devices } from '@/platform/devices'
import { getLocation } from '@/platform/location'

const saved: Devices = { ...devices }
afterEach(() => useDevices(saved))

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
