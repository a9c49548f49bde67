// Group "coupon": the coupons a user holds.
import { ok } from '../envelope.mjs'
import { when } from './activity.mjs'

export default {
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
