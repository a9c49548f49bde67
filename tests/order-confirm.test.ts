/*
 * Follows an order's figures from its lines to the text that is sent. orderSums adds up the goods
 * and the category subtotals, newOrderRequest puts the totals into a request, takeAddress and the
 * coupon fill it in, and requestText writes it out. The same sums decide which coupons are listed,
 * while the request's total, coupon and freight give the amount payable. The last cases cover how
 * a freight reply is read, shown and matched to its ask.
 */
import { describe, expect, it } from 'vitest'
import {
  amountPayable,
  couponListed,
  freightOf,
  freightRow,
  latestOnly,
  newOrderRequest,
  orderSums,
  parseLines,
  requestText,
  takeAddress,
  type UserCoupon,
} from '@/features/orders/confirm'
import type { OrderLineView } from '@/features/orders/lines'

/** A line of `num` at `price` (member `vipPrice` a tenth less), in categories [second, first]. */
function line(price: number, num: number, cats: unknown[], extra: Record<string, unknown> = {}) {
  // At price 1000 this gives a member price of 900 and a list price of 1100. The extra fields are
  // spread last so that a case can override any of these.
  return {
    skuId: 1,
    num,
    title: '商品',
    originalPrice: price + 100,
    price,
    vipPrice: price * 0.9,
    categoryIdList: cats,
    ...extra,
  } as OrderLineView
}

/**
 * Takes the sums from the same lines as the request, so its totals always fit its goods.
 */
function requestOf(lines: OrderLineView[], takeway = 'buy', member = false) {
  return newOrderRequest(takeway, lines, orderSums(lines, member))
}

describe('order request', () => {
  const COUPON = { id: 7, title: '满50减10', discount: 1000, min: 5000 }
  const ADDRESS = { id: 3, consignee: '王五', county: '徐汇区' }

  // The keys are joined in the order they were written, so these cases check order as well as
  // presence. An address without an id adds isUrgent but no addressId.
  it.each([
    [
      'as loaded',
      () => undefined,
      'skuList totalOriginalPrice totalPrice mono takeWay freightPrice checked',
    ],
    [
      'after a freight ask without an address id',
      (r: ReturnType<typeof requestOf>) => takeAddress(r, { consignee: '', county: '' }),
      'skuList totalOriginalPrice totalPrice mono takeWay freightPrice checked isUrgent',
    ],
    [
      'with address and coupon',
      (r: ReturnType<typeof requestOf>) => {
        // Added in another order than they are sent.
        takeAddress(r, ADDRESS)
        // Set last here, yet sent before mono: the order comes from requestText, not from the
        // order of assignment.
        r.coupon = COUPON
      },
      'skuList totalOriginalPrice totalPrice coupon mono takeWay freightPrice addressId checked isUrgent',
    ],
  ])('keys %s', (_what, change, keys) => {
    const r = requestOf([line(1000, 1, [11, 1])])
    change(r)
    expect(Object.keys(JSON.parse(requestText(r))).join(' ')).toBe(keys)
  })

  it('sends the coupon whole and the amount payable only where asked', () => {
    const r = requestOf([line(1000, 1, [11, 1])])
    r.coupon = { ...COUPON, extra: 'kept' }
    // The 123 replaces the total in the text only; the request keeps 1000, so a later text without
    // an amount still carries the goods total.
    const sent = JSON.parse(requestText(r, 123))
    expect(sent.coupon).toEqual({ ...COUPON, extra: 'kept' })
    expect(sent.totalPrice).toBe(123)
    expect(r.totalPrice).toBe(1000)
    expect(JSON.parse(requestText(r)).totalPrice).toBe(1000)
  })

  // A group-buy id belongs to the order only when it has a single line; with two lines neither id
  // is picked. A null id leaves the key out altogether.
  it.each([
    ['one line with a group buy', [line(1000, 1, [], { groupShopId: 5 })], 5],
    [
      'two lines, both with one',
      [line(1000, 1, [], { groupShopId: 5 }), line(500, 1, [], { groupShopId: 6 })],
      undefined,
    ],
    ['one line without', [line(1000, 1, [])], undefined],
    ['one line with a null one', [line(1000, 1, [], { groupShopId: null })], undefined],
  ])('groupShopId: %s', (_what, lines, expected) => {
    const sent = JSON.parse(requestText(requestOf(lines)))
    expect(sent.groupShopId).toBe(expected)
    if (expected !== undefined) expect(Object.keys(sent).at(-1)).toBe('groupShopId')
  })

  it.each<[string, boolean, number, Record<string, unknown>?]>([
    ['ordinary', false, 2 * 1000 + 3 * 500],
    ['member', true, 2 * 900 + 3 * 450],
    ['member, a line without a member price', true, 2 * 1000 + 3 * 450, { vipPrice: 0 }],
  ])('%s sums', (_what, member, total, first = {}) => {
    // The second count is text on purpose and must multiply as 3. Ordinary: 2000 + 1500 = 3500;
    // member: 1800 + 1350 = 3150; with the first member price at 0, that line falls back to 1000
    // and the sum is 3350.
    const lines = [line(1000, 2, [11, 1], first), line(500, '3' as unknown as number, [11, 1])]
    const sums = orderSums(lines, member)
    expect(sums.totalPrice).toBe(total)
    expect(sums.totalOriginalPrice).toBe(2 * 1100 + 3 * 600)
  })

  it.each([
    ['takeway given', 'cart', 'cart'],
    ['no takeway', undefined, ''],
  ])('%s', (_what, takeway, expected) => {
    const sums = { totalOriginalPrice: 0, totalPrice: 0 }
    expect(newOrderRequest(takeway, [], sums).takeWay).toBe(expected)
  })

  // Unusable input gives an empty list instead of an exception, so a caller can go straight on to
  // the sums.
  it.each([
    ['an array', '[{"skuId":1,"title":"A&B=#%"}]', 1],
    ['no text', undefined, 0],
    ['broken JSON', '[{"skuId":', 0],
    ['a record, not an array', '{"skuId":1}', 0],
  ])('lines from %s', (_what, data, count) => {
    expect(parseLines(data)).toHaveLength(count)
  })
})

