// The demo server's own sums of a goods order request: goods at the user's prices, the
// coupon it holds (as the server keeps it) and the freight rule.
import { when } from './api/activity.mjs'
import { jsonRecord } from './http-util.mjs'

/** Goods of 99 yuan or more (after the coupon) ship free; below that freight is 8 yuan. */
export const FREE_FREIGHT_FROM = 9900
export const FREIGHT = 800

export const isMember = (level) => !(level === 0 || level === '0' || level === '' || level == null)
const fen = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export const parseOrderRequest = jsonRecord

/** The user's coupon record as the server keeps it; expired ones count as not there. */
export function couponOf(db, userId, couponId) {
  const c = (db.userCoupons || []).find(
    (x) => String(x.id) === String(couponId) && String(x.userId) === String(userId),
  )
  if (!c) return null
  return { ...c, gmtEnd: when(c.gmtEnd) }
}

/** A member pays the member price where the goods has one (above 0), else the price. */
export const unitOf = (line, member) =>
  member && fen(line.vipPrice) > 0 ? fen(line.vipPrice) : fen(line.price)

export function goodsTotal(lines, user) {
  const member = isMember(user.level)
  return lines.reduce((sum, l) => sum + unitOf(l, member) * fen(l.num), 0)
}

export function freightFor(goods, discount) {
  return goods - discount >= FREE_FREIGHT_FROM ? 0 : FREIGHT
}

/** The sums the server charges for a request; the amounts the app sends are not trusted. */
export function orderSums(db, user, req) {
  const lines = Array.isArray(req.skuList) ? req.skuList : []
  const goods = goodsTotal(lines, user)
  const coupon = req.coupon?.id != null ? couponOf(db, user.id, req.coupon.id) : null
  const discount = coupon ? fen(coupon.discount) : 0
  const freight = freightFor(goods, discount)
  return { lines, goods, coupon, discount, freight, payable: goods - discount + freight }
}

/** A cancelled order's coupon can be used again. */
export function giveCouponBack(db, order) {
  const kept = (db.userCoupons || []).find(
    (c) => c.orderNo === order.orderNo && String(c.userId) === String(order.userId),
  )
  if (!kept) return
  kept.status = 0
  delete kept.orderNo
}
