// Group "service": the service lists of the life hall and butler services, and service detail.
import { ok } from '../envelope.mjs'
import { fullPicture, withOrigin, withPictures } from '../picture-url.mjs'
import { findTechnician, technicianView } from './technician.mjs'

const inCategory = (s, id) =>
  String(s.categoryId) === id || (s.categoryIds || []).some((c) => String(c) === id)

// The demo answers the same services in every city; `city` and `area` are only recorded.

// Service detail: the list-level record (dev/seed/services.json, when present) merged with
// the detail-level data of dev/seed/serviceDetails.json.
function listRecord(db, id) {
  const s = db.services
  if (Array.isArray(s)) return s.find((x) => String(x.id) === String(id))
  if (s && typeof s === 'object') return s[id]
  return undefined
}

export default {
  // One page of the services of a kind, by category and/or keyword.
  queryServiceList: (ctx) => {
    const { db, fields } = ctx
    const type = Number(fields.type)
    const size = Math.max(1, Number(fields.pagesize) || 10)
    const page = Math.max(1, Number(fields.page) || 1)
    let found = db.services.filter((s) => s.type === type)
    // A catalogue category holds its own services and those of its sub-categories.
    if (fields.categoryId) found = found.filter((s) => inCategory(s, fields.categoryId))
    if (fields.keywords !== undefined) {
      const k = fields.keywords
      found = found.filter((s) => [s.serviceName, s.title].some((t) => String(t ?? '').includes(k)))
    }
    const items = found.slice((page - 1) * size, page * size)
    return ok({
      items: withPictures(ctx, items),
      pageNo: page,
      totalPageNo: Math.ceil(found.length / size),
    })
  },

  queryServiceById(ctx) {
    const { db, origin } = ctx
    const id = String(ctx.fields.id ?? '')
    const detail = (db.serviceDetails || {})[id]
    const base = listRecord(db, id)
    if (!detail && !base) ctx.fail(500, '服务不存在')
    const { summary = {}, technicianIds, companyId, ...rest } = detail || {}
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
