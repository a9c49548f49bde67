// Service detail: the list-level record (dev/seed/services.json, when present) merged with
// the detail-level data of dev/seed/serviceDetails.json.
import { ok } from '../envelope.mjs'
import { findTechnician, technicianView } from './technician.mjs'
import { fullPicture, withOrigin } from '../picture-url.mjs'

/**
 * `services` may be an array or an object keyed by id; any other shape gives undefined, and the
 * detail alone can still answer.
 */
function listRecord(db, id) {
  const s = db.services
  if (Array.isArray(s)) return s.find((x) => String(x.id) === String(id))
  if (s && typeof s === 'object') return s[id]
  return undefined
}

export default {
  queryServiceById(ctx) {
    const { db, origin } = ctx
    const id = String(ctx.fields.id ?? '')
    const detail = (db.serviceDetails || {})[id]
    const base = listRecord(db, id)
    if (!detail && !base) ctx.fail(500, '服务不存在')
    // Both id fields are split off so that `rest` carries no raw ids; they are resolved to records
    // further down.
    const { summary = {}, technicianIds, companyId, ...rest } = detail || {}
    // Later spreads win: a title present in all three comes from `rest`, then `base`, then
    // `summary`. Being a new object, it keeps the assignments below off the stored records.
    const rec = { ...summary, ...base, ...rest }
    rec.imgUrl = fullPicture(rec.imgUrl, origin)
    rec.content = withOrigin(rec.content, origin)
    if (Array.isArray(rec.skuList)) {
      rec.skuList = rec.skuList.map((s) => ({ ...s, img: fullPicture(s.img, origin) }))
    }
    if (Array.isArray(technicianIds)) {
      // The list carries the card fields only; the technician page asks for the rest.
      rec.technicianList = technicianIds
        .map((t) => findTechnician(db, t))
        .filter(Boolean)
        .map((t) => {
          const { id: tid, imgUrl, name, describes } = technicianView(t, origin)
          return { id: tid, imgUrl, name, describes }
        })
    }
    // An unknown company id adds no `compant` rather than failing the call.
    if (companyId !== undefined) {
      const c = (db.companies || {})[companyId]
      if (c)
        rec.compant = {
          ...c,
          imgUrl: fullPicture(c.imgUrl, origin),
          content: withOrigin(c.content, origin),
        }
    }
    return ok(rec)
  },
}
