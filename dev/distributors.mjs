// Distributor records as the user and distributor groups both read them.
import { ok } from './envelope.mjs'

/** The user's distributor record, or undefined when the user never applied. */
export function distributorOf(db, userId) {
  return (db.distributors || []).find((d) => String(d.userId) === String(userId))
}

/** The token's user's approved distributor record, or a refusal. */
export function ownDistributor(ctx) {
  const user = ctx.requireUser()
  const own = distributorOf(ctx.db, user.id)
  if (!own || Number(own.status) !== 1) ctx.fail(500, '您还不是分销商')
  return own
}

/** A counted page of `rows`: `items` and the number of all rows. */
export function countedPage(ctx, rows) {
  const size = Math.max(1, Number(ctx.fields.pageSize) || 10)
  const no = Math.max(1, Number(ctx.fields.pageNo) || 1)
  return ok({ items: rows.slice((no - 1) * size, no * size), count: rows.length })
}
