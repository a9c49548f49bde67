/*
 * Serves one technician by id, passing its picture and content through the address helpers with
 * the request's origin.
 */
import { ok } from '../envelope.mjs'
import { fullPicture, withOrigin } from '../picture-url.mjs'

export function findTechnician(db, id) {
  return (db.technicians || []).find((t) => String(t.id) === String(id))
}

export function technicianView(t, origin) {
  return { ...t, imgUrl: fullPicture(t.imgUrl, origin), content: withOrigin(t.content, origin) }
}

export default {
  queryTechnicianById(ctx) {
    const t = findTechnician(ctx.db, ctx.fields.id)
    // ctx.fail throws, so technicianView is not reached without a record.
    if (!t) ctx.fail(500, '技师不存在')
    return ok(technicianView(t, ctx.origin))
  },
}
