/*
 * Checks how a city text such as 杭州市[西湖区] is made, from the name of a city record or from a
 * geocoded place, and how it is split back into the city and area of a request. The second half
 * covers the geocoder over the map web service: the URL it asks, the shift of the coordinates and
 * the reading of the reply. Where a reply is needed, fetch is stubbed, and the stub is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cityDisplay, geoCityText, splitCity, storedPlace } from '@/features/services/city'
import { mapGeocoder, readRegeo, regeoUrl, toGcj02 } from '@/platform/geocoder'

describe('display text of a city record', () => {
  // The results match a split at each single blank, with the second part as city and the third as
  // area. Doubled or leading blanks thus give empty parts: ' 杭州市 西湖区 ' starts with an empty one,
  // which leaves 杭州市 second. A name without a blank is shown whole, and a value that is no text
  // gives an empty text.
  it.each([
    ['浙江省 杭州市 西湖区', '杭州市[西湖区]'],
    ['北京市 北京市 朝阳区 望京 街道', '北京市[朝阳区]'],
    // fewer parts: only what is there, never "undefined"
    ['浙江省 杭州市', '杭州市[]'],
    ['北京', '北京'],
    ['', ''],
    // names are taken over as they come
    ['省  杭州市', '[杭州市]'],
    [' 杭州市 西湖区 ', '杭州市[西湖区]'],
    [undefined, ''],
    [42, ''],
  ])('%j → "%s"', (name, text) => {
    expect(cityDisplay(name)).toBe(text)
  })
})

describe('splitting the city text into city and area', () => {
  // The city ends at the first "[", and the area at the next bracket of either kind or at the end
  // of the text. So '杭州市[西湖[区]' gives 西湖. Blanks are kept on both sides.
  it.each([
    ['杭州市[西湖区]', { city: '杭州市', area: '西湖区' }],
    ['杭州市[', { city: '杭州市', area: '' }],
    ['杭州市[]', { city: '杭州市', area: '' }],
    ['[西湖区]', { city: '', area: '西湖区' }],
    ['杭州市[西湖区', { city: '杭州市', area: '西湖区' }],
    ['杭州市[西湖[区]', { city: '杭州市', area: '西湖' }],
    ['杭州市[西湖区]余杭]', { city: '杭州市', area: '西湖区' }],
    [' 杭州市 [ 西湖区 ]', { city: ' 杭州市 ', area: ' 西湖区 ' }],
  ])('"%s"', (text, place) => {
    expect(splitCity(text)).toEqual(place)
  })

  // undefined is distinct from an empty part: '杭州市[' still gives a place, with an empty area.
  it.each([['杭州市'], [''], ['未选择'], [undefined], [{ city: 'x' }]])(
    '%j holds no "[": nothing to send',
    (text) => {
      expect(splitCity(text)).toBeUndefined()
    },
  )

  it('reads the stored text', () => {
    localStorage.clear()
    expect(storedPlace()).toBeUndefined()
    localStorage.setItem('city', JSON.stringify('北京市[朝阳区]'))
    expect(storedPlace()).toEqual({ city: '北京市', area: '朝阳区' })
  })
})

describe('city text of a geocoded place', () => {
  // Without a city there is no text at all. A missing or non-text district only leaves the
  // brackets empty, so the result can still be split.
  it.each([
    [{ city: '杭州市', district: '西湖区' }, '杭州市[西湖区]'],
    [{ city: '杭州市' }, '杭州市[]'],
    [{ city: '杭州市', district: 7 }, '杭州市[]'],
    [{ district: '西湖区' }, undefined],
    [{ city: '', district: '西湖区' }, undefined],
    [undefined, undefined],
  ])('%j → %s', (address, text) => {
    expect(geoCityText(address)).toBe(text)
  })
})

describe('browser geocoder over the map web service', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is not there without a key', () => {
    // Callers have to allow for undefined, since without a key there is no geocoder object to ask.
    expect(mapGeocoder(undefined)).toBeUndefined()
    expect(mapGeocoder('')).toBeUndefined()
  })

  it('asks with the key and the shifted position, longitude first', () => {
    // The base address already has a query and the key contains an "&", so x is lost or the key is
    // cut short unless the parameters are added and escaped properly.
    const url = new URL(
      regeoUrl('https://maps.example/regeo?x=1', 'k&1', { latitude: 30, longitude: 120 }),
    )
    expect(url.origin + url.pathname).toBe('https://maps.example/regeo')
    expect(url.searchParams.get('x')).toBe('1')
    expect(url.searchParams.get('key')).toBe('k&1')
    const [lng, lat] = url.searchParams.get('location')!.split(',').map(Number)
    // GCJ-02 lies a few hundred metres from GPS inside China
    expect(Math.abs(lng - 120)).toBeGreaterThan(0.001)
    // Together with the lower bound this allows a shift of roughly 100 m to 1 km at this latitude.
    // An unshifted position fails the lower bound.
    expect(Math.abs(lng - 120)).toBeLessThan(0.01)
    expect(Math.abs(lat - 30)).toBeLessThan(0.01)
  })

  it('leaves places outside China as they are', () => {
    expect(toGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({
      latitude: 48.85,
      longitude: 2.35,
    })
  })

  // An empty list takes the place of a missing text in these replies. An empty city is filled from
  // the province, while an empty district becomes undefined.
  it.each([
    [
      'a city with a district',
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      { province: '浙江省', city: '杭州市', district: '西湖区' },
    ],
    [
      'a municipality, whose city comes as an empty list',
      { province: '北京市', city: [], district: '朝阳区' },
      { province: '北京市', city: '北京市', district: '朝阳区' },
    ],
    [
      'no district',
      { province: '浙江省', city: '杭州市', district: [] },
      { province: '浙江省', city: '杭州市', district: undefined },
    ],
  ])('reads %s', (_name, component, address) => {
    expect(readRegeo({ status: '1', regeocode: { addressComponent: component } })).toEqual(address)
  })

  it.each([[{ status: '0', info: 'INVALID_USER_KEY' }], [null], ['<html>']])(
    'fails on a refused answer: %j',
    (body) => {
      // A refusal is told by the body alone, so readRegeo must check status and throw rather than
      // return an empty place.
      expect(() => readRegeo(body)).toThrow()
    },
  )

  it('fails on an HTTP error, so the caller shows nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 502 })),
    )
    const g = mapGeocoder('key')!
    // The HTTP status has to appear in the error message.
    await expect(g.reverse({ latitude: 30, longitude: 120 })).rejects.toThrow('502')
  })

  it('answers with the place of the reply', async () => {
    const reply = {
      status: '1',
      regeocode: { addressComponent: { city: '杭州市', district: '西湖区' } },
    }
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(reply))),
    )
    const g = mapGeocoder('key', 'https://maps.example/regeo')!
    // The reply has no province, and toMatchObject leaves open what the result says about it.
    await expect(g.reverse({ latitude: 30, longitude: 120 })).resolves.toMatchObject({
      city: '杭州市',
      district: '西湖区',
    })
  })
})
