/*
 * Tests how a map service's replies become place entries and which requests are sent to get them.
 * The readers are first given raw reply bodies; after that mapPlaces runs over a stubbed fetch, so
 * its address, query and failures can be checked without a network. A missing key, an unusable
 * address, an HTTP error or a refusal in the body counts as a failure, while an empty search text
 * or a reply without suggestions gives an empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mapPlaces, readNearby, readSuggestions } from '@/platform/places'

/**
 * location and address are unknown because an empty value can arrive as an empty array instead of
 * text. A filled location is text with the longitude first.
 */
const poi = (name: string, location: unknown, address: unknown = `${name}路 1 号`) => ({
  id: name,
  name,
  location,
  address,
})

describe('reading the map service’s replies', () => {
  it('takes the nearby places with a position, at most 20, as place entries', () => {
    // 28 entries, one of them without a position, leave 27, which are cut to 20. The filter has to
    // come before the cut: cutting first would leave 19.
    const pois = [
      poi('湖滨银泰', '120.163000,30.256000'),
      poi('无位置', []),
      poi('无地址', '120.1,30.2', []),
      ...Array.from({ length: 25 }, (_, i) => poi(`店${i}`, `120.${i},30.${i}`)),
    ]
    const places = readNearby({ status: '1', regeocode: { pois } })
    expect(places).toHaveLength(20)
    expect(places[0]).toEqual({
      title: '湖滨银泰',
      address: '湖滨银泰路 1 号',
      location: { lat: 30.256, lng: 120.163 },
    })
    expect(places[1]).toEqual({ title: '无地址', address: '', location: { lat: 30.2, lng: 120.1 } })
  })

  it('takes the suggestions with a position; an address the service left empty is ""', () => {
    // Covers both forms of a missing position, the empty array and the empty text; either one
    // drops the entry.
    const tips = [poi('西湖', '120.14,30.25', []), poi('西湖区', []), poi('断桥', '', '北山街')]
    expect(readSuggestions({ status: '1', tips })).toEqual([
      { title: '西湖', address: '', location: { lat: 30.25, lng: 120.14 } },
    ])
    expect(readSuggestions({ status: '1' })).toEqual([])
  })

  // The refusal is told by status '0' inside the body, so the readers themselves have to throw.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no reply body', null],
  ])('%s is a failure', (_n, body) => {
    expect(() => readNearby(body)).toThrow()
    expect(() => readSuggestions(body)).toThrow()
  })
})

describe('the browser’s place search', () => {
  const fetchJson = (body: unknown, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        void url
        return new Response(JSON.stringify(body), { status })
      }),
    )
  // Parsing the address gives decoded query values, and new URL would throw here if the request
  // had used a relative one.
  const asked = () => new URL((fetch as unknown as ReturnType<typeof vi.fn>).mock.calls[0][0])

  it('asks the places around the point as it is, already GCJ-02', async () => {
    fetchJson({ status: '1', regeocode: { pois: [poi('甲', '120.2,30.3')] } })
    const search = mapPlaces({ key: 'k1', regeoUrl: 'https://maps.example.com/regeo' })
    const found = await search.nearby({ latitude: 30.2717, longitude: 120.1598 })
    expect(found.map((p) => p.title)).toEqual(['甲'])
    const url = asked()
    expect(url.origin + url.pathname).toBe('https://maps.example.com/regeo')
    // The point's latitude and longitude change places in the query, and each gets six decimals:
    // 120.1598 becomes '120.159800'.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'k1',
      location: '120.159800,30.271700',
      extensions: 'all',
      output: 'json',
    })
  })

  it('asks suggestions for the typed text', async () => {
    fetchJson({ status: '1', tips: [poi('西湖 & 断桥', '120.1,30.2')] })
    const search = mapPlaces({ key: 'k1', suggestUrl: 'https://maps.example.com/tips' })
    const found = await search.suggest('西湖 & 断桥')
    expect(found[0].title).toBe('西湖 & 断桥')
    // Left unencoded, the & would end the parameter early and only "西湖 " would arrive.
    expect(asked().searchParams.get('keywords')).toBe('西湖 & 断桥')
  })

  it('the empty text answers no places without asking', async () => {
    fetchJson({ status: '1', tips: [] })
    await expect(mapPlaces({ key: 'k1' }).suggest('')).resolves.toEqual([])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('without a key both fail at once and fetch nothing', async () => {
    fetchJson({ status: '1' })
    const search = mapPlaces({})
    // The failure has to be a rejected promise; an error thrown directly by nearby would end the
    // test before expect could see it.
    await expect(search.nearby({ latitude: 30, longitude: 120 })).rejects.toThrow()
    await expect(search.suggest('西湖')).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('an HTTP failure is a failed search', async () => {
    // The body is a valid reply, so the failure can only come from the HTTP status.
    fetchJson({ status: '1', tips: [] }, 502)
    await expect(mapPlaces({ key: 'k1' }).suggest('西湖')).rejects.toThrow('HTTP 502')
  })

  it('an address setting that is no URL is a failed search, fetching nothing', async () => {
    fetchJson({ status: '1', tips: [] })
    // Neither setting is an absolute URL. A browser's fetch would resolve them against the page's
    // own address, so the check has to come before the request.
    const search = mapPlaces({ key: 'k1', regeoUrl: '/regeo', suggestUrl: 'tips' })
    await expect(search.nearby({ latitude: 30, longitude: 120 })).rejects.toThrow()
    await expect(search.suggest('西湖')).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})
