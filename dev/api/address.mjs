// Group "address": the signed-in user's delivery addresses.
import { ok, fail } from '../envelope.mjs'

/**
 * These are both the required fields and the only ones copied from a request, so a request cannot
 * set a record's id or userId.
 */
const FIELDS = ['consignee', 'phone', 'province', 'city', 'county', 'address']

/** The user's addresses, in the order they were saved. */
export function addressesOf(db, userId) {
  // Ids are compared as text because request fields may be strings. The list is new but holds the
  // stored records themselves, so changing one changes the database.
  return (db.addresses || []).filter((a) => String(a.userId) === String(userId))
}

const isDefault = (fields) => Number(fields.defaultAddress) === 1

/** A user keeps at most one default address. */
function clearDefaults(db, userId, keep) {
  // keep is matched by identity, so it has to be the stored record and not a copy.
  for (const a of addressesOf(db, userId)) {
    if (a !== keep) {
      a.defaultAddress = 0
      a.def = false
    }
  }
}

function missing(fields) {
  return FIELDS.some((k) => !fields[k])
}

export default {
  /** The default address, or null when the user has none. */
  getDefAddress(ctx) {
    const user = ctx.requireUser()
    // Answers null once the default is deleted or unmarked, as no other address is promoted in its
    // place.
    const found = addressesOf(ctx.db, user.id).find((a) => Number(a.defaultAddress) === 1)
    return ok(found ?? null)
  },

  getAllAddress(ctx) {
    const user = ctx.requireUser()
    return ok(addressesOf(ctx.db, user.id))
  },

  addAddress(ctx) {
    const user = ctx.requireUser()
    const { fields, db } = ctx
    if (missing(fields)) return fail(500, '地址信息不完整')
    const record = { id: ctx.nextId(), userId: user.id }
    for (const k of FIELDS) record[k] = fields[k]
    record.defaultAddress = isDefault(fields) ? 1 : 0
    record.def = record.defaultAddress === 1
    db.addresses ??= []
    db.addresses.push(record)
    // defaultAddress and def say the same thing, as number and as boolean, and have to change
    // together.
    if (record.defaultAddress === 1) clearDefaults(db, user.id, record)
    return ok(record)
  },

  updateAddress(ctx) {
    const user = ctx.requireUser()
    const { fields, db } = ctx
    const record = addressesOf(db, user.id).find((a) => String(a.id) === String(fields.addressId))
    if (!record) return fail(500, '地址不存在')
    // Checked before the first field is written, so a refused update leaves the record as it was.
    if (missing(fields)) return fail(500, '地址信息不完整')
    for (const k of FIELDS) record[k] = fields[k]
    record.defaultAddress = isDefault(fields) ? 1 : 0
    record.def = record.defaultAddress === 1
    if (record.defaultAddress === 1) clearDefaults(db, user.id, record)
    return ok(record)
  },

  deleteAddress(ctx) {
    const user = ctx.requireUser()
    const { fields, db } = ctx
    // splice needs a position in the whole table, not in the user's own list, so the owner is
    // checked here instead of through addressesOf.
    const at = (db.addresses || []).findIndex(
      (a) => String(a.id) === String(fields.addressId) && String(a.userId) === String(user.id),
    )
    if (at === -1) return fail(500, '地址不存在')
    db.addresses.splice(at, 1)
    return { ...ok(null), errmsg: '删除成功' }
  },
}
