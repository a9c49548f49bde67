import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'

const inCategory = (s, id) =>
  String(s.categoryId) === id || (s.categoryIds || []).some((c) => String(c) === id)

// The demo answers the same services in every city; `city` and `area` are only recorded.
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
}
