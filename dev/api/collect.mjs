// Group "collect": the goods a user has collected (favourites).
import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { findGoods, isCollected, pageNumber, pageOf } from './goods.mjs'

/** A collect item: the goods as it is now; a picture kept with the entry stands first. */
function collectItem(ctx, entry) {
  const goods = findGoods(ctx.db, entry.spuId)
  if (!goods) return null
  return withPictures(ctx, {
    spuId: goods.id,
    img: entry.img ?? goods.img,
    title: goods.title,
    sales: Number(goods.sales || 0) + Number(goods.basedSales || 0),
    originalPrice: goods.originalPrice,
    price: goods.price,
    vipPrice: goods.vipPrice,
  })
}

export default {
  // The user's favourites, newest first, ten a page.
  getCollectAll(ctx) {
    const user = ctx.requireUser()
    const items = (ctx.db.collects || [])
      .filter((c) => String(c.userId) === String(user.id))
      .sort((a, b) => Number(b.gmtCreate) - Number(a.gmtCreate))
      .map((c) => collectItem(ctx, c))
      .filter(Boolean)
    return ok(pageOf(items, pageNumber(ctx.fields.pageNo), ctx.db.pageSizes?.getCollectAll))
  },

  addCollect(ctx) {
    const user = ctx.requireUser()
    const spuId = ctx.fields.spuId
    if (!findGoods(ctx.db, spuId)) ctx.fail(500, '商品不存在或已下架')
    // Collecting twice keeps one entry.
    if (!isCollected(ctx.db, user.id, spuId)) {
      ctx.db.collects ??= []
      ctx.db.collects.push({
        id: ctx.nextId(),
        userId: user.id,
        spuId: Number(spuId),
        gmtCreate: Date.now(),
      })
    }
    return ok(null)
  },

  deleteCollect(ctx) {
    const user = ctx.requireUser()
    const spuId = String(ctx.fields.spuId)
    ctx.db.collects = (ctx.db.collects || []).filter(
      (c) => !(String(c.userId) === String(user.id) && String(c.spuId) === spuId),
    )
    return ok(null)
  },
}