describe('category subtotals and the coupon rule', () => {
  const whole = (min: number, categoryId?: unknown): UserCoupon =>
    ({ min, discount: 100, categoryId }) as UserCoupon
  const limited = (categoryId: number | string, min: number): UserCoupon => ({
    min,
    discount: 100,
    categoryId,
  })

  // A level keeps its subtotal only if all lines share one category there. Categories 11 and 12
  // under 1 empty the second-level map but leave 3000 + 2000 = 5000 for category 1. A first line
  // priced 0 must still count as having set the category, and a line without categories breaks the
  // match on both levels.
  it.each([
    ['one category', [line(3000, 1, [11, 1]), line(2000, 1, [11, 1])], { 11: 5000 }, { 1: 5000 }],
    [
      'two second-level under one first-level',
      [line(3000, 1, [11, 1]), line(2000, 1, [12, 1])],
      {},
      { 1: 5000 },
    ],
    ['two first-level', [line(3000, 1, [11, 1]), line(2000, 1, [21, 2])], {}, {}],
    [
      'the first line priced 0',
      [line(0, 1, [11, 1]), line(2000, 2, [11, 1])],
      { 11: 4000 },
      { 1: 4000 },
    ],
    [
      'ids as text and as number are one id',
      [line(3000, 1, ['11', '1']), line(2000, 1, [11, 1])],
      { 11: 5000 },
      { 1: 5000 },
    ],
    [
      'a line without categories is a category of its own',
      [line(3000, 1, [11, 1]), line(2000, 1, [])],
      {},
      {},
    ],
  ])('%s', (_what, lines, second, first) => {
    const sums = orderSums(lines, false)
    expect(sums.skuCategoryPriceMap).toEqual(second)
    expect(sums.skuCategoryPriceMap2).toEqual(first)
  })

  // The lines below come to 5000 both as a total and as a subtotal. The two kinds of coupon differ
  // exactly at the threshold: a whole-order coupon with min 5000 is listed, a category coupon with
  // min 5000 is not.
  it.each([
    // Whole-order coupons: the goods total reaches the threshold (equal is enough).
    ['whole, min equal to the total', whole(5000), true],
    ['whole, min above the total', whole(5001), false],
    ['categoryId null is whole', whole(5000, null), true],
    ['categoryId "" is whole', whole(5000, ''), true],
    ['categoryId 0 is whole', whole(5000, 0), true],
    // Category coupons: the subtotal must pass the threshold (equal is not enough).
    ['second level, min equal to the subtotal', limited(11, 5000), false],
    ['second level, below the subtotal', limited(11, 4999), true],
    ['first level as text', limited('1', 4999), true],
    ['a category not bought', limited(21, 0), false],
  ])('%s', (_what, coupon, listed) => {
    const lines = [line(3000, 1, [11, 1]), line(2000, 1, [11, 1])]
    const sums = orderSums(lines, false)
    expect(couponListed(coupon, sums.totalPrice, sums)).toBe(listed)
  })

  it('two second-level categories under one first-level: the first-level coupon only', () => {
    const sums = orderSums([line(3000, 1, [11, 1]), line(2000, 1, [12, 1])], false)
    expect(couponListed(limited(1, 4999), sums.totalPrice, sums)).toBe(true)
    expect(couponListed(limited(11, 0), sums.totalPrice, sums)).toBe(false)
  })

  it('two first-level categories: only whole-order coupons', () => {
    // With categories 1 and 2 mixed, neither level holds a subtotal, so even min 0 finds nothing
    // to compare with.
    const sums = orderSums([line(3000, 1, [11, 1]), line(2000, 1, [21, 2])], false)
    expect(couponListed(limited(1, 0), sums.totalPrice, sums)).toBe(false)
    expect(couponListed(limited(2, 0), sums.totalPrice, sums)).toBe(false)
    expect(couponListed(whole(0), sums.totalPrice, sums)).toBe(true)
  })

  it('a subtotal of 0 lists no category coupon, not even with min 0', () => {
    // The category rule asks for 0 > 0 and fails, while the whole-order rule asks for 0 >= 0 and
    // holds.
    const sums = orderSums([line(0, 1, [11, 1])], false)
    expect(couponListed(limited(11, 0), sums.totalPrice, sums)).toBe(false)
    expect(couponListed(whole(0), sums.totalPrice, sums)).toBe(true)
  })
})

