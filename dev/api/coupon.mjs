// Group "coupon": the coupons on offer, taking one, and the coupons a user holds. A taken
// coupon becomes a user coupon (db.userCoupons), valid until the coupon's end or for its days
// from the moment it is taken.
import { ok } from '../envelope.mjs'
import { when } from './activity.mjs'

const DAY = 24 * 60 * 60 * 1000

function takenBy(db, userId, couponId) {
  if (!userId) return 0
  return (db.userCoupons || []).filter(
    (u) => String(u.userId) === String(userId) && String(u.couponId) === String(couponId),
  ).length
}

/** The coupon as the app receives it: its end resolved (seeds write it relative to today). */
function offer(db, c, userId) {
  const { remaining: _remaining, ...rest } = c
  return { ...rest, gmtEnd: when(c.gmtEnd), nowCount: takenBy(db, userId, c.id) }
}

export default {
  /** Visitors see the offers too, each with nothing taken yet. */
  getObtainableCoupon(ctx) {
    const user = ctx.user()
    return ok((ctx.db.coupons || []).map((c) => offer(ctx.db, c, user?.id)))
  },

  obtainCoupon(ctx) {
    const user = ctx.requireUser()
    const c = (ctx.db.coupons || []).find((x) => String(x.id) === String(ctx.fields.couponId))
    if (!c) ctx.fail(500, '优惠券不存在')
    if (!(c.remaining > 0)) ctx.fail(500, '优惠券已领完')
    if (takenBy(ctx.db, user.id, c.id) >= Number(c.limit)) ctx.fail(500, '已达领取上限')
    const now = Date.now()
    const end = c.gmtEnd ? when(c.gmtEnd, now) : now + Number(c.days) * DAY
    c.remaining -= 1
    ctx.db.userCoupons ??= []
    ctx.db.userCoupons.push({
      id: ctx.nextId(),
      userId: user.id,
      couponId: c.id,
      title: c.title,
      discount: c.discount,
      min: c.min,
      categoryId: c.categoryId,
      categoryTitle: c.categoryTitle,
      gmtCreate: now,
      gmtEnd: end,
      // Not used yet.
      status: 0,
    })
    return ok(null)
  },

  /** The signed-in user's coupons that can still be used, soonest ending first. */
  getUserCoupons(ctx) {
    const user = ctx.requireUser()
    const now = Date.now()
    const list = (ctx.db.userCoupons || [])
      .filter((c) => String(c.userId) === String(user.id) && Number(c.status) === 0)
      .map((c) => ({ ...c, gmtEnd: when(c.gmtEnd) }))
      .filter((c) => !(Number(c.gmtEnd) < now))
      .sort((a, b) => Number(a.gmtEnd) - Number(b.gmtEnd))
    return ok(list)
  },
}
