/*
 * Checks the helpers that split a page url into route and query, resolve relative paths, and carry
 * both through the address hash. Query values come in unencoded, so parseQuery has to find the
 * borders between pairs in raw text, even inside JSON.
 */
import { describe, expect, it } from 'vitest'
import { fromHash, parseQuery, resolvePath, splitUrl, toHash } from '@/platform/route'

const booking = JSON.stringify({
  skuList: [{ title: '美甲 & 美睫', note: 'a=b#c 100%' }],
  totalPrice: 2000,
  userRemark: '',
})

describe('query values arrive as the caller wrote them', () => {
  // An & ends a value only where a new pair starts outside JSON. In 'keywords=A&B&x=1' no =
  // follows B directly, so the value is 'A&B'; in the array row "]&x=1" sits inside a JSON string
  // and stays there.
  it.each([
    ['plain pairs', 'id=1&type=2', { id: '1', type: '2' }],
    ['JSON with &, =, # and %', `data=${booking}`, { data: booking }],
    ['JSON then more pairs', `data=${booking}&from=cart`, { data: booking, from: 'cart' }],
    ['Chinese text', 'keywords=美甲&page=1', { keywords: '美甲', page: '1' }],
    ['an & that starts no new pair', 'keywords=A&B&x=1', { keywords: 'A&B', x: '1' }],
    ['= inside a value', 'q=a=b', { q: 'a=b' }],
    ['empty values and a bare name', 'flag&a=&b=', { flag: '', a: '', b: '' }],
    ['JSON array', 'data=[{"a":"]&x=1"}]&n=2', { data: '[{"a":"]&x=1"}]', n: '2' }],
    ['no query', '', {}],
  ])('%s', (_name, qs, out) => {
    expect(parseQuery(qs)).toEqual(out)
  })

  it('splits a url at its first "?"', () => {
    expect(splitUrl('/pages/a/b?x=1?2')).toEqual({ path: '/pages/a/b', query: { x: '1?2' } })
  })

  it('survives the trip through the address bar', () => {
    const query = { data: booking, keywords: '美甲 & 美睫', pct: '100%' }
    const hash = toHash('pages/order/createfuwu', query)
    expect(hash).not.toMatch(/[{}" ]/)
    expect(fromHash(hash)).toEqual({ route: 'pages/order/createfuwu', query })
  })
})

describe('routes', () => {
  it.each([
    ['/pages/user/aboutus', 'pages/index/index', 'pages/user/aboutus'],
    ['detail?id=1', 'pages/index/life/life', 'pages/index/life/detail'],
    ['./detail/manicure', 'pages/index/life/life', 'pages/index/life/detail/manicure'],
    ['../yuyuetime/yuyuetime', 'pages/order/createfuwu', 'pages/yuyuetime/yuyuetime'],
    [
      '../../service/servicedetail',
      'pages/index/life/detail/detail',
      'pages/index/service/servicedetail',
    ],
  ])('%s from %s', (url, from, route) => {
    // The last segment of the current route is dropped first. From pages/index/life/detail/detail,
    // '../../' then removes detail and life, which leaves pages/index for service/servicedetail.
    expect(resolvePath(splitUrl(url).path, from)).toBe(route)
  })
})
