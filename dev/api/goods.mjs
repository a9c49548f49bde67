// Group "goods": the goods records of the mall, with their skus.
import { ok } from '../envelope.mjs'
import { withOrigin, withPictures } from '../picture-url.mjs'

const same = (a, b) => String(a) === String(b)

export function findGoods(db, spuId) {
  return (db.goods || []).find((g) => same(g.id, spuId))
}

/** The goods and sku of a sku id, or null. */
export function findSku(db, skuId) {
  for (const goods of db.goods || []) {
    const sku = (goods.skuList || []).find((s) => same(s.id, skuId))
    if (sku) return { goods, sku }
  }
  return null
}

export function isCollected(db, userId, spuId) {
  return (db.collects || []).some((c) => same(c.userId, userId) && same(c.spuId, spuId))
}

/** The record as the app receives it: full picture addresses, this user's collect mark. */
export function goodsView(ctx, goods, userId) {
  const view = withPictures(ctx, goods)
  view.detail = withOrigin(view.detail, ctx.origin)
  view.collect = isCollected(ctx.db, userId, goods.id)
  return view
}

export default {
  getGoods(ctx) {
    const user = ctx.requireUser()
    const goods = findGoods(ctx.db, ctx.fields.spuId)
    if (!goods) ctx.fail(500, '商品不存在或已下架')
    return ok(goodsView(ctx, goods, user.id))
  },
}
