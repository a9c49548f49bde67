import { ok } from '../envelope.mjs'
import { fullPicture, withOrigin } from '../picture-url.mjs'

const DAY = 24 * 60 * 60 * 1000

/** Seed times are written relative to today ("+8d 18:00", local time) so the demo never ages. */
export function when(value, now = Date.now()) {
  if (typeof value !== 'string') return value
  const m = /^([+-]\d+)d (\d{1,2}):(\d{2})$/.exec(value)
  if (!m) return value
  const d = new Date(now)
  d.setHours(Number(m[2]), Number(m[3]), 0, 0)
  return d.getTime() + Number(m[1]) * DAY
}

/** 0 not signed up, 1 signed up and waiting for payment, 2 signed up and settled. */
export function isBuyOf(db, activityId, userId) {
  if (!userId) return 0
  const order = (db.activityOrders || []).find(
    (o) => String(o.activityId) === String(activityId) && String(o.userId) === String(userId),
  )
  if (!order) return 0
  return order.status === 0 ? 1 : 2
}

/** The record as the app sees it: times resolved, this user's sign-up state added. */
export function activityView(ctx, a) {
  const user = ctx.user()
  const now = Date.now()
  const rec = {
    ...a,
    imgUrl: withOrigin(a.imgUrl, ctx.origin),
    content: withOrigin(a.content, ctx.origin),
    startTime: when(a.startTime, now),
    endTime: when(a.endTime, now),
    endSignupTime: when(a.endSignupTime, now),
  }
  rec.isBuy = isBuyOf(ctx.db, a.id, user?.id)
  rec.isdisabled = rec.endSignupTime < now
  return rec
}

export function findActivity(db, id) {
  return (db.activities || []).find((a) => String(a.id) === String(id))
}

export default {
  queryActivityList(ctx) {
    const pageNo = Math.max(1, Number(ctx.fields.pageNo) || 1)
    const limit = Math.max(1, Number(ctx.fields.limit) || 10)
    const all = ctx.db.activities || []
    const items = all.slice((pageNo - 1) * limit, pageNo * limit).map((a) => activityView(ctx, a))
    return ok({
      items,
      pageNo,
      limit,
      total: all.length,
      totalPageNo: Math.ceil(all.length / limit),
    })
  },

  queryActivityById(ctx) {
    const a = findActivity(ctx.db, ctx.fields.id)
    if (!a) ctx.fail(500, '活动不存在')
    // The order page shows the picture as it comes, so the record names it in full.
    const view = activityView(ctx, a)
    return ok({ ...view, imgUrl: fullPicture(view.imgUrl, ctx.origin) })
  },
}
