// Group "user", the distributor look-up: the signed-in user's distributor record.
import { ok } from '../envelope.mjs'

/** The user's distributor record, or undefined when the user never applied. */
export function distributorOf(db, userId) {
  return (db.distributors || []).find((d) => String(d.userId) === String(userId))
}

export default {
  /** `data` is the record, or null without one. Only the signed-in user's own. */
  getDistributor(ctx) {
    const user = ctx.requireUser()
    const asked = ctx.fields.userId
    if (asked !== undefined && asked !== '' && String(asked) !== String(user.id)) {
      ctx.fail(500, '无权查看该分销商信息')
    }
    return ok(distributorOf(ctx.db, user.id) ?? null)
  },
}
