// Goods detail's own rules: the member tags beside its two prices, the coupon texts, and who
// may open the sku popup.
import { dayAndMinute, serverTime } from '@/common/filters'
import { moneyText } from '@/common/money'
import { isMemberLevel } from './member'

/** The server's user record, as far as goods detail reads it. */
export interface ServerUser {
  level?: unknown
  status?: unknown
  groupName?: unknown
  [extra: string]: unknown
}

/** Entry of the list of coupons a user may take. */
export interface ObtainableCoupon {
  id?: number | string
  title?: string
  gmtEnd?: string | number | null
  days?: number | string
  limit?: number | string
  nowCount?: number | string
  discount?: number
  min?: number
  categoryTitle?: string | null
  [extra: string]: unknown
}

export const ORDINARY_TAG = '[普通会员]'
export const UNDER_REVIEW = '该用户处于审核状态，此功能禁止使用'
export const CHOOSE_SKU = '请选择商品属性'

const loosely = (v: unknown, n: number) => v === n || v === String(n)
const ordinaryReviewed = (u: ServerUser) => !isMemberLevel(u.level) && loosely(u.status, 2)
const groupTag = (u: ServerUser) =>
  u.groupName === undefined || u.groupName === null ? '' : `[${String(u.groupName)}]`

/**
 * Behind the page's price: the member group first, then the ordinary tag. `memberPriced`: the
 * price shown is a member price (a member, on goods that have one).
 */
export function priceTag(memberPriced: boolean, user: ServerUser): string {
  if (memberPriced && isMemberLevel(user.level)) return groupTag(user)
  if (ordinaryReviewed(user)) return ORDINARY_TAG
  return ''
}

/** Behind the popup's price: the ordinary tag first, then the member group. */
export function popupTag(memberPriced: boolean, user: ServerUser): string {
  if (ordinaryReviewed(user)) return ORDINARY_TAG
  if (memberPriced) return groupTag(user)
  return ''
}

/** Buying is refused while the server user is under review; a user not yet arrived passes. */
export function underReview(user: ServerUser): boolean {
  return loosely(user.status, 1)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const hasEnd = (c: ObtainableCoupon) =>
  c.gmtEnd !== undefined && c.gmtEnd !== null && c.gmtEnd !== ''

/** The end of validity as local "yyyy-MM-dd hh:mm" (hours 0 to 23). */
export function couponEndText(gmtEnd: unknown): string {
  const d = serverTime(gmtEnd)
  return d ? dayAndMinute(d) : text(gmtEnd)
}

export function couponValidity(c: ObtainableCoupon): string {
  const counts = `可领${text(c.limit)}张，已领${text(c.nowCount)}张`
  if (hasEnd(c)) return `在${couponEndText(c.gmtEnd)}前有效。 ${counts}`
  return `在领取后${text(c.days)}天内有效。${counts}`
}

export function couponThreshold(c: ObtainableCoupon): string {
  return `满${moneyText(c.min)}可用`
}

export function couponScope(c: ObtainableCoupon): string {
  return c.categoryTitle ? `限${c.categoryTitle}可用` : '全品类可用'
}
