import { ok } from '../envelope.mjs'

export default {
  // With isHot the hot (1) or other (0) cities; without it all of them.
  queryCityByIsHot: ({ db, fields }) => {
    const all = db.cities
    if (fields.isHot === undefined || fields.isHot === '') return ok(structuredClone(all))
    return ok(structuredClone(all.filter((c) => String(c.isHot) === fields.isHot)))
  },
}
