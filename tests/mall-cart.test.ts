/*
 * Checks what the cart shows: the sum, item count and select-all state from `cartTotals`, and the
 * picture address from `cartPicture`. Both are called as plain functions with small cart lines,
 * some shaped like loosely typed server data.
 */
import { describe, expect, it } from 'vitest'
import { cartPicture, cartTotals, type CartLine } from '@/features/mall/cart'

/**
 * Lines are ticked unless a row says otherwise. The spread comes last so that `checked: false` can
 * override the default.
 */
const line = (over: CartLine): CartLine => ({ checked: true, ...over })
/** A line as a server may send it, with numbers as text. */
const sent = (over: Record<string, unknown>) => line(over as CartLine)

describe('cart totals', () => {
  it.each<
    [string, CartLine[], boolean, { total: number; totalItems: number; allChecked: boolean }]
  >([
    [
      '250×1 + 300×2',
      [line({ price: 250, num: 1 }), line({ price: 300, num: 2 })],
      false,
      { total: 850, totalItems: 3, allChecked: true },
    ],
    [
      'a member pays vipPrice',
      [line({ price: 250, vipPrice: 200, num: 1 }), line({ price: 300, vipPrice: 280, num: 2 })],
      true,
      { total: 760, totalItems: 3, allChecked: true },
    ],
    [
      'a member pays the price of a line without a member price',
      [line({ price: 250, vipPrice: 0, num: 1 }), line({ price: 300, vipPrice: 280, num: 2 })],
      true,
      { total: 810, totalItems: 3, allChecked: true },
    ],
    [
      'unticked lines count for nothing and turn select-all off',
      [line({ price: 250, num: 1 }), line({ price: 300, num: 2, checked: false })],
      false,
      { total: 250, totalItems: 1, allChecked: false },
    ],
    [
      'quantities and prices sent as text are added, not joined',
      [sent({ price: '250', num: '1' }), sent({ price: 300, num: '2' })],
      false,
      { total: 850, totalItems: 3, allChecked: true },
    ],
    [
      'nothing ticked',
      [line({ price: 250, num: 1, checked: false })],
      false,
      { total: 0, totalItems: 0, allChecked: false },
    ],
    ['an empty list', [], false, { total: 0, totalItems: 0, allChecked: false }],
  ])('%s', (_name, lines, member, totals) => {
    expect(cartTotals(lines, member)).toEqual(totals)
  })
})

describe('cart picture', () => {
  // Added to the address of a line's picture but not to the local fallback. The map of failed
  // pictures uses the full address with this suffix as its key.
  const S = '?x-oss-process=style/200px'
  it.each<[string, CartLine, Record<string, boolean>, string]>([
    [
      'the sku picture',
      { skuImg: 'http://p/s.png', spuImg: 'http://p/g.png' },
      {},
      `http://p/s.png${S}`,
    ],
    [
      'the goods picture without one',
      { skuImg: '', spuImg: 'http://p/g.png' },
      {},
      `http://p/g.png${S}`,
    ],
    ['no picture at all', { skuImg: '', spuImg: '' }, {}, 'static/errorImage.jpg'],
    ['blank paths', { skuImg: ' ', spuImg: '  ' }, {}, 'static/errorImage.jpg'],
    [
      'a picture that failed',
      { skuImg: 'http://p/s.png' },
      { [`http://p/s.png${S}`]: true },
      'static/errorImage.jpg',
    ],
    [
      'another line with a picture that loads',
      { skuImg: 'http://p/t.png' },
      { [`http://p/s.png${S}`]: true },
      `http://p/t.png${S}`,
    ],
  ])('%s', (_name, cartLine, broken, shown) => {
    // `cartPicture` gets the object itself, so a separate copy is needed to notice a write into
    // it.
    const before = structuredClone(cartLine)
    expect(cartPicture(cartLine, broken)).toBe(shown)
    // The fallback is the screen's: the line keeps what the server sent, for the order.
    expect(cartLine).toEqual(before)
  })
})