describe('amount payable and freight', () => {
  const base = () => requestOf([line(900, 1, [11, 1])])

  it.each([
    ['goods 900, coupon 100, freight 50', { discount: 100 }, 50, 850],
    ['discount and freight as digit texts', { discount: '100' }, '50', 850],
    ['no coupon', undefined, 50, 950],
    ['no freight yet', { discount: 100 }, 0, 800],
  ])('%s', (_what, coupon, freight, payable) => {
    const r = base()
    if (coupon) r.coupon = coupon as UserCoupon
    // freightOf may answer null, but the request needs a number, hence the 0. The first case is
    // 900 - 100 + 50 = 850; a freight left as text would be joined on instead of added.
    r.freightPrice = freightOf(freight) ?? 0
    expect(amountPayable(r)).toBe(payable)
  })

  // Null keeps "no usable reply" apart from a real freight of 0. Empty text needs its own care, as
  // Number('') is 0 and would pass for free delivery.
  it.each([
    [50, 50],
    ['50', 50],
    [0, 0],
    ['0', 0],
    [null, null],
    ['', null],
    ['abc', null],
    [{}, null],
  ])('freight reply %j counts as %j', (data, freight) => {
    expect(freightOf(data)).toBe(freight)
  })

  // Only 0 may read as free: a negative or NaN freight shows no row rather than a false promise.
  it.each([
    [0, 'free'],
    [1000, 'paid'],
    [-1, null],
    [Number.NaN, null],
  ])('freight %d shows %s', (freight, row) => {
    expect(freightRow(freight)).toBe(row)
  })

  it('only the reply to the latest freight ask counts', () => {
    // Taking the second ticket outdates the first, so a slow early reply can be told apart and
    // dropped.
    const tickets = latestOnly()
    const first = tickets.next()
    const second = tickets.next()
    expect(tickets.isLatest(first)).toBe(false)
    expect(tickets.isLatest(second)).toBe(true)
  })
})
