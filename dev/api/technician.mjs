import { ok } from '../envelope.mjs'

/** Service, technician and company pictures go out as full addresses; seeds hold file names. */
export function fullPicture(value, origin) {
  if (typeof value !== 'string' || value === '') return value
  return value
    .split(',')
    .map((p) => (p.includes('http') ? p : `${origin}${p.startsWith('pics/') ? p : `pics/${p}`}`))
    .join(',')
}

export function withOrigin(value, origin) {
  return typeof value === 'string' ? value.replaceAll('{origin}', origin) : value
}

export function findTechnician(db, id) {
  return (db.technicians || []).find((t) => String(t.id) === String(id))
}

export function technicianView(t, origin) {
  return { ...t, imgUrl: fullPicture(t.imgUrl, origin), content: withOrigin(t.content, origin) }
}

export default {
  queryTechnicianById(ctx) {
    const t = findTechnician(ctx.db, ctx.fields.id)
    if (!t) ctx.fail(500, '技师不存在')
    return ok(technicianView(t, ctx.origin))
  },
}
