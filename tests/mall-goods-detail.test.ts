/*
 * Checks the texts of the goods detail page: member tags beside a price, the review state of a
 * user, and the wording of a coupon's end, validity, threshold and scope. The tag rules combine a
 * flag from the device with the server's user record, and the coupon functions turn raw server
 * fields into finished text.
 */
import { describe, expect, it } from 'vitest'
import {
  couponEndText,
  couponScope,
  couponThreshold,
  couponValidity,
  popupTag,
  priceTag,
  underReview,
  type ServerUser,
} from '@/features/mall/goodsDetail'

/**
 * Every record made here has a group name, so an empty tag comes from the level and status rules
 * and not from a missing name.
 */
const gold = (over: ServerUser = {}): ServerUser => ({ groupName: '黄金会员', ...over })

describe('member tags', () => {
  // memberPriced: the price beside the tag is a member price; user: the server's record.
  it.each<[string, boolean, ServerUser, string, string]>([
    ['member with a member level', true, gold({ level: 1, status: 2 }), '[黄金会员]', '[黄金会员]'],
    ['ordinary, reviewed', false, gold({ level: 0, status: 2 }), '[普通会员]', '[普通会员]'],
    [
      'ordinary with an empty level',
      false,
      gold({ level: '', status: 2 }),
      '[普通会员]',
      '[普通会员]',
    ],
    [
      'ordinary, status as text',
      false,
      gold({ level: '0', status: '2' }),
      '[普通会员]',
      '[普通会员]',
    ],
    ['ordinary, not reviewed', false, gold({ level: 0, status: 0 }), '', ''],
    // The two rules part where the device says member and the server says ordinary.
    [
      'member on the device, level 0 on the server',
      true,
      gold({ level: 0, status: 0 }),
      '',
      '[黄金会员]',
    ],
    [
      'member on the device, ordinary reviewed on the server',
      true,
      gold({ level: 0, status: 2 }),
      '[普通会员]',
      '[普通会员]',
    ],
    [
      'ordinary on the device, member level on the server',
      false,
      gold({ level: 1, status: 2 }),
      '',
      '',
    ],
    ['server record not arrived, ordinary', false, {}, '', ''],
    ['server record not arrived, member', true, {}, '', ''],
  ])('%s', (_name, member, user, onPage, inPopup) => {
    // On the page, the group name needs both a member price and a member level. In the popup the
    // member price is enough, unless the server says ordinary and reviewed. A record that has not
    // arrived gives no tag in either place.
    expect(priceTag(member, user)).toBe(onPage)
    expect(popupTag(member, user)).toBe(inPopup)
  })

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 2 }, false],
    [{}, false],
  ])('under review: %j → %s', (user, refused) => {
    expect(underReview(user)).toBe(refused)
  })
})

describe('coupon texts', () => {
  // Months are written 1 to 12 here, while `Date` counts from 0. The time is built in the local
  // zone, so the expected texts do not depend on where the tests run.
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime()

  it.each([
    [at(2026, 3, 5, 9, 7), '2026-03-05 09:07'],
    [at(2026, 12, 31, 23, 59), '2026-12-31 23:59'],
    [String(at(2026, 1, 2, 0, 0)), '2026-01-02 00:00'],
    ['2026-07-08 18:30:00', '2026-07-08 18:30'],
    ['不是日期', '不是日期'],
  ])('end time %j reads "%s"', (gmtEnd, text) => {
    // Timestamps may come as numbers or digits. A date text loses its seconds, and a text that is
    // no date comes back unchanged.
    expect(couponEndText(gmtEnd)).toBe(text)
  })

  it.each([
    [
      { gmtEnd: at(2026, 3, 5, 21, 0), days: 0, limit: 2, nowCount: 1 },
      '在2026-03-05 21:00前有效。 可领2张，已领1张',
    ],
    [{ gmtEnd: '', days: 7, limit: 1, nowCount: 0 }, '在领取后7天内有效。可领1张，已领0张'],
    [{ gmtEnd: null, days: 30, limit: 3, nowCount: 3 }, '在领取后30天内有效。可领3张，已领3张'],
  ])('validity of %j', (coupon, text) => {
    // A coupon without an end time, empty or null, is described by its days after collection
    // instead.
    expect(couponValidity(coupon)).toBe(text)
  })

  it.each([
    [{ min: 5000, categoryTitle: '' }, '满50可用', '全品类可用'],
    [{ min: 9950, categoryTitle: '酒水饮料' }, '满99.5可用', '限酒水饮料可用'],
    [{ min: 0, categoryTitle: null }, '满0可用', '全品类可用'],
  ])('threshold and scope of %j', (coupon, threshold, scope) => {
    // `min` is in fen, so 9950 reads 99.5. An empty or null category title means all categories.
    expect(couponThreshold(coupon)).toBe(threshold)
    expect(couponScope(coupon)).toBe(scope)
  })
})
