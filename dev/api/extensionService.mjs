import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'

// The demo answers the same services in every city; `city` and `area` are only recorded.
export default {
  // The two recommendation lists of a category, in the order the seed gives them.
  queryExtensionServiceByCategoryId: (ctx) => {
    const { db, fields } = ctx
    const categoryId = Number(fields.serviceCategoryId)
    const lists = db.extensions.filter((e) => e.serviceCategoryId === categoryId)
    const entries = (list) =>
      list.serviceIds
        .map((id) => db.services.find((s) => s.id === id))
        .filter(Boolean)
        .map((s) => ({
          id: `${list.id}-${s.id}`,
          serviceId: s.id,
          serviceName: s.serviceName,
          description: s.description,
          price: s.price,
          imgUrl: s.imgUrl,
          serviceCategoryExtensionTitle: list.title,
        }))
    const pair = [lists[0] ? entries(lists[0]) : [], lists[1] ? entries(lists[1]) : []]
    return ok(withPictures(ctx, pair))
  },
}
