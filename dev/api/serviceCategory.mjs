/*
 * Lists one type's service categories, cloned so replies can't alter the db.
 */
import { ok } from '../envelope.mjs'

export default {
  queryServiceCategoryByType: ({ db, fields }) => {
    const type = Number(fields.type)
    return ok(structuredClone(db.serviceCategories.filter((c) => c.type === type)))
  },
}
