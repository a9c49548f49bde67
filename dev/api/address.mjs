// Group "address": the signed-in user's delivery addresses.
import { ok } from '../envelope.mjs'

/** The user's addresses, in the order they were saved. */
export function addressesOf(db, userId) {
  return (db.addresses || []).filter((a) => String(a.userId) === String(userId))
}

export default {
  /** The default address, or null when the user has none. */
  getDefAddress(ctx) {
    const user = ctx.requireUser()
    const found = addressesOf(ctx.db, user.id).find((a) => Number(a.defaultAddress) === 1)
    return ok(found ?? null)
  },
}
