// The picture address rules: an empty path (absent, empty or blank) never becomes an address.
import { describe, expect, it } from 'vitest'
import {
  ERROR_IMAGE,
  STYLE_200,
  firstPicture,
  getImgSrc,
  hasPath,
  picture200,
  picture400,
  shown200,
  shown400,
} from '@/common/image'
import { linePicture } from '@/features/orders/lines'
import { rowLine } from '@/features/orders/rowLines'
import { avatarShown } from '@/features/account/myTab'

/**
 * Relative paths are expected under the upload folder of the page's own origin, so the tests hold
 * whatever origin the test environment uses.
 */
const UPLOAD = `${location.origin}/upload/`
const EMPTY = ['', '   ', '\t\n', null, undefined] as const

// The builders give undefined, so no src is set, while firstPicture gives an empty string.
// Functions whose result is shown directly fall back to the placeholder instead.
describe('an empty path gives no address under every rule', () => {
  it.each(EMPTY)('%j', (path) => {
    expect(hasPath(path)).toBe(false)
    expect(getImgSrc(path)).toBeUndefined()
    expect(getImgSrc(path, STYLE_200)).toBeUndefined()
    expect(picture200(path)).toBeUndefined()
    expect(picture400(path)).toBeUndefined()
    expect(firstPicture(path)).toBe('')
    // Where a picture is shown all the same, it is the app's own placeholder.
    expect(shown200(path)).toBe(ERROR_IMAGE)
    expect(shown400(path)).toBe(ERROR_IMAGE)
    expect(rowLine(path, 't', 's', 100).picture).toBe(ERROR_IMAGE)
    expect(avatarShown(path)).toBe('static/missing-face.png')
  })
})

describe('getImgSrc', () => {
  it.each([
    ['a/b.png', '', `${UPLOAD}a/b.png`],
    ['https://cdn.example/x.png', '', 'https://cdn.example/x.png'],
    ['pics/http-cache/x.png', '', 'pics/http-cache/x.png'],
    // A style goes on the end of either kind.
    ['avatar.svg', STYLE_200, `${UPLOAD}avatar.svg${STYLE_200}`],
    ['http://h/a.png', STYLE_200, `http://h/a.png${STYLE_200}`],
  ])('%j %j → %j', (path, style, out) => {
    expect(getImgSrc(path, style)).toBe(out)
  })
})

// Unlike getImgSrc, these functions put no upload folder in front: goods/a.png stays relative and
// gains just the suffix.
describe('goods picture styles: the suffix goes on the address as it came', () => {
  it.each([
    [
      'http://oss.test/a.png',
      'http://oss.test/a.png?x-oss-process=style/200px',
      'http://oss.test/a.png?x-oss-process=style/400px',
    ],
    // An address that already has a query gets a second "?": the picture server's way.
    [
      'http://oss.test/a.png?v=2',
      'http://oss.test/a.png?v=2?x-oss-process=style/200px',
      'http://oss.test/a.png?v=2?x-oss-process=style/400px',
    ],
    [
      'goods/a.png',
      'goods/a.png?x-oss-process=style/200px',
      'goods/a.png?x-oss-process=style/400px',
    ],
  ])('%s', (url, small, tile) => {
    expect(picture200(url)).toBe(small)
    expect(shown200(url)).toBe(small)
    expect(picture400(url)).toBe(tile)
    expect(shown400(url)).toBe(tile)
  })
})

// The text before the first comma is taken as it is. A leading comma therefore gives an empty
// string; the search does not move on to the second address.
describe('first address of a comma-joined picture field', () => {
  it.each([
    ['http://h/a.png,http://h/b.png', 'http://h/a.png'],
    ['http://h/a.png', 'http://h/a.png'],
    [',http://h/b.png', ''],
  ])('%s → "%s"', (field, first) => {
    expect(firstPicture(field)).toBe(first)
  })
})

// A sku picture of blanks counts as absent, so the goods picture is used. When both are empty the
// result is undefined, not the placeholder.
describe('an order line’s picture: the sku’s, else the goods’', () => {
  it.each([
    [{ skuImg: 'http://p/s.png', spuImg: 'http://p/g.png' }, `http://p/s.png${STYLE_200}`],
    [{ skuImg: '', spuImg: 'http://p/g.png' }, `http://p/g.png${STYLE_200}`],
    [{ skuImg: '  ', spuImg: 'http://p/g.png' }, `http://p/g.png${STYLE_200}`],
    [{ skuImg: null, spuImg: ' ' }, undefined],
    [{}, undefined],
  ])('%j', (line, src) => {
    // The rows carry just the two picture fields, hence the cast to the full line type.
    expect(linePicture(line as Parameters<typeof linePicture>[0])).toBe(src)
  })
})

describe('the user card picture', () => {
  it('is the avatar as received', () => {
    // No size style is added here, in contrast to the goods pictures.
    expect(avatarShown('http://h/me.png')).toBe('http://h/me.png')
  })
})
